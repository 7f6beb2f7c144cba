/*
 * Takes the PIN set-up screen through its two passes, creating a PIN and confirming it, and on to
 * the biometric offer that may follow. setupScreen opens the screen for a logged-in worker; pinSet
 * goes further and returns once a confirmed PIN is stored, with the clock not yet moved since.
 * Each test waits for the save to take effect before it steps the faked clock, as the later waits
 * of 200 and 1200 ms are counted from that success.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { until } from '../../net/testing';
import { fakeAndroid } from '../../platform/testing';
import { authRoad, loggedIn, type Reply } from './authScreenTesting';
import {
  CONFIRM_PIN_MESSAGE,
  CREATE_PIN_MESSAGE,
  PIN_SET_MESSAGE,
  PinSetupCtrl,
} from './PinSetupCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// With setTimeout faked, a wait passes only when a test advances it, so each boundary can be
// checked to the millisecond.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

function setupScreen(replies: Record<string, Reply> = {}) {
  const road = authRoad(server, replies, { stored: { username: 'olivia.nguyen@example.com' } });
  // The login is in place before the screen opens. The store starts without hasPin, so finding it
  // later means that the PIN was saved.
  loggedIn(road.services);
  const vm = new PinSetupCtrl(road.services, road.screen);
  vm.open();
  return { ...road, vm };
}

function enter(vm: PinSetupCtrl, digits: string) {
  for (const d of digits) vm.press(d);
}

describe('the first entry', () => {
  it('moves to the confirmation and empties the entry 500 ms later', () => {
    const { vm, paths } = setupScreen();
    expect(vm).toMatchObject({ attempts: 1, message: CREATE_PIN_MESSAGE, showReset: false });
    enter(vm, '1357');
    // The step changes with the fourth digit, but the digits stay in view until the 500 ms are
    // over.
    expect(vm).toMatchObject({ attempts: 2, message: CONFIRM_PIN_MESSAGE, pinCode: '1357' });
    vi.advanceTimersByTime(499);
    expect(vm.pinCode).toBe('1357');
    vi.advanceTimersByTime(1);
    expect(vm.pinCode).toBe('');
    // The first pass stays on the phone; no request goes out until there is a confirmation.
    expect(paths()).toEqual([]);
  });

  it.each([
    ['at once', 0],
    ['within the wait', 300],
  ])('digits pressed %s belong to the confirmation, none lost', (_, after) => {
    const { vm } = setupScreen();
    enter(vm, '1357');
    // Both values, 0 and 300, lie inside the 500 ms wait, so the first entry has not yet been
    // emptied by its timer.
    vi.advanceTimersByTime(after);
    // The first of these digits starts a new entry: the result is 13, not 1357 with more digits
    // added or ignored.
    enter(vm, '13');
    expect(vm).toMatchObject({ attempts: 2, pinCode: '13' });
    // The wait ending does not take back what was typed meanwhile.
    vi.advanceTimersByTime(500);
    expect(vm.pinCode).toBe('13');
    enter(vm, '5');
    expect(vm.pinCode).toBe('135');
  });

  it('a whole confirmation typed within the wait is checked', () => {
    const { vm } = setupScreen();
    enter(vm, '1357');
    // All eight digits are pressed without any time passing. The second four must still be
    // compared with the first, and here they differ.
    enter(vm, '2468');
    vi.advanceTimersByTime(500);
    expect(vm).toMatchObject({ attempts: 1, pinNotMatched: true, pinCode: '' });
  });
});

describe('a confirmation that does not match', () => {
  it('starts again at step 1 with the notice, which the next digit clears', () => {
    const { vm, paths } = setupScreen();
    enter(vm, '1357');
    vi.advanceTimersByTime(500);
    // Just the last digit differs, and the mismatch shows at once, without a step of the clock.
    enter(vm, '1358');
    expect(vm).toMatchObject({
      attempts: 1,
      message: CREATE_PIN_MESSAGE,
      pinNotMatched: true,
      pinCode: '',
    });
    expect(paths()).toEqual([]);
    // The digit that clears the notice is not used up by doing so; it becomes the first of the new
    // entry.
    vm.press('2');
    expect(vm).toMatchObject({ pinNotMatched: false, pinCode: '2' });
  });
});

describe('a confirmation that matches', () => {
  it('sets the PIN once, shows the notice at 200 ms and opens the refresh 1200 ms after success', async () => {
    const { vm, seen, store, screen } = setupScreen();
    enter(vm, '1357');
    // Lets the first entry be emptied, so that the confirmation starts on a clear pad.
    vi.advanceTimersByTime(500);
    enter(vm, '1357');
    await until(() => store.isTrue('hasPin'));
    // Matching the whole list also proves that the PIN was sent once, with both entries in the one
    // request.
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'api/pin/save',
        json: { deviceUuid: `A_${fakeAndroid.uuid}`, pin: '1357', confirmPin: '1357' },
      }),
    ]);
    expect(store.get('incorrectPinAttempts')).toBe('0');
    // The steps add up from the success: 199 + 1 = 200 ms for the notice, then 999 + 1 more, 1200
    // ms in all, for the navigation.
    vi.advanceTimersByTime(199);
    expect(vm.successMessage).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(vm.successMessage).toBe(PIN_SET_MESSAGE);
    vi.advanceTimersByTime(999);
    expect(screen.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.navigations).toEqual([{ path: '/user/refresh' }]);
  });

  it("returns to step 1 with the back end's messages when it refuses the PIN", async () => {
    // The refusal arrives in the body of an ordinary successful HTTP answer, so the screen has to
    // go by the success field and not by the status.
    const { vm, store, screen } = setupScreen({
      'api/pin/save': () =>
        HttpResponse.json({
          success: false,
          errors: ['This PIN is too easy to guess, please choose another.'],
        }),
    });
    enter(vm, '1111');
    vi.advanceTimersByTime(500);
    enter(vm, '1111');
    await until(() => vm.errorData !== undefined);
    expect(vm).toMatchObject({
      attempts: 1,
      message: CREATE_PIN_MESSAGE,
      pinCode: '',
      pinNotMatched: false,
    });
    expect(vm.errorData?.globalErrors).toEqual([
      { message: 'This PIN is too easy to guess, please choose another.' },
    ]);
    expect(store.has('hasPin')).toBe(false);
    // Far longer than the 1200 ms of a successful save, so a success notice or navigation left
    // pending would show up here.
    vi.advanceTimersByTime(5000);
    expect(vm.successMessage).toBeUndefined();
    expect(screen.navigations).toEqual([]);
    // The error area clears with the next digit.
    vm.press('4');
    expect(vm.errorData).toBeUndefined();
  });
});

describe('the offer to unlock with biometrics', () => {
  // The enrolled kind is set before the screen opens, and undefined stands for a phone with no
  // biometrics enrolled. Callers step the clock themselves, starting from the stored PIN.
  async function pinSet(
    device: 'android' | 'ios',
    kind: 'faceId' | 'touchId' | 'fingerprintOrFace' | undefined,
  ) {
    const road = authRoad(
      server,
      {},
      { device, stored: { username: 'olivia.nguyen@example.com' } },
    );
    loggedIn(road.services);
    road.shell.biometrics.enrolledKind = kind;
    const vm = new PinSetupCtrl(road.services, road.screen);
    vm.open();
    enter(vm, '1357');
    vi.advanceTimersByTime(500);
    enter(vm, '1357');
    await until(() => road.store.isTrue('hasPin'));
    return { ...road, vm, bio: road.shell.biometrics };
  }

  it.each([
    ['android', 'fingerprintOrFace', 'Unlock with fingerprint or face next time?'],
    ['ios', 'faceId', 'Unlock with Face ID next time?'],
    ['ios', 'touchId', 'Unlock with Touch ID next time?'],
  ] as const)('on %s with %s asks "%s" once and waits for the answer', async (device, kind, q) => {
    const { vm, screen } = await pinSet(device, kind);
    await until(() => true);
    vi.advanceTimersByTime(200);
    expect(vm).toMatchObject({ successMessage: PIN_SET_MESSAGE, biometricOffer: q });
    // A minute is well past the 1200 ms after which the screen would go on by itself, so an open
    // offer must be holding it back.
    vi.advanceTimersByTime(60_000);
    expect(screen.navigations).toEqual([]);
  });

  it('"Yes" keeps the PIN behind the biometrics, turns unlocking on and goes on', async () => {
    const { vm, screen, bio, services, store, storage } = await pinSet(
      'android',
      'fingerprintOrFace',
    );
    vi.advanceTimersByTime(200);
    // The offer depends on asynchronous work as well as on the clock, so it is awaited before it
    // is answered.
    await until(() => vm.biometricOffer !== undefined);
    await vm.acceptOffer();
    expect(bio.secret).toBe('1357');
    expect(bio.prompts).toEqual(['Unlock Tallowmere']);
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(true);
    // One entry in the list: accepting goes on by itself, and no timer adds a second navigation.
    expect(screen.navigations).toEqual([{ path: '/user/refresh' }]);
    // Only the switch is in the store; the PIN is in no stored value and no longer in the screen.
    expect([...storage.data.values()].join('|')).not.toContain('1357');
    expect(store.keys().map((k) => store.get(k as never))).not.toContain('1357');
    expect(vm.firstPassPin).toBe('');
  });

  it.each(['cancelled', 'failed'] as const)(
    '"Yes" with a %s check leaves unlocking off and still goes on',
    async (answer) => {
      const { vm, screen, bio, services } = await pinSet('ios', 'faceId');
      // Queued before the offer is accepted, because accepting is what opens the phone check.
      bio.answers.push(answer);
      vi.advanceTimersByTime(200);
      await until(() => vm.biometricOffer !== undefined);
      await vm.acceptOffer();
      expect(bio.secret).toBeUndefined();
      expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
      expect(screen.navigations).toEqual([{ path: '/user/refresh' }]);
    },
  );

  it('"Not now" keeps nothing and goes on; a second tap does nothing more', async () => {
    const { vm, screen, bio, services } = await pinSet('android', 'fingerprintOrFace');
    vi.advanceTimersByTime(200);
    await until(() => vm.biometricOffer !== undefined);
    // The first answer settles the offer. The second decline and the late accept must cause
    // neither a prompt nor another navigation.
    vm.declineOffer();
    vm.declineOffer();
    await vm.acceptOffer();
    expect(bio.prompts).toEqual([]);
    expect(bio.secret).toBeUndefined();
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    expect(screen.navigations).toEqual([{ path: '/user/refresh' }]);
  });

  it('is not made on a phone without enrolled biometrics', async () => {
    const { vm, screen } = await pinSet('android', undefined);
    // With nothing to offer, the usual 1200 ms lead on to the refresh without an answer from the
    // worker.
    vi.advanceTimersByTime(1200);
    await until(() => screen.navigations.length > 0);
    expect(vm.biometricOffer).toBeUndefined();
    expect(screen.navigations).toEqual([{ path: '/user/refresh' }]);
  });

  it('a PIN set anew removes the PIN kept before and turns unlocking off', async () => {
    // Built by hand and not through pinSet, since unlocking has to be on, with an older PIN kept,
    // before the screen opens.
    const road = authRoad(
      server,
      {},
      {
        stored: { username: 'olivia.nguyen@example.com', biometricUnlock: 'true' },
      },
    );
    loggedIn(road.services);
    road.shell.biometrics.secret = '2468';
    const vm = new PinSetupCtrl(road.services, road.screen);
    vm.open();
    enter(vm, '1357');
    vi.advanceTimersByTime(500);
    enter(vm, '1357');
    await until(() => road.store.isTrue('hasPin'));
    // Checked as soon as hasPin is stored, with no further clock step, so the old PIN may not wait
    // for the biometric offer to be removed.
    expect(road.shell.biometrics.secret).toBeUndefined();
    expect(road.services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
  });
});
