/*
 * Sends requests through the app's real HTTP client to an msw server and checks the headers that
 * arrive, which answers count as failures, and how load events pair up. Each test builds a fresh
 * services graph with `buildRoad`, sets `answer` when the default success will not do, sends
 * requests, then reads `seen` or the recorded events. `seen` and `answer` are shared by the whole
 * module and reset after each test, so the tests must not run concurrently.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { postTokenGrant } from './token';
import { API, buildRoad, CLIENT_ID, CLIENT_SECRET, type RoadOptions } from './testing';

let seen: Headers[] = [];
/**
 * Called once per request, so a test can swap it between two calls. It builds a new Response each
 * time because a body can be read only once.
 */
let answer: () => Response = () => HttpResponse.json({ success: true });
const server = setupServer(
  http.all(`${API}/*`, ({ request }) => {
    seen.push(request.headers);
    return answer();
  }),
);
// A request to an address without a handler fails here instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Without this reset, `seen[0]` would hold the headers of an earlier test's request.
afterEach(() => {
  seen = [];
  answer = () => HttpResponse.json({ success: true });
});
afterAll(() => server.close());

const BASIC = `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`;

describe('headers of every request', () => {
  it.each<[string, RoadOptions, Record<string, string>, string, string | null, string, string]>([
    [
      'back end on Android with isAndroid',
      { device: 'android' },
      { token: 'T1', isAndroid: 'true' },
      'api/worker/details',
      'Bearer T1',
      'A',
      'MobileApp',
    ],
    [
      'back end on Android before isAndroid is stored',
      { device: 'android' },
      { token: 'T1' },
      'api/worker/details',
      'Bearer T1',
      'I',
      'MobileApp',
    ],
    [
      'back end on an iPhone',
      { device: 'ios' },
      { token: 'T1' },
      'api/worker/details',
      'Bearer T1',
      'I',
      'MobileApp',
    ],
    [
      'back end outside a phone',
      { device: 'none' },
      { token: 'T1', isAndroid: 'true' },
      'api/worker/details',
      'Bearer T1',
      'U',
      'MobileApp',
    ],
    [
      'browser build',
      { device: 'none', header: 'MobileWebSite' },
      { token: 'T1' },
      'api/worker/details',
      'Bearer T1',
      'U',
      'MobileWebSite',
    ],
    [
      'public interface',
      { device: 'android' },
      { token: 'T1' },
      'api/public/reference/siteUrls',
      null,
      'I',
      'MobileApp',
    ],
    [
      'back end without a stored token',
      { device: 'android' },
      {},
      'api/worker/details',
      null,
      'I',
      'MobileApp',
    ],
    ['token endpoint', { device: 'ios' }, { token: 'T1' }, 'oauth/token', BASIC, 'I', 'MobileApp'],
    [
      'address outside the back end',
      { device: 'ios' },
      { token: 'T1' },
      `${API}/elsewhere/file`,
      null,
      'I',
      'MobileApp',
    ],
  ])('%s', async (_label, opts, stored, path, authorization, device, client) => {
    const road = buildRoad(opts);
    // Stored before the request, since the headers are taken from the store while it is being
    // sent. The cast only satisfies the key type; `isAndroid` passes through here too.
    for (const [k, v] of Object.entries(stored)) road.store.set(k as 'token', v);
    // `postTokenGrant` never rejects, so a failed token request shows up only through the header
    // comparison below.
    if (path === 'oauth/token')
      await postTokenGrant(road.services.http, { grant_type: 'password' });
    else await road.services.http.get(path);
    // When no request arrived, the optional chaining below gives undefined fields, and the test
    // fails on the comparison rather than on a TypeError.
    const h = seen[0];
    expect({
      authorization: h?.get('authorization') ?? null,
      client: h?.get('x-tlm-client_auth'),
      app: h?.get('x-tlm-app_version'),
      api: h?.get('x-tlm-api_version'),
      device: h?.get('x-tlm-device'),
    }).toEqual({ authorization, client, app: '5.2.0', api: '7', device });
  });
});

