/*
 * Drives the resume handler and startApp on services from serviceRoad, with a mock HTTP server
 * behind them, and checks where the worker lands, what the store keeps and which requests go out.
 * The store is filled first and, where it matters, a starting route opened; then the handler is
 * called, an event sent or a route visited. startApp removes the stored tokens, so tests that need
 * a valid login put them back afterwards. Many moves follow a promise such as the logout's, so
 * those checks wait with until before they read the result.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { failing, serviceRoad, type Reply } from '../services/testing';
import { until } from '../net/testing';
import { handleResume, startApp } from './startup';
import type { FakePush } from '../platform/testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const FAR = '2099-01-01T00:00:00Z';
const PAST = '2000-01-01T00:00:00Z';

/**
 * No guard is added here, as startApp does that, so navigate reaches opts.at even for a worker
 * whom the guard would send elsewhere.
 */
function road(
  opts: { pin: boolean; valid: boolean; at: string },
  replies: Record<string, Reply> = {},
) {
  const r = serviceRoad(server, replies);
  r.store.set('refresh_token_expires', opts.valid ? FAR : PAST);
  if (!opts.valid) r.store.remove('token');
  if (opts.pin) r.store.set('hasPin', true);
  r.services.router.navigate(opts.at);
  return r;
}

describe('resume handler', () => {
  // With a valid token the alerts sync and an auth route gives way to "/". Without one, a PIN
  // leads to the PIN screen, and "/payments" is remembered while the public "/public/welcome-faq"
  // is not. With neither, an auth route goes to "/" and a public one stays.
  it.each([
    // pin, valid, current → path after, remembered, alert syncs
    [true, true, '/payments', '/payments', undefined, 1],
    [false, true, '/user/auth/password-forced', '/', undefined, 1],
    [true, false, '/payments', '/user/auth/pin', '/payments', 0],
    [true, false, '/public/welcome-faq', '/user/auth/pin', undefined, 0],
    [false, false, '/user/auth/email-verify', '/', undefined, 0],
    [false, false, '/public/login', '/public/login', undefined, 0],
  ] as const)('pin %s, valid %s on %s → %s', async (pin, valid, at, after, remembered, syncs) => {
    const r = road({ pin, valid, at });
    // Faked before the call so that the handler's 10 ms timer is caught and the path can be
    // checked before it fires. Real timers come back before the wait for the sync, which runs
    // after the session's promise.
    vi.useFakeTimers();
    handleResume(r.services);
    expect(r.services.router.current?.path).toBe(at);
    vi.advanceTimersByTime(10);
    vi.useRealTimers();
    expect(r.services.router.current?.path).toBe(after);
    expect(r.services.interceptedPath.get()).toBe(remembered);
    await until(() => r.paths().filter((p) => p === 'api/worker/alerts/list').length === syncs);
  });
});

