// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID_KEY, buildAnalytics, createAnalytics, type AnalyticsOptions } from './analytics';
import { createStorageFactory } from '../core/storageFactory';
import { createLog } from '../core/log';
import { MemoryStorage } from './testing';
import type { ScreenViewHit } from './ports';

const HIT: ScreenViewHit = {
  hitType: 'screenview',
  screenName: '/appointments:appointmentId',
  appName: 'Production',
  appVersion: '5.2.0',
  dimension1: 'PR',
};

/**
 * Each call gets its own store and its own lists, so two instances in one test share nothing but
 * the document's cookie. `extra` is spread last and so replaces any default above it, including
 * the recording transport.
 */
function phone(stored: Record<string, string> = {}, extra: Partial<AnalyticsOptions> = {}) {
  const store = new Map(Object.entries(stored));
  const sent: { url: string; body: Record<string, unknown> }[] = [];
  const errors: unknown[] = [];
  const analytics = createAnalytics({
    trackingId: 'G-TEST123',
    apiSecret: 'mp-secret',
    isNative: true,
    getItem: (k) => store.get(k),
    setItem: (k, v) => void store.set(k, v),
    transport: (url, body) => void sent.push({ url, body: JSON.parse(body) }),
    // Months count from 0, so this is 5 March 2024, 04:07:09 UTC, or 1709611629 in whole seconds.
    // That number is the expected `session_id` and the second half of a newly made client id.
    now: () => Date.UTC(2024, 2, 5, 4, 7, 9),
    // With 0.5 the first half of a new client id is 1073741823, the whole part of 0.5 ×
    // 2147483647.
    random: () => 0.5,
    onError: (e) => errors.push(e),
    ...extra,
  });
  return { analytics, store, sent, errors };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The document outlives a single test, so a cookie left behind would hand its identifier to the
  // next browser-build test. A `max-age` of 0 deletes it.
  document.cookie = '_ga=; max-age=0; path=/';
});

describe('screen-view hits', () => {
  it('carry the screen, app, version and environment to the measurement endpoint', () => {
    const { analytics, sent } = phone({ [CLIENT_ID_KEY]: '1234567890.1700000000' });
    analytics.send(HIT);
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]!.url);
    expect(url.origin + url.pathname).toBe('https://www.google-analytics.com/mp/collect');
    expect(url.searchParams.get('measurement_id')).toBe('G-TEST123');
    expect(url.searchParams.get('api_secret')).toBe('mp-secret');
    expect(sent[0]!.body).toEqual({
      client_id: '1234567890.1700000000',
      events: [
        {
          name: 'screen_view',
          params: {
            screen_name: '/appointments:appointmentId',
            app_name: 'Production',
            app_version: '5.2.0',
            dimension1: 'PR',
            session_id: '1709611629',
            engagement_time_msec: '1',
          },
        },
      ],
    });
  });

  it('leave out a screen name the hit does not have', () => {
    const { analytics, sent } = phone();
    analytics.send({ hitType: 'screenview' });
    const params = (sent[0]!.body.events as { params: Record<string, string> }[])[0]!.params;
    // The body was parsed back from JSON text, so these are the keys that really go out; a field
    // left undefined would not appear among them.
    expect(Object.keys(params).sort()).toEqual(['engagement_time_msec', 'session_id']);
  });
});

describe('the client identifier', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not an identifier', '{"x": "<script>"}'],
  ])('is made and stored under "ga:clientId" once when the stored one is %s', (_c, stored) => {
    const { analytics, store, sent } = phone(
      stored === undefined ? {} : { [CLIENT_ID_KEY]: stored },
    );
    analytics.send(HIT);
    analytics.send(HIT);
    const made = store.get(CLIENT_ID_KEY);
    expect(made).toBe('1073741823.1709611629');
    expect(sent.map((s) => s.body.client_id)).toEqual([made, made]);
  });

  it('in a browser build lives in the usual cookie, not in the session store', () => {
    const first = phone({}, { isNative: false });
    first.analytics.send(HIT);
    expect(first.store.size).toBe(0);
    expect(document.cookie).toContain('_ga=GA1.1.1073741823.1709611629');

    // A different random value would give a different first half, and this instance has an empty
    // store of its own. Getting the first id again therefore shows that it was read from the
    // cookie.
    const next = phone({}, { isNative: false, random: () => 0.1 });
    next.analytics.send(HIT);
    expect(next.sent[0]!.body.client_id).toBe('1073741823.1709611629');
  });
});

