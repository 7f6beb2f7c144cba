import type { SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import type { EventName } from '../core/events';
import { API, buildRoad, type RoadOptions } from '../net/testing';

/** One request the back end received. */
export interface SeenRequest {
  path: string;
  query: Record<string, string>;
}

/** How the back end answers one path; unlisted paths answer `{ success: true, data: null }`. */
export type Reply = (seen: SeenRequest) => Response | Promise<Response>;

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
 * The app's services over a fake phone with a logged-in worker, talking to a back end in
 * `server` that answers from `replies`. `timeline` holds requests ("GET path") and the service
 * events in the order they happened.
 */
export function serviceRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: RoadOptions = {},
) {
  const road = buildRoad(opts);
  road.store.set('token', 'tok-1');
  const seen: SeenRequest[] = [];
  const timeline: string[] = [];
  server.use(
    http.get(`${API}/kvo/*`, async ({ request }) => {
      const url = new URL(request.url);
      const req = {
        path: url.pathname.replace(/^\/kvo\//, ''),
        query: Object.fromEntries(url.searchParams),
      };
      seen.push(req);
      timeline.push(`GET ${req.path}`);
      const reply = replies[req.path];
      return reply ? reply(req) : HttpResponse.json({ success: true, data: null });
    }),
  );
  for (const name of SERVICE_EVENTS) road.services.events.on(name, () => timeline.push(name));
  const paths = () => seen.map((s) => s.path);
  return { ...road, seen, paths, timeline, replies };
}
