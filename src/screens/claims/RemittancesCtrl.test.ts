/*
 * Tests the paged remittance list against a mocked back end, from the first page through paging,
 * empty and failed answers to the page named in the address. Each test builds its services, screen
 * and controller through `road`, opens the controller, and then checks its state, the page numbers
 * sent and the screen's queries. The controller counts pages from 1 and the wire from 0, so the
 * expected numbers differ by one. The tests share one mock server, whose handlers are reset after
 * each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { deferred } from '../../net/testing';
import { failing, ok, type Reply } from '../../services/testing';
import type { InitialPayload } from '../../services/workerRecords';
import { RemittancesCtrl } from './RemittancesCtrl';
import { REMITTANCES, paymentsRoad } from './PaymentsTesting';

const server = setupServer();
// A request that no handler matches is an error here, so a test cannot reach a real back end
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Remittances numbered from 1 (newest) to `total`, ten to a page as the back end pages them. */
const remittance = (n: number) => ({
  referenceNumber: `RM${String(n).padStart(4, '0')}`,
  printDate: '2026-06-12T00:00:00+10:00',
  total: 1000 + n,
});
/**
 * `pageNumber` counts from 0: of 25 remittances, page 2 slices 20 to 30 and holds RM0021 to
 * RM0025. A page past the end has no entries but still reports the full size, which the controller
 * needs to tell a shrunken list from an empty one.
 */
const pageOf = (total: number, pageNumber: number) => ({
  paginatedResults: Array.from({ length: total }, (_, i) => remittance(i + 1)).slice(
    pageNumber * 10,
    pageNumber * 10 + 10,
  ),
  fullListSize: total,
});
const backEnd =
  (total: number): Reply =>
  (seen) =>
    HttpResponse.json({ success: true, data: pageOf(total, Number(seen.query.pageNumber)) });

/**
 * `firstPage` is stored before the controller opens, as the initial load would leave it. Left
 * undefined, nothing is saved and `open` has to ask the back end.
 */
function road(replies: Record<string, Reply>, firstPage?: unknown, query?: Record<string, string>) {
  const r = paymentsRoad(server, replies, { query });
  if (firstPage !== undefined) {
    r.services.dataFactory.saveData({
      workerDetails: null,
      workerClaims: [],
      workerRemittances: firstPage,
    } as unknown as InitialPayload);
  }
  const vm = new RemittancesCtrl(r.services, r.screen);
  return { ...r, vm };
}

const refs = (vm: RemittancesCtrl) => vm.remittances.map((x) => x.referenceNumber);
/**
 * Page numbers in the order they were requested, as text because they come from the query.
 */
const pagesAsked = (seen: { path: string; query: Record<string, string> }[]) =>
  seen.filter((s) => s.path === REMITTANCES).map((s) => s.query.pageNumber);

describe('remittances: the first page', () => {
  it('comes from the initial load without a request', async () => {
    const { vm, seen } = road({ [REMITTANCES]: backEnd(25) }, pageOf(25, 0));
    await vm.open();
    expect(seen).toEqual([]);
    expect(vm.page).toBe(1);
    expect(refs(vm)[0]).toBe('RM0001');
    expect(vm.fullListSize).toBe(25);
    expect(vm.showPager).toBe(true);
  });

  it.each([
    ['the initial load has not run in this run of the app', undefined],
    ['the initial payload brought no first page', {}],
    ['the initial payload brought null for it', { workerRemittances: null }],
  ])('is asked for as page 0 when %s', async (_, payload) => {
    const { vm, seen, services } = road({ [REMITTANCES]: backEnd(25) });
    // Saved here and not through `road`, which would always set `workerRemittances`; one case
    // needs a payload without that key.
    if (payload) {
      services.dataFactory.saveData({
        workerDetails: null,
        workerClaims: [],
        ...payload,
      } as unknown as InitialPayload);
    }
    await vm.open();
    expect(pagesAsked(seen)).toEqual(['0']);
    expect(refs(vm)).toHaveLength(10);
    expect(vm.isEmpty).toBe(false);
  });
});

