/*
 * Drives the sandbox back end through the helper from ./testing and pins down what the app may
 * rely on: status codes, answer bodies and the effect of the control routes. Each test builds its
 * own sandbox, so tokens, faults, switches and PINs set in one case do not reach another. Most
 * cases log in, optionally change the back end with `control`, then send a request with `call` and
 * compare the answer. Some also read `state` to see what was stored. A broken request is expected
 * to get a 4xx status, while a PIN that breaks a rule gets 200 with success false.
 */
import { describe, expect, it } from 'vitest';
import type { AccountState, InitialPayload } from './seed/types';
import { testSandbox } from './testing';

const OLIVIA = 'olivia.nguyen@example.com';

/**
 * Each call makes a new sandbox, and the token is valid only there. Spreading keeps `call`,
 * `control` and `state` of that same sandbox next to the token.
 */
async function loggedIn(email = OLIVIA) {
  const s = testSandbox();
  const { access_token } = await s.login(email);
  return { ...s, token: access_token };
}

/**
 * Meets every PIN rule tested below: four digits, not all the same, confirmation equal. Cases
 * spread it and spoil one thing at a time.
 */
const goodPin = { deviceUuid: 'LOCALHOST-3c1d', pin: '2580', confirmPin: '2580' };
/**
 * The spelling `deviceIdentifer` is the key on the wire; a case below sends the usual spelling and
 * expects 400.
 */
const goodRegistration = { deviceIdentifer: 'fcm:abc123', platformCode: 'A', deviceVersion: '14' };

describe('bearer authorisation', () => {
  // The rows cover all three guarded prefixes. The last path has no endpoint, yet expects 401 and
  // not 404, because the bearer check is registered ahead of the routes and the catch-all.
  it.each([
    ['GET', 'api/worker/currentExternalUser'],
    ['GET', 'api/worker/functionSwitches'],
    ['GET', 'api/worker/initialPayload'],
    ['GET', 'api/pin/delete?deviceUuid=LOCALHOST-3c1d'],
    ['POST', 'api/pin/save'],
    ['POST', 'api/mobile/register'],
    ['GET', 'api/worker/not-yet-built'],
  ])('refuses %s %s with 401 without a token or with an unknown one', async (method, path) => {
    const s = testSandbox();
    for (const token of [undefined, 'made-up-token']) {
      // The empty object lacks the fields the POST routes need, so a 401 here also shows that the
      // token is checked before the body.
      const res = await s.call(method, path, { token, json: method === 'POST' ? {} : undefined });
      expect(res.status).toBe(401);
    }
  });

  it('lets "api/public/" through without a token; site addresses come bare', async () => {
    const res = await testSandbox().call('GET', 'api/public/reference/siteUrls');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).not.toHaveProperty('data');
    // Both sides are sorted, so the order of the keys is free, but a missing or additional address
    // fails.
    expect(Object.keys(body).sort()).toEqual(
      [
        'contactus',
        'privacy',
        'copyright',
        'website',
        'supportbenefits',
        'atoresidency',
        'privacystatement',
        'legislation',
        'otherbenefits',
        'medicalfees',
      ].sort(),
    );
  });
});

describe('caching', () => {
  it('every answer under /kvo/ says no-store: data, refusals, faults, unknown paths, the token', async () => {
    const s = await loggedIn();
    // Without `times` the fault stays until cleared. It stands for a sign-in page served with
    // status 200 where JSON was expected.
    await s.control('faults', {
      path: 'api/worker/alerts/list',
      status: 200,
      contentType: 'text/html',
      body: '<html>Sign in</html>',
    });
    const answers = [
      await s.call('GET', 'api/worker/initialPayload', { token: s.token }),
      await s.call('GET', 'api/worker/initialPayload'),
      await s.call('GET', 'api/worker/alerts/list', { token: s.token }),
      await s.call('GET', 'api/worker/not-yet-built', { token: s.token }),
      await s.call('GET', 'api/public/reference/siteUrls'),
      await s.passwordGrant(OLIVIA),
    ];
    // Confirms that each request produced the kind of answer meant, so that the header check below
    // really covers a refusal, a fault and an unknown path.
    expect(answers.map((r) => r.status)).toEqual([200, 401, 200, 404, 200, 200]);
    expect(answers.map((r) => r.headers.get('Cache-Control'))).toEqual(
      answers.map(() => 'no-store'),
    );
  });
});

