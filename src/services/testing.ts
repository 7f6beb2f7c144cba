import type { SetupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import type { EventName } from '../core/events';
import { buildRoad, recordingBackEnd, type Reply, type RoadOptions } from '../net/testing';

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
