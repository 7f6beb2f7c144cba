/*
 * Checks the payments calls against a mocked server, first the request each one sends and then how
 * incomplete answers are filled in. Both parts are tables handed to shared helpers, with one
 * harness serving the whole suite.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the payments calls on the wire', () => {
  // Page 0 must still appear in the query as '0', not be left out as an empty value. The payee
  // type is expected although the caller never passes it, and a text id gives the same query as a
  // numeric one.
  callsOnTheWire(wire, calls, [
    [
      'financialSummary',
      (w) => w.payments.financialSummary(77),
      'GET',
      'api/worker/financial/summary',
      [['claimId', '77']],
    ],
    [
      'financialNextAndLastPayments',
      (w) => w.payments.financialNextAndLastPayments('77'),
      'GET',
      'api/worker/financial/summary/nextAndLastPayments',
      [['claimId', '77']],
    ],
    [
      'futurePaymentSchedule',
      (w) => w.payments.futurePaymentSchedule(77),
      'GET',
      'api/worker/financial/futurePaymentSchedule',
      [
        ['claimId', '77'],
        ['payeeType', 'C'],
      ],
    ],
    [
      'remittances',
      (w) => w.payments.remittances(0),
      'GET',
      'api/worker/financial/remittances',
      [['pageNumber', '0']],
    ],
    [
      'remittance',
      (w) => w.payments.remittance('R-900'),
      'GET',
      'api/worker/financial/remittance',
      [['referenceNumber', 'R-900']],
    ],
  ]);
});

describe('payments answers without the lists the screens read', () => {
  // The gaps differ by row: a page without results keeps its size of 3, a null list becomes an
  // empty one with size 0, and the nested cheque list is added beside the flag that was already
  // there.
  answersRead(wire, calls, [
    [
      'remittances',
      (w) => w.payments.remittances(0),
      { fullListSize: 3 },
      { paginatedResults: [], fullListSize: 3 },
    ],
    [
      'futurePaymentSchedule',
      (w) => w.payments.futurePaymentSchedule(77),
      { list: null },
      { list: [], fullListSize: 0 },
    ],
    [
      'remittance',
      (w) => w.payments.remittance('R1'),
      { referenceNumber: 'R1' },
      { referenceNumber: 'R1', remittanceLines: [] },
    ],
    [
      'financialSummary',
      (w) => w.payments.financialSummary(77),
      { infoRequired: { tfnRequired: true } },
      { infoRequired: { tfnRequired: true, unpresentedCheques: [] } },
    ],
  ]);
});
