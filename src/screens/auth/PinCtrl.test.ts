import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { fakeAndroid } from '../../platform/testing';
import { accountState, authRoad, refused, TOKEN_ANSWER, type Reply } from './authScreenTesting';
import { fakeScreen } from '../../shell/screenTesting';
import { ENTER_PIN_MESSAGE, PinCtrl } from './PinCtrl';
import { MobileLoginCtrl } from './MobileLoginCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const EMAIL = 'olivia.nguyen@example.com';
const wrongPin = refused(400, { error: 'invalid_grant', error_description: 'Bad credentials' });

function pinScreen(replies: Record<string, Reply> = {}, stored: Record<string, string> = {}) {
  const road = authRoad(server, replies, {
    stored: { hasPin: 'true', username: EMAIL, incorrectPinAttempts: '0', ...stored },
    diag: true,
  });
  const vm = new PinCtrl(road.services, road.screen);
  vm.open();
  return { ...road, vm };
}

function enter(vm: PinCtrl, digits: string) {
  for (const d of digits) vm.press(d);
}

const tokenRequests = (seen: { path: string }[]) => seen.filter((s) => s.path === 'oauth/token');

describe('opening the PIN screen', () => {
  it('sends a phone without a PIN to the welcome screen', () => {
    const road = authRoad(server);
    const vm = new PinCtrl(road.services, road.screen);
    vm.open();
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
    vm.remove();
    expect(vm.pinCode).toBe('');
  });
});

describe('the keypad while a PIN is checked', () => {
  it.each<[string, Reply, boolean]>([
    ['accepted', () => HttpResponse.json(TOKEN_ANSWER), true],
    ['refused', wrongPin, false],
    ['unanswered (no network)', () => HttpResponse.error(), false],
  ])('is inert from the fourth digit until the PIN is %s', async (_label, answer, staysLocked) => {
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
    vm.clear();
    vm.remove();
    enter(vm, '1111');
    expect(vm.pinCode).toBe('2580');
    gate.resolve();
    await until(() => tokenRequests(seen).length === 1 && (staysLocked || !vm.busy));
    // An accepted PIN keeps the keys locked while the app moves on; any failure frees them.
    expect(vm.busy).toBe(staysLocked);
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
    expect(tokenRequests(seen)).toHaveLength(0);
    vm.press('0');
    await until(() => seen.length === 1);
    vm.press('9');
    expect(vm.pinCode).toBe('2580');
    expect(seen[0]!.form).toEqual({
      grant_type: 'password',
      username: `${EMAIL}!!A_${fakeAndroid.uuid}`,
      password: btoa('2580'),
    });
    gate.resolve();
    await until(() => store.has('token'));
    expect(tokenRequests(seen)).toHaveLength(1);
  });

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
    store.set('incorrectPinAttempts', 2);
    enter(vm, '2580');
    await until(() => store.has('token'));
    expect(store.has('incorrectPinAttempts')).toBe(false);
    vi.advanceTimersByTime(499);
    expect(seen.map((s) => s.path)).toEqual(['oauth/token']);
    vi.advanceTimersByTime(1);
    await until(() => screen.navigations.length > 0);
    expect(seen.map((s) => s.path)).toEqual(['oauth/token', 'api/worker/currentExternalUser']);
    expect(screen.navigations).toEqual([{ path }]);
  });

  it('shows a failed account-state check, empties the entry and frees the keys for another try', async () => {
    const { vm, screen, store } = pinScreen({ 'api/worker/currentExternalUser': refused(500, {}) });
    enter(vm, '2580');
    await until(() => store.has('token'));
    vi.advanceTimersByTime(500);
    await until(() => vm.errorData !== undefined);
    expect(vm.errorData?.globalErrors).toEqual([
      { message: 'An unexpected error has occurred, please try again later.' },
    ]);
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
    await until(() => vm.incorrectPin);
    expect(store.get('incorrectPinAttempts')).toBe('1');
    vi.advanceTimersByTime(1499);
    expect(vm).toMatchObject({ incorrectPin: true, pinCode: '1111' });
    vi.advanceTimersByTime(1);
    expect(vm).toMatchObject({ incorrectPin: false, pinCode: '' });
    expect(screen.navigations).toEqual([]);
  });

  it('counts from an absent count and the notice goes with the next digit', async () => {
    const { vm, store } = pinScreen({ 'oauth/token': wrongPin }, { incorrectPinAttempts: '' });
    store.remove('incorrectPinAttempts');
    enter(vm, '1111');
    await until(() => vm.incorrectPin);
    expect(store.get('incorrectPinAttempts')).toBe('1');
    vm.clear();
    vm.press('3');
    expect(vm.incorrectPin).toBe(false);
  });

  it('the third time logs out and opens the login screen with its notice and an empty user name', async () => {
    const { vm, store, screen, services, seen } = pinScreen(
      { 'oauth/token': wrongPin },
      { deviceId: 'push-1', devicePlatform: 'GCM' },
    );
    for (let attempt = 1; attempt <= 2; attempt++) {
      enter(vm, '1111');
      await until(() => vm.incorrectPin);
      vi.advanceTimersByTime(1500);
    }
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
    store.set('refresh_token_expires', new Date(now + 60_000));
    await vm.forgotPin();
    expect(paths()).toEqual(['api/pin/delete']);
    expect(screen.navigations).toEqual([{ path: '/' }]);
    expect(store.has('hasPin')).toBe(false);
    expect(services.authenticationService.hasValidToken()).toBe(false);
  });
});
