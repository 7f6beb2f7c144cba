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

/** One request the wizard's back end received, with its body text as sent. */
export type SeenCall = SeenRequest;

/** A body the back end answers with, and its status (200 unless given). */
export interface Answer {
  status?: number;
  body: Record<string, unknown>;
}

/** Reference data of a claim with five consulting providers and three appointments. */
export const REFERENCE = {
  consultingProviders: [
    { id: 5101, provider: 'Sam Patel, Annerley Physiotherapy', specialityName: 'Physiotherapist' },
    { id: '5201', provider: 'Dr Ahmed Karimi', specialityName: 'General practitioner' },
    { id: 5301, provider: 'Mindful Recovery Psychology', specialityName: 'Psychologist' },
    { id: 5401, provider: 'Dr Marcus Bell', specialityName: null },
    { id: 5501, provider: 'Southside Imaging', specialityName: 'Radiologist' },
    { provider: 'no id, dropped' },
  ],
  previousAppointments: {
    list: [
      { appointmentId: 123, appointmentDate: '2026-02-20T09:30:00+10:00', providerName: 'Sam' },
      { appointmentId: 124, appointmentDate: '2026-02-27T10:00:00+10:00', providerName: 'Helen' },
      'not a record',
    ],
  },
};

/**
 * The wizard's back end in `server`: reference data, and every other call answered in turn from
 * `answers` by path (the last answer repeats), else with success and the reference "RC-000123".
 */
export function wizardRoad(server: SetupServer, opts: RoadOptions = {}) {
  const road = buildRoad(opts);
  road.store.set('token', 'tok-1');
  road.store.set('claimId', '410231');
  const answers: Record<string, Answer[]> = {};
  const { requests: seen } = recordingBackEnd(server, {
    fallback: ({ path }) => {
      const queue = answers[path];
      const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (next) return HttpResponse.json(next.body, { status: next.status ?? 200 });
      if (path === 'api/worker/receipt/referenceData')
        return HttpResponse.json({ success: true, data: REFERENCE });
      return HttpResponse.json({ success: true, data: 'RC-000123' });
    },
  });
  return {
    ...road,
    seen,
    service: road.services.claimExpenseService,
    /** Answers for a path, in turn. */
    reply: (path: string, ...list: Answer[]) => void (answers[path] = list),
    /** The POSTs, in order. */
    posts: () => seen.filter((r) => r.method === 'POST'),
  };
}

/** A photo as the file chooser hands it over. */
export const photo = (text = 'receipt bytes', name = 'receipt.jpg', type = 'image/jpeg') =>
  new File([text], name, { type });