describe('switched off', () => {
  it.each([
    ['no tracking id', { trackingId: '' }, 0],
    ['a tracking id without its secret', { apiSecret: '' }, 1],
  ])('with %s nothing is sent or stored', (_c, opts, reported) => {
    const { analytics, sent, store, errors } = phone({}, opts);
    analytics.send(HIT);
    analytics.send(HIT);
    expect(sent).toEqual([]);
    expect(store.size).toBe(0);
    // Two hits were sent, so a count of 1 shows that the missing secret is reported once and not
    // for each hit.
    expect(errors).toHaveLength(reported);
  });
});

describe('failures are silent', () => {
  it.each<[string, AnalyticsOptions['transport']]>([
    [
      'a transport that throws',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['a transport that rejects', () => Promise.reject(new TypeError('Network request failed'))],
  ])('with %s the hit is dropped and only reported', async (_c, transport) => {
    const { analytics, errors } = phone({}, { transport });
    expect(() => analytics.send(HIT)).not.toThrow();
    // A rejected promise reaches `onError` only after pending promise work has run, so the count
    // must wait for this.
    await vi.runAllTimersAsync();
    expect(errors).toHaveLength(1);
  });

  it('a session store that cannot be read still lets the hit go out', () => {
    const { analytics, sent } = phone(
      {},
      {
        getItem: () => {
          throw new Error('store not loaded');
        },
      },
    );
    analytics.send(HIT);
    expect(sent).toHaveLength(1);
  });

  it('the default transport falls back to fetch when the beacon is refused, and a failed fetch is swallowed', async () => {
    // `sendBeacon` returns false when the browser will not queue the data, which is what leads to
    // the fetch.
    const beacon = vi.fn(() => false);
    const fetchMock = vi.fn(() => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('navigator', { sendBeacon: beacon });
    vi.stubGlobal('fetch', fetchMock);
    const errors: unknown[] = [];
    // No `transport` is given here, so the default one runs against the stubbed globals.
    const analytics = createAnalytics({
      trackingId: 'G-TEST123',
      apiSecret: 'mp-secret',
      isNative: true,
      getItem: () => undefined,
      setItem: () => undefined,
      onError: (e) => errors.push(e),
    });
    analytics.send(HIT);
    await vi.runAllTimersAsync();
    expect(beacon).toHaveBeenCalledOnce();
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(fetchMock.mock.calls[0]).toMatchObject([
      expect.stringContaining('/mp/collect?'),
      { method: 'POST', keepalive: true },
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe("the app's analytics", () => {
  it("keeps a phone's client id in the session store, and touches no other key", () => {
    const beacons: { url: string; body: string }[] = [];
    vi.stubGlobal('navigator', {
      // The comma expression records the call and then yields true, so the beacon counts as
      // accepted.
      sendBeacon: (url: string, body: string) => (beacons.push({ url, body }), true),
    });
    const log = createLog(false, () => undefined);
    const store = createStorageFactory(new MemoryStorage(), { claimId: '77' }, log).getStorage();
    const analytics = buildAnalytics(
      { analyticsTrackingId: 'G-TEST123', analyticsApiSecret: 'mp-secret' },
      true,
      store,
      log,
    );
    analytics.send(HIT);
    // `claimId` is in the store from its creation, so the client id is the one key that sending
    // added.
    expect(store.keys().sort()).toEqual(['claimId', CLIENT_ID_KEY]);
    expect(new URL(beacons[0]!.url).searchParams.get('measurement_id')).toBe('G-TEST123');
    expect(JSON.parse(beacons[0]!.body)).toMatchObject({ client_id: store.get(CLIENT_ID_KEY) });
  });
});
