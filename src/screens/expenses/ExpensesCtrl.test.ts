/*
 * Runs the expenses list and expense detail controllers on real services, with the HTTP answers
 * faked by msw, and checks the state a screen would draw from. A test hands a set of replies keyed
 * by path to a helper, which builds services, a fake screen and a controller; the test then opens
 * the controller and reads its fields, the requests seen and the paths navigated to. Downloads are
 * the exception: their handlers are put on the shared server directly, with the full URL. The list
 * and detail controllers meet through the expense held in the services, so one test runs both on
 * the same set.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, deferred, until } from '../../net/testing';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import type { Expense, SubmittedExpense } from '../../services/worker/expenses';
import { fakeScreen } from '../../screenKit/testing';
import { claimOf } from '../claims/claimsTesting';
import { ExpenseDetailCtrl } from './ExpenseDetailCtrl';
import { ExpensesCtrl } from './ExpensesCtrl';

const server = setupServer();
// A request that matches no handler is an error, so a call a test did not foresee cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added inside a test would otherwise go on answering in the tests after it.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const EXPENSES = 'api/worker/financial/expenses';
const SUBMITTED = 'api/worker/financial/submittedExpenses';
const DETAIL = 'api/worker/financial/expense';
const CLAIM = claimOf({ claimId: 410231 });

/**
 * The defaults meet each condition for linking the remittance (paid to 'C', processed, reference
 * number present), so a test overrides one field to break exactly one condition.
 */
const expense = (id: number, more: Partial<Expense> = {}): Expense => ({
  paymentLineId: id,
  serviceDate: '2026-06-12T00:00:00+10:00',
  amount: 85,
  serviceName: 'Physiotherapy consultation',
  paymentCodeName: 'Physiotherapy',
  unprocessed: false,
  payeeType: 'C',
  disbursementReferenceNumber: 'RM000123',
  ...more,
});
/**
 * Ids show which page an answer came from. Reimbursed ids count down from 9000 across all pages:
 * with a total of 23, wire page 2 slices entries 20 to 22 and gives 8980, 8979 and 8978. The one
 * unpaid expense is 100 plus the wire page, here 102.
 */
const reimbursedPage = (total: number, pageNumber: number) => ({
  processedExpenses: {
    paginatedResults: Array.from({ length: total }, (_, i) => expense(9000 - i)).slice(
      pageNumber * 10,
      pageNumber * 10 + 10,
    ),
    fullListSize: total,
  },
  unprocessedExpenses: [expense(100 + pageNumber, { unprocessed: true })],
});
/**
 * The page is read from each request's query, so one reply serves every page of the list.
 */
const expensesOf =
  (total: number): Reply =>
  (seen) =>
    HttpResponse.json({
      success: true,
      data: reimbursedPage(total, Number(seen.query.pageNumber)),
    });
const receipt = (more: Partial<SubmittedExpense> = {}): SubmittedExpense => ({
  dueDate: '2026-07-01T00:00:00+10:00',
  workItemId: 930118,
  hasAttachments: true,
  claimId: 410231,
  displayName: 'pharmacy-receipt.png',
  ...more,
});
/**
 * Not the same as expensesOf(0), which has no reimbursed expenses but still carries one unpaid
 * expense.
 */
const NO_EXPENSES = ok({
  processedExpenses: { paginatedResults: [], fullListSize: 0 },
  unprocessedExpenses: [],
});
const submittedOf = (...receipts: SubmittedExpense[]) =>
  ok({ paginatedResults: receipts, fullListSize: receipts.length });

function road(
  replies: Record<string, Reply>,
  opts: { claim?: boolean; query?: Record<string, string> } = {},
) {
  const r = serviceRoad(server, replies, { device: 'none' });
  // The claim must be saved before open(), which reads the selected claim first and loads nothing
  // without one.
  if (opts.claim !== false) r.services.claimFactory.saveClaim(CLAIM);
  const screen = fakeScreen(r.services, { query: opts.query });
  const vm = new ExpensesCtrl(r.services, screen);
  // Wire pages requested from one path, in the order the requests were seen; they are strings
  // because they come from the query.
  const asked = (path: string) =>
    r.seen.filter((s) => s.path === path).map((s) => s.query.pageNumber);
  return { ...r, screen, vm, asked };
}