describe('start-up', () => {
  it('removes the token keys and logs out when the stored version differs', async () => {
    const r = serviceRoad(server);
    const store = r.store;
    store.set('token', 't');
    store.set('refresh_token', 'r');
    store.set('token_expires', FAR);
    store.set('refresh_token_expires', FAR);
    store.set('deviceId', 'push-1');
    store.set('username', 'olivia@example.com');
    store.set('initialisedAppVersion', '5.1.9');
    startApp(r.services);
    // startApp starts the logout without waiting for it, so the rest is read once the new version
    // is stored.
    await until(() => store.get('initialisedAppVersion') === '5.2.0');
    expect(store.get('token')).toBeUndefined();
    expect(store.get('username')).toBeUndefined();
    expect(store.get('deviceId')).toBe('push-1');
  });

  it('keeps the session when the version matches', () => {
    const r = serviceRoad(server);
    r.store.set('initialisedAppVersion', '5.2.0');
    r.store.set('username', 'olivia@example.com');
    r.store.set('token', 't');
    startApp(r.services);
    expect(r.store.get('username')).toBe('olivia@example.com');
    // The token goes at every start, whatever the version; equal versions just spare the worker
    // the logout, which would remove the username.
    expect(r.store.get('token')).toBeUndefined();
  });

  it('hides the launch screen once the phone reports ready, not before', () => {
    const r = serviceRoad(server);
    startApp(r.services);
    expect(r.shell.launchScreenHidden).toBe(false);
    r.shell.fireReady();
    expect(r.shell.launchScreenHidden).toBe(true);
  });

  /** Started the way the app starts, then logged in again (start-up clears the tokens). */
  function started(opts: { pin: boolean; valid: boolean }, replies: Record<string, Reply> = {}) {
    const r = road({ ...opts, at: '/payments' }, replies);
    // Without the matching version startApp would log out and take the PIN and username with it.
    r.store.set('initialisedAppVersion', '5.2.0');
    r.store.set('username', 'olivia@example.com');
    startApp(r.services);
    if (opts.valid) {
      r.store.set('token', 'tok-2');
      r.store.set('refresh_token_expires', FAR);
    }
    return r;
  }
  const PIN_DELETE = 'api/pin/delete';

  it.each([
    ['off', 1, false, '/user/auth/pin'],
    ['on', 0, true, '/add-tfn'],
  ] as const)(
    'a route whose stored switch is %s sends auth-fail %i times, the switch read with the second stage',
    async (_label, fails, on, path) => {
      const r = started({ pin: true, valid: true });
      r.services.functionSwitchFactory.save([{ functionCode: 'TFN_TSL', mobileApp: on }]);
      let sent = 0;
      r.services.events.on('auth-fail', () => sent++);
      r.services.router.navigate('/add-tfn');
      // The guard lets the route open before the switch is known. A switch found off sends
      // auth-fail afterwards, and the stored PIN turns that into a move to the PIN screen.
      expect(r.services.router.current?.path).toBe('/add-tfn');
      await r.services.session();
      await r.services.functionSwitchService.isEnabled('TFN_TSL');
      // In the "on" row the path is right from the beginning, so the guard's own callbacks on the
      // switch get their turn before the events are counted.
      await new Promise((done) => setImmediate(done));
      await until(() => r.services.router.current?.path === path);
      expect(sent).toBe(fails);
    },
  );

  it.each([
    // pin, valid login, PIN removal at the back end → where the worker lands, its query, session kept
    [true, false, undefined, '/user/auth/pin', {}, true],
    [true, true, undefined, '/user/auth/pin', {}, true],
    [false, false, undefined, '/public/login', { invalidToken: 'true' }, false],
    [false, true, undefined, '/public/login', {}, false],
    [false, true, 'refused', '/public/welcome', {}, false],
  ] as const)(
    'auth-fail with pin %s and valid login %s (PIN removal at the back end %s) goes to %s %o',
    async (pin, valid, pinDelete, path, query, kept) => {
      const r = started({ pin, valid }, pinDelete ? { [PIN_DELETE]: failing(500) } : {});
      // Two events, as when several calls are refused together. Without a PIN the second finds the
      // logout under way and is dropped; with one, it finds the PIN screen already open.
      r.services.events.send('auth-fail');
      r.services.events.send('auth-fail');
      await until(() => r.services.router.current?.path === path);
      expect(r.services.router.current?.query).toEqual(query);
      // With a PIN nothing is cleared: the PIN login obtains new tokens.
      expect(r.store.get('username') !== undefined).toBe(kept);
      // The removal is requested for a valid login without a PIN, once in spite of the two events;
      // a lapsed login logs out without the request.
      expect(r.paths().filter((p) => p === PIN_DELETE)).toHaveLength(!pin && valid ? 1 : 0);
    },
  );

  it('a second lapse without a PIN, after logging in again, also ends on the login screen with the store cleared', async () => {
    const r = started({ pin: false, valid: true });
    const router = r.services.router;
    r.services.events.send('auth-fail');
    await until(() => router.current?.path === '/public/login');
    // Logged in again, on the way to setting up a PIN.
    r.store.set('username', 'olivia@example.com');
    r.store.set('token', 'tok-3');
    r.store.set('refresh_token_expires', FAR);
    router.navigate('/payments');
    expect(router.current?.path).toBe('/user/auth/pin-setup');

    // The flag that drops repeated events is cleared when a logout settles; were it left set, this
    // second lapse would be ignored. The two logouts make two removal requests.
    r.services.events.send('auth-fail');
    await until(() => router.current?.path === '/public/login');
    expect(r.store.get('username')).toBeUndefined();
    expect(r.store.get('token')).toBeUndefined();
    expect(r.paths().filter((p) => p === PIN_DELETE)).toHaveLength(2);
  });

  it.each([
    ['with a PIN', true],
    ['without a PIN', false],
  ])('app-update %s logs out, then shows the update screen', async (_, pin) => {
    const r = started({ pin, valid: true });
    // Unlike auth-fail, this event logs out even when a PIN is set, so hasPin goes too.
    r.services.events.send('app-update');
    await until(() => r.services.router.current?.path === '/public/app-update');
    expect(r.store.get('hasPin')).toBeUndefined();
    expect(r.store.get('username')).toBeUndefined();
  });

  it('app-update whose logout fails still shows the update screen: the store is cleared all the same', async () => {
    const r = started({ pin: true, valid: true }, { [PIN_DELETE]: failing(500) });
    r.services.events.send('app-update');
    // Waits for the refused request first, so the update screen is known to follow a logout that
    // was tried.
    await until(() => r.paths().includes(PIN_DELETE));
    await until(() => r.services.router.current?.path === '/public/app-update');
    expect(r.store.get('username')).toBeUndefined();
  });

  it('a 406 answer leads to the update screen', async () => {
    const r = road(
      { pin: true, valid: true, at: '/payments' },
      { 'api/worker/alerts/list': () => HttpResponse.json({}, { status: 406 }) },
    );
    r.store.set('initialisedAppVersion', '5.2.0');
    startApp(r.services);
    // Start-up clears the tokens; log in again.
    r.store.set('token', 'tok-2');
    r.store.set('refresh_token_expires', FAR);
    // road opened "/payments" before the guard was added; this move passes the guard, and the
    // alert sync it starts meets the 406.
    r.services.router.navigate('/claims');
    await until(() => r.services.router.current?.path === '/public/app-update');
  });
});

describe('the notification permission', () => {
  it('is asked on the first visit to a screen where alerts matter, never at start-up', async () => {
    // A device has to be given, since startApp sets up push at readiness just when s.device is
    // present.
    const r = serviceRoad(server, {}, { device: 'android' });
    r.store.set('refresh_token_expires', FAR);
    r.store.set('hasPin', true);
    const push = r.services.platform.push as FakePush;
    push.permissionState = 'prompt';
    push.permissionAnswer = 'denied';
    startApp(r.services, undefined);
    r.shell.fireReady();
    r.services.router.navigate('/payments');
    // Gives push.start, which waits for the session, time to run before the count of requests is
    // read.
    await new Promise((done) => setTimeout(done, 20));
    expect(push.permissionRequests).toBe(0);

    r.services.router.navigate('/user/alerts');
    await until(() => push.permissionRequests === 1);
    // Refused: nothing is registered, and the app goes on.
    r.services.router.navigate('/user/notification-preferences');
    await new Promise((done) => setTimeout(done, 20));
    expect(push.permissionRequests).toBe(1);
    expect(push.registrations).toEqual([]);
    expect(r.services.router.current?.path).toBe('/user/notification-preferences');
  });
});
