/*
 * Checks how the HTTP client renews a refused token, holds and replays the requests that wait for
 * it, and stores the tokens from grant answers. Each test builds its own client and store, seeds
 * them with old tokens where a session is needed, and installs mock handlers that are removed
 * afterwards. The handlers record requests in arrival order, and the tests read counts and
 * positions from that record. Races are staged with deferred promises: a test holds an answer,
 * waits until a recorded request or event count shows the wanted state, and only then releases it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import { isAxiosError } from 'axios';
import { postTokenGrant } from './token';
import { emptyErrorPayload } from '../core/types';
import { API, buildRoad, deferred, pastBound, until } from './testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added by a test would otherwise answer requests of the next one. Real timers come back
// here, not in the test that fakes them, so that they return even when that test fails.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * One request as the mock server received it. The path lacks the leading "/kvo/", and the body is
 * kept for token calls alone. The two-worker handlers below record null as the authorization of a
 * token call whatever was sent, so that field says nothing there.
 */
interface Seen {
  path: string;
  authorization: string | null;
  body: string;
}

/** A back end that accepts only the renewed token and answers the refresh grant with it. */
function backEnd(
  opts: { refreshAnswer?: () => Promise<Response> | Response; refusal?: () => Response } = {},
) {
  const seen: Seen[] = [];
  // Maps a recorded path such as "api/worker/a" to a promise that holds back its answer. Set an
  // entry before sending the request, since the handler looks it up on arrival.
  const gates = new Map<string, Promise<void>>();
  server.use(
    http.post(`${API}/kvo/oauth/token`, async ({ request }) => {
      const body = await request.text();
      // Recorded before the answer is awaited, so a test can see that a refresh is under way while
      // its answer is still held.
      seen.push({ path: 'oauth/token', authorization: request.headers.get('authorization'), body });
      // The running request count goes in, and whatever answer comes back ends the call. This
      // keeps a client that refreshes or replays endlessly from getting normal answers forever.
      const looping = pastBound(seen.length);
      if (looping) return looping;
      if (opts.refreshAnswer) return opts.refreshAnswer();
      return HttpResponse.json({
        access_token: 'new-token',
        refresh_token: 'new-refresh',
        expires_in: 600,
        refresh_expires_in: 900,
      });
    }),
    http.get(`${API}/kvo/api/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/kvo/', '');
      const authorization = request.headers.get('authorization');
      seen.push({ path, authorization, body: '' });
      const looping = pastBound(seen.length);
      if (looping) return looping;
      const gate = gates.get(path);
      // Only a request with the old token waits. A replay with the new token passes even if its
      // path still has an unreleased gate.
      if (gate && authorization === 'Bearer old-token') await gate;
      // A missing header is refused as well, not just the old token.
      if (authorization !== 'Bearer new-token') {
        return opts.refusal
          ? opts.refusal()
          : HttpResponse.json({ error: 'invalid_token' }, { status: 401 });
      }
      return HttpResponse.json({ success: true, data: path });
    }),
  );
  return { seen, gates };
}

/**
 * Seeds a session whose tokens are present but whose access token the handlers refuse. The refusal
 * comes from the handler, not from the stored expiry dates.
 */
function loggedIn(road: ReturnType<typeof buildRoad>) {
  road.store.set('token', 'old-token');
  road.store.set('refresh_token', 'old-refresh');
  road.store.set('token_expires', new Date('2030-01-01T00:00:00Z'));
  road.store.set('refresh_token_expires', new Date('2030-01-01T00:00:00Z'));
}

const refreshCalls = (seen: Seen[]) => seen.filter((s) => s.path === 'oauth/token');

/**
 * Turns an outcome into one comparable value: "ok" for success, the HTTP status for an axios
 * failure, 0 for an axios failure without a response, and the error's text for anything else. As
 * it never rejects, several calls can be gathered with Promise.all.
 */
async function statusOf(p: Promise<unknown>): Promise<number | string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    return isAxiosError(err) ? (err.response?.status ?? 0) : String(err);
  }
}

describe('refresh of a refused token', () => {
  it('refreshes once for three refusals and replays them in refusal order, each caller getting its own answer', async () => {
    const road = buildRoad();
    loggedIn(road);
    const refreshGate = deferred();
    const be = backEnd({
      refreshAnswer: async () => {
        await refreshGate.promise;
        return HttpResponse.json({
          access_token: 'new-token',
          refresh_token: 'new-refresh',
          expires_in: 600,
          refresh_expires_in: 900,
        });
      },
    });
    // One gate per request lets the test choose the order of refusals independently of the order
    // of sending.
    const release = { a: deferred(), b: deferred(), c: deferred() };
    for (const [name, d] of Object.entries(release)) be.gates.set(`api/worker/${name}`, d.promise);

    const answers = (['a', 'b', 'c'] as const).map((n) =>
      road.services.http.get(`api/worker/${n}`),
    );
    // With all three requests recorded at positions 0 to 2, the refresh takes position 3 and the
    // replays start at 4.
    await until(() => be.seen.length === 3);

    // Refused in the order c, a, b; the refresh stays under way until all three wait.
    release.c.resolve();
    // The refusal of c must have started the refresh before a is released; otherwise a could be
    // the one that starts it and the expected order would no longer be fixed.
    await until(() => refreshCalls(be.seen).length === 1);
    release.a.resolve();
    // These two completions are the refusals of c and a. The refresh is still held, so it adds
    // none.
    await until(() => road.count('load-complete') === 2);
    release.b.resolve();
    await until(() => road.count('load-complete') === 3);
    // Counting the event does not prove that b's refusal has passed through the rest of the answer
    // handling. One more turn of the event loop lets it join the waiting requests before the
    // refresh is released.
    await new Promise((r) => setImmediate(r));
    // The refresh token is out of the store while its refresh is under way, so a missing refresh
    // token alone does not mean that a refused request must fail.
    expect(road.store.get('refresh_token')).toBeUndefined();
    refreshGate.resolve();

    const bodies = await Promise.all(answers);
    // Promise.all keeps the order a, b, c although the replays go out as c, a, b, so a mix-up of
    // callers and answers would show here.
    expect(bodies.map((r) => r.data.data)).toEqual([
      'api/worker/a',
      'api/worker/b',
      'api/worker/c',
    ]);
    expect(refreshCalls(be.seen)).toHaveLength(1);
    const replays = be.seen.slice(4);
    expect(replays.map((s) => [s.path, s.authorization])).toEqual([
      ['api/worker/c', 'Bearer new-token'],
      ['api/worker/a', 'Bearer new-token'],
      ['api/worker/b', 'Bearer new-token'],
    ]);
    // One start and one end for each of three requests, the refresh and three replays.
    expect(road.count('load-start')).toBe(7);
    expect(road.count('load-complete')).toBe(7);
    expect(road.count('auth-fail')).toBe(0);
  });

  it('sends the refresh grant form-encoded with the client credentials and stores the new tokens', async () => {
    // Months count from 0 in Date.UTC, so 4 is May. From midnight, 600 seconds give 00:10:00 and
    // 900 seconds give 00:15:00, the two expiries checked at the end.
    const road = buildRoad({ clock: { now: () => Date.UTC(2024, 4, 1, 0, 0, 0) } });
    loggedIn(road);
    const be = backEnd();
    await road.services.http.get('api/worker/details');
    const [refresh] = refreshCalls(be.seen);
    expect(refresh?.authorization).toMatch(/^Basic /);
    // The whole form is compared, so an extra field, such as client credentials in the body, would
    // fail the test.
    expect(Object.fromEntries(new URLSearchParams(refresh?.body))).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'old-refresh',
    });
    expect(road.store.get('token')).toBe('new-token');
    expect(road.store.get('refresh_token')).toBe('new-refresh');
    expect(road.store.get('token_expires')).toBe('2024-05-01T00:10:00Z');
    expect(road.store.get('refresh_token_expires')).toBe('2024-05-01T00:15:00Z');
  });

  // A 401 leads to a refresh with or without a body, while a 400 does so only when its error is
  // "invalid_grant". A 403 is passed on: a new token would not be tried for it.
  it.each([
    ['status 401', () => HttpResponse.json({}, { status: 401 }), true],
    [
      'status 400 with "invalid_grant"',
      () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }),
      true,
    ],
    [
      'status 400 with another error',
      () => HttpResponse.json({ error: 'invalid_request' }, { status: 400 }),
      false,
    ],
    ['status 403', () => HttpResponse.json({}, { status: 403 }), false],
    ['status 401 without a body', () => new HttpResponse(null, { status: 401 }), true],
  ])('%s: refreshed and replayed = %s', async (_label, refusal, refreshed) => {
    const road = buildRoad();
    loggedIn(road);
    const be = backEnd({ refusal });
    const outcome = await statusOf(road.services.http.get('api/worker/details'));
    expect(refreshCalls(be.seen)).toHaveLength(refreshed ? 1 : 0);
    // The factory is called once more just to read the status the caller should see, for example
    // 403 for the row without a refresh.
    expect(outcome).toBe(refreshed ? 'ok' : refusal().status);
  });

  it('replays at once, without a second refresh, a request refused with a token renewed meanwhile', async () => {
    const road = buildRoad();
    loggedIn(road);
    const be = backEnd();
    const slow = deferred();
    be.gates.set('api/worker/slow', slow.promise);
    const late = road.services.http.get('api/worker/slow');
    // The slow request must have left with the old token before the quick one brings in the new
    // token; sent later, it would carry the new one and never be refused.
    await until(() => be.seen.length === 1);
    // This await covers the refusal, the refresh and the replay, so the new token is in the store
    // when the slow refusal is released.
    await road.services.http.get('api/worker/quick');
    expect(refreshCalls(be.seen)).toHaveLength(1);

    slow.resolve();
    expect((await late).data.data).toBe('api/worker/slow');
    expect(refreshCalls(be.seen)).toHaveLength(1);
    // The record now reads slow, quick, token call, quick, slow. The last entry is the replay with
    // the token that was already renewed.
    expect(be.seen.at(-1)).toMatchObject({
      path: 'api/worker/slow',
      authorization: 'Bearer new-token',
    });
  });

  it('hands a refusal from the public interface or the token endpoint on without a refresh', async () => {
    const road = buildRoad();
    loggedIn(road);
    let tokenCalls = 0;
    server.use(
      http.get(`${API}/kvo/api/public/reference/siteUrls`, () =>
        HttpResponse.json({}, { status: 401 }),
      ),
      http.post(`${API}/kvo/oauth/token`, () => {
        // Counts token calls directly, since these handlers do not write to a shared record.
        tokenCalls++;
        return HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
      }),
    );
    expect(await statusOf(road.services.http.get('api/public/reference/siteUrls'))).toBe(401);
    expect(tokenCalls).toBe(0);

    const login = await postTokenGrant(road.services.http, {
      grant_type: 'password',
      username: 'a@b',
      password: 'eA==',
    });
    // The grant helper reports a refusal as a value instead of rejecting. The answer is 400 with
    // "invalid_grant", the same shape that starts a refresh for an API request, so the endpoint
    // must be told apart by its address.
    expect(login).toEqual({ ok: false, status: 400, body: { error: 'invalid_grant' } });
    expect(tokenCalls).toBe(1);
    // The session's own refresh token survives a failed password grant.
    expect(road.store.get('refresh_token')).toBe('old-refresh');
    expect(road.count('auth-fail')).toBe(0);
  });

  it('hands a refusal on when no token is stored', async () => {
    const road = buildRoad();
    const be = backEnd();
    expect(await statusOf(road.services.http.get('api/worker/details'))).toBe(401);
    // A single entry with null shows that the request went out without an Authorization header and
    // was not replayed.
    expect(be.seen.map((s) => s.authorization)).toEqual([null]);
  });

  it('gives a refused caller its refusal at once when no refresh token is stored and none is under way', async () => {
    const road = buildRoad();
    loggedIn(road);
    // The access token stays, so the missing refresh token is the only reason for failing at once.
    road.store.remove('refresh_token');
    const be = backEnd();
    expect(await statusOf(road.services.http.get('api/worker/details'))).toBe(401);
    expect(refreshCalls(be.seen)).toHaveLength(0);
  });

  it('does not refresh again for a replay that is refused once more', async () => {
    const road = buildRoad();
    loggedIn(road);
    const be = backEnd({ refusal: () => HttpResponse.json({}, { status: 401 }) });
    // Added after the general handlers, so it is matched first and refuses this path even with the
    // new token. It records nothing, which leaves the refresh call as the only entry.
    server.use(
      http.get(`${API}/kvo/api/worker/denied`, () => HttpResponse.json({}, { status: 401 })),
    );
    expect(await statusOf(road.services.http.get('api/worker/denied'))).toBe(401);
    expect(refreshCalls(be.seen)).toHaveLength(1);
    // Compares the two counts with each other, so a replay that starts without ending would show
    // whatever the total is.
    expect(road.count('load-start')).toBe(road.count('load-complete'));
  });
});

// These tests change the session while a refresh is held open. The late answer belongs to the
// former session and must neither overwrite the new state nor cause a replay under another
// worker's token.
describe('a refresh overtaken by a change of session', () => {
  const tokens = (access_token: string, refresh_token: string) =>
    HttpResponse.json({ access_token, refresh_token, expires_in: 600, refresh_expires_in: 900 });

  /** A's refresh is held until the test releases it; a password or PIN grant answers B's tokens at once. */
  function twoWorkers() {
    const refreshGate = deferred();
    const seen: Seen[] = [];
    server.use(
      http.post(`${API}/kvo/oauth/token`, async ({ request }) => {
        const body = new URLSearchParams(await request.text());
        // Recorded ahead of the wait below, because the tests use this entry as the sign that the
        // refresh is in flight.
        seen.push({ path: 'oauth/token', authorization: null, body: body.toString() });
        if (body.get('grant_type') === 'refresh_token') {
          await refreshGate.promise;
          return tokens('a-renewed', 'a-refresh-2');
        }
        return tokens('b-token', 'b-refresh');
      }),
      http.get(`${API}/kvo/api/*`, ({ request }) => {
        const path = new URL(request.url).pathname.replace('/kvo/', '');
        seen.push({ path, authorization: request.headers.get('authorization'), body: '' });
        // Any token but the old one is accepted, so a wrong replay under B's token would succeed
        // and leave a second entry in the record.
        return request.headers.get('authorization') === 'Bearer old-token'
          ? HttpResponse.json({ error: 'invalid_token' }, { status: 401 })
          : HttpResponse.json({ success: true, data: path });
      }),
    );
    return { refreshGate, seen };
  }

  it.each([
    [
      'a password login',
      (r: ReturnType<typeof buildRoad>) =>
        r.services.authenticationService.login('b@example.com', 'pw'),
    ],
    [
      'a PIN login',
      (r: ReturnType<typeof buildRoad>) => r.services.authenticationService.pinLogin('1357'),
    ],
  ])(
    'after %s: the held answer is dropped unstored and the waiting request fails without a replay',
    async (_label, logIn) => {
      const road = buildRoad();
      loggedIn(road);
      road.store.set('username', 'a@example.com');
      const be = twoWorkers();
      // Catching at once turns the failure into a value to compare later and avoids an unhandled
      // rejection while the login runs.
      const waiting = road.services.serviceUtils.get('api/worker/claims').catch((e: unknown) => e);
      await until(() => be.seen.some((s) => s.path === 'oauth/token'));

      await logIn(road);
      expect(road.store.get('token')).toBe('b-token');
      // Released only after B's tokens are stored. Stored by mistake, the late answer would
      // replace "b-token" with "a-renewed" and fail the checks below.
      be.refreshGate.resolve();

      // The caller gets an empty payload and status 0, not the 401 that its request first
      // received.
      expect(await waiting).toEqual({ payload: emptyErrorPayload(), status: 0 });
      expect(road.store.get('token')).toBe('b-token');
      expect(road.store.get('refresh_token')).toBe('b-refresh');
      // Sent once with A's token and never again.
      expect(be.seen.filter((s) => s.path === 'api/worker/claims')).toHaveLength(1);
      expect(road.count('auth-fail')).toBe(0);
      // Nothing is shown on B's screen for A's request.
      const shown = road.events.filter(
        (e) => e.name === 'serviceUtils.errorData' && JSON.stringify(e.data).includes('message'),
      );
      // An error event whose data lacks the word "message" may still occur; only one that carries
      // it counts as shown.
      expect(shown).toEqual([]);
    },
  );

  it('after a logout: the held answer leaves the store empty of tokens', async () => {
    const road = buildRoad();
    loggedIn(road);
    const be = twoWorkers();
    // The refresh token has lapsed meanwhile, so the logout asks nothing of the back end.
    road.store.remove('refresh_token_expires');
    const waiting = statusOf(road.services.http.get('api/worker/claims'));
    await until(() => be.seen.some((s) => s.path === 'oauth/token'));
    // The logout finishes while the refresh is still held, so nothing but the late answer could
    // put tokens back afterwards.
    await road.services.authenticationService.logout();
    be.refreshGate.resolve();
    // 0 means an axios failure without a response: the original 401 is not what the caller sees
    // here.
    expect(await waiting).toBe(0);
    expect(road.store.has('token')).toBe(false);
    expect(road.store.has('refresh_token')).toBe(false);
    expect(road.count('auth-fail')).toBe(0);
  });
});

describe('failed refresh', () => {
  // Each row is a factory because a response body can be read only once. The second row has a
  // success status, which shows that a refresh without an access token counts as failed too.
  it.each([
    ['refused', () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 })],
    ['answered without an access token', () => HttpResponse.json({ token_type: 'bearer' })],
    [
      'an HTML error page',
      () =>
        new HttpResponse('<html>down</html>', {
          status: 502,
          headers: { 'Content-Type': 'text/html' },
        }),
    ],
  ])(
    '%s: releases every waiting caller with its own refusal and sends "auth-fail" once',
    async (_label, answer) => {
      const road = buildRoad();
      loggedIn(road);
      const refreshGate = deferred();
      const be = backEnd({
        refreshAnswer: async () => {
          await refreshGate.promise;
          return answer();
        },
      });
      const answers = ['a', 'b', 'c'].map((n) =>
        statusOf(road.services.http.get(`api/worker/${n}`)),
      );
      // The held refresh adds no completion, so three means that all three refusals have arrived
      // before the refresh fails.
      await until(() => road.count('load-complete') === 3);
      refreshGate.resolve();
      // Each caller sees the 401 of its own request, not the 400, 200 or 502 of the refresh.
      expect(await Promise.all(answers)).toEqual([401, 401, 401]);
      expect(road.count('auth-fail')).toBe(1);
      expect(refreshCalls(be.seen)).toHaveLength(1);

      // A later refusal finds no refresh token and none under way: it fails at once.
      expect(await statusOf(road.services.http.get('api/worker/d'))).toBe(401);
      expect(refreshCalls(be.seen)).toHaveLength(1);
    },
  );

  it('releases the waiting callers when the refresh runs out of time', async () => {
    // Faked before the client is built and used, so its time limit runs on the test's clock.
    vi.useFakeTimers();
    const road = buildRoad();
    loggedIn(road);
    backEnd({
      refreshAnswer: async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
    });
    const answers = ['a', 'b'].map((n) => statusOf(road.services.http.get(`api/worker/${n}`)));
    // The refresh answer never comes, so only the client's time limit can end the wait. The 1000
    // ms must therefore cover the limit set by the test setup; with a longer one the next line
    // would hang.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await Promise.all(answers)).toEqual([401, 401]);
    expect(road.count('auth-fail')).toBe(1);
    // Two requests and one refresh make three. A replay after the timeout would raise the count.
    expect(road.count('load-start')).toBe(3);
    expect(road.count('load-complete')).toBe(3);
  });
});

describe('token capture', () => {
  it('stores the tokens of a password grant with expiries from one reading of the clock', async () => {
    // A mock instead of a plain function, so the test can also count how often the clock is read.
    const now = vi.fn(() => Date.UTC(2024, 4, 1, 0, 0, 0));
    const road = buildRoad({ clock: { now } });
    server.use(
      http.post(`${API}/kvo/oauth/token`, () =>
        HttpResponse.json({
          access_token: 'A1',
          refresh_token: 'R1',
          expires_in: 600,
          refresh_expires_in: 900,
        }),
      ),
    );
    const outcome = await postTokenGrant(road.services.http, {
      grant_type: 'password',
      username: 'w@x',
      password: 'cA==',
    });
    expect(outcome.ok).toBe(true);
    // Two readings could fall on different moments and shift the two expiries against each other.
    expect(now).toHaveBeenCalledTimes(1);
    expect({
      token: road.store.get('token'),
      refresh: road.store.get('refresh_token'),
      expires: road.store.get('token_expires'),
      refreshExpires: road.store.get('refresh_token_expires'),
    }).toEqual({
      token: 'A1',
      refresh: 'R1',
      expires: '2024-05-01T00:10:00Z',
      refreshExpires: '2024-05-01T00:15:00Z',
    });
    // The session store returns the token, yet the underlying storage has no entry under that key.
    expect(road.storage.data.has('token')).toBe(false);
  });

  it('leaves an expiry absent when the answer gives no lifetime', async () => {
    const road = buildRoad();
    server.use(
      http.post(`${API}/kvo/oauth/token`, () =>
        HttpResponse.json({ access_token: 'A1', expires_in: 'soon' }),
      ),
    );
    await postTokenGrant(road.services.http, {
      grant_type: 'password',
      username: 'w@x',
      password: 'cA==',
    });
    expect(road.store.get('token')).toBe('A1');
    // The text "soon" is no usable number of seconds, and the refresh lifetime is left out
    // altogether. Both cases leave the key absent instead of storing an invalid date, while the
    // token itself is still kept.
    expect(road.store.has('token_expires')).toBe(false);
    expect(road.store.has('refresh_token_expires')).toBe(false);
  });
});
