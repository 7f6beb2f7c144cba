/*
 * Drives the correspondence list controller through simulated HTTP, so the requests it sends are
 * checked along with the state it shows. `road` builds a fresh controller over a server that
 * filters, pages, delays or fails answers as a test asks, and records each list request body. A
 * test normally awaits `open()` first, since that sets the claim id without which page changes and
 * downloads do nothing. `choose` and `turnTo` then act as the filter and pager would, and `shown`
 * reads the result back as entry numbers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, deferred } from '../../net/testing';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import type { Correspondence, CorrespondenceArtifact } from '../../services/worker/correspondence';
import { fakeScreen } from '../../screenKit/testing';
import { claimOf } from '../claims/claimsTesting';
import { CorrespondencesCtrl, fileMarkOf } from './CorrespondencesCtrl';

const server = setupServer();
// A request that no handler matches is an error, so an unexpected call from the controller cannot
// go unnoticed or reach a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside each test with `server.use`; without this reset one test's answers
// would still be served to the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const TYPES = 'api/worker/correspondence/types';
const LIST = `${API}/kvo/api/worker/correspondence/list`;

interface ListBody {
  claimId: string;
  correspondenceType: string;
  page: number;
  pageLength: number;
  sort: string;
}

/**
 * The id is 720100 plus n, which lets `shown` in `road` turn ids back into the small numbers the
 * expectations use. Entry 4 has id 720104.
 */
const entry = (
  n: number,
  type = 'O',
  artifacts: CorrespondenceArtifact[] = [],
): Correspondence => ({
  correspondenceId: 720100 + n,
  type,
  description: `Letter ${n}`,
  date: '2026-06-12T10:30:00+10:00',
  notes: null,
  artifacts,
});
/** Twelve entries, the kind of entry n given by `KINDS_OF[n]`, paged as the back end pages them. */
const KINDS_OF = 'IOVURMIOOIOU';
const all = Array.from(KINDS_OF, (kind, i) => entry(i + 1, kind));
/**
 * `fullListSize` counts the entries of the kind before paging, so a page past the end is empty
 * with a size above zero. Page 3 of all twelve starts at index 10 and holds entries 11 and 12;
 * page 3 of kind U is empty with size 2.
 */
function pageOf(body: ListBody, entries: Correspondence[]) {
  const kept = entries.filter(
    (e) => body.correspondenceType === '' || e.type === body.correspondenceType,
  );
  const start = (body.page - 1) * body.pageLength;
  return { list: kept.slice(start, start + body.pageLength), fullListSize: kept.length };
}

/** The back end's list answers; `hold` keeps the answer to a request until released. */
function road(
  opts: {
    /**
     * One kind is enough by default, because the controller only looks at whether this list is
     * empty.
     */
    types?: Reply;
    hold?: (body: ListBody) => Promise<void> | undefined;
    /**
     * Called for each request when it is about to be answered, so a test can flip a variable
     * between two calls to make the back end fail or recover.
     */
    fail?: (body: ListBody) => boolean;
    claimType?: string;
    now?: string;
    entries?: Correspondence[];
    query?: Record<string, string>;
  } = {},
) {
  const r = serviceRoad(
    server,
    { [TYPES]: opts.types ?? ok([{ code: 'I' }]) },
    {
      device: 'none',
      clock: { now: () => Date.parse(opts.now ?? '2026-06-15T09:00:00+10:00') },
    },
  );
  const bodies: ListBody[] = [];
  server.use(
    http.post(LIST, async ({ request }) => {
      const body = (await request.json()) as ListBody;
      // Recorded before the hold and the failure, so `bodies` also counts requests that are still
      // waiting or end in an error.
      bodies.push(body);
      await opts.hold?.(body);
      if (opts.fail?.(body)) return HttpResponse.json({}, { status: 500 });
      return HttpResponse.json({ success: true, data: pageOf(body, opts.entries ?? all) });
    }),
  );
  r.services.claimFactory.saveClaim(claimOf({ claimId: 410231, claimType: opts.claimType ?? 'S' }));
  const screen = fakeScreen(r.services, { query: opts.query });
  const vm = new CorrespondencesCtrl(r.services, screen);
  const shown = () => vm.entries.map((e) => Number(e.correspondenceId) - 720100);
  return { ...r, vm, bodies, shown, screen };
}

