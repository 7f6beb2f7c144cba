/*
 * Presses keys on the PIN screen and checks what it sends to a mocked back end, what it stores and
 * shows, and where it goes next. authRoad supplies the services, the store and the recorded
 * requests and navigations; pinScreen and unlockScreen build on it for typed and for biometric
 * entry. A test first waits with until for an answer to take effect, because the screen sets its
 * timers only after that, and then moves the faked clock by hand to the exact millisecond of a
 * wait. Moving the clock before the answer would find no timer to fire.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { fakeAndroid } from '../../platform/testing';
import { accountState, authRoad, refused, TOKEN_ANSWER, type Reply } from './authScreenTesting';
import { fakeScreen } from '../../screenKit/testing';
import { ENTER_PIN_MESSAGE, PinCtrl } from './PinCtrl';
import { MobileLoginCtrl } from './MobileLoginCtrl';

const server = setupServer();
// A request that no handler covers is an error here, so a screen that calls an unexpected address
// does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Just these two functions are faked. Promises and setImmediate still run for real, and the test
// with the early digit needs that.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Handlers added for one test would otherwise go on answering the requests of the next.
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const EMAIL = 'olivia.nguyen@example.com';
/**
 * refused gives back a function, so this can serve as a route's reply or be called inside one, as
 * the handler that accepts a single PIN does.
 */
const wrongPin = refused(400, { error: 'invalid_grant', error_description: 'Bad credentials' });

/**
 * Opens the screen on a phone that has a PIN and no wrong tries. The caller's stored values are
 * spread last and replace the defaults: incorrectPinAttempts '1' makes the count start at 1.
 */
function pinScreen(replies: Record<string, Reply> = {}, stored: Record<string, string> = {}) {
  const road = authRoad(server, replies, {
    stored: { hasPin: 'true', username: EMAIL, incorrectPinAttempts: '0', ...stored },
    diag: true,
  });
  const vm = new PinCtrl(road.services, road.screen);
  vm.open();
  return { ...road, vm };
}

/**
 * The fourth digit starts the login within press itself, so a caller sees busy set as soon as this
 * returns.
 */
function enter(vm: PinCtrl, digits: string) {
  for (const d of digits) vm.press(d);
}

/** The screen's error area's message: where the PIN screen says why the PIN must be typed. */
const shown = (vm: PinCtrl) => vm.errorData?.globalErrors[0]?.message;

/**
 * An accepted PIN is followed by an account-state request in the same list, so PIN submissions are
 * counted by path.
 */
const tokenRequests = (seen: { path: string }[]) => seen.filter((s) => s.path === 'oauth/token');

describe('opening the PIN screen', () => {
  it('sends a phone without a PIN to the welcome screen', () => {
    const road = authRoad(server);
    const vm = new PinCtrl(road.services, road.screen);
    vm.open();
    // Without a PIN, open returns right after navigating and never reaches the biometric check.
    expect(road.screen.navigations).toEqual([{ path: '/public/welcome' }]);
  });

  it('asks for the PIN and offers the reset line', () => {
    const { vm, screen } = pinScreen();
    expect(vm).toMatchObject({ message: ENTER_PIN_MESSAGE, showReset: true, pinCode: '' });
    expect(screen.navigations).toEqual([]);
  });
});

describe('the keys', () => {
  it('clear empties the entry and delete removes the last digit', () => {
    const { vm } = pinScreen();
    enter(vm, '25');
    vm.remove();
    expect(vm.pinCode).toBe('2');
    vm.press('7');
    vm.clear();
    expect(vm.pinCode).toBe('');
    // Deleting from an empty entry is harmless: slice(0, -1) of an empty string is an empty
    // string.
    vm.remove();
    expect(vm.pinCode).toBe('');
  });
});