const ids = (list: Expense[]) => list.map((e) => e.paymentLineId);

describe('the expenses list', () => {
  it('asks for page 0 of both lists for the selected claim and shows each section', async () => {
    const { vm, seen } = road({
      [EXPENSES]: expensesOf(23),
      [SUBMITTED]: submittedOf(receipt(), receipt({ workItemId: null })),
    });
    await vm.open();
    // Sorted because open() sends both requests together and their order is no part of the rule.
    expect(seen.map((s) => [s.path, s.query]).sort()).toEqual([
      [EXPENSES, { claimId: '410231', pageNumber: '0' }],
      [SUBMITTED, { claimId: '410231', pageNumber: '0' }],
    ]);
    expect(vm.submitted).toHaveLength(2);
    expect(ids(vm.unpaid)).toEqual([100]);
    expect(vm.reimbursed).toHaveLength(10);
    expect(vm.total).toBe(23);
    expect(vm.showPager).toBe(true);
    expect(vm.nothingClaimed).toBe(false);
  });

  it('exactly ten reimbursed expenses fit one page: no pager', async () => {
    // Ten is the boundary: the pager appears only when the total is greater than PAGE_SIZE, so 11
    // would be the first total to show it.
    const { vm } = road({ [EXPENSES]: expensesOf(10), [SUBMITTED]: submittedOf() });
    await vm.open();
    expect([vm.reimbursed.length, vm.total, vm.showPager]).toEqual([10, 10, false]);
  });

  it('turns to page n by asking for wire page n − 1, replacing both expense lists', async () => {
    const { vm, asked } = road({ [EXPENSES]: expensesOf(23), [SUBMITTED]: submittedOf() });
    await vm.open();
    // The pager sets the page itself before it reports the change, so the test does the same.
    vm.page = 3;
    await vm.changePage(3);
    expect(asked(EXPENSES)).toEqual(['0', '2']);
    expect(ids(vm.reimbursed)).toEqual([8980, 8979, 8978]);
    expect(ids(vm.unpaid)).toEqual([102]);
    // Turning a page leaves the submitted receipts alone; they were asked for once, on opening.
    expect(asked(SUBMITTED)).toEqual(['0']);
  });

  it('shows the page asked for last when an earlier answer comes late, and keeps the page shown when one fails', async () => {
    const slow = deferred();
    const { vm } = road({
      [EXPENSES]: async (seen) => {
        // Wire page 1 is the pager's page 2: its answer is held back until the test releases it.
        // Wire page 2, the pager's page 3, fails.
        if (seen.query.pageNumber === '1') await slow.promise;
        if (seen.query.pageNumber === '2') return failing(500)();
        return expensesOf(23)(seen);
      },
      [SUBMITTED]: submittedOf(),
    });
    await vm.open();
    // Not awaited, so page 1 is requested and shown while this one still hangs. Opening was
    // request 1, this is 2 and the next is 3; when the late answer arrives, 2 is no longer the
    // latest number and the answer is dropped.
    const late = vm.changePage(2);
    await vm.changePage(1);
    slow.resolve();
    await late;
    expect(vm.page).toBe(1);
    expect(ids(vm.reimbursed)[0]).toBe(9000);

    // A failed load puts the pager back to the page last shown and leaves its expenses in place,
    // so number and list still agree.
    await vm.changePage(3);
    expect(vm.page).toBe(1);
    expect(ids(vm.reimbursed)[0]).toBe(9000);
    expect(vm.errorData?.globalErrors.map((e) => e.message)).toEqual([
      'An unexpected error has occurred, please try again later.',
    ]);
  });

  it.each<[string, string]>([
    ['the expenses', EXPENSES],
    ['the submitted receipts', SUBMITTED],
  ])(
    'offers Try again when %s could not be read, and asks again only for that',
    async (_c, path) => {
      let down = true;
      const answers: Record<string, Reply> = {
        [EXPENSES]: expensesOf(3),
        [SUBMITTED]: submittedOf(receipt()),
      };
      const { vm, seen } = road({
        ...answers,
        // Placed after the spread so that it replaces the reply of the path under test only. It
        // reads `down` on each request, which lets the same handler fail first and answer on the
        // retry.
        [path]: (q) => (down ? failing(500)() : answers[path]!(q)),
      });
      await vm.open();
      expect(vm.failed).toBe(true);
      down = false;
      await vm.retry();
      expect(vm.failed).toBe(false);
      expect(vm.errorData).toBeUndefined();
      expect(seen.filter((q) => q.path === path)).toHaveLength(2);
      // Two requests for the failed list and one for the other: retry() repeats only a load whose
      // state is 'failed'.
      expect(seen).toHaveLength(3);
      expect(vm.reimbursed).toHaveLength(3);
      expect(vm.submitted).toHaveLength(1);
    },
  );

  // Columns: case, expenses reply, receipts reply, whether nothing was claimed, and the error
  // messages. In the last two rows every list is empty as well, but one was never read, so the
  // answer must be false.
  it.each<[string, Reply, Reply, boolean, string[]]>([
    ['both answer empty', NO_EXPENSES, submittedOf(), true, []],
    ['only a receipt was submitted', NO_EXPENSES, submittedOf(receipt()), false, []],
    ['only an expense is yet to be paid', expensesOf(0), submittedOf(), false, []],
    [
      'the expenses could not be read',
      failing(500),
      submittedOf(),
      false,
      ['An unexpected error has occurred, please try again later.'],
    ],
    [
      'the receipts could not be read',
      NO_EXPENSES,
      failing(404),
      false,
      ['This service is temporarily unavailable, please try again later.'],
    ],
  ])(
    'tells the worker nothing was claimed only when known: %s',
    async (_c, exp, sub, shown, errors) => {
      const { vm } = road({ [EXPENSES]: exp, [SUBMITTED]: sub });
      await vm.open();
      expect(vm.nothingClaimed).toBe(shown);
      expect(vm.errorData?.globalErrors.map((e) => e.message) ?? []).toEqual(errors);
    },
  );

  it('waits for both answers before saying nothing was claimed', async () => {
    const held = deferred();
    const { vm } = road({
      [EXPENSES]: NO_EXPENSES,
      [SUBMITTED]: async () => {
        await held.promise;
        return submittedOf()();
      },
    });
    // Left unawaited because open() settles only after both loads, and the receipts are still
    // held.
    const opened = vm.open();
    // Once the expenses are in and empty, only the pending receipts can keep nothingClaimed false.
    await until(() => vm.expensesState === 'done');
    expect(vm.nothingClaimed).toBe(false);
    held.resolve();
    await opened;
    expect(vm.nothingClaimed).toBe(true);
  });

  it('sends the worker to the claim list without a selected claim', async () => {
    const { vm, seen, screen } = road({}, { claim: false });
    await vm.open();
    // The missing claim is noticed before any load starts, so no request goes out.
    expect(seen).toEqual([]);
    expect(screen.paths()).toEqual(['/claims']);
  });

  it('hands a tapped expense to the detail screen, which then asks for nothing', async () => {
    const { vm, screen, services, seen } = road({
      [EXPENSES]: expensesOf(3),
      [SUBMITTED]: submittedOf(),
    });
    await vm.open();
    // The ids are 9000, 8999 and 8998, so index 1 is expense 8999.
    const tapped = vm.reimbursed[1];
    if (!tapped) throw new Error('no expense');
    vm.openExpense(tapped);
    expect(screen.paths()).toEqual(['/expense-detail:8999']);
    // Built on the same services as the list, because the tapped expense is handed over through
    // them; a fresh set would hold none and the detail would have to ask the back end.
    const detail = new ExpenseDetailCtrl(
      services,
      fakeScreen(services, { params: { expenseId: ':8999' } }),
    );
    await detail.open();
    expect(detail.expense?.paymentLineId).toBe(8999);
    expect(seen.filter((s) => s.path === DETAIL)).toEqual([]);
  });
});

