import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { SetupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import type { EventName } from '../core/events';
import type { Services } from '../createServices';
import { buildServices } from '../servicesTesting';
import {
  API,
  buildRoad,
  recordingBackEnd,
  type Reply,
  type RoadOptions,
  type SeenRequest,
} from '../net/testing';

export type { Reply, SeenRequest } from '../net/testing';

export const ok = (data: unknown) => () => HttpResponse.json({ success: true, data });
export const failing =
  (status: number, body: Record<string, unknown> = {}) =>
  () =>
    HttpResponse.json(body, { status });

/** Events the services under test send, beyond the ones the request road records. */
const SERVICE_EVENTS: EventName[] = [
  'functionSwitchesChanged',
  'site-url-update',
  'alertService.refresh',
];

/**
 * The app's services over a fake phone with a logged-in worker, talking to the recording back end
 * in `server` that answers from `replies`. `timeline` holds requests ("GET path") and the service
 * events in the order they happened.
 */
export function serviceRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: RoadOptions = {},
) {
  const road = buildRoad(opts);
  road.store.set('token', 'tok-1');
  const timeline: string[] = [];
  /** Where each request went, as most tests compare it; `requests` holds all of each. */
  const seen: { path: string; query: Record<string, string> }[] = [];
  const backEnd = recordingBackEnd(server, {
    replies,
    onRequest: ({ method, path, query }) => {
      seen.push({ path, query });
      timeline.push(`${method} ${path}`);
    },
  });
  for (const name of SERVICE_EVENTS) road.services.events.on(name, () => timeline.push(name));
  return { ...road, ...backEnd, seen, timeline };
}

/** One row of a call table: what the call sent (method, path, query keys in order, JSON body). */
export type WireRow<C> = [
  name: string,
  call: (calls: C) => Promise<unknown>,
  method: string,
  path: string,
  query: [string, string][],
  body?: unknown,
];

/** One row of an answer table: the call, the answer's `data`, and what the call gives for it. */
export type AnswerRow<C> = [
  name: string,
  call: (calls: C) => Promise<unknown>,
  data: unknown,
  expected: unknown,
];

/**
 * The services of a logged-in worker against a recording back end that answers every path with
 * `wire.answer(path)` (success without data unless a test sets it), rebuilt before each test.
 */
export function wireHarness(server: SetupServer) {
  const wire = {
    seen: [] as SeenRequest[],
    answer: (_path: string): unknown => ({ success: true, data: null }),
    services: undefined as unknown as Services,
  };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(() => {
    wire.answer = () => ({ success: true, data: null });
    wire.seen = recordingBackEnd(server, {
      fallback: (req) => HttpResponse.json(wire.answer(req.path) as Record<string, unknown>),
    }).requests;
    wire.services = buildServices({ vars: { VITE_API_ENDPOINT: API } }).services;
    wire.services.storageFactory.getStorage().set('token', 'tok-1');
  });
  return wire;
}

/** Each row's call sends exactly one request, as the row says, with the token unless public. */
export function callsOnTheWire<C>(
  wire: ReturnType<typeof wireHarness>,
  calls: () => C,
  rows: WireRow<C>[],
): void {
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    await call(calls());
    expect(wire.seen).toHaveLength(1);
    const [req] = wire.seen;
    expect(req).toMatchObject({ method, path });
    // Query keys in the order sent.
    expect([...new URLSearchParams(req!.search).entries()]).toEqual(query);
    expect(req!.json).toEqual(body);
    // Public addresses go without the worker's token, every other one with it.
    expect(req!.authorization).toBe(path.startsWith('api/public/') ? null : 'Bearer tok-1');
  });
}

/** Each row's call, answered with the row's `data`, gives the row's value (lists always lists). */
export function answersRead<C>(
  wire: ReturnType<typeof wireHarness>,
  calls: () => C,
  rows: AnswerRow<C>[],
): void {
  it.each(rows)('%s', async (_name, call, data, expected) => {
    wire.answer = () => ({ success: true, data });
    const result = (await call(calls())) as { payload: { data: unknown }; status: number };
    expect(result.status).toBe(200);
    expect(result.payload.data).toEqual(expected);
  });
}
