/*
 * Exercises the sandbox's control routes, which inject faults, prepare accounts and PINs, lapse
 * tokens and reset everything, and then shows the effect through ordinary API calls. A typical
 * test builds its own sandbox, changes it with `s.control`, sends a request and checks the answer,
 * `s.state` or the request log. Since faults, PINs and the log live in that one sandbox, tests
 * need no cleaning up between them, apart from the fake clock. The last group covers the limits on
 * body size, log length and callers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from './state';
import { base64, testSandbox } from './testing';

const OLIVIA = 'olivia.nguyen@example.com';
/**
 * This route answers without a login, so a fault test needs no token. It is written without a
 * leading slash, the form that the fault route demands.
 */
const SITE_URLS = 'api/public/reference/siteUrls';

const siteUrls = (s: ReturnType<typeof testSandbox>) => s.call('GET', SITE_URLS);

describe('fault injection', () => {
  // Runs even when the delay test fails halfway; otherwise later tests would inherit a clock that
  // stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the status and body it was given, for as many requests as it was told', async () => {
    const s = testSandbox();
    const body = { success: false, errors: ['Injected'] };
    expect(
      (await s.control('faults', { path: SITE_URLS, status: 503, body, times: 2 })).status,
    ).toBe(200);
    // Sent one after another because the order is the point: the first two use up the count of 2,
    // and the third reaches the real route.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await siteUrls(s)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers with the given body as JSON', async () => {
    const s = testSandbox();
    // Status 200 with a failing body is permitted, so a fault can also imitate an error reported
    // inside a successful answer.
    await s.control('faults', { path: SITE_URLS, status: 200, body: { success: false }, times: 1 });
    const res = await siteUrls(s);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ success: false });
  });

  // A text body goes out as it is, not as a quoted JSON string, and keeps the given type.
  it('answers a text body with the content type it was given, as a sign-in page would', async () => {
    const s = testSandbox();
    const page = '<html><body>Sign in to the Wi-Fi</body></html>';
    await s.control('faults', {
      path: SITE_URLS,
      status: 200,
      body: page,
      contentType: 'text/html',
    });
    const res = await siteUrls(s);
    expect(res.headers.get('Content-Type')).toBe('text/html');
    expect(await res.text()).toBe(page);
  });

  it('hits only its path and method, and every request until cleared when no count is given', async () => {
    const s = testSandbox();
    // Without `times` the fault has no count to use up, so three tries in a row still fail and
    // `faults/clear` is what ends it.
    await s.control('faults', { path: 'oauth/token', method: 'POST', status: 500 });
    expect((await siteUrls(s)).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await s.passwordGrant(OLIVIA)).status).toBe(500);
    await s.control('faults/clear');
    expect((await s.passwordGrant(OLIVIA)).status).toBe(200);
  });

  it('drops the connection for status 0: no answer at all', async () => {
    const s = testSandbox();
    await s.control('faults', { path: SITE_URLS, status: 0, times: 1 });
    const res = await siteUrls(s);
    // A response of type "error" with status 0 is how the fetch standard represents a network
    // failure. The dropped request is still logged, with status 0.
    expect(res.type).toBe('error');
    expect(res.status).toBe(0);
    expect(s.state.requests.at(-1)?.status).toBe(0);
    expect((await siteUrls(s)).status).toBe(200);
  });

  it('holds the answer back for the delay, then lets the request through', async () => {
    // The fake clock must be in place before the request starts its wait, or the delay would run
    // in real time.
    vi.useFakeTimers();
    const s = testSandbox();
    // With no `status` given, the fault delays the request and then hands it on to the real route.
    await s.control('faults', { path: SITE_URLS, delayMs: 5000, times: 1 });
    // Zero stands for "not answered yet" until the callback below stores the real status.
    let status = 0;
    // Not awaited here: the clock moves only when told to, so waiting at this point would never
    // end.
    const pending = siteUrls(s).then((res) => {
      status = res.status;
    });
    // The async form lets pending promises run between timers, so the request can reach its wait.
    // At 4999 ms nothing may have arrived; one more millisecond completes the 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(status).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(status).toBe(200);
  });

  it.each([
    ['a path with its leading slash', { path: '/kvo/api/worker/initialPayload', status: 500 }],
    ['a status outside HTTP', { path: SITE_URLS, status: 99 }],
    ['a count of 0', { path: SITE_URLS, status: 500, times: 0 }],
    ['a negative delay', { path: SITE_URLS, delayMs: -1 }],
  ])('refuses %s with 400', async (_case, fault) => {
    const s = testSandbox();
    expect((await s.control('faults', fault)).status).toBe(400);
    // The status alone would not show it: a refused fault must not be stored either.
    expect(s.state.faults).toEqual([]);
  });
});

