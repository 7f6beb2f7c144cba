/*
 * Checks the three expenses reads through the harness, then that incomplete answers are filled out
 * to the lists and pages their types promise.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the expenses calls on the wire', () => {
  // `submittedExpenses` is called without a page, so its row shows the default: `pageNumber` still
  // goes out, as '0'.
  callsOnTheWire(wire, calls, [
    [
      'financialExpenses',
      (w) => w.expenses.financialExpenses(77, 2),
      'GET',
      'api/worker/financial/expenses',
      [
        ['claimId', '77'],
        ['pageNumber', '2'],
      ],
    ],
    [
      'submittedExpenses',
      (w) => w.expenses.submittedExpenses(77),
      'GET',
      'api/worker/financial/submittedExpenses',
      [
        ['claimId', '77'],
        ['pageNumber', '0'],
      ],
    ],
    [
      'expenseDetail',
      (w) => w.expenses.expenseDetail(4411),
      'GET',
      'api/worker/financial/expense',
      [['paymentLineId', '4411']],
    ],
  ]);
});

describe('expenses answers without the lists the screens read', () => {
  // The shape `pageOf` gives when there is no page to read; both rows below expect it.
  const page = { paginatedResults: [], fullListSize: 0 };
  // In the first row a null `processedExpenses` becomes the empty page and the missing
  // `unprocessedExpenses` an empty list; in the second the whole answer is null.
  answersRead(wire, calls, [
    [
      'financialExpenses',
      (w) => w.expenses.financialExpenses(77, 0),
      { processedExpenses: null },
      { processedExpenses: page, unprocessedExpenses: [] },
    ],
    ['submittedExpenses', (w) => w.expenses.submittedExpenses(77), null, page],
  ]);
});