describe('client headers', () => {
  // Calls without `headers` succeed elsewhere, so the helper sends acceptable client headers by
  // itself. Each row spoils one of them, and the message must name that one.
  it.each([
    ['X-TLM-CLIENT_AUTH', undefined],
    ['X-TLM-CLIENT_AUTH', 'Browser'],
    ['X-TLM-APP_VERSION', undefined],
    ['X-TLM-APP_VERSION', 'latest'],
    ['X-TLM-API_VERSION', '2'],
    ['X-TLM-DEVICE', undefined],
    ['X-TLM-DEVICE', 'X'],
  ])('refuses %s = %s with 400 and a message naming it', async (name, value) => {
    const res = await testSandbox().call('GET', 'api/public/reference/siteUrls', {
      headers: { [name]: value },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(name);
  });

  // Versions compare number by number, not as text: 5.9.0 is older than 5.10.0 although "5.9.0"
  // sorts after "5.10.0". A version equal to the minimum is let in.
  it.each([
    ['5.3.0', '5.2.0', 406],
    ['5.3.0', '5.3.0', 200],
    ['5.10.0', '5.9.0', 406],
    ['5.2.0', '5.10.0', 200],
  ])('with minimum version %s answers app version %s with %i', async (minimum, version, status) => {
    const s = testSandbox();
    await s.control('min-app-version', { version: minimum });
    const headers = { 'X-TLM-APP_VERSION': version };
    expect((await s.call('GET', 'api/public/reference/siteUrls', { headers })).status).toBe(status);
  });

  it('refuses an old app at the token endpoint too, and lets it in again once cleared', async () => {
    const s = testSandbox();
    await s.control('min-app-version', { version: '6.0.0' });
    expect((await s.passwordGrant(OLIVIA)).status).toBe(406);
    // Null removes the minimum, so the same login that got 406 now succeeds.
    await s.control('min-app-version', { version: null });
    expect((await s.passwordGrant(OLIVIA)).status).toBe(200);
  });
});

describe('account state', () => {
  it.each<[string, keyof AccountState | null]>([
    [OLIVIA, null],
    ['priya.raman@example.com', 'forceChangePassword'],
    ['jack.thompson@example.com', 'passwordExpired'],
    ['mei.chen@example.com', 'emailConfirmationRequired'],
    ['sophie.kowalski@example.com', 'termsAndConditionsAcceptanceRequired'],
  ])('answers the flags of %s (%s set)', async (email, flag) => {
    const s = await loggedIn(email);
    const res = await s.call('GET', 'api/worker/currentExternalUser', { token: s.token });
    const expected: AccountState = {
      passwordExpired: false,
      forceChangePassword: false,
      emailConfirmationRequired: false,
      termsAndConditionsAcceptanceRequired: false,
    };
    // The row with null leaves all four flags false; the others expect exactly one to be true.
    if (flag) expected[flag] = true;
    expect(await res.json()).toEqual({
      success: true,
      data: expected,
      errors: [],
      fieldErrors: {},
      warnings: [],
    });
  });
});

describe('initial payload and switches', () => {
  it.each([
    [OLIVIA, [['S', true]]],
    [
      'liam.obrien@example.com',
      [
        ['S', true],
        ['S', true],
      ],
    ],
    ['graham.whitfield@example.com', [['H', true]]],
  ])('gives %s their own details and claims', async (email, claims) => {
    const s = await loggedIn(email);
    const res = await s.call('GET', 'api/worker/initialPayload', { token: s.token });
    const { data } = (await res.json()) as { data: InitialPayload };
    expect(data.workerDetails?.email).toBe(email);
    // Pairs are compared in order and with duplicates, so two active claims of the same type must
    // both appear.
    expect(data.workerClaims.map((c) => [c.claimDetails.claimType, c.claimDetails.active])).toEqual(
      claims,
    );
    expect(data.workerRemittances.paginatedResults.length).toBeLessThanOrEqual(10);
  });

  it('lists every function switch with a boolean mobileApp, as changed by the control route', async () => {
    const s = await loggedIn();
    // The control route changes a known code in place and appends an unknown one, so the count of
    // 7 below also shows that this code was already listed.
    await s.control('function-switches', { functionCode: 'TFN_TSL', mobileApp: false });
    const res = await s.call('GET', 'api/worker/functionSwitches', { token: s.token });
    const { data } = (await res.json()) as { data: { functionCode: string; mobileApp: boolean }[] };
    expect(data).toHaveLength(7);
    expect(data.find((f) => f.functionCode === 'TFN_TSL')).toEqual({
      functionCode: 'TFN_TSL',
      mobileApp: false,
    });
  });
});

describe('PIN and device', () => {
  // Each row breaks a single rule: the second and third repeat the PIN as its confirmation, so a
  // mismatch cannot be what refuses them.
  it.each([
    ['a confirmation that differs', '2580', '2581', 'Your PIN and its confirmation do not match.'],
    ['a PIN that is not four digits', '25a0', '25a0', 'Your PIN must be four digits.'],
    [
      'four identical digits',
      '7777',
      '7777',
      'This PIN is too easy to guess, please choose another.',
    ],
  ])('refuses %s with success false and a message', async (_case, pin, confirmPin, message) => {
    const s = await loggedIn();
    const res = await s.call('POST', 'api/pin/save', {
      token: s.token,
      json: { ...goodPin, pin, confirmPin },
    });
    expect(res.status).toBe(200);
    // `toMatchObject` still compares arrays by length, so this must be the only error.
    expect(await res.json()).toMatchObject({ success: false, errors: [message] });
    expect(s.state.pins.size).toBe(0);
  });

  it('keeps one registration per push identifier, the latest', async () => {
    const s = await loggedIn();
    // Same push identifier twice with another version: the second registration has to replace the
    // first, leaving one entry with "15".
    for (const deviceVersion of ['14', '15']) {
      const res = await s.call('POST', 'api/mobile/register', {
        token: s.token,
        json: { ...goodRegistration, deviceVersion },
      });
      expect(await res.json()).toMatchObject({ success: true });
    }
    expect(s.state.accounts.get(OLIVIA)?.pushRegistrations).toEqual([
      { ...goodRegistration, deviceVersion: '15' },
    ]);
  });
});

describe('requests that break the wire protocol', () => {
  // Takes the body as ready text, so a row can send cut-off JSON or a form that `JSON.stringify`
  // could never produce.
  const asText = (path: string, body: string, contentType: string) => ({ path, body, contentType });
  const asJson = (path: string, body: unknown) =>
    asText(path, JSON.stringify(body), 'application/json');
  // Rest destructuring leaves out one key, giving a body that is sound except for the missing
  // field.
  const { confirmPin: _left, ...pinWithoutConfirmation } = goodPin;
  // The identifier's value is kept, to be sent again under the other spelling.
  const { deviceIdentifer, ...registrationWithoutId } = goodRegistration;

  it.each([
    ['a body that is not JSON', asText('api/pin/save', '{"deviceUuid":', 'application/json')],
    ['no body', asText('api/pin/save', '', 'application/json')],
    [
      'a form instead of JSON',
      asText(
        'api/pin/save',
        'deviceUuid=x&pin=2580&confirmPin=2580',
        'application/x-www-form-urlencoded',
      ),
    ],
    ['a JSON list', asJson('api/pin/save', [goodPin])],
    ['a missing field', asJson('api/pin/save', pinWithoutConfirmation)],
    ['a PIN as a number', asJson('api/pin/save', { ...goodPin, pin: 2580 })],
    ['an empty device identifier', asJson('api/pin/save', { ...goodPin, deviceUuid: '' })],
    ['an unexpected field', asJson('api/pin/save', { ...goodPin, userName: OLIVIA })],
    [
      'the push key spelt "deviceIdentifier"',
      asJson('api/mobile/register', {
        ...registrationWithoutId,
        deviceIdentifier: deviceIdentifer,
      }),
    ],
    [
      'a platform code other than A or I',
      asJson('api/mobile/register', { ...goodRegistration, platformCode: 'GCM' }),
    ],
    [
      'a device version left out instead of null',
      asJson('api/mobile/register', { deviceIdentifer, platformCode: 'I' }),
    ],
  ])(
    'answers %s with 400 and a message, and goes on serving',
    async (_case, { path, body, contentType }) => {
      const s = await loggedIn();
      const res = await s.call('POST', path, {
        token: s.token,
        body,
        headers: { 'Content-Type': contentType },
      });
      expect(res.status).toBe(400);
      // The exact match rules out the `success` and `errors` envelope: a malformed request gets a
      // message alone.
      expect(await res.json()).toEqual({ message: expect.any(String) });
      // Same sandbox and same token, so a good request must still work after the broken one.
      const after = await s.call('POST', 'api/pin/save', { token: s.token, json: goodPin });
      expect(await after.json()).toMatchObject({ success: true });
    },
  );

  it('answers "api/pin/delete" without its deviceUuid with 400', async () => {
    const s = await loggedIn();
    const res = await s.call('GET', 'api/pin/delete', { token: s.token });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.stringContaining('deviceUuid') });
  });

  // Includes known paths with the wrong method, which also get 404. The token matters: without it
  // the guarded paths would stop at 401 before reaching the catch-all.
  it.each([
    ['GET', 'api/public/nothing-here'],
    ['GET', 'api/worker/nothing-here'],
    ['GET', 'api/pin/save'],
    ['POST', 'api/worker/initialPayload'],
    ['GET', 'elsewhere'],
  ])('answers the unknown %s %s with 404', async (method, path) => {
    const s = await loggedIn();
    const res = await s.call(method, path, { token: s.token });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});
