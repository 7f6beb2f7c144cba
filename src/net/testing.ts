import type { SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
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

/**
 * Requests one fake back end answers in a test. A road that loops (refused, refreshed, replayed,
 * refused again...) runs on promise work alone and starves every timer, the test's time limit
 * and fake timers alike; past the bound each request fails unanswered, so the loop ends and the
 * test fails.
 */
export const REQUEST_BOUND = 200;

/** The unanswered failure for a request past the bound. */
export function pastBound(count: number): Response | undefined {
  return count > REQUEST_BOUND ? HttpResponse.error() : undefined;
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

/** One request the back end received, whatever its method: JSON calls, uploads and the token form. */
export interface SeenRequest {
  method: string;
  /** The path under "/kvo/". */
  path: string;
  /** The query as sent, "?" included; empty without one. */
  search: string;
  query: Record<string, string>;
  /** The body text as sent; empty for a GET. */
  text: string;
  /** A form-encoded body (the token endpoint) by field. */
  form?: Record<string, string>;
  /** A JSON body (calls and uploads) parsed. */
  json?: unknown;
  headers: Headers;
  authorization: string | null;
}

/** How the back end answers one path. */
export type Reply = (seen: SeenRequest) => Response | Promise<Response>;

export interface BackEndOptions {
  /** Answers by path. */
  replies?: Record<string, Reply>;
  /** For paths without a reply; by default success with no data. */
  fallback?: Reply;
  /** Runs as each request arrives, before its answer (to note what the app held then). */
  onRequest?: (seen: SeenRequest) => void;
}

/**
 * The one recording back end of the unit tests: every request under `API` + "/kvo/" in `server`
 * is recorded in `requests` and answered from `replies` by path. `replies` stays live, so a test
 * can change an answer between calls.
 */
export function recordingBackEnd(server: SetupServer, opts: BackEndOptions = {}) {
  const replies = opts.replies ?? {};
  const fallback = opts.fallback ?? (() => HttpResponse.json({ success: true, data: null }));
  const requests: SeenRequest[] = [];
  server.use(
    http.all(`${API}/kvo/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      const isForm = (request.headers.get('content-type') ?? '').startsWith(
        'application/x-www-form-urlencoded',
      );
      const req: SeenRequest = {
        method: request.method,
        path: url.pathname.replace(/^\/kvo\//, ''),
        search: url.search,
        query: Object.fromEntries(url.searchParams),
        text,
        form: isForm ? Object.fromEntries(new URLSearchParams(text)) : undefined,
        json: !isForm && text ? jsonOf(text) : undefined,
        headers: request.headers,
        authorization: request.headers.get('authorization'),
      };
      requests.push(req);
      opts.onRequest?.(req);
      return pastBound(requests.length) ?? (replies[req.path] ?? fallback)(req);
    }),
  );
  return { requests, replies, paths: () => requests.map((s) => s.path) };
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