describe('the page of reimbursed expenses in the address', () => {
  const replies = { [EXPENSES]: expensesOf(23), [SUBMITTED]: submittedOf(receipt()) };

  // Page 3 is wire page 2 and holds the last 3 of 23. A page that is not a number opens page 1.
  // Page 7 answers empty although the total is 23, so the list loads page 1 after it: wire pages
  // 6, then 0.
  it.each([
    [{ page: '3' }, ['2'], 3],
    [{ page: 'x' }, ['0'], 1],
    [{ page: '7' }, ['6', '0'], 1],
  ])('an address with %o asks for wire pages %j and shows page %i', async (query, wire, page) => {
    const { vm, asked } = road(replies, { query });
    await vm.open();
    expect(asked(EXPENSES)).toEqual(wire);
    expect(asked(SUBMITTED)).toEqual(['0']);
    expect(vm.page).toBe(page);
    expect(vm.reimbursed).toHaveLength(page === 3 ? 3 : 10);
  });

  it('holds the page shown, the first as the bare address', async () => {
    const { vm, screen } = road(replies);
    await vm.open();
    await vm.changePage(2);
    await vm.changePage(1);
    // One entry for each page shown: opening on page 1, turning to page 2, and going back to page
    // 1, which drops the query again.
    expect(screen.queries).toEqual([{}, { page: '2' }, {}]);
  });
});