describe('remittances: paging', () => {
  it('pages 2, 3 and back to 1 are asked for as 1, 2 and 0 on the wire', async () => {
    const { vm, seen } = road({ [REMITTANCES]: backEnd(25) }, pageOf(25, 0));
    await vm.open();
    // The pager sets `page` before it reports the change, so the test does the same.
    for (const page of [2, 3]) {
      vm.page = page;
      await vm.changePage(page);
    }
    expect(refs(vm)).toEqual(['RM0021', 'RM0022', 'RM0023', 'RM0024', 'RM0025']);
    vm.page = 1;
    await vm.changePage(1);
    expect(refs(vm)[0]).toBe('RM0001');
    // The return to page 1 is requested again as 0: only `open` uses the page from the initial
    // load.
    expect(pagesAsked(seen)).toEqual(['1', '2', '0']);
  });

  // Both sides of the limit: ten entries fill one page, while the eleventh needs a second and so a
  // pager.
  it.each([
    [10, false],
    [11, true],
  ])('with %i remittances in all the pager shows: %s', async (total, shown) => {
    const { vm, seen } = road({ [REMITTANCES]: backEnd(total) }, pageOf(total, 0));
    await vm.open();
    expect(vm.showPager).toBe(shown);
    if (shown) {
      await vm.changePage(2);
      expect(pagesAsked(seen)).toEqual(['1']);
      expect(refs(vm)).toEqual(['RM0011']);
    }
  });

  // The load state stays done because a page was shown before, and `page` falls back from 2 to the
  // page still listed.
  it('a page that fails shows its message and keeps the page that was shown, pager included', async () => {
    const { vm } = road({ [REMITTANCES]: failing(500) }, pageOf(25, 0));
    await vm.open();
    vm.page = 2;
    await vm.changePage(2);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.page).toBe(1);
    expect(refs(vm)[0]).toBe('RM0001');
    expect(vm.isEmpty).toBe(false);
  });

  // Page 2 takes request number 1 and is held back, then page 3 takes number 2 and is shown. When
  // the held answer arrives, its number is no longer the latest and it is dropped.
  it('the page chosen last wins when an earlier answer arrives after it', async () => {
    const slow = deferred();
    const { vm } = road(
      {
        [REMITTANCES]: async (seen) => {
          if (seen.query.pageNumber === '1') await slow.promise;
          return HttpResponse.json({
            success: true,
            data: pageOf(25, Number(seen.query.pageNumber)),
          });
        },
      },
      pageOf(25, 0),
    );
    await vm.open();
    // Not awaited yet, since it cannot finish before `slow` is resolved.
    const second = vm.changePage(2);
    await vm.changePage(3);
    slow.resolve();
    await second;
    expect(vm.page).toBe(3);
    expect(refs(vm)[0]).toBe('RM0021');
  });
});

describe('remittances: empty and bad answers', () => {
  it.each([
    ['an empty first page', { paginatedResults: [], fullListSize: 0 }],
    ['a first page without its list', { fullListSize: 0 }],
  ])('%s shows the notice', async (_, firstPage) => {
    const { vm } = road({}, firstPage);
    await vm.open();
    expect(vm.isEmpty).toBe(true);
    expect(vm.showPager).toBe(false);
  });

  it.each([
    ['no data', null],
    ['a text', 'nothing'],
  ])('%s from the back end shows the notice', async (_, data) => {
    const { vm } = road({ [REMITTANCES]: ok(data) });
    await vm.open();
    expect(vm.isEmpty).toBe(true);
    expect(vm.errorData).toBeUndefined();
  });

  // The list is empty here too, but the load state is failed, and the notice needs it to be done.
  it('a failed first request shows its message, not the notice', async () => {
    const { vm } = road({ [REMITTANCES]: failing(500) });
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.isEmpty).toBe(false);
  });

  it('each entry leads to its detail with the route colon before the number', async () => {
    const { vm, screen } = road({}, pageOf(3, 0));
    await vm.open();
    const first = vm.remittances[0];
    if (!first) throw new Error('no entry');
    // The colon is put in front after the number is encoded, so it stays a plain colon in the
    // path.
    expect(vm.detailPath(first)).toBe('/remittance-detail/:RM0001');
    vm.openRemittance(first);
    expect(screen.paths()).toEqual(['/remittance-detail/:RM0001']);
  });
});

describe('remittances: the page in the address', () => {
  // The stored first page is of no use for another page, so exactly one request goes out, numbered
  // one lower than the address.
  it.each([
    ['2', '1', 'RM0011'],
    ['3', '2', 'RM0021'],
  ])('an address at page %s asks for %s on the wire and shows it', async (page, wire, first) => {
    const { vm, seen } = road({ [REMITTANCES]: backEnd(25) }, pageOf(25, 0), { page });
    await vm.open();
    expect(pagesAsked(seen)).toEqual([wire]);
    expect(vm.page).toBe(Number(page));
    expect(refs(vm)[0]).toBe(first);
  });

  it.each(['0', '-1', 'two', '2.5', ''])(
    'an unreadable page %j opens the first, from the initial load',
    async (page) => {
      const { vm, seen } = road({ [REMITTANCES]: backEnd(25) }, pageOf(25, 0), { page });
      await vm.open();
      expect(seen).toEqual([]);
      expect(vm.page).toBe(1);
    },
  );

  // Page 9 goes out as 8 and comes back empty with a full size of 25, so the controller loads page
  // 1, sent as 0. The address ends up bare.
  it('a page past the last (the list has shrunk) opens the first', async () => {
    const { vm, seen, screen } = road({ [REMITTANCES]: backEnd(25) }, undefined, { page: '9' });
    await vm.open();
    expect(pagesAsked(seen)).toEqual(['8', '0']);
    expect(vm.page).toBe(1);
    expect(refs(vm)[0]).toBe('RM0001');
    expect(vm.isEmpty).toBe(false);
    expect(screen.queries.at(-1)).toEqual({});
  });

  it('holds the page shown: the first as the bare address, a failed turn leaving it as it was', async () => {
    // Read at each request, so the back end can start failing after page 2 has been shown.
    let fail = false;
    const { vm, screen } = road(
      { [REMITTANCES]: (seen) => (fail ? failing(500)() : backEnd(25)(seen)) },
      pageOf(25, 0),
    );
    await vm.open();
    await vm.changePage(2);
    fail = true;
    await vm.changePage(3);
    expect(vm.page).toBe(2);
    // The address is written only when a page is shown, so the failed page 3 adds no entry.
    expect(screen.queries).toEqual([{}, { page: '2' }]);
  });
});
