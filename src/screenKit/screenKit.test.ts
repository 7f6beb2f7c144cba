/*
 * Checks how screens turn a rejection into an error payload, guard against a missing claim, tell
 * claim kinds apart and open the way to a new expense. Tests that need services build them with
 * `serviceRoad` over one shared mock server, and `fakeScreen` records where the worker is sent.
 * The expense tests go through the whole path: a tap reads the stored switches or requests them,
 * then either sends the launcher event or navigates. Events and navigations are compared together,
 * so that a tap taking both ways, or neither, fails.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE, type ErrorPayload } from '../core/types';
import { deferred } from '../net/testing';
import { failing, ok, serviceRoad } from '../services/testing';
import {
  claimExpense,
  errorOf,
  isHealthScreening,
  isOpenClaim,
  isStatutory,
  requireClaim,
  requireClaimId,
  SWITCH,
} from './screenKit';
import { fakeScreen } from './testing';

const server = setupServer();
// A request without a handler is an error, so a test can't reach a real network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server is shared, so handlers added for one test are dropped before the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SWITCHES = 'api/worker/functionSwitches';
const withMessage: ErrorPayload = {
  globalErrors: [{ message: 'Claim not found' }],
  fieldErrors: {},
  warnings: [],
};
/**
 * Well formed but without any text, the case in which a fallback message matters.
 */
const silent: ErrorPayload = { globalErrors: [], fieldErrors: {}, warnings: [] };
const fieldOnly: ErrorPayload = { ...silent, fieldErrors: { bsbCode: 'BSB must be 6 digits' } };

describe('from a rejection to errorData', () => {
  // The fallback fills in only where the payload has no text at all: with field errors present,
  // "x" is ignored. When it does apply, it becomes the single global error and the rest of the
  // payload stays.
  it.each([
    ['an envelope: its payload', { payload: withMessage, status: 422 }, undefined, withMessage],
    ['field errors only: kept as they are', { payload: fieldOnly, status: 200 }, 'x', fieldOnly],
    [
      'no message and no fallback: nothing to show',
      { payload: silent, status: 403 },
      undefined,
      silent,
    ],
    [
      'no message with a fallback: the fallback',
      { payload: silent, status: 403 },
      UNAVAILABLE_MESSAGE,
      { ...silent, globalErrors: [{ message: UNAVAILABLE_MESSAGE }] },
    ],
  ])('%s', (_, err, fallback, shown) => {
    const r = serviceRoad(server);
    expect(errorOf(err, r.services, fallback)).toEqual(shown);
    expect(r.logLines).toEqual([]);
  });

  // Only a rejection that wraps its payload counts as an answer. The same `withMessage` given bare
  // is treated like a thrown error, and its own text is not shown.
  it.each([
    ['a thrown error', new TypeError('x is undefined')],
    ['a bare payload', withMessage],
    ['nothing at all', undefined],
  ])('%s is a fault of the app: logged, and shown as the unexpected error', (_, err) => {
    const r = serviceRoad(server);
    // A fallback is passed here too, and must lose to the unexpected-error message.
    expect(errorOf(err, r.services, UNAVAILABLE_MESSAGE).globalErrors).toEqual([
      { message: UNEXPECTED_MESSAGE },
    ]);
    expect(r.logLines.map((l) => l.level)).toEqual(['error']);
  });
});

describe('selected-claim guard', () => {
  it('without a claim both forms send the worker to the claim list', () => {
    const r = serviceRoad(server);
    const screen = fakeScreen(r.services);
    expect(requireClaim(r.services, screen)).toBeUndefined();
    // The first guard runs with nothing stored, the second with an empty id: both count as no
    // claim, and each sends the worker away once.
    r.store.set('claimId', '');
    expect(requireClaimId(r.services, screen)).toBeUndefined();
    expect(screen.paths()).toEqual(['/claims', '/claims']);
  });

  it('with a claim both answer and nobody moves', () => {
    const r = serviceRoad(server);
    const screen = fakeScreen(r.services);
    // The id is stored as a number and comes back from `requireClaimId` as the string "410231".
    // Saving the claim is enough for both guards; no id is set separately.
    const claim = { claimDetails: { claimId: 410231, claimType: 'S', claimStatusCode: 'O' } };
    r.services.claimFactory.saveClaim(claim);
    expect(requireClaim(r.services, screen)).toEqual(claim);
    expect(requireClaimId(r.services, screen)).toBe('410231');
    expect(screen.navigations).toEqual([]);
  });
});