describe('"Claim an expense" at the foot of the list', () => {
  it.each([
    ['on', true, 'opens the receipt launcher', [], 1],
    ['off', false, 'opens the single-page expense screen', ['/claim-expense'], 0],
  ] as const)('with receipts switched %s (%s) %s', async (_s, on, _c, paths, launched) => {
    const { vm, screen, services } = road({});
    services.functionSwitchFactory.save([
      { functionCode: 'ROLE_WORKER_SUBMIT_RECEIPT', mobileApp: on },
    ]);
    let launches = 0;
    // No launcher is mounted here, so counting the event stands for the overlay opening.
    services.events.on('receipt-launch-modal', () => launches++);
    await vm.claimExpense();
    expect(screen.paths()).toEqual(paths);
    expect(launches).toBe(launched);
  });
});

describe("a submitted receipt's attachment", () => {
  // Both a work item and attachments are needed. An empty string counts as no work item, just like
  // null.
  it.each<[string, Partial<SubmittedExpense>, boolean]>([
    ['with a work item and attachments', {}, true],
    ['with attachments but no work item', { workItemId: null }, false],
    ['with an empty work item', { workItemId: '' }, false],
    ['without attachments', { hasAttachments: false }, false],
  ])('can be downloaded %s: %s', (_c, more, shown) => {
    const { vm } = road({});
    expect(vm.hasAttachment(receipt(more))).toBe(shown);
  });

  it.each([
    ['its display name', 'pharmacy-receipt.png', 'pharmacy-receipt_'],
    ['"downloaded-file" without one', null, 'downloaded-file_'],
  ])('downloads by its work item and claim under %s', async (_c, displayName, saved) => {
    const fetched: string[] = [];
    const { vm, shell } = road({});
    server.use(
      http.get(`${API}/kvo/api/worker/financial/downloadSubmittedExpense`, ({ request }) => {
        fetched.push(new URL(request.url).search);
        return new HttpResponse('PNG', { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    // The claim differs from the selected 410231, which proves that the address takes the
    // receipt's own claim.
    const download = vm.downloadAttachment(receipt({ displayName, claimId: 410999 }));
    // Checked before awaiting, since the row must be busy as soon as the download starts. The key
    // is made of the work item alone, so a receipt with another name and claim finds the same
    // download.
    expect(vm.downloads.isBusy(vm.downloadKey(receipt()))).toBe(true);
    await download;
    expect(fetched).toEqual(['?workItemId=930118&claimId=410999']);
    const [name] = [...shell.files.keys()];
    // The saved name carries a stamp of eight digits, a T and six digits between the base name and
    // the extension.
    expect(name).toMatch(new RegExp(`^browser/${saved}\\d{8}T\\d{6}\\.png$`));
    expect(vm.downloads.isBusy(vm.downloadKey(receipt()))).toBe(false);
  });

  it('fetches once for a second tap while the first download runs', async () => {
    let fetched = 0;
    const { vm } = road({});
    server.use(
      http.get(`${API}/kvo/api/worker/financial/downloadSubmittedExpense`, () => {
        fetched++;
        return new HttpResponse('PNG', { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    // Both calls are made before either can finish and share one key, so the second must not fetch
    // again.
    await Promise.all([vm.downloadAttachment(receipt()), vm.downloadAttachment(receipt())]);
    expect(fetched).toBe(1);
  });

  it('says on the row when the download failed in a browser', async () => {
    const { vm } = road({});
    server.use(
      http.get(`${API}/kvo/api/worker/financial/downloadSubmittedExpense`, () =>
        HttpResponse.json({}, { status: 404 }),
      ),
    );
    // The promise resolves even though the download failed; the failure is found only in the row's
    // notice.
    await vm.downloadAttachment(receipt());
    expect(vm.downloads.notice(vm.downloadKey(receipt()))).toMatch(/could not be downloaded/);
  });
});

describe('the expense detail', () => {
  function detail(expenseId: string, replies: Record<string, Reply> = {}, held?: Expense) {
    const r = serviceRoad(server, replies, { device: 'none' });
    // Saved before open(), which compares the held expense's id with the one in the route and asks
    // the back end only when they differ or none is held.
    if (held) r.services.expenseFactory.saveExpense({ ...held });
    const vm = new ExpenseDetailCtrl(r.services, fakeScreen(r.services, { params: { expenseId } }));
    return { ...r, vm };
  }

  // The last column lists the ids requested. The route says ':77' but the request carries 77,
  // without the colon.
  it.each<[string, Expense | undefined, string[]]>([
    ['the held expense when it is the one asked for', expense(77), []],
    ['the back end when another expense is held', expense(76), ['77']],
    ['the back end after a restart, when none is held', undefined, ['77']],
  ])('shows %s', async (_c, held, asked) => {
    const { vm, seen } = detail(':77', { [DETAIL]: ok(expense(77, { amount: 12 })) }, held);
    await vm.open();
    expect(vm.expense?.paymentLineId).toBe(77);
    expect(seen.filter((s) => s.path === DETAIL).map((s) => s.query.paymentLineId)).toEqual(asked);
  });

  it.each<[string, Partial<Expense>, string, string, boolean]>([
    ['a processed expense paid to the worker', {}, 'Physiotherapy consultation', 'Processed', true],
    ['one without a service name', { serviceName: null }, 'Physiotherapy', 'Processed', true],
    [
      'one paid to a provider',
      { payeeType: 'P' },
      'Physiotherapy consultation',
      'Processed',
      false,
    ],
    ['an unpaid one', { unprocessed: true }, 'Physiotherapy consultation', 'Unprocessed', false],
    [
      'one without its remittance number',
      { disbursementReferenceNumber: null },
      'Physiotherapy consultation',
      'Processed',
      false,
    ],
  ])(
    'for %s shows its title, status and whether the remittance links',
    async (_c, more, title, status, linked) => {
      // The expense is held under the id asked for, so open() takes it as it is and the getters
      // work on exactly the fields of the row.
      const { vm } = detail(':77', {}, expense(77, more));
      await vm.open();
      expect([vm.title, vm.statusText, vm.remittanceLinked]).toEqual([title, status, linked]);
      if (linked) expect(vm.remittancePath).toBe('/remittance-detail/:RM000123');
    },
  );

  it('shows why an expense could not be read', async () => {
    const { vm } = detail(':77', { [DETAIL]: failing(500) });
    // open() does not reject on a failed request; it leaves the reason in errorData for the
    // screen.
    await vm.open();
    expect(vm.expense).toBeUndefined();
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors).toHaveLength(1);
  });
});