describe('answers that report failure', () => {
  // Only the boolean false in a plain record counts as failure: the text "false", a missing member
  // and a list all pass.
  it.each([
    ['success false', { success: false, errors: ['x'] }, 200, false],
    ['success true', { success: true }, 200, true],
    ['no success member', { data: 1 }, 200, true],
    ['success as the text "false"', { success: 'false' }, 200, true],
    ['a list', [{ success: false }], 200, true],
    // Only a 200 is read for `success`; other 2xx answers pass as they are.
    ['success false with status 201', { success: false }, 201, true],
    ['success false with status 202', { success: false }, 202, true],
  ])('%s', async (_label, body, status, ok) => {
    const road = buildRoad();
    answer = () => HttpResponse.json(body, { status });
    // Both endings take one shape, so a row compares directly. A body of `success` false with
    // status 200 gives `{ ok: false, status: 200 }`, as the error still carries its response; -1
    // marks an error that is not from axios and matches no row.
    const outcome = await road.services.http.get('api/worker/x').then(
      (r) => ({ ok: true, status: r.status }),
      (e: unknown) => ({ ok: false, status: isAxiosError(e) ? e.response?.status : -1 }),
    );
    expect(outcome).toEqual({ ok, status });
    // The end event goes out before the body is judged, so rejected answers are counted once as
    // well.
    expect([road.count('load-start'), road.count('load-complete')]).toEqual([1, 1]);
  });

  it('takes an empty or non-JSON answer as a success', async () => {
    const road = buildRoad();
    answer = () => new HttpResponse('ok', { headers: { 'Content-Type': 'text/plain' } });
    expect((await road.services.http.get('api/worker/x')).data).toBe('ok');
    answer = () => new HttpResponse(null, { status: 200 });
    expect((await road.services.http.get('api/worker/x')).status).toBe(200);
  });

  // The second row has capitals and no charset, so the content type must match regardless of case
  // and of what follows it.
  it.each([
    ['the back end', 'api/worker/x', 'text/html; charset=utf-8'],
    ['the token endpoint', 'oauth/token', 'TEXT/HTML'],
  ])('takes a web page from %s as no answer at all', async (_label, path, type) => {
    const road = buildRoad();
    answer = () =>
      new HttpResponse('<html><form>Hotel sign-in</form></html>', {
        headers: { 'Content-Type': type },
      });
    // 0 stands for an axios error without a response, which callers treat like a lost connection,
    // even though the server did answer with status 200.
    const outcome = await road.services.http.post(path, {}).then(
      () => 'answered',
      (e: unknown) => (isAxiosError(e) ? (e.response?.status ?? 0) : -1),
    );
    expect(outcome).toBe(0);
    expect([road.count('load-start'), road.count('load-complete')]).toEqual([1, 1]);
  });
});

describe('load events', () => {
  it('sends one start and one end per request, for answers and for failures alike', async () => {
    const road = buildRoad();
    answer = () => HttpResponse.json({}, { status: 500 });
    await road.services.http.get('api/worker/x').catch(() => undefined);
    // Makes the request fail at network level, so there is no status or response, only the error's
    // config to close the load by.
    answer = () => HttpResponse.error();
    await road.services.http.get('api/worker/x').catch(() => undefined);
    answer = () => HttpResponse.json({ success: false });
    await road.services.http.get('api/worker/x').catch(() => undefined);
    expect(road.events.map((e) => e.name)).toEqual([
      'load-start',
      'load-complete',
      'load-start',
      'load-complete',
      'load-start',
      'load-complete',
    ]);
  });
});

describe('order of the two decorators', () => {
  it('authorises a request before the client headers and "load-start"', async () => {
    const road = buildRoad();
    road.store.set('token', 'first');
    // Replaces the token while "load-start" is being sent; a header built after that would carry
    // the second token.
    road.services.events.on('load-start', () =>
      road.store.set('token', 'changed-after-authorisation'),
    );
    await road.services.http.get('api/worker/x');
    expect(seen[0]?.get('authorization')).toBe('Bearer first');
  });

  it("hands the decorated request to the network in the caller's own turn", async () => {
    const road = buildRoad();
    await road.services.http.preload();
    road.store.set('token', 'T1');
    const handed: Record<string, unknown>[] = [];
    // Stands in for the network, so msw sees nothing. `toJSON` takes a copy of the headers as they
    // are at hand-over.
    const adapter = (config: InternalAxiosRequestConfig) => {
      handed.push(config.headers.toJSON());
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };
    // Deliberately not awaited: axios defers the request to a promise chain unless all its request
    // interceptors are marked synchronous, and `handed` would then still be empty at the check
    // below.
    const answered = road.services.http.get('api/worker/x', { adapter });
    // Nothing else of the page runs first: on a route change that is a whole screen drawn.
    expect(handed).toEqual([
      expect.objectContaining({ Authorization: 'Bearer T1', 'X-TLM-CLIENT_AUTH': 'MobileApp' }),
    ]);
    await answered;
  });

  it('turns a success-false token answer into a failure before any token is captured', async () => {
    const road = buildRoad();
    // The body carries usable tokens beside `success` false, so only the failure check keeps them
    // out of the store. Status 200 survives because `postTokenGrant` reads it from the error's
    // response.
    answer = () =>
      HttpResponse.json({ success: false, access_token: 'A', refresh_token: 'R', expires_in: 1 });
    const outcome = await postTokenGrant(road.services.http, { grant_type: 'password' });
    expect(outcome.ok).toBe(false);
    expect(outcome.status).toBe(200);
    expect(road.store.has('token')).toBe(false);
  });
});
