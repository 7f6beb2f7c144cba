/*
 * Runs one client with diagnostic logging on through password, PIN, refresh and failure paths,
 * then searches all it logged for the secrets those paths carry. The mock server picks its answers
 * so that each secret is really used: grants hand out a token that the API refuses, which forces a
 * refresh, and only the renewed token gets an answer. The steps share one store and build on each
 * other, so their order matters. The search comes last, over the whole log at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { isAxiosError } from 'axios';
import { base64Text } from '../core/base64Text';
import { postTokenGrant } from './token';
import { API, buildRoad, CLIENT_ID, CLIENT_SECRET } from './testing';

const PASSWORD = 'Hunter2!secret';
const PIN = '4831';
const ACCESS = 'acc-7f3e9b21c4d5';
const RENEWED = 'acc-renewed-55aa01';
const REFRESH = 'ref-0c1d2e3f4a5b';
const BASIC_VALUE = base64Text(`${CLIENT_ID}:${CLIENT_SECRET}`);

/**
 * Read by the token handler at the time of each request, so a test can switch refreshes from
 * granted to refused midway.
 */
let refreshOk = true;
const server = setupServer(
  http.post(`${API}/kvo/oauth/token`, async ({ request }) => {
    const form = new URLSearchParams(await request.text());
    if (form.get('grant_type') === 'refresh_token') {
      return refreshOk
        ? HttpResponse.json({
            access_token: RENEWED,
            refresh_token: REFRESH,
            expires_in: 600,
            refresh_expires_in: 900,
          })
        : HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
    }
    // The form carries the base64 text, not the plain password. The text of "wrong" matches
    // neither value and gets status 400, so a failed grant is logged too.
    if (form.get('password') !== base64Text(PASSWORD) && form.get('password') !== base64Text(PIN)) {
      return HttpResponse.json(
        { error: 'invalid_grant', error_description: 'Bad credentials' },
        { status: 400 },
      );
    }
    return HttpResponse.json({
      access_token: ACCESS,
      refresh_token: REFRESH,
      expires_in: 600,
      refresh_expires_in: 900,
    });
  }),
  http.all(`${API}/kvo/api/*`, ({ request }) =>
    request.headers.get('authorization') === `Bearer ${RENEWED}`
      ? HttpResponse.json({ success: false, warnings: ['Check the amount'], errors: ['Refused'] })
      : HttpResponse.json({}, { status: 401 }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Without this reset a refused refresh would carry over into the next test.
  refreshOk = true;
});
afterAll(() => server.close());

describe('diagnostic log', () => {
  it('never holds a token, password, PIN, client secret or Authorization value', async () => {
    const road = buildRoad({ diag: true });
    const { http: client, serviceUtils, log } = road.services;
    const su = serviceUtils;

    await postTokenGrant(client, {
      grant_type: 'password',
      username: 'w@x.test',
      password: base64Text('wrong'),
    });
    await postTokenGrant(client, {
      grant_type: 'password',
      username: 'w@x.test',
      password: base64Text(PASSWORD),
    });
    await postTokenGrant(client, {
      grant_type: 'password',
      username: 'w@x.test!!A_1',
      password: base64Text(PIN),
    });
    // The stored token is refused here, so the PIN travels twice: in the first request and in its
    // replay after the refresh. The outcome is dropped because only the log counts.
    await su
      .post('api/pin/save', { deviceUuid: 'A_1', pin: PIN, confirmPin: PIN })
      .catch(() => undefined);
    await su.get('api/worker/details').catch(() => undefined);

    // A failing refresh and the request it leaves refused.
    road.store.set('refresh_token', REFRESH);
    // The earlier refresh stored the renewed token, which the server accepts. Putting the old one
    // back makes the next request fail with 401 and so reach the refresh.
    road.store.set('token', ACCESS);
    refreshOk = false;
    await su.get('api/worker/claims').catch(() => undefined);

    // Whole requests and failures, as a later developer might log them.
    try {
      await client.post('api/pin/save', { pin: PIN, confirmPin: PIN });
    } catch (err) {
      // An axios error's config holds the request body and headers, so the PIN is handed to the
      // log inside nested objects as well.
      if (isAxiosError(err)) log.error('request failed', err, err.config, err.response?.config);
    }
    const sent = await postTokenGrant(client, {
      grant_type: 'password',
      username: 'w@x.test',
      password: base64Text(PASSWORD),
    });
    log.info('token answer', sent);
    log.info(
      'store',
      Object.fromEntries(road.store.keys().map((k) => [k, road.store.get(k as 'token')])),
    );

    const written = JSON.stringify(road.logLines);
    // An empty log would pass each check below without proving anything.
    expect(road.logLines.length).toBeGreaterThan(3);
    for (const secret of [
      PASSWORD,
      base64Text(PASSWORD),
      PIN,
      base64Text(PIN),
      ACCESS,
      RENEWED,
      REFRESH,
      CLIENT_SECRET,
      BASIC_VALUE,
    ]) {
      expect(written).not.toContain(secret);
    }
    // Catches credentials outside the list too: "Bearer [redacted]" passes, while "Bearer "
    // followed by any other text fails.
    expect(written).not.toMatch(/(Bearer|Basic) (?!\[redacted\])/);
  });
});
