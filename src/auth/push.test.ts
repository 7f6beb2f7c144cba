/*
 * Runs the push service on a fake phone, with scripted dialogs, an in-memory log and a mock back
 * end, and checks what each leaves behind. A test builds its road, sets the fake's permission,
 * token or failure, starts push, then fires a notification or rotates the token and reads the
 * store, route, dialogs and log. The order matters: permission and token are read during
 * `start()`, so the fake must be prepared first. Handlers run unawaited after `fire`, so those
 * tests let them settle before asserting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, buildRoad, until } from '../net/testing';
import type { FakePush, ScriptedDialogs } from '../platform/testing';
import type { PushNotification } from '../platform/ports';
import { createPush } from './push';

/**
 * Starts with no handlers, and an unhandled request is an error, so a test that adds none also
 * expects that nothing is sent.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Begins on `/payments`, which is not an alert screen: with permission still at 'prompt', starting
 * on one would ask at once, and a later change of path can only come from the notification
 * handler.
 */
function pushRoad(
  device: 'android' | 'ios' | 'none' = 'android',
  stored: Record<string, string> = {},
  diag = false,
) {
  const road = buildRoad({ device, stored, diag, vars: { VITE_PUSH_SENDER_ID: 'sender-42' } });
  const { services } = road;
  services.router.navigate('/payments');
  return {
    ...road,
    push: createPush(services),
    fake: services.platform.push as FakePush,
    dialogs: services.platform.dialogs as ScriptedDialogs,
    // A function, because the current route must be read after the notification has been handled,
    // not when the road is built.
    path: () => services.router.current?.path,
    // Keeps the level and first argument only; error objects and diagnostic data in later
    // arguments are dropped, so tests for those read `logLines` itself.
    lines: () => road.logLines.map((l) => `${l.level} ${String(l.args[0])}`),
  };
}

/**
 * A token is stored either way; only the expiry differs, so the logged-out rows cover a worker
 * whose session has lapsed rather than one who never logged in.
 */
function logIn(store: ReturnType<typeof buildRoad>['store'], valid: boolean) {
  store.set('token', 'tok-1');
  store.set('refresh_token_expires', valid ? '2099-01-01T00:00:00Z' : '2000-01-01T00:00:00Z');
}

/**
 * Without `google.message_id` in the data, the finish report falls back to `plugin-id-1`.
 */
const note = (foreground: boolean, data: Record<string, unknown> = {}): PushNotification => ({
  id: 'plugin-id-1',
  data,
  foreground,
});