describe('the keypad while a PIN is checked', () => {
  // The last column says whether busy outlives the answer: true for an accepted PIN, false for
  // both kinds of failure.
  it.each<[string, Reply, boolean]>([
    ['accepted', () => HttpResponse.json(TOKEN_ANSWER), true],
    ['refused', wrongPin, false],
    ['unanswered (no network)', () => HttpResponse.error(), false],
  ])('is inert from the fourth digit until the PIN is %s', async (_label, answer, staysLocked) => {
    // Holding the answer back keeps the check under way while the keys are tried.
    const gate = deferred();
    const { vm, seen } = pinScreen({
      'oauth/token': async (request) => {
        await gate.promise;
        return answer(request);
      },
      'api/worker/currentExternalUser': accountState({}),
    });
    enter(vm, '2580');
    expect(vm.busy).toBe(true);
    // clear, remove and press each look at busy first, so the entry stays equal to the PIN that
    // was sent.
    vm.clear();
    vm.remove();
    enter(vm, '1111');
    expect(vm.pinCode).toBe('2580');
    gate.resolve();
    // An accepted PIN gives no change of busy to wait for, so the request alone must do; the
    // failures wait until busy is released.
    await until(() => tokenRequests(seen).length === 1 && (staysLocked || !vm.busy));
    // An accepted PIN keeps the keys locked while the app moves on; any failure frees them.
    expect(vm.busy).toBe(staysLocked);
    // The clock has not moved, so the notice's own timer cannot have emptied the entry. After a
    // failure it is this clear that does it, and after an accepted PIN it has no effect.
    vm.clear();
    expect(vm.pinCode).toBe(staysLocked ? '2580' : '');
    expect(tokenRequests(seen)).toHaveLength(1);
  });
});

describe('a correct PIN', () => {
  it('is submitted in the order pressed right after the fourth digit; a fifth press changes nothing', async () => {
    const gate = deferred();
    const { vm, seen, store } = pinScreen({
      'oauth/token': async () => {
        await gate.promise;
        return HttpResponse.json(TOKEN_ANSWER);
      },
    });
    enter(vm, '258');
    // Three digits are no complete entry, so nothing may have been sent yet.
    expect(tokenRequests(seen)).toHaveLength(0);
    vm.press('0');
    await until(() => seen.length === 1);
    // A fifth digit is stopped twice over, by busy and by the length check in press.
    vm.press('9');
    expect(vm.pinCode).toBe('2580');
    // The user name joins the stored e-mail address and the device id, and the password is the PIN
    // in Base64.
    expect(seen[0]!.form).toEqual({
      grant_type: 'password',
      username: `${EMAIL}!!A_${fakeAndroid.uuid}`,
      password: btoa('2580'),
    });
    gate.resolve();
    await until(() => store.has('token'));
    expect(tokenRequests(seen)).toHaveLength(1);
  });

  // The rows pin down the order of the tests in continue: with both password flags set, the forced
  // change wins over the expired one. A required e-mail confirmation is not looked at there and
  // ends at the refresh like a plain account.
  it.each([
    [{}, '/user/refresh'],
    [{ emailConfirmationRequired: true }, '/user/refresh'],
    [{ passwordExpired: true }, '/user/auth/password-expire'],
    [{ forceChangePassword: true, passwordExpired: true }, '/user/auth/password-forced'],
    [{ termsAndConditionsAcceptanceRequired: true }, '/user/auth/termsconditions'],
  ])('waits 500 ms, reads account state %o and goes to %s', async (flags, path) => {
    const { vm, seen, screen, store } = pinScreen({
      'api/worker/currentExternalUser': accountState(flags),
    });
    // A count of 2 left by earlier tries makes its removal after the accepted PIN visible.
    store.set('incorrectPinAttempts', 2);
    enter(vm, '2580');
    await until(() => store.has('token'));
    expect(store.has('incorrectPinAttempts')).toBe(false);
    // At 499 ms the account state must not have been asked for; the 500th millisecond fires the
    // timer that calls continue.
    vi.advanceTimersByTime(499);
    expect(seen.map((s) => s.path)).toEqual(['oauth/token']);
    vi.advanceTimersByTime(1);
    await until(() => screen.navigations.length > 0);
    expect(seen.map((s) => s.path)).toEqual(['oauth/token', 'api/worker/currentExternalUser']);
    expect(screen.navigations).toEqual([{ path }]);
  });

  it('shows a failed account-state check, empties the entry and frees the keys for another try', async () => {
    // Just the account-state reply is replaced, so the PIN itself is still accepted and the
    // failure falls in the second step.
    const { vm, screen, store } = pinScreen({ 'api/worker/currentExternalUser': refused(500, {}) });
    enter(vm, '2580');
    await until(() => store.has('token'));
    vi.advanceTimersByTime(500);
    await until(() => vm.errorData !== undefined);
    expect(vm.errorData?.globalErrors).toEqual([
      { message: 'An unexpected error has occurred, please try again later.' },
    ]);
    // Both the entry and busy must be reset: with four digits left in place, press would ignore
    // the next key even on an unlocked pad.
    expect(vm.pinCode).toBe('');
    expect(screen.navigations).toEqual([]);
    // A worker on a poor network is not left with dead keys: the next digit enters.
    expect(vm.busy).toBe(false);
    vm.press('3');
    expect(vm.pinCode).toBe('3');
  });
});

