/*
 * Runs lists of claims and appointments through the sorting and choosing functions and checks
 * which entry lands where, in what order. Each table row of claims goes through categorisation,
 * the "must the worker choose" test and the automatic choice, so one row fixes what the three give
 * for the same input. Further tests pin down object identity and duplicate ids, which comparing
 * ids alone can't show. The appointment tests cover the split, the order of dates and an untouched
 * input list. No test leaves state for another: the log and its lines come from a road built
 * inside the test.
 */
import { describe, expect, it } from 'vitest';
import { buildRoad } from '../net/testing';
import {
  categoriseAppointments,
  categoriseClaims,
  chooseAutoSelectedClaim,
  claimSelectionRequired,
  type ClaimLike,
} from './claimSelection';
import type { Appointment, ClaimDetails, ClaimPayload, Id } from './workerRecords';

/**
 * Must equal the warning text in chooseAutoSelectedClaim to the letter, because log lines are
 * matched with ===.
 */
const NO_CLAIMS_LINE = 'Auto selection has been requested when user has no claims';

/**
 * `active` decides the kind; claimStatusCode is only set to go with it and categorisation doesn't
 * read it. `extra` is spread last, so it can override any field.
 */
function details(
  claimId: Id,
  claimType: string,
  active: boolean,
  extra: Partial<ClaimDetails> = {},
) {
  return {
    claimId,
    claimType,
    claimStatusCode: active ? 'O' : 'C',
    active,
    authorisedContacts: [],
    ...extra,
  } satisfies ClaimDetails;
}

const claim = (...args: Parameters<typeof details>): ClaimPayload => ({
  claimDetails: details(...args),
  financialSummary: null,
});

/** Ids per category: active claims, inactive claims, active screenings, inactive screenings. */
type Kinds = [ac: Id[], ic: Id[], ah: Id[], ih: Id[], deceased?: boolean];

/**
 * `chosen` undefined also means that one warning is expected. `selectionRequired` and `chosen` are
 * independent: a row can require a selection and still name the claim the automatic choice
 * returns.
 */
type Case = [
  name: string,
  claims: ClaimLike[],
  storedId: Id | undefined,
  kinds: Kinds,
  selectionRequired: boolean,
  chosen: Id | undefined,
];

/**
 * Two active screenings, 5 and 6, give active = 2 > 1, so a selection is required, yet the
 * automatic choice is still 5, the first of its kind. With a single inactive entry, active is 0
 * and inactive is 1, so nothing has to be picked; with an empty list inactive is 0, which is not
 * 1, so the answer is true.
 */
const cases: Case[] = [
  [
    'one active claim and two inactive claims',
    [claim(1, 'S', false), claim(2, 'S', true), claim(3, 'D', false)],
    undefined,
    [[2], [1, 3], [], []],
    false,
    2,
  ],
  [
    'no active case and one inactive health screening',
    [claim(4, 'H', false)],
    undefined,
    [[], [], [], [4]],
    false,
    4,
  ],
  [
    'two active health screenings and no claims',
    [claim(5, 'H', true), claim(6, 'H', true)],
    undefined,
    [[], [], [5, 6], []],
    true,
    5,
  ],
  [
    'one active health screening and one inactive claim: the claim goes first',
    [claim(7, 'H', true), claim(8, 'S', false)],
    undefined,
    [[], [8], [7], []],
    false,
    8,
  ],
  [
    'a single claim flagged deceased',
    [claim(9, 'S', true, { deceased: true })],
    undefined,
    [[9], [], [], [], true],
    true,
    9,
  ],
  [
    'a deceased flag on an inactive screening beside an active claim',
    [claim(10, 'S', true), claim(11, 'H', false, { deceased: true })],
    undefined,
    [[10], [], [], [11], true],
    true,
    10,
  ],
  ['an empty list', [], undefined, [[], [], [], []], true, undefined],
  [
    'no active case and two inactive ones',
    [claim(12, 'H', false), claim(13, 'S', false)],
    undefined,
    [[], [13], [], [12]],
    true,
    13,
  ],
  [
    'one active claim among inactive screenings',
    [claim(14, 'H', false), claim(15, 'H', false), claim(16, 'S', true)],
    undefined,
    [[16], [], [], [14, 15]],
    false,
    16,
  ],
  [
    'a stored text id that matches a numeric claim id, with other active claims',
    [claim(20, 'S', true), claim(21, 'S', true), claim(22, 'H', true)],
    '21',
    [[20, 21], [], [22], []],
    true,
    21,
  ],
  [
    'a stored id matching an inactive screening beats the active claim',
    [claim(23, 'S', true), claim(24, 'H', false)],
    24,
    [[23], [], [], [24]],
    false,
    24,
  ],
  [
    'a stored id that no claim has any more',
    [claim(25, 'H', true), claim(26, 'S', false)],
    '99',
    [[], [26], [25], []],
    false,
    26,
  ],
  ['a stored id and no claims at all', [], '25', [[], [], [], []], true, undefined],
  [
    'bare details records',
    [details(30, 'S', true), details(31, 'H', false)],
    undefined,
    [[30], [], [], [31]],
    false,
    30,
  ],
  [
    'entries that are not claims are left out',
    [null, 'x', { claimDetails: null }, claim(32, 'S', false)] as unknown as ClaimLike[],
    undefined,
    [[], [32], [], []],
    false,
    32,
  ],
];

/**
 * Ids keep their type and order, so toEqual would tell 21 from '21' and notice a changed sequence.
 */
const idsOf = (list: ClaimPayload[]) => list.map((c) => c.claimDetails.claimId);

