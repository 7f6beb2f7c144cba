/*
 * Checks which amounts LastPaymentInfoCtrl lists for a claim's last payment and when it offers a
 * route to the remittance. Every case starts from one complete payment record, overrides a few
 * fields and opens the controller on a claim holding the result. The expectations then read the
 * amount rows or the remittance path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { NextAndLastPayments } from '../../services/workerRecords';
import { LastPaymentInfoCtrl } from './LastPaymentInfoCtrl';
import { claimOf, paymentsRoad } from './PaymentsTesting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The base record adds up: 1512 gross less 227.4 tax and 120 garnishee leaves 1164.6 net. It also
 * meets every condition for a remittance route, so a case needs to break only one of them.
 */
const paid: NextAndLastPayments = {
  lastPaymentMessage: '<p>Tax and child support taken out</p>',
  hasLastPayment: true,
  lastPaymentGrossAmount: 1512,
  lastPaymentAtoAmount: 227.4,
  lastPaymentExcessAmount: 0,
  lastPaymentGarnisheeAmount: 120,
  lastPaymentNetAmount: 1164.6,
  lastPaymentPayeeType: 'C',
  lastPaymentUnprocessed: false,
  lastPaymentDisbursementReferenceNumber: 'RM260612',
};

async function open(record: NextAndLastPayments) {
  const r = paymentsRoad(server, {}, { claim: claimOf('S', record) });
  const vm = new LastPaymentInfoCtrl(r.services, r.screen);
  await vm.open();
  return vm;
}

/**
 * The deduction mark is dropped here, so the case that cares about it reads amountRows directly.
 */
const rows = (vm: LastPaymentInfoCtrl) => vm.amountRows.map((r) => [r.label, r.amount]);

describe('last payment info: amounts', () => {
  it('shows gross, the deductions taken and net', async () => {
    const vm = await open(paid);
    expect(vm.lastPaymentMessage).toBe(paid.lastPaymentMessage);
    // The excess of 0 in the record gives no row, and the others keep this fixed order.
    expect(rows(vm)).toEqual([
      ['Gross amount', 1512],
      ['ATO amount', 227.4],
      ['Garnishee amount', 120],
      ['Net amount', 1164.6],
    ]);
    expect(vm.amountRows.filter((r) => r.deduction).map((r) => r.label)).toEqual([
      'ATO amount',
      'Garnishee amount',
    ]);
  });

  // Gross and net stay even at 0. Tax is dropped when zero or missing but shown below zero, while
  // an excess must be above zero. Net is shown as recorded, not recalculated: an excess of 50
  // still leaves 1164.6.
  it.each([
    [
      'zero deductions are left out; zero gross and net stay',
      {
        lastPaymentGrossAmount: 0,
        lastPaymentAtoAmount: 0,
        lastPaymentGarnisheeAmount: 0,
        lastPaymentNetAmount: 0,
      },
      [
        ['Gross amount', 0],
        ['Net amount', 0],
      ],
    ],
    [
      'missing deductions are left out',
      { lastPaymentAtoAmount: null, lastPaymentGarnisheeAmount: undefined },
      [
        ['Gross amount', 1512],
        ['Net amount', 1164.6],
      ],
    ],
    [
      'a positive excess is shown',
      { lastPaymentExcessAmount: 50 },
      [
        ['Gross amount', 1512],
        ['ATO amount', 227.4],
        ['Excess amount', 50],
        ['Garnishee amount', 120],
        ['Net amount', 1164.6],
      ],
    ],
    [
      'a negative excess is not',
      { lastPaymentExcessAmount: -5 },
      [
        ['Gross amount', 1512],
        ['ATO amount', 227.4],
        ['Garnishee amount', 120],
        ['Net amount', 1164.6],
      ],
    ],
    [
      'a refunded tax amount below zero is shown',
      { lastPaymentAtoAmount: -12.5, lastPaymentGarnisheeAmount: 0 },
      [
        ['Gross amount', 1512],
        ['ATO amount', -12.5],
        ['Net amount', 1164.6],
      ],
    ],
  ] as const)('%s', async (_, change, expected) => {
    // A field given as undefined in the change still overwrites the base value, which is how a row
    // makes a field missing.
    const vm = await open({ ...paid, ...change });
    expect(rows(vm)).toEqual(expected);
  });

  it('no amounts when the back end gives none', async () => {
    // The amounts are all still in the record, so the flag alone empties the list.
    const vm = await open({ ...paid, hasLastPayment: false });
    expect(vm.amountRows).toEqual([]);
  });
});

describe('last payment info: its remittance', () => {
  // The first row changes nothing and gets a route; the refusals each change one field. Only a
  // real false counts as processed, so undefined, null and the text "false" all give no route. A
  // reference of spaces counts as empty, a number is accepted, and "A/7" becomes "A%2F7" so that
  // it stays one route segment.
  it.each([
    ['paid to the worker and processed', {}, '/remittance-detail/:RM260612'],
    ['paid to someone else', { lastPaymentPayeeType: 'P' }, undefined],
    ['not yet processed', { lastPaymentUnprocessed: true }, undefined],
    ['processing not stated', { lastPaymentUnprocessed: undefined }, undefined],
    // What a back end might send beyond the record's type.
    ['processing given as null', { lastPaymentUnprocessed: null as unknown as boolean }, undefined],
    [
      'processing given as a text',
      { lastPaymentUnprocessed: 'false' as unknown as boolean },
      undefined,
    ],
    ['no reference number', { lastPaymentDisbursementReferenceNumber: null }, undefined],
    ['an empty reference number', { lastPaymentDisbursementReferenceNumber: '  ' }, undefined],
    [
      'a numeric reference number',
      { lastPaymentDisbursementReferenceNumber: 99120 },
      '/remittance-detail/:99120',
    ],
    [
      'a reference with a slash cannot break the route',
      { lastPaymentDisbursementReferenceNumber: 'A/7' },
      '/remittance-detail/:A%2F7',
    ],
  ] as const)('%s', async (_, change, path) => {
    const vm = await open({ ...paid, ...change });
    // Where a condition fails, the path must be undefined rather than a route with an empty
    // reference.
    expect(vm.remittancePath).toBe(path);
  });
});