describe('a wrong PIN', () => {
  it('shows its notice for 1500 ms, then empties the entry', async () => {
    const { vm, store, screen } = pinScreen({ 'oauth/token': wrongPin });
    enter(vm, '1111');
    // The notice depends on the count having risen, from 0 before the login to 1 after it, and not
    // on the kind of error thrown.
    await until(() => vm.incorrectPin);
    expect(store.get('incorrectPinAttempts')).toBe('1');
    // The entry stays in view for the whole notice: 1499 ms changes nothing, and one more clears
    // both together.
    vi.advanceTimersByTime(1499);
    expect(vm).toMatchObject({ incorrectPin: true, pinCode: '1111' });
    vi.advanceTimersByTime(1);
    expect(vm).toMatchObject({ incorrectPin: false, pinCode: '' });
    expect(screen.navigations).toEqual([]);
  });

  it('counts from an absent count and the notice goes with the next digit', async () => {
    const { vm, store } = pinScreen({ 'oauth/token': wrongPin }, { incorrectPinAttempts: '' });
    // With no stored count, submit takes 0 as the count before, so the 1 written by the refused
    // login still reads as a rise.
    store.remove('incorrectPinAttempts');
    enter(vm, '1111');
    await until(() => vm.incorrectPin);
    expect(store.get('incorrectPinAttempts')).toBe('1');
    // The refused digits are still in the entry, so it has to be cleared before press accepts
    // another one.
    vm.clear();
    vm.press('3');
    expect(vm.incorrectPin).toBe(false);
  });

  it('the third time logs out and opens the login screen with its notice and an empty user name', async () => {
    const { vm, store, screen, services, seen } = pinScreen(
      { 'oauth/token': wrongPin },
      { deviceId: 'push-1', devicePlatform: 'GCM' },
    );
    // Each pass lets the 1500 ms run out. Otherwise the four old digits would remain, the next
    // ones would be ignored and no further login would be sent.
    for (let attempt = 1; attempt <= 2; attempt++) {
      enter(vm, '1111');
      await until(() => vm.incorrectPin);
      vi.advanceTimersByTime(1500);
    }
    // The third refusal takes the other branch of refused: it logs out, then navigates whether or
    // not the logout succeeds, and sets no notice on this screen.
    enter(vm, '1111');
    await until(() => screen.navigations.length > 0);
    expect(screen.navigations).toEqual([
      { path: '/public/login', query: { exceededMaxPinAttempts: 'true' } },
    ]);
    expect(tokenRequests(seen)).toHaveLength(3);
    // The PIN is gone from this phone; the push registration stays.
    expect(store.has('hasPin')).toBe(false);
    expect(store.has('username')).toBe(false);
    expect(store.get('deviceId')).toBe('push-1');

    // The login screen gets the same services and the query just navigated with, so its notice and
    // its empty user name follow from what the PIN screen really left behind.
    const login = new MobileLoginCtrl(
      services,
      fakeScreen(services, { query: screen.navigations[0]!.query }),
    );
    login.open();
    expect(login.exceededMaxPinAttempts).toBe(true);
    expect(login.user.username).toBe('');
  });
});

describe('a PIN login that fails for another reason', () => {
  // Neither failure raises the count. It is 1 before and 1 after, so refused falls through to the
  // unexpected-error notice.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['a server error', refused(500, {})],
  ])(
    '%s shows the unexpected-error notice for 3000 ms and keeps the count',
    async (_case, reply) => {
      const { vm, store } = pinScreen({ 'oauth/token': reply }, { incorrectPinAttempts: '1' });
      enter(vm, '2580');
      await until(() => vm.unexpectedErrorWhenValidatingPin);
      expect(store.get('incorrectPinAttempts')).toBe('1');
      expect(vm.incorrectPin).toBe(false);
      // This notice has its own, longer wait of 3000 ms, checked one millisecond before its end
      // and at it.
      vi.advanceTimersByTime(2999);
      expect(vm).toMatchObject({ unexpectedErrorWhenValidatingPin: true, pinCode: '2580' });
      vi.advanceTimersByTime(1);
      expect(vm).toMatchObject({ unexpectedErrorWhenValidatingPin: false, pinCode: '' });
    },
  );
});

