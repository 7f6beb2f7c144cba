/*
 * Runs the claim list controller on given claims and checks how they are grouped, what an entry
 * shows, how loading and retrying end, and what choosing a claim stores. `open` puts the claims
 * into the cache, so those cases need no request; the loading cases start with an empty cache and
 * a mock server that answers or fails. The last case covers the controller behind links to a claim
 * number, which ends on the same landing page as a choice from the list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { failing } from '../../services/testing';
import type { ClaimPayload } from '../../services/workerRecords';
import { ClaimsCtrl } from './ClaimsCtrl';
import { ClaimDetailCtrl } from './ClaimDetailCtrl';
import { PAYLOAD, SWITCHES, claimOf, claimsRoad, initialLoadReplies } from './claimsTesting';

const server = setupServer();
// Requests without a handler are errors, so a load that should not happen cannot slip by.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Registers no replies. An empty array counts as cached as well: the case without claims expects
 * the notice "none" and no request.
 */
async function open(claims: ClaimPayload[]) {
  const r = claimsRoad(server, {}, { cached: { workerClaims: claims } });
  const vm = new ClaimsCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

/**
 * Reduces the sections to headings and claim numbers, which is enough to see grouping and order.
 */
const headings = (vm: ClaimsCtrl) => ({
  claims: vm.claimSections.map((s) => [s.heading, s.entries.map((e) => e.number)]),
  screenings: vm.screeningSections.map((s) => [s.heading, s.entries.map((e) => e.number)]),
});

const active = (n: string) => claimOf({ claimNumber: n });
const inactive = (n: string) => claimOf({ claimNumber: n, active: false, claimStatusCode: 'C' });
const screening = (n: string, isActive = true) =>
  claimOf({ claimNumber: n, claimType: 'H', active: isActive });

describe('claim list: what is listed', () => {
  // Only type "H" goes to the screenings; "D" is listed with the claims. In the mixed case D1
  // stays ahead of C3 as in the input, where a sort by number would swap them. One deceased
  // claimant empties both lists, even with an active claim present.
  it.each([
    [
      'two active statutory claims',
      [active('C1'), active('C2')],
      undefined,
      { claims: [['Active claims', ['C1', 'C2']]], screenings: [] },
    ],
    [
      'claims of every kind, each group in input order',
      [
        inactive('C9'),
        screening('H1'),
        claimOf({ claimNumber: 'D1', claimType: 'D' }),
        screening('H0', false),
        active('C3'),
      ],
      undefined,
      {
        claims: [
          ['Active claims', ['D1', 'C3']],
          ['Inactive claims', ['C9']],
        ],
        screenings: [
          ['Active applications', ['H1']],
          ['Inactive applications', ['H0']],
        ],
      },
    ],
    [
      'only an inactive screening',
      [screening('H7', false)],
      undefined,
      { claims: [], screenings: [['Inactive applications', ['H7']]] },
    ],
    ['no claims at all', [], 'none', { claims: [], screenings: [] }],
    [
      'a deceased claimant, even beside other claims',
      [active('C1'), claimOf({ claimNumber: 'C2', deceased: true })],
      'deceased',
      { claims: [], screenings: [] },
    ],
  ] as const)('%s', async (_, claims, notice, listed) => {
    // Copied because `as const` makes the lists readonly, while `open` takes an ordinary array.
    const { vm, paths } = await open([...claims]);
    expect(vm.notice).toBe(notice);
    expect(headings(vm)).toEqual(listed);
    // The cached list is used as it is.
    expect(paths()).toEqual([]);
  });

  // A claim is dated by its accident and a screening by its lodgement. A missing date and an
  // unreadable one such as "soon" both end as an empty text.
  it.each([
    ['a claim', claimOf({ claimNumber: 'C26035512' }), 'Injury date', '03 Feb 2026'],
    [
      'a health screening',
      claimOf({ claimNumber: 'HS2600271', claimType: 'H' }),
      'Submission date',
      '05 Feb 2026',
    ],
    [
      'a claim without an injury date',
      claimOf({ claimNumber: 'C1', accidentDate: null }),
      'Injury date',
      '',
    ],
    [
      'a screening with an unreadable date',
      claimOf({ claimType: 'H', lodgementDate: 'soon' }),
      'Submission date',
      '',
    ],
  ])('entry of %s shows its number and date', async (_, claim, dateLabel, date) => {
    const { vm } = await open([claim]);
    // Just one claim is listed, so the first section of either kind holds its entry.
    const entry = [...vm.claimSections, ...vm.screeningSections][0]?.entries[0];
    expect(entry).toMatchObject({ number: claim.claimDetails.claimNumber, dateLabel, date });
    // The colon belongs to the address, as in "#/claims/:C26035512"; a claim without a number
    // leaves the link ending in it.
    expect(entry?.href).toBe(`#/claims/:${claim.claimDetails.claimNumber}`);
  });

  // Employer comes before status, and blank values are dropped, so two spaces as employer leave no
  // empty detail behind.
  it.each([
    [
      'employer and status',
      { employerName: 'Bayside Civil Works Pty Ltd', myClaimStatus: 'Accepted' },
      ['Bayside Civil Works Pty Ltd', 'Accepted'],
    ],
    ['only a status', { employerName: null, myClaimStatus: 'Being assessed' }, ['Being assessed']],
    ['blank values', { employerName: '  ', myClaimStatus: undefined }, []],
  ])('an entry tells its claim apart by %s', async (_, facts, details) => {
    const { vm } = await open([claimOf({ claimNumber: 'C1', ...facts })]);
    expect(vm.claimSections[0]?.entries[0]?.details).toEqual(details);
  });

  it('shows empty texts, not "undefined", for a claim without number or dates', async () => {
    const { vm } = await open([
      claimOf({ claimNumber: undefined, accidentDate: undefined, lodgementDate: null }),
    ]);
    expect(vm.claimSections[0]?.entries[0]).toMatchObject({
      number: '',
      date: '',
      href: '#/claims/:',
    });
  });
});

describe('claim list: loading', () => {
  it('runs the initial load when the data cache is empty, then lists the fresh claims', async () => {
    // No cache is given, so the list can only come from the replies of the initial load.
    const r = claimsRoad(server, initialLoadReplies([active('C5'), screening('H5')]));
    const vm = new ClaimsCtrl(r.services, r.screen);
    await vm.open();
    expect(r.paths()).toEqual([SWITCHES, 'api/public/reference/siteUrls', PAYLOAD]);
    expect(headings(vm)).toEqual({
      claims: [['Active claims', ['C5']]],
      screenings: [['Active applications', ['H5']]],
    });
  });

  it('shows only the failure when the initial load fails', async () => {
    // The payload is the last of the three requests, so the load fails after switches and site
    // addresses have been answered.
    const r = claimsRoad(server, {
      ...initialLoadReplies([active('C5')]),
      [PAYLOAD]: failing(500),
    });
    const vm = new ClaimsCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    // An unknown list must not read as an empty one, so the "none" notice stays away.
    expect(vm.notice).toBeUndefined();
    expect(headings(vm)).toEqual({ claims: [], screenings: [] });
    expect(vm.loadState).toBe('failed');
  });

  it('"Try again" after a failed load lists the claims', async () => {
    let fail = true;
    const r = claimsRoad(server, {
      ...initialLoadReplies([active('C5')]),
      // Reads `fail` when the request arrives, not when the reply is registered, so flipping the
      // variable is enough to let the second attempt succeed.
      [PAYLOAD]: (seen) =>
        fail ? failing(500)() : initialLoadReplies([active('C5')])[PAYLOAD]!(seen),
    });
    const vm = new ClaimsCtrl(r.services, r.screen);
    await vm.open();
    fail = false;
    await vm.retry();
    // The retry also has to clear the earlier error, or it would remain beside the list.
    expect([vm.loadState, vm.errorData]).toEqual(['done', undefined]);
    expect(headings(vm).claims).toEqual([['Active claims', ['C5']]]);
  });
});

describe('claim list: choosing', () => {
  it('stores the chosen claim as the selected one and opens the landing page', async () => {
    // Differs from C1 in type and status, so the stored values below can only stem from the chosen
    // claim.
    const chosen = claimOf({ claimNumber: 'C2', claimType: 'H', claimStatusCode: 'C' });
    const { vm, services, store, screen } = await open([active('C1'), chosen]);
    vm.choose(chosen);
    expect(services.claimFactory.getClaim()).toEqual(chosen);
    // Id, type and status are stored one by one besides the claim itself, the id as text.
    expect([store.get('claimId'), store.get('claimType'), store.get('claimStatusCode')]).toEqual([
      String(chosen.claimDetails.claimId),
      'H',
      'C',
    ]);
    expect(screen.paths()).toEqual(['/landing']);
  });

  it('a link to a claim number forwards to the landing page of the selected claim', () => {
    const r = claimsRoad(server, {}, { selected: active('C1') });
    // `open` is synchronous here, so the navigation can be checked without waiting.
    new ClaimDetailCtrl(r.services, r.screen).open();
    expect(r.screen.paths()).toEqual(['/landing']);
    expect(r.paths()).toEqual([]);
  });
});