describe('request log', () => {
  it('records each request with its status, Authorization as its scheme, and no secrets', async () => {
    const s = testSandbox();
    const { access_token } = await s.login(OLIVIA);
    await s.call('POST', 'api/pin/save', {
      token: access_token,
      json: { deviceUuid: 'I_9f2', pin: '2580', confirmPin: '2580' },
    });
    await s.call('GET', 'api/worker/nowhere?claimId=410231', { token: access_token });

    // Read through the route, as an outside test tool would. The exact list of three shows that
    // reading the log adds no entry.
    const log = (await (await s.app.request('/__sandbox/requests')).json()) as LoggedRequest[];
    expect(log.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/kvo/oauth/token', 200],
      ['POST', '/kvo/api/pin/save', 200],
      ['GET', '/kvo/api/worker/nowhere', 404],
    ]);
    // The scheme stays readable, so a log still tells a Basic call from a Bearer one.
    expect(log[0]?.headers.Authorization).toBe('Basic [redacted]');
    expect(log[0]?.body).toEqual({
      grant_type: 'password',
      username: OLIVIA,
      password: '[redacted]',
    });
    expect(log[1]?.body).toEqual({
      deviceUuid: 'I_9f2',
      pin: '[redacted]',
      confirmPin: '[redacted]',
    });
    // The query is kept apart from `path`, with its values as text.
    expect(log[2]?.query).toEqual({ claimId: '410231' });
    // Searches the whole log as text, so a secret is found even in a field not checked above. The
    // password is looked for in base64 because that is how it travels.
    const text = JSON.stringify(log);
    for (const secret of [access_token, base64('Password1!'), '2580'])
      expect(text).not.toContain(secret);
  });

  it('keeps the start and length of file contents, not the whole photo', async () => {
    const s = testSandbox();
    const { access_token } = await s.login(OLIVIA);
    const base64Content = 'A'.repeat(4000);
    await s.call('POST', 'api/worker/financial/sendInvoice', {
      token: access_token,
      json: {
        claimId: '410231',
        details: '',
        attachments: [{ name: 'r.png', mimeType: 'image/png', base64Content }],
      },
    });
    // Of 4000 characters the first 100 stay, followed by the full length, while short fields such
    // as `name` are kept whole.
    expect(s.state.requests.at(-1)?.body).toMatchObject({
      attachments: [{ name: 'r.png', base64Content: `${'A'.repeat(100)}…(4000 characters)` }],
    });
  });

  it('is emptied on request', async () => {
    const s = testSandbox();
    await siteUrls(s);
    await s.control('requests/clear');
    expect(await (await s.app.request('/__sandbox/requests')).json()).toEqual([]);
  });
});

describe('prepared state and reset', () => {
  it('sets a PIN for a worker and device that the PIN login then accepts', async () => {
    const s = testSandbox();
    await s.control('pins', { email: OLIVIA, deviceUuid: 'A_77', pin: '4826' });
    // A PIN login is a password grant with the device id joined to the e-mail address by "!!" and
    // the PIN in base64. Both parts must match what was set.
    const res = await s.token({
      grant_type: 'password',
      username: `${OLIVIA}!!A_77`,
      password: base64('4826'),
    });
    expect(res.status).toBe(200);
  });

  it('answers 404 for an e-mail address it does not know', async () => {
    const res = await testSandbox().control('pins', {
      email: 'nobody@example.com',
      deviceUuid: 'A_77',
      pin: '4826',
    });
    expect(res.status).toBe(404);
  });

  // Also checks that a flag left out of the request keeps its value: `forceChangePassword` stays
  // false.
  it('sets account-state flags that "api/worker/currentExternalUser" then answers', async () => {
    const s = testSandbox();
    await s.control('accounts', { email: OLIVIA, passwordExpired: true });
    const { access_token } = await s.login(OLIVIA);
    const res = await s.call('GET', 'api/worker/currentExternalUser', { token: access_token });
    expect(await res.json()).toMatchObject({
      data: { passwordExpired: true, forceChangePassword: false },
    });
  });

  // By default just the access token lapses, so refreshing still works; `refresh: true` ends both.
  // A dead access token gives 401, a dead refresh token 400.
  it.each([
    [{}, 401, 200],
    [{ refresh: true }, 401, 400],
  ])(
    'lapses tokens on request (%o): API %i, refresh %i',
    async (body, apiStatus, refreshStatus) => {
      // The login has to come before the expiry, since that acts on tokens already issued.
      const s = testSandbox();
      const { access_token, refresh_token } = await s.login(OLIVIA);
      await s.control('tokens/expire', body);
      expect(
        (await s.call('GET', 'api/worker/initialPayload', { token: access_token })).status,
      ).toBe(apiStatus);
      expect((await s.token({ grant_type: 'refresh_token', refresh_token })).status).toBe(
        refreshStatus,
      );
    },
  );

  // Changes one thing of each kind first, so that a part the reset forgets shows up in the checks
  // after it.
  it('restores the seed: changes, PINs, tokens, faults, minimum version and log are gone', async () => {
    const s = testSandbox();
    const { access_token } = await s.login(OLIVIA);
    await s.control('accounts', { email: 'daniel.rossi@example.com', status: 'active' });
    await s.control('accounts', { email: OLIVIA, forceChangePassword: true });
    await s.control('pins', { email: OLIVIA, deviceUuid: 'A_77', pin: '4826' });
    await s.control('function-switches', { functionCode: 'TFN_TSL', mobileApp: false });
    await s.control('faults', { path: 'api/worker/functionSwitches', status: 500 });
    await s.control('min-app-version', { version: '9.0.0' });

    expect((await s.control('reset')).status).toBe(200);

    // This account cannot log in as seeded; the 400 shows that its activation was undone.
    expect((await s.passwordGrant('daniel.rossi@example.com')).status).toBe(400);
    expect((await s.call('GET', 'api/worker/initialPayload', { token: access_token })).status).toBe(
      401,
    );
    // The old token died with the reset, so the remaining checks need a new login.
    const fresh = await s.login(OLIVIA);
    const user = await s.call('GET', 'api/worker/currentExternalUser', {
      token: fresh.access_token,
    });
    expect(await user.json()).toMatchObject({ data: { forceChangePassword: false } });
    // This path had a fault without a count, so a good answer proves both that the fault is gone
    // and that the switch is back.
    const switches = await s.call('GET', 'api/worker/functionSwitches', {
      token: fresh.access_token,
    });
    expect(await switches.json()).toMatchObject({
      data: expect.arrayContaining([{ functionCode: 'TFN_TSL', mobileApp: true }]),
    });
    expect(s.state.pins.size).toBe(0);
    // The first entry is the first login after the reset, so the older entries are gone and the
    // reset call itself is not logged.
    expect(s.state.requests[0]?.body).toMatchObject({ username: 'daniel.rossi@example.com' });
  });
});