describe('the "log in" link', () => {
  it.each([
    ['completes', () => HttpResponse.json({ success: true })],
    ['fails', refused(500, {})],
  ])('logs out and goes to the redirect route when the PIN deletion %s', async (_case, reply) => {
    const { vm, screen, store, services, paths } = pinScreen({ 'api/pin/delete': reply });
    const now = Date.now();
    store.set('token', 't');
    // The token gets an expiry a minute ahead, so that hasValidToken turning false is not merely a
    // matter of an expired login.
    store.set('refresh_token_expires', new Date(now + 60_000));
    // forgotPin catches a failed logout and navigates after either outcome, so both rows expect
    // the same route and the same forgotten PIN.
    await vm.forgotPin();
    expect(paths()).toEqual(['api/pin/delete']);
    expect(screen.navigations).toEqual([{ path: '/' }]);
    expect(store.has('hasPin')).toBe(false);
    expect(services.authenticationService.hasValidToken()).toBe(false);
  });
});

describe('unlocking with biometrics', () => {
  // Loaded on first use in the app; loaded here once so the waits below measure the screen alone.
  beforeAll(() => Promise.all([import('./pinUnlock'), import('../../auth/biometricSecret')]));

  /** A PIN screen on a phone whose biometrics keep `kept`, with unlocking on. */
  function unlockScreen(replies: Record<string, Reply> = {}, kept = '2580', stored = {}) {
    const road = authRoad(server, replies, {
      stored: {
        hasPin: 'true',
        username: EMAIL,
        incorrectPinAttempts: '0',
        biometricUnlock: 'true',
        ...stored,
      },
      diag: true,
    });
    const bio = road.shell.biometrics;
    bio.enrolledKind = 'fingerprintOrFace';
    bio.secret = kept;
    const vm = new PinCtrl(road.services, road.screen);
    return { ...road, vm, bio, open: () => vm.open() };
  }

  it('opens the phone check on opening and sends the kept PIN as the typed PIN is sent', async () => {
    // A full typed login is run first, and its requests and navigations become the expected values
    // for the biometric one.
    const typed = pinScreen();
    enter(typed.vm, '2580');
    await until(() => typed.store.has('token'));
    vi.advanceTimersByTime(500);
    await until(() => typed.screen.navigations.length > 0);

    const { vm, bio, seen, screen, store, open, logLines } = unlockScreen();
    store.set('incorrectPinAttempts', 1);
    open();
    await until(() => bio.prompts.length > 0);
    expect(bio.prompts).toEqual(['Unlock Tallowmere']);
    await until(() => store.has('token'));
    expect(vm.pinCode).toBe('2580');
    expect(store.has('incorrectPinAttempts')).toBe(false);
    vi.advanceTimersByTime(500);
    await until(() => screen.navigations.length > 0);
    // Comparing path and form in order shows that the back end gets the same requests from both
    // ways in.
    expect(seen.map((s) => [s.path, s.form])).toEqual(typed.seen.map((s) => [s.path, s.form]));
    expect(screen.navigations).toEqual(typed.screen.navigations);
    const logged = JSON.stringify(logLines);
    expect(logged).toContain('PIN entered correctly');
    // The log may hold the PIN neither as digits nor in the Base64 form in which it is sent.
    expect(logged).not.toContain('2580');
    expect(logged).not.toContain(btoa('2580'));
  });

  it('follows the account state after the kept PIN as after a typed one', async () => {
    const { screen, store, open } = unlockScreen({
      'api/worker/currentExternalUser': accountState({ passwordExpired: true }),
    });
    open();
    await until(() => store.has('token'));
    vi.advanceTimersByTime(500);
    await until(() => screen.navigations.length > 0);
    expect(screen.navigations).toEqual([{ path: '/user/auth/password-expire' }]);
  });

  it('stays off the phone check while unlocking is off', async () => {
    const { vm, bio, seen, services } = unlockScreen({}, '2580', { biometricUnlock: 'false' });
    vm.open();
    // The condition holds from the start, so this await merely lets promise work under way take a
    // turn before the checks that nothing happened.
    await until(() => true);
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    expect(bio.prompts).toEqual([]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['cancelled', undefined],
    ['failed', undefined],
    [
      'lockedOut',
      'Unlocking with fingerprint or face is locked after too many tries. Please type your PIN.',
    ],
  ] as const)(
    'a %s check sends nothing, keeps unlocking on, and a typed PIN then logs in',
    async (answer, notice) => {
      // The back end accepts 1357 alone while the phone keeps 2580, so a stored token proves that
      // the typed PIN was the one sent.
      const { vm, bio, seen, store, services, open } = unlockScreen({
        'oauth/token': (req) =>
          req.form?.password === btoa('1357') ? HttpResponse.json(TOKEN_ANSWER) : wrongPin(),
      });
      bio.answers.push(answer);
      open();
      // For two of the rows the expected notice is undefined, which is true before anything has
      // run; waiting for the prompt first makes the next wait mean something.
      await until(() => bio.prompts.length === 1);
      await until(() => shown(vm) === notice);
      expect(seen).toEqual([]);
      expect(vm).toMatchObject({ pinCode: '', busy: false, incorrectPin: false });
      expect(store.get('incorrectPinAttempts')).toBe('0');
      expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(true);
      enter(vm, '1357');
      await until(() => store.has('token'));
      // A notice stays while the worker types the PIN.
      expect(shown(vm)).toBe(notice);
      expect(seen.filter((s) => s.path === 'oauth/token').map((s) => s.form?.password)).toEqual([
        btoa('1357'),
      ]);
      // A check that did not pass leaves the kept PIN in place for the next opening.
      expect(bio.secret).toBe('2580');
    },
  );

  it('tells the worker once when the phone biometrics changed, and turns unlocking off', async () => {
    const { vm, bio, seen, services, open } = unlockScreen();
    // The enrolment changes before the screen opens, so the kept PIN is already lost when
    // unlocking is tried.
    bio.changeEnrolment();
    open();
    await until(() => shown(vm) !== undefined);
    expect(shown(vm)).toBe(
      'The fingerprints or faces on this phone have changed, so unlocking with fingerprint or face is now off. Please type your PIN. You can turn it on again in Settings.',
    );
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    expect(bio.secret).toBeUndefined();
    expect(seen).toEqual([]);
    // Opened again, the screen no longer asks the phone, nor says it again.
    const again = new PinCtrl(services, fakeScreen(services));
    // The second screen shares the services, and with them the stored switch that the first one
    // turned off.
    again.open();
    await until(() => true);
    expect(shown(again)).toBeUndefined();
    expect(bio.prompts).toEqual([]);
  });

  it('removes a kept PIN the back end refuses, counts the refusal, and asks for the PIN', async () => {
    const { vm, bio, store, services, open } = unlockScreen({ 'oauth/token': wrongPin }, '1111');
    open();
    await until(() => shown(vm) !== undefined);
    expect(shown(vm)).toBe(
      'Your PIN has changed since it was saved for unlocking with fingerprint or face, so that is now off. Please type your PIN.',
    );
    // A refused kept PIN uses up one of the three tries, just as a typed one would.
    expect(store.get('incorrectPinAttempts')).toBe('1');
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    expect(bio.secret).toBeUndefined();
    // The refusal shows as a typed one's does, then the pad is empty and ready.
    expect(vm).toMatchObject({ busy: false, incorrectPin: true });
    vi.advanceTimersByTime(1500);
    expect(vm).toMatchObject({ pinCode: '', busy: false, incorrectPin: false });
    // The timer resets the entry and incorrectPin but leaves errorData alone, so the explanation
    // outlasts the 1500 ms notice.
    expect(shown(vm)).toMatch(/^Your PIN has changed/);
  });

  it('a refused kept PIN that is the third refusal logs out as a third typed one does', async () => {
    // Starting from 2, this one refusal is the third and leads to the logout.
    const { bio, screen, store, open } = unlockScreen({ 'oauth/token': wrongPin }, '1111', {
      incorrectPinAttempts: '2',
    });
    open();
    await until(() => screen.navigations.length > 0);
    expect(screen.navigations).toEqual([
      { path: '/public/login', query: { exceededMaxPinAttempts: 'true' } },
    ]);
    expect(store.has('biometricUnlock')).toBe(false);
    expect(bio.secret).toBeUndefined();
  });

  it('a digit typed before the check passes wins over the kept PIN', async () => {
    const { vm, seen, bio, open } = unlockScreen();
    open();
    // The digit goes in before open's session promise can resolve, so the entry is no longer empty
    // when the check passes.
    vm.press('1');
    await until(() => bio.prompts.length === 1);
    // One real setImmediate turn gives the passed check time to act, so that the absence of a
    // login is worth testing.
    await new Promise((r) => setImmediate(r));
    expect(vm.pinCode).toBe('1');
    expect(seen).toEqual([]);
  });

  it('the "log in" link removes the kept PIN', async () => {
    const { vm, bio, store } = unlockScreen();
    // A cancelled check leaves the kept PIN unsent, so its removal below is the work of the link.
    bio.answers.push('cancelled');
    vm.open();
    await vm.forgotPin();
    expect(store.has('biometricUnlock')).toBe(false);
    expect(bio.secret).toBeUndefined();
  });
});