/** Lets the handler's dialog and finish report settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the notification permission', () => {
  it('is not asked at start-up: registration waits for a screen where alerts matter', async () => {
    const r = pushRoad();
    r.fake.permissionState = 'prompt';
    await r.push.start();
    expect(r.fake.permissionRequests).toBe(0);
    expect(r.fake.registrations).toEqual([]);

    // `askPermission` awaits the same start promise, takes the registration left waiting by the
    // 'prompt' state and clears it before asking, which is why a repeat call returns early.
    await r.push.askPermission();
    expect(r.fake.permissionRequests).toBe(1);
    expect(r.fake.registrations).toEqual(['sender-42']);
    expect(r.store.get('deviceId')).toBe('fake-push-token');
    // Asked once: reaching such a screen again asks nothing more.
    await r.push.askPermission();
    expect(r.fake.permissionRequests).toBe(1);
    expect(r.fake.registrations).toHaveLength(1);
  });

  // The second row would answer 'granted' if asked, so an empty registration list there also shows
  // that a phone which has already refused is left alone.
  it.each([
    ['refused when asked', 'prompt', 'denied', 1],
    ['refused before', 'denied', 'granted', 0],
  ] as const)(
    '%s: no registration, nothing asked again, Settings told',
    async (_c, state, answer, asks) => {
      const r = pushRoad();
      r.fake.permissionState = state;
      r.fake.permissionAnswer = answer;
      await r.push.start();
      await r.push.askPermission();
      await r.push.askPermission();
      expect(r.fake.permissionRequests).toBe(asks);
      expect(r.fake.registrations).toEqual([]);
      // `refused()` queries the phone's present state instead of remembering the answer, so the
      // first row relies on the fake moving from 'prompt' to 'denied'.
      expect(await r.push.refused()).toBe(true);
    },
  );

  it('registers at start-up without asking when notifications are allowed already', async () => {
    const r = pushRoad();
    await r.push.start();
    expect(r.fake.permissionRequests).toBe(0);
    expect(r.fake.registrations).toEqual(['sender-42']);
    expect(await r.push.refused()).toBe(false);
  });

  it('a browser has nothing to refuse', async () => {
    const r = pushRoad('none');
    // Without a device the start returns before reading the permission, so no registration is
    // waiting and there is nothing to ask for.
    await r.push.askPermission();
    expect(await r.push.refused()).toBe(false);
  });
});

describe('starting push', () => {
  it.each([
    ['android', 'GCM', 'sender-42'],
    ['ios', 'APNS', ''],
  ] as const)('on %s stores %s and the registration identifier', async (device, code, sender) => {
    // An earlier identifier is stored so that the assertion proves replacement, not just a first
    // write.
    const r = pushRoad(device, { deviceId: 'older-token' });
    r.fake.token = 'reg-123';
    await r.push.start();
    expect(r.store.get('devicePlatform')).toBe(code);
    expect(r.store.get('deviceId')).toBe('reg-123');
    expect(r.fake.registrations).toEqual([sender]);
    expect(r.lines()).toContain('info Registration with push server successful.');
  });

  it.each([false, true])(
    'with diagnostics %s the token and the notification data reach the log only then',
    async (diag) => {
      const r = pushRoad('android', {}, diag);
      r.fake.token = 'reg-123';
      await r.push.start();
      r.fake.fire(note(true, { claimId: 'secret-claim' }));
      await settle();
      // Serialises whole entries, because the token and the data travel in a second argument that
      // `lines()` leaves out.
      const written = JSON.stringify(r.logLines);
      expect(written.includes('reg-123')).toBe(diag);
      expect(written.includes('secret-claim')).toBe(diag);
      expect(r.lines()).toContain('info Notification received');
    },
  );

  // The second call gets the first call's promise back, so the notification handler is not
  // attached twice either.
  it('registers once however often it is started', async () => {
    const r = pushRoad();
    await r.push.start();
    await r.push.start();
    expect(r.fake.registrations).toHaveLength(1);
  });

  it('sets nothing up without device information', async () => {
    const r = pushRoad('none');
    await r.push.start();
    expect(r.fake.registrations).toEqual([]);
    expect(r.store.has('devicePlatform')).toBe(false);
    expect(r.store.has('deviceId')).toBe(false);
    // The unsupported-platform error is meant for a device that is neither Android nor iOS; having
    // no device at all is normal in a browser and must stay quiet.
    expect(r.lines().filter((l) => l.startsWith('error'))).toEqual([]);
  });

  // The identifier is written only by the registration callback, so a failure leaves the old one
  // in place, and `start()` still resolves.
  it('only logs a failed registration, keeping the earlier identifier', async () => {
    const r = pushRoad('android', { deviceId: 'older-token' });
    r.fake.failRegistration = 'SERVICE_NOT_AVAILABLE';
    await r.push.start();
    expect(r.store.get('deviceId')).toBe('older-token');
    expect(r.lines()).toContain('error Error while receiving push notification');
  });

  it.each([
    ['ios', 'I'],
    ['android', 'A'],
  ] as const)(
    'sends each new registration of %s phones to the back end with platform code %s while logged in',
    async (device, platformCode) => {
      const r = pushRoad(device);
      r.fake.token = 'reg-123';
      // Must come before `start()`: the first registration arrives during it and is sent only if
      // the session is valid at that moment.
      logIn(r.store, true);
      const sent: unknown[] = [];
      server.use(
        http.post(`${API}/kvo/api/mobile/register`, async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json({ success: true });
        }),
      );
      await r.push.start();
      // The push service rotates its token later in the run; the same one again is nothing new.
      r.fake.rotate('reg-456');
      // The stored identifier is already `reg-456`, so nothing counts as changed and no third
      // request goes out.
      r.fake.rotate('reg-456');
      await until(() => sent.length === 2);
      // Waiting for two requests would pass even if a third were on its way; this gives a surplus
      // one time to show up.
      await settle();
      const deviceVersion = device === 'ios' ? '17.5' : '14';
      expect(sent).toEqual([
        { deviceIdentifer: 'reg-123', platformCode, deviceVersion },
        { deviceIdentifer: 'reg-456', platformCode, deviceVersion },
      ]);
      expect(r.store.get('deviceId')).toBe('reg-456');
    },
  );

  // The new token differs from the stored one, yet without a valid session it is only stored.
  it('keeps a registration that arrives logged out for the next refresh screen to send', async () => {
    const r = pushRoad('android', { deviceId: 'older-token' });
    await r.push.start();
    r.fake.rotate('reg-789');
    await settle();
    // No handler for the registration call: a request would fail the test.
    expect(r.store.get('deviceId')).toBe('reg-789');
  });
});

describe('a notification', () => {
  // Finish is reported only when a logged-in worker opens the notification from the background. In
  // the second row no answer is queued, so the confirm counts as declined and the path stays
  // `/payments`. Logged out, the alerts path is remembered in both cases, but the dialog appears
  // only in the foreground.
  it.each([
    // logged in, foreground → path, remembered path, dialogs shown, finish reports
    [true, false, '/user/alerts', undefined, [], 1],
    [
      true,
      true,
      '/payments',
      undefined,
      [{ kind: 'confirm', message: 'View now?', title: 'New alert received' }],
      0,
    ],
    [false, false, '/payments', '/user/alerts', [], 0],
    [
      false,
      true,
      '/payments',
      '/user/alerts',
      [
        {
          kind: 'alert',
          message: 'Please log in to view your alerts.',
          title: 'New alert received',
        },
      ],
      0,
    ],
  ] as const)(
    'logged in %s, foreground %s → %s, remembered %s',
    async (valid, foreground, path, remembered, shown, finishes) => {
      const r = pushRoad();
      logIn(r.store, valid);
      await r.push.start();
      r.fake.fire(note(foreground));
      await settle();
      expect(r.path()).toBe(path);
      expect(r.services.interceptedPath.get()).toBe(remembered);
      expect(r.dialogs.shown).toEqual(shown);
      expect(r.fake.finished).toHaveLength(finishes);
      expect(r.lines()).toContain('info Notification received');
    },
  );

  it('in the foreground opens the alerts when the worker answers "Yes"', async () => {
    const r = pushRoad();
    logIn(r.store, true);
    await r.push.start();
    // The answer has to be queued before firing, since the handler opens the confirm dialog as
    // soon as it runs.
    r.dialogs.answers.push(true);
    r.fake.fire(note(true));
    await settle();
    expect(r.path()).toBe('/user/alerts');
  });

  it('opened from the list reports the finish with the Android message identifier', async () => {
    const r = pushRoad();
    logIn(r.store, true);
    await r.push.start();
    // This identifier wins over the notification's own `plugin-id-1`, and the finish report
    // carries a copy with the id replaced.
    r.fake.fire(note(false, { 'google.message_id': '0:1718000000%abc' }));
    await settle();
    expect(r.fake.finished.map((n) => n.id)).toEqual(['0:1718000000%abc']);
    expect(r.lines()).toContain('info Finished processing background push notification');
  });

  it('only logs a failed finish report, after opening the alerts', async () => {
    const r = pushRoad();
    logIn(r.store, true);
    await r.push.start();
    // Can be replaced after the start because `finish` is looked up on the fake at each call.
    // Navigation comes before the report, so its failure cannot keep the worker from the alerts.
    r.fake.finish = async () => {
      throw new Error('no task');
    };
    r.fake.fire(note(false));
    await settle();
    expect(r.path()).toBe('/user/alerts');
    expect(r.lines()).toContain(
      'error Error occurred whilst finishing processing of background push notification',
    );
  });
});