describe('what the sandbox accepts', () => {
  // The cap depends on the path: 300 KiB is too much for a plain call, while an upload is refused
  // at 61 MiB.
  it.each([
    ['a JSON call', 'api/worker/contact/sendMessage', 300 * 1024],
    ['an upload', 'api/worker/claim/document', 61 * 1024 * 1024],
  ])('refuses %s over its cap with 413 and a plain message', async (_label, path, size) => {
    const s = testSandbox();
    const res = await s.call('POST', path, {
      json: { claimId: '1', content: 'x'.repeat(size) },
    });
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('Request body too large');
    // An empty log shows that the size is checked before the request is recorded. No token was
    // sent either, so 413 comes ahead of 401.
    expect(s.state.requests).toEqual([]);
  });

  it('takes an upload of a few phone photos', async () => {
    const s = testSandbox();
    // Eight million base64 characters are 6,000,000 bytes. There is no token, so the call may be
    // refused for other reasons, just not for its size.
    const res = await s.call('POST', 'api/worker/claim/document', {
      json: { claimId: '1', details: '', attachments: [{ base64Content: 'A'.repeat(8_000_000) }] },
    });
    expect(res.status).not.toBe(413);
  });

  it('keeps only the latest requests in its log', async () => {
    const { REQUEST_LOG_LIMIT } = await import('./middleware');
    const s = testSandbox();
    // Five requests over the limit push out n=0 to n=4, which leaves n=5 as the oldest entry.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) await s.call('GET', `${SITE_URLS}?n=${i}`);
    expect(s.state.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(s.state.requests[0]?.query).toEqual({ n: '5' });
  });

  // The host name is checked without its port, and a wrong one gives 403. A body that is not
  // declared as JSON gives 415 even on a local host.
  it.each([
    ['another host name', 'http://sandbox.example.com/__sandbox/reset', 'application/json', 403],
    ['a form body', 'http://127.0.0.1/__sandbox/reset', 'application/x-www-form-urlencoded', 415],
    ['a text body', 'http://localhost/__sandbox/faults/clear', 'text/plain', 415],
    ['JSON on this machine', 'http://127.0.0.1:8104/__sandbox/reset', 'application/json', 200],
  ])('control routes answer %s with %s', async (_label, url, type, status) => {
    const s = testSandbox();
    const res = await s.app.request(url, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: '{}',
    });
    expect(res.status).toBe(status);
  });

  it('control routes refuse a caller from another machine', async () => {
    const s = testSandbox();
    // Imitates the part of a Node connection that holds the peer address, which a request made in
    // memory does not have.
    const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
    const call = (remoteAddress: string) =>
      s.app.request(
        'http://localhost/__sandbox/requests',
        {},
        peer(remoteAddress) as unknown as Record<string, unknown>,
      );
    expect((await call('192.168.1.20')).status).toBe(403);
    // The IPv4 loopback address in its IPv6-mapped form, as a socket serving both families reports
    // it. The host name is the same in both calls, so the peer address alone decides.
    expect((await call('::ffff:127.0.0.1')).status).toBe(200);
  });
});