/**
 * Sets only the filter's selection, as the view does; `change()` copies it to the key that is sent
 * and keeps the current page number.
 */
async function choose(vm: CorrespondencesCtrl, kind: string) {
  vm.correspondenceType = kind;
  await vm.change();
}
async function turnTo(vm: CorrespondencesCtrl, page: number) {
  vm.pageNumber = page;
  await vm.change();
}

describe('the claim file', () => {
  it('opens on page 1 of all kinds, five to a page sorted by date, with the filter', async () => {
    const { vm, bodies, shown } = road();
    await vm.open();
    expect(bodies).toEqual([
      { claimId: '410231', correspondenceType: '', page: 1, pageLength: 5, sort: 'date' },
    ]);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect([vm.totalCount, vm.showPager, vm.showFilter, vm.noRecords]).toEqual([
      12,
      true,
      true,
      false,
    ]);
    expect(vm.title).toBe('My claim file');
  });

  // The boundary case: the pager needs a total above the page size, and 5 is not above 5.
  it('exactly five entries fit one page: no pager', async () => {
    const { vm, shown } = road({ entries: all.slice(0, 5) });
    await vm.open();
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect([vm.totalCount, vm.showPager]).toEqual([5, false]);
  });

  it('is the application file of a health screening', async () => {
    const { vm } = road({ claimType: 'H' });
    expect(vm.title).toBe('My application file');
  });

  it('pages 5, 5 and 2, the last asking for page 3', async () => {
    const { vm, bodies, shown } = road();
    await vm.open();
    await turnTo(vm, 3);
    expect(bodies.at(-1)?.page).toBe(3);
    expect(shown()).toEqual([11, 12]);
  });

  it('keeps the page when the kind changes, and sends the empty text for "All"', async () => {
    const { vm, bodies } = road();
    await vm.open();
    await turnTo(vm, 2);
    // Kind U has nothing on page 2, so this choice sends two requests, for page 2 and then page 1.
    // The count taken here picks out the first of them; the last would show page 1.
    const before = bodies.length;
    await choose(vm, 'U');
    expect(bodies[before]).toMatchObject({ correspondenceType: 'U', page: 2 });
    await choose(vm, '');
    expect(bodies.at(-1)).toMatchObject({ correspondenceType: '', page: vm.pageNumber });
  });

  it('goes back to page 1 when the chosen kind has no entries on the current page', async () => {
    const { vm, bodies, shown } = road();
    await vm.open();
    await turnTo(vm, 3);
    await choose(vm, 'U');
    expect(bodies.slice(-2).map((b) => [b.correspondenceType, b.page])).toEqual([
      ['U', 3],
      ['U', 1],
    ]);
    expect(shown()).toEqual([4, 12]);
    expect(vm.pageNumber).toBe(1);
    expect(vm.showPager).toBe(false);
  });

  // The request for O is numbered before the one for I, so when its answer comes last its number
  // is no longer the latest and it is dropped. It must be released before `first` is awaited, or
  // the test would wait forever.
  it('ignores an answer overtaken by a later request', async () => {
    const slow = deferred();
    const { vm, shown } = road({
      hold: (b) => (b.correspondenceType === 'O' ? slow.promise : undefined),
    });
    await vm.open();
    const first = choose(vm, 'O');
    await choose(vm, 'I');
    slow.resolve();
    await first;
    expect(shown()).toEqual([1, 7, 10]);
    expect(vm.correspondenceTypeKey).toBe('I');
  });

  // Page 3 fails while page 2 is on screen, so the page number returns to 2. Kind V then fails too
  // and the selection returns to all kinds. The last turn succeeds, which clears the error.
  it('keeps the list, pager and filter of what is shown when a page fails', async () => {
    const { vm, shown } = road({ fail: (b) => b.page === 3 || b.correspondenceType === 'V' });
    await vm.open();
    await turnTo(vm, 2);
    await turnTo(vm, 3);
    expect(shown()).toEqual([6, 7, 8, 9, 10]);
    expect(vm.pageNumber).toBe(2);
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    await choose(vm, 'V');
    expect([vm.correspondenceType, vm.correspondenceTypeKey]).toEqual(['', '']);
    await turnTo(vm, 1);
    expect(vm.errorData).toBeUndefined();
  });

  it('offers Try again when the first page fails, and shows the list once it answers', async () => {
    let down = true;
    const { vm, shown, bodies } = road({ fail: () => down });
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    down = false;
    await vm.retry();
    expect(vm.loadState).toBe('done');
    expect(vm.errorData).toBeUndefined();
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(bodies.map((b) => b.page)).toEqual([1, 1]);
  });

  // The kinds and the first page load side by side, and a failure of the kinds is caught on its
  // own, so it neither sets `errorData` nor stops the list.
  it.each<[string, Reply]>([
    ['are empty', ok([])],
    ['cannot be read', failing(500)],
  ])('hides the filter, and only the filter, when the kinds %s', async (_c, types) => {
    const { vm, shown } = road({ types });
    await vm.open();
    expect(vm.showFilter).toBe(false);
    expect(vm.errorData).toBeUndefined();
    expect(shown()).toHaveLength(5);
  });

  it('says "No records displayed" only once an empty answer is in', async () => {
    const { vm } = road({ entries: [] });
    const opened = vm.open();
    // The total is already 0 here, before any answer; only the load state, not yet `done`, keeps
    // the message away.
    expect(vm.noRecords).toBe(false);
    await opened;
    expect([vm.noRecords, vm.showPager]).toEqual([true, false]);
  });

  it.each([
    ['the middle of a month', '2026-06-15T09:00:00+10:00', '2026-06-14'],
    ['the first day of a month', '2026-07-01T08:00:00+10:00', '2026-06-30'],
    ['the first of March, after daylight saving', '2026-03-01T00:30:00+11:00', '2026-02-28'],
  ])('shows communication up until yesterday on %s', async (_c, now, day) => {
    const { vm } = road({ now });
    await vm.open();
    const d = vm.upUntilDate;
    // The day is read in the local time of the test process, so the expected dates assume a
    // matching time zone. In UTC the March instant is still 28 February, and the day before it
    // would be the 27th.
    expect(
      d &&
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });
});

describe('the page and kind in the address', () => {
  // Columns are the address query, the first request, the entries shown and the page ended on. X
  // is not a known kind and falls back to all kinds.
  it.each([
    [{ page: '2' }, { page: 2, type: '' }, [6, 7, 8, 9, 10], 2],
    [{ type: 'X' }, { page: 1, type: '' }, [1, 2, 3, 4, 5], 1],
    // "Missed calls" has no fourth page: the first page is shown instead.
    [{ page: '4', type: 'U' }, { page: 4, type: 'U' }, [4, 12], 1],
  ])('an address with %o asks first for %o', async (query, asked, entries, page) => {
    const { vm, bodies, shown } = road({ query });
    await vm.open();
    expect(bodies[0]).toMatchObject({ page: asked.page, correspondenceType: asked.type });
    expect(shown()).toEqual(entries);
    expect([vm.pageNumber, vm.correspondenceType]).toEqual([page, asked.type]);
  });

  it('holds the page and kind shown; a failed change leaves them as they were', async () => {
    let fail = false;
    // Six letters of kind O and one of kind I: page 2 holds 6 and 7 for all kinds, but only 6 for
    // kind O, so changing the kind there need not fall back to page 1.
    const letters = Array.from({ length: 7 }, (_, i) => entry(i + 1, i < 6 ? 'O' : 'I'));
    const { vm, screen, shown } = road({ fail: () => fail, entries: letters });
    await vm.open();
    await turnTo(vm, 2);
    await choose(vm, 'O');
    expect(shown()).toEqual([6]);
    fail = true;
    await turnTo(vm, 1);
    // The address is written only after a page has been shown, so the failed turn adds no fourth
    // entry. Page 1 of all kinds is written as an empty query.
    expect(screen.queries).toEqual([{}, { page: '2' }, { page: '2', type: 'O' }]);
  });
});

describe('files of the claim file', () => {
  const doc = (more: Partial<CorrespondenceArtifact> = {}): CorrespondenceArtifact => ({
    digitalArtifactId: 740101,
    releaseId: null,
    filename: null,
    displayName: 'Claim decision letter.pdf',
    extension: 'pdf',
    mimeType: 'application/pdf',
    readableFileSize: '2 KB',
    ...more,
  });

  // The release row carries a PDF type on purpose: the release id is looked at before the type, so
  // the mark is still `archive`.
  it.each<[string, Partial<CorrespondenceArtifact>, string]>([
    ['a release, whatever its type', { releaseId: 750101, mimeType: 'application/pdf' }, 'archive'],
    ['a spreadsheet', { mimeType: 'application/vnd.ms-excel' }, 'spreadsheet'],
    ['a PDF', {}, 'pdf'],
    ['a presentation', { mimeType: 'application/vnd.ms-powerpoint' }, 'presentation'],
    ['a word-processor document', { mimeType: 'application/msword' }, 'document'],
    ['a picture', { mimeType: 'image/jpeg' }, 'picture'],
    ['anything else', { mimeType: 'application/zip' }, 'text'],
    ['a file without a type', { mimeType: null }, 'text'],
  ])('marks %s', (_c, more, mark) => {
    expect(fileMarkOf(doc(more))).toBe(mark);
  });

  // The third file has neither a document id nor a release id and is left out. The second has no
  // display name and gets the default one, and the fourth loses its bell and line-break
  // characters.
  it('lists only files that can be downloaded, named with their extension and size', () => {
    const { vm } = road();
    const e = entry(1, 'R', [
      doc(),
      doc({ digitalArtifactId: null, releaseId: 750101, displayName: null, extension: 'zip' }),
      doc({ digitalArtifactId: null, displayName: 'Withheld document' }),
      doc({ digitalArtifactId: 740102, displayName: 'Pay\u0007 slips\r\n.pdf' }),
    ]);
    const files = vm.filesOf(e);
    expect(files.map((f) => `${vm.shownName(f)} ${vm.fileDetails(f)}`)).toEqual([
      'Claim decision letter.pdf (pdf, 2 KB)',
      'downloaded-file (zip, 2 KB)',
      'Pay slips.pdf (pdf, 2 KB)',
    ]);
  });

  it.each<[string, Partial<CorrespondenceArtifact>, string]>([
    [
      'its document id when it has both',
      { releaseId: 750102, filename: 'release.zip' },
      '?correspondenceId=720101&claimId=410231&digitalArtifactId=740101',
    ],
    [
      'its release and archive name',
      { digitalArtifactId: null, releaseId: 750101, filename: 'information release.zip' },
      '?correspondenceId=720101&claimId=410231&releaseId=750101&zipFileName=information%20release.zip',
    ],
  ])('downloads a file by %s', async (_c, more, query) => {
    const fetched: string[] = [];
    const { vm, shell } = road();
    server.use(
      http.get(`${API}/kvo/api/worker/correspondence/download`, ({ request }) => {
        fetched.push(new URL(request.url).search);
        return new HttpResponse('PK', { headers: { 'Content-Type': 'application/zip' } });
      }),
    );
    // Downloading needs the claim id that `open()` sets; without it `download` resolves without
    // sending a request.
    await vm.open();
    const e = entry(1, 'R', [doc(more)]);
    const [file] = vm.filesOf(e);
    if (!file) throw new Error('no file');
    await vm.download(e, file);
    expect(fetched).toEqual([query]);
    // The saved name comes from the display name, with a time stamp before the extension, even
    // when the request names a zip archive.
    expect([...shell.files.keys()][0]).toMatch(/^browser\/Claim decision letter_\d{8}T\d{6}\.pdf$/);
  });
});
