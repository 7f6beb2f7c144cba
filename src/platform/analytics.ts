import type { BuildSettings } from '../core/env';
import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { AnalyticsPort, ScreenViewHit } from './ports';

/** Session-store key of the phone's analytics client identifier. */
export const CLIENT_ID_KEY = 'ga:clientId';

export const COLLECT_URL = 'https://www.google-analytics.com/mp/collect';
const COOKIE = '_ga';
const COOKIE_MAX_AGE = 2 * 365 * 24 * 3600;

export interface AnalyticsOptions {
  /** Measurement id of the analytics property; empty switches analytics off. */
  trackingId: string;
  /** The property's measurement-protocol secret; without it the service accepts nothing. */
  apiSecret: string;
  /** In the phone shell the client id lives in the session store, in a browser in the tracker's usual cookie. */
  isNative: boolean;
  getItem: (key: string) => string | undefined;
  setItem: (key: string, value: string) => void;
  /** Posts one body; by default a beacon, else a keep-alive fetch. */
  transport?: (url: string, body: string) => unknown;
  now?: () => number;
  random?: () => number;
  /** Told about failures, which never reach the worker. */
  onError?: (err: unknown) => void;
}

function defaultTransport(url: string, body: string): unknown {
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    if (navigator.sendBeacon(url, body)) return undefined;
  }
  return fetch(url, { method: 'POST', body, keepalive: true, mode: 'no-cors' });
}

function usableId(v: string | undefined): v is string {
  return typeof v === 'string' && /^[\w.-]{1,100}$/.test(v);
}

function readCookieId(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const m = /(?:^|;\s*)_ga=GA1\.\d+\.([^;]+)/.exec(document.cookie);
  return m?.[1];
}

function writeCookieId(id: string) {
  if (typeof document === 'undefined') return;
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = `${COOKIE}=GA1.1.${id}; max-age=${COOKIE_MAX_AGE}; path=/; SameSite=Lax${secure}`;
}

const noAnalytics: AnalyticsPort = { send: () => undefined };

/**
 * Screen views for the analytics service, spoken in its current measurement protocol over plain
 * requests (no downloaded tracker script). Off without a tracking id; failures are silent.
 */
export function createAnalytics(opts: AnalyticsOptions): AnalyticsPort {
  const onError = opts.onError ?? (() => undefined);
  if (!opts.trackingId) return noAnalytics;
  if (!opts.apiSecret) {
    onError(new Error('Analytics tracking id set without its measurement secret; nothing is sent'));
    return noAnalytics;
  }
  const now = opts.now ?? Date.now;
  const random = opts.random ?? Math.random;
  const transport = opts.transport ?? defaultTransport;
  const url =
    `${COLLECT_URL}?measurement_id=${encodeURIComponent(opts.trackingId)}` +
    `&api_secret=${encodeURIComponent(opts.apiSecret)}`;
  const sessionId = String(Math.floor(now() / 1000));
  let clientId: string | undefined;

  // Read on the first hit, by which time the session store has been loaded.
  const knownClientId = (): string => {
    if (clientId) return clientId;
    let stored: string | undefined;
    try {
      stored = opts.isNative ? opts.getItem(CLIENT_ID_KEY) : readCookieId();
    } catch (err) {
      onError(err);
    }
    if (usableId(stored)) return (clientId = stored);
    clientId = `${Math.floor(random() * 0x7fffffff)}.${Math.floor(now() / 1000)}`;
    try {
      if (opts.isNative) opts.setItem(CLIENT_ID_KEY, clientId);
      else writeCookieId(clientId);
    } catch (err) {
      onError(err);
    }
    return clientId;
  };

  return {
    send(hit: ScreenViewHit) {
      try {
        const params: Record<string, string> = {
          session_id: sessionId,
          engagement_time_msec: '1',
        };
        if (hit.screenName !== undefined) params.screen_name = hit.screenName;
        if (hit.appName !== undefined) params.app_name = hit.appName;
        if (hit.appVersion !== undefined) params.app_version = hit.appVersion;
        if (hit.dimension1 !== undefined) params.dimension1 = hit.dimension1;
        const body = JSON.stringify({
          client_id: knownClientId(),
          events: [{ name: 'screen_view', params }],
        });
        const sent = transport(url, body);
        if (sent instanceof Promise) sent.catch(onError);
      } catch (err) {
        onError(err);
      }
    },
  };
}

/**
 * The analytics of the build's tracking id; on a phone its client id is kept in the session store,
 * under its own key only.
 */
export function buildAnalytics(
  settings: Pick<BuildSettings, 'analyticsTrackingId' | 'analyticsApiSecret'>,
  isNative: boolean,
  store: Pick<SessionStore, 'get' | 'set'>,
  log: Pick<Log, 'warn'>,
): AnalyticsPort {
  return createAnalytics({
    trackingId: settings.analyticsTrackingId,
    apiSecret: settings.analyticsApiSecret,
    isNative,
    getItem: (key) => (key === CLIENT_ID_KEY ? store.get(CLIENT_ID_KEY) : undefined),
    setItem: (key, value) => {
      if (key === CLIENT_ID_KEY) store.set(CLIENT_ID_KEY, value);
    },
    onError: (err) => log.warn('Analytics hit failed', err),
  });
}
