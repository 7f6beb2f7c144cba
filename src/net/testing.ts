import type { EventName } from '../core/events';
import type { Clock } from '../core/clock';
import type { MemoryStorage } from '../platform/testing';
import { buildServices } from '../servicesTesting';

/** The back end's address in request-road tests. */
export const API = 'https://api.test';
export const CLIENT_ID = 'app-id';
export const CLIENT_SECRET = 's3cret-client-value';

const EVENT_NAMES: EventName[] = [
  'auth-fail',
  'app-update',
  'load-start',
  'load-complete',
  'serviceUtils.errorData',
  'functionSwitchesChanged',
];

export interface RoadOptions {
  device?: 'android' | 'ios' | 'none';
  diag?: boolean;
  header?: string;
  stored?: Record<string, string>;
  clock?: Clock;
  vars?: Record<string, string>;
  /** The phone's operating-system version, in place of the fake phone's own. */
  osVersion?: string;
}

/** The services graph as the app builds it, over a fake phone, with its events and log lines recorded. */
export function buildRoad(opts: RoadOptions = {}) {
  const { services, platform, shell, logLines } = buildServices({
    device: opts.device,
    deviceInfo: opts.osVersion ? { osVersion: opts.osVersion } : undefined,
    stored: opts.stored,
    clock: opts.clock,
    vars: {
      VITE_API_ENDPOINT: API,
      VITE_DIAG_ENABLED: opts.diag ? 'true' : 'false',
      VITE_CLIENT_ID: CLIENT_ID,
      VITE_CLIENT_SECRET: CLIENT_SECRET,
      VITE_API_VERSION: '7',
      VITE_REQUEST_TIMEOUT_MS: '1000',
      VITE_UPLOAD_TIMEOUT_MS: '5000',
      ...(opts.header ? { VITE_CLIENT_HEADER: opts.header } : {}),
      ...opts.vars,
    },
  });
  const events: { name: EventName; data: unknown }[] = [];
  for (const name of EVENT_NAMES) {
    services.events.on(name, (data: unknown) => events.push({ name, data }));
  }
  return {
    services,
    platform,
    shell,
    store: services.storageFactory.getStorage(),
    storage: platform.storage as MemoryStorage,
    events,
    count: (name: EventName) => events.filter((e) => e.name === name).length,
    logLines,
  };
}

/** A promise with its settlers, for answers the test releases. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending I/O and promise work run until `done` holds; fails rather than hanging. */
export async function until(done: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (done()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition never held');
}