describe('claim kinds', () => {
  // The answers stand in the order statutory, health screening, open. Kind and openness are judged
  // apart: type "D" is neither kind yet open with status "O". Status "A" is open as well, while
  // "C" or a missing status is not.
  it.each([
    ['statutory, open', { claimType: 'S', claimStatusCode: 'O' }, [true, false, true]],
    ['statutory, closed', { claimType: 'S', claimStatusCode: 'C' }, [true, false, false]],
    ['health screening, open', { claimType: 'H', claimStatusCode: 'A' }, [false, true, true]],
    ['reduced summary', { claimType: 'D', claimStatusCode: 'O' }, [false, false, true]],
    ['no status', { claimType: 'S' }, [true, false, false]],
    ['no claim', undefined, [false, false, false]],
  ])('%s', (_, claim, answers) => {
    expect([isStatutory(claim), isHealthScreening(claim), isOpenClaim(claim)]).toEqual(answers);
  });
});

describe('"Claim an expense"', () => {
  /** The road, with a count of the receipt launcher's openings. */
  function launcherRoad(replies: Parameters<typeof serviceRoad>[1] = {}) {
    const r = serviceRoad(server, replies);
    let launches = 0;
    r.services.events.on('receipt-launch-modal', () => launches++);
    // Handed out as a function, because a plain number would be copied now and stay 0.
    return { ...r, launches: () => launches };
  }
  const switchList = (on: boolean) => [{ functionCode: SWITCH.SUBMIT_RECEIPT, mobileApp: on }];

  it.each([
    ['on: the receipt launcher', true, 1, []],
    ['off: the single-page expense screen', false, 0, ['/claim-expense']],
  ])('reads the switch when tapped; %s', async (_, on, launches, paths) => {
    const r = launcherRoad();
    // Starts each row from the opposite state. In the "on" row a value remembered from here would
    // give no launch and a visit to "/claim-expense", not one launch and no visit.
    r.services.functionSwitchFactory.save(switchList(!on));
    const screen = fakeScreen(r.services);
    // The switch changes after the screen opened: the tap still follows the latest list.
    r.services.functionSwitchFactory.save(switchList(on));
    await claimExpense(r.services, screen);
    expect([r.launches(), screen.paths()]).toEqual([launches, paths]);
  });

  it('a tap before the switches are in waits for them', async () => {
    // `asked` tells the test that the request has arrived, and `answer` holds the reply back until
    // the test lets it go.
    const asked = deferred();
    const answer = deferred();
    const r = launcherRoad({
      [SWITCHES]: async () => {
        asked.resolve();
        await answer.promise;
        return HttpResponse.json({ success: true, data: switchList(true) });
      },
    });
    const screen = fakeScreen(r.services);
    // Not awaited: the tap can't finish before the reply, which is released further down.
    const tapped = claimExpense(r.services, screen);
    // Without this wait the next check could run before the request is even made and would prove
    // nothing about waiting for the reply.
    await asked.promise;
    expect([r.launches(), screen.paths()]).toEqual([0, []]);
    answer.resolve();
    await tapped;
    expect([r.launches(), screen.paths()]).toEqual([1, []]);
  });

  it('switches that cannot be read count as off', async () => {
    const r = launcherRoad({ [SWITCHES]: failing(500) });
    const screen = fakeScreen(r.services);
    // The failed request must not reject the tap; the worker still gets to the expense page.
    await claimExpense(r.services, screen);
    expect([r.launches(), screen.paths()]).toEqual([0, ['/claim-expense']]);
  });

  it('one tap asks for the switches once', async () => {
    const r = launcherRoad({ [SWITCHES]: ok(switchList(false)) });
    await claimExpense(r.services, fakeScreen(r.services));
    await claimExpense(r.services, fakeScreen(r.services));
    // `r.paths()` lists requests, not navigations. Two taps on separate screens make one request:
    // the list fetched for the first tap serves the second.
    expect(r.paths()).toEqual([SWITCHES]);
  });
});
