/*
 * Drives the controllers of the redirect, refresh, password-expiry and update screens without
 * their views. A test builds its services with authRoad, puts the login, PIN, claim or path it
 * needs into them, opens the controller and then checks where the fake screen was sent, which
 * error is held and which requests were made. The one msw server is shared by the whole run, so
 * replies set up by a test are dropped after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { accountState, authRoad, loggedIn } from './authScreenTesting';
import { DefaultCtrl } from './DefaultCtrl';
import { RefreshCtrl, NO_USER_MESSAGE } from './RefreshCtrl';
import { PasswordExpireCtrl } from './AccountStateCtrl';
import { AppUpdateCtrl } from './AppUpdateCtrl';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE } from '../../core/types';

const server = setupServer();
// A request that no handler takes fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // The server was created without handlers, so this leaves none of a test's replies for the next
  // one.
  server.resetHandlers();
  // Done here rather than in the test that fakes the timers, so real ones return even when that
  // test fails.
  vi.useRealTimers();
});
afterAll(() => server.close());

describe('redirect screen', () => {
  it('sends a worker without a valid login to the welcome screen without asking the back end', async () => {
    const road = authRoad(server);
    await new DefaultCtrl(road.services, road.screen).open();
    expect(road.screen.lastPath()).toBe('/public/welcome');
    // No login was stored, so the token check fails and not even the account state is requested.
    expect(road.paths()).toEqual([]);
  });

  // Rows with two flags pin the precedence: a forced change beats an expired password, and email
  // confirmation beats the terms. With a PIN an expired password alone does not hold the worker
  // back, but unaccepted terms do.
  it.each([
    [true, { termsAndConditionsAcceptanceRequired: true }, '/user/auth/termsconditions'],
    [true, { passwordExpired: true }, '/landing'],
    [false, { forceChangePassword: true, passwordExpired: true }, '/user/auth/password-forced'],
    [false, { passwordExpired: true }, '/user/auth/password-expire'],
    [
      false,
      { emailConfirmationRequired: true, termsAndConditionsAcceptanceRequired: true },
      '/user/auth/email-verify',
    ],
    [false, { termsAndConditionsAcceptanceRequired: true }, '/user/auth/termsconditions'],
    [false, {}, '/user/auth/pin-setup'],
  ])('with a PIN %s and flags %o goes to %s', async (pin, flags, next) => {
    const road = authRoad(server, { 'api/worker/currentExternalUser': accountState(flags) });
    loggedIn(road.services);
    if (pin) road.store.set('hasPin', true);
    // Set in every row to show that a path remembered earlier does not survive this screen: even
    // the row that ends on '/landing' ignores '/payments'.
    road.services.interceptedPath.set('/payments');
    await new DefaultCtrl(road.services, road.screen).open();
    expect(road.screen.lastPath()).toBe(next);
    expect(road.services.interceptedPath.get()).toBeUndefined();
  });

  // The stored value is the string 'true', not a boolean, and on other devices the key is left
  // unset. No login is needed for it to be written.
  it.each([
    ['android', 'true'],
    ['ios', undefined],
    ['none', undefined],
  ] as const)('on %s leaves %s under isAndroid', async (device, isAndroid) => {
    const road = authRoad(server, {}, { device });
    await new DefaultCtrl(road.services, road.screen).open();
    expect(road.store.get('isAndroid')).toBe(isAndroid);
  });

  it('stays blank and quiet when the account state cannot be read', async () => {
    const road = authRoad(server, {
      'api/worker/currentExternalUser': () => HttpResponse.json({}, { status: 503 }),
    });
    loggedIn(road.services);
    const vm = new DefaultCtrl(road.services, road.screen);
    await vm.open();
    expect(road.screen.navigations).toEqual([]);
    // The 503 leaves no message and no navigation, unlike a fault in the app itself, which the
    // next test covers.
    expect(vm.errorData).toBeUndefined();
  });

  it('shows the unexpected-error message when the check itself breaks', async () => {
    const road = authRoad(server);
    loggedIn(road.services);
    // A TypeError is not an error envelope from the back end, so the screen shows the general
    // message instead of staying quiet.
    vi.spyOn(road.services.authenticationService, 'refreshCurrentExternalUser').mockRejectedValue(
      new TypeError('x is undefined'),
    );
    const vm = new DefaultCtrl(road.services, road.screen);
    await vm.open();
    expect(road.screen.navigations).toEqual([]);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
  });
});

/**
 * Builds one claim as the back end lists it: claim(2, false) is an inactive claim numbered C2.
 */