describe('claim categorisation and selection', () => {
  it.each(cases)('%s', (_name, claims, storedId, kinds, required, chosen) => {
    const { services, logLines } = buildRoad({ diag: true });
    const c = categoriseClaims(claims);
    // Rows that expect no deceased flag leave out the fifth element and get false here.
    const [ac, ic, ah, ih, deceased = false] = kinds;
    expect({
      activeClaims: idsOf(c.activeClaims),
      inactiveClaims: idsOf(c.inactiveClaims),
      activeHealthScreenings: idsOf(c.activeHealthScreenings),
      inactiveHealthScreenings: idsOf(c.inactiveHealthScreenings),
      deceased: c.deceased,
    }).toEqual({
      activeClaims: ac,
      inactiveClaims: ic,
      activeHealthScreenings: ah,
      inactiveHealthScreenings: ih,
      deceased,
    });
    // The stored id is not passed: in the row storing '21', two claims and one screening are
    // active, 3 > 1, so a selection is required although the stored claim is found.
    expect(claimSelectionRequired(claims)).toBe(required);
    // The claim comes back with its own id, so a stored '21' yields the number 21.
    expect(chooseAutoSelectedClaim(claims, storedId, services.log)?.claimDetails.claimId).toBe(
      chosen,
    );
    // Filtering on the first argument keeps unrelated log lines out of the count.
    const lines = logLines.filter((l) => l.args[0] === NO_CLAIMS_LINE);
    expect(lines).toHaveLength(chosen === undefined ? 1 : 0);
  });

  it('hands back payloads unchanged and wraps bare details, in every result', () => {
    const { services } = buildRoad();
    const payload = claim(40, 'S', true);
    const bare = details(41, 'H', true);
    const c = categoriseClaims([payload, bare]);
    // toBe demands the same object, so copying a payload during categorisation would fail here.
    expect(c.activeClaims[0]).toBe(payload);
    // The wrapper is made anew on each call, so only its content can be compared; the details
    // inside must still be the very object passed in.
    expect(c.activeHealthScreenings[0]).toEqual({ claimDetails: bare });
    expect(c.activeHealthScreenings[0]!.claimDetails).toBe(bare);
    expect(chooseAutoSelectedClaim([bare], 41, services.log)).toEqual({ claimDetails: bare });
  });

  it('takes the last of several claims with the stored id', () => {
    const { services } = buildRoad();
    const first = claim(50, 'S', true, { claimNumber: 'first' });
    // Both 50 and '50' match the stored '50', and each match replaces the one before. This one is
    // inactive while the others are active, so the result also shows that a stored match outranks
    // the order of kinds.
    const last = claim('50', 'S', false, { claimNumber: 'last' });
    const chosen = chooseAutoSelectedClaim([first, claim(51, 'S', true), last], '50', services.log);
    expect(chosen).toBe(last);
  });
});

function appointment(appointmentId: Id, appointmentDate: string | number, upcoming: boolean) {
  return { appointmentId, appointmentDate, upcoming } satisfies Appointment;
}

const ids = (list: Appointment[]) => list.map((a) => a.appointmentId);

describe('appointment categorisation', () => {
  // Months count from zero in Date.UTC, so 5 is June. That puts day(9) at 09:00 UTC on 9 June,
  // between the ISO dates 08:00Z that day and 12:00+10:00 on the 10th, which is 02:00 UTC.
  const day = (d: number, h = 9) => Date.UTC(2025, 5, d, h);

  // Undated entries go last in both lists because the direction factor is applied only once both
  // dates are readable; 'soon' parses to NaN and counts as unreadable.
  it.each([
    [
      'upcoming soonest first, previous latest first',
      [
        appointment('p1', day(1), false),
        appointment('u3', day(20), true),
        appointment('p3', day(3), false),
        appointment('u1', day(10), true),
        appointment('p2', day(2), false),
        appointment('u2', day(15), true),
      ],
      ['u1', 'u2', 'u3'],
      ['p3', 'p2', 'p1'],
    ],
    [
      'equal dates keep their input order in both lists',
      [
        appointment('u-b', day(10), true),
        appointment('p-b', day(2), false),
        appointment('u-a', day(10), true),
        appointment('u-first', day(9), true),
        appointment('p-a', day(2), false),
        appointment('p-c', day(2), false),
        appointment('p-last', day(1), false),
      ],
      ['u-first', 'u-b', 'u-a'],
      ['p-b', 'p-a', 'p-c', 'p-last'],
    ],
    [
      'millisecond and ISO dates compare as instants',
      [
        appointment('iso-late', '2025-06-10T12:00:00+10:00', true),
        appointment('ms-early', day(9), true),
        appointment('iso-early', '2025-06-09T08:00:00Z', true),
      ],
      ['iso-early', 'ms-early', 'iso-late'],
      [],
    ],
    [
      'an appointment without a readable date goes last, not in between',
      [
        appointment('u-none', 'soon', true),
        appointment('u2', day(11), true),
        appointment('p-none', '', false),
        appointment('u1', day(10), true),
        appointment('p1', day(1), false),
      ],
      ['u1', 'u2', 'u-none'],
      ['p1', 'p-none'],
    ],
  ])('%s', (_name, list, upcoming, prev) => {
    // Array sort works in place, so the order is noted first to show that only the filtered copies
    // were sorted.
    const before = ids(list);
    const result = categoriseAppointments(list);
    expect(ids(result.upcomingAppointments)).toEqual(upcoming);
    expect(ids(result.prevAppointments)).toEqual(prev);
    expect(ids(list)).toEqual(before);
  });

  // The cast passes what the type forbids; anything but an array is treated as an empty list.
  it('gives empty lists for a missing list', () => {
    expect(categoriseAppointments(undefined as unknown as Appointment[])).toEqual({
      upcomingAppointments: [],
      prevAppointments: [],
    });
  });
});