const claim = (claimId: number, active = true) => ({
  claimDetails: {
    claimId,
    claimNumber: `C${claimId}`,
    claimType: 'S',
    claimStatusCode: 'O',
    active,
  },
});
/**
 * Returns a reply function, so each request gets a fresh response. Passing null for workerDetails
 * keeps null, because the default applies only to undefined.
 */
const payload =
  (claims: unknown[], workerDetails: unknown = { claimantId: 1, firstName: 'Olivia' }) =>
  () =>
    HttpResponse.json({
      success: true,
      data: {
        workerDetails,
        workerClaims: claims,
        workerRemittances: { paginatedResults: [], fullListSize: 0 },
      },
    });

describe('refresh screen', () => {
  // The last column is the claim id left in the store. With two active claims and none chosen,
  // nothing is saved before '/claims'. With one active claim, its id is saved as '1'. With no
  // claims left, the stored '2' skips the selection check, no claim can be chosen, and '2' stays
  // because saveClaim is not reached.
  it.each([
    [
      'two active claims and none chosen',
      [claim(1), claim(2)],
      undefined,
      undefined,
      '/claims',
      undefined,
    ],
    ['one active claim', [claim(1), claim(2, false)], undefined, undefined, '/landing', '1'],
    ['a remembered path', [claim(1)], undefined, '/user/alerts', '/user/alerts', '1'],
    ['a chosen claim among several', [claim(1), claim(2)], '2', undefined, '/landing', '2'],
    ['no claims left', [], '2', undefined, '/claims', '2'],
  ])('with %s goes on', async (_case, claims, storedId, remembered, next, selected) => {
    const road = authRoad(server, { 'api/worker/initialPayload': payload(claims) });
    loggedIn(road.services);
    if (storedId) road.store.set('claimId', storedId);
    if (remembered) road.services.interceptedPath.set(remembered);
    await new RefreshCtrl(road.services, road.screen).open();
    expect(road.screen.lastPath()).toBe(next);
    expect(road.store.get('claimId')).toBe(selected);
    // The remembered path is taken, not just read, so '/user/alerts' is used once and a later
    // refresh would go to '/landing'.
    expect(road.services.interceptedPath.get()).toBeUndefined();
  });

  it('registers the device before loading, and stops with the message when registration fails', async () => {
    const road = authRoad(server, {
      'api/mobile/register': () => HttpResponse.json({}, { status: 404 }),
    });
    loggedIn(road.services);
    // A stored device id gives sendDeviceToken something to register, so the run has a promise to
    // wait for.
    road.store.set('deviceId', 'push-1');
    road.store.set('devicePlatform', 'GCM');
    const vm = new RefreshCtrl(road.services, road.screen);
    await vm.open();
    // The failed registration throws out of the run before initialLoad is called, so no worker
    // data is requested.
    expect(road.paths()).toEqual(['api/mobile/register']);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    expect(road.screen.navigations).toEqual([]);
  });

  it('without a push token asks for the first of its data in the very turn it opens', async () => {
    const road = authRoad(server, { 'api/worker/initialPayload': payload([claim(1)]) });
    loggedIn(road.services);
    const vm = new RefreshCtrl(road.services, road.screen);
    // The first run fetches the loading's code; the second finds it, as after the PIN.
    await vm.open();
    // The spy still calls through; it is set after the first run so that it records only the
    // second run's requests.
    const get = vi.spyOn(road.services.serviceUtils, 'get');
    const again = vm.retry();
    // Checked before the retry is awaited: an extra await ahead of the loading would leave this
    // list empty.
    expect(get.mock.calls.map(([endpoint]) => endpoint)).toEqual([
      expect.stringContaining('api/worker/functionSwitches'),
    ]);
    await again;
    expect(road.screen.lastPath()).toBe('/landing');
  });

  it('opened again while it opens, runs its steps once', async () => {
    const road = authRoad(server, { 'api/worker/initialPayload': payload([claim(1)]) });
    loggedIn(road.services);
    const vm = new RefreshCtrl(road.services, road.screen);
    // The second open gets the first one's promise, so both wait for the same run.
    await Promise.all([vm.open(), vm.open()]);
    // Each endpoint appears once, in the order the loading asks for them; a second run would list
    // them again.
    expect(road.paths()).toEqual([
      'api/worker/functionSwitches',
      'api/public/reference/siteUrls',
      'api/worker/initialPayload',
    ]);
    expect(road.screen.navigations).toHaveLength(1);
  });

  it('after a failed load, Try again runs the steps again and goes on', async () => {
    // Counts the payload requests: the first is answered with 503, later ones with one active
    // claim.
    let answers = 0;
    const answer = payload([claim(1)]);
    const road = authRoad(server, {
      'api/worker/initialPayload': () =>
        ++answers === 1 ? HttpResponse.json({}, { status: 503 }) : answer(),
    });
    loggedIn(road.services);
    const vm = new RefreshCtrl(road.services, road.screen);
    // The run catches the failure and stores it, so open resolves. Opening again would only join
    // this finished run; retry starts a new one.
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    await vm.retry();
    expect(vm.errorData).toBeUndefined();
    expect(road.screen.lastPath()).toBe('/landing');
  });

  it('says so when the back end finds no worker for the login', async () => {
    // The request succeeds but holds no workerDetails, so the message comes from the controller's
    // own check and not from a caught error.
    const road = authRoad(server, { 'api/worker/initialPayload': payload([], null) });
    loggedIn(road.services);
    const vm = new RefreshCtrl(road.services, road.screen);
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: NO_USER_MESSAGE }]);
    expect(road.screen.navigations).toEqual([]);
  });
});

describe('account-state screens', () => {
  it('return to the redirect screen 100 ms after the in-app browser closes', () => {
    const road = authRoad(server, {}, { device: 'android' });
    loggedIn(road.services);
    // Switched on before the portal opens and the browser exit is sent, so the wait that follows
    // runs on the fake clock.
    vi.useFakeTimers();
    const vm = new PasswordExpireCtrl(road.services, road.screen);
    vm.open();
    vm.openPortal();
    // tok-0 is the access token stored by loggedIn, so the portal address carries the current
    // login.
    expect(vm.passwordUrl).toContain('/ols/oauth2.tl?token=tok-0&viewPage=changepassword');
    road.services.events.send('inapp-browser-exit');
    // At 99 ms nothing may have happened yet; the next millisecond completes the 100 and
    // navigates.
    vi.advanceTimersByTime(99);
    expect(road.screen.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(road.screen.lastPath()).toBe('/');
  });
});

describe('update-required screen', () => {
  const APP_STORE = 'https://apps.example/ios/tallowmere';
  const PLAY_STORE = 'https://play.example/android/tallowmere';

  // A browser has no store, so its row expects neither platform flag and no store address.
  it.each([
    ['an iPhone', 'ios', APP_STORE],
    ['an Android phone', 'android', PLAY_STORE],
    ['a browser', 'none', undefined],
  ] as const)("on %s (%s) the store button opens that platform's store", (_, device, store) => {
    // The store addresses come in as build variables, so the test does not depend on the
    // configured ones.
    const road = authRoad(
      server,
      {},
      { device, vars: { VITE_APP_STORE_URL: APP_STORE, VITE_PLAY_STORE_URL: PLAY_STORE } },
    );
    const vm = new AppUpdateCtrl(road.services, road.screen);
    vm.open();
    // The view shows the button only on a phone.
    expect(vm.ios || vm.android).toBe(store !== undefined);
    if (store) vm.openStore();
    vm.openPortal();
    // The list keeps the order of opening: the store first where there is one, then the portal,
    // which opens on every device. Both go to the system browser and not the in-app one.
    expect(road.shell.opened).toEqual([
      ...(store ? [{ kind: 'system', url: store }] : []),
      { kind: 'system', url: `${road.services.ENV.apiEndpoint}/ols/login.tl` },
    ]);
  });
});
