/*
 * Checks how the sign-in service handles logins, PINs, logout, push registration and account
 * flags, by the requests that leave, the keys left in the store and the shape of each result or
 * failure. A test builds its own service road through setup, puts the store into a starting state,
 * calls the service, then reads the recorded requests and the store. The simulated clock starts at
 * midnight UTC on 2 June 2025, and the stored expiry times are chosen relative to it. Failures are
 * expected as an envelope of messages plus a status, where status 0 stands for a request that got
 * no answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { fakeAndroid, fakeIPhone } from '../platform/testing';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE } from '../core/types';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  buildRoad,
  recordingBackEnd,
  type RoadOptions,
  type SeenRequest,
  until,
} from '../net/testing';
import { AuthenticationService, WRONG_PIN_MESSAGE } from './authenticationService';
import { BAD_CREDENTIALS_MESSAGE, DISABLED_MESSAGE, LOCKED_MESSAGE } from './passwordLogin';

/**
 * Pairs a request with the store's state at that moment, so a test can prove that keys were
 * removed before the request left and not merely by the time the call completed.
 */
interface Seen extends SeenRequest {
  /** Store keys present when the request left. */
  storedKeys: string[];
}

/**
 * One server serves the whole file. A request that no handler matches counts as an error, so an
 * unexpected call cannot pass unnoticed.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added during a test, so its replies cannot answer requests of the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The lifetimes are in seconds: 600 is ten minutes and 900 is fifteen, the same spans that
 * withSession stores as clock times.
 */
const tokenAnswer = {
  access_token: 'tok-new',
  refresh_token: 'ref-new',
  expires_in: 600,
  refresh_expires_in: 900,
};

type Reply = () => Response;

/** A back end that records every request; `replies` answers by path, success otherwise. */
function setup(opts: RoadOptions = {}, replies: Record<string, Reply> = {}) {
  // Held in an object so that a test can move time after the road is built: the clock reads now.t
  // afresh at each call.
  const now = { t: Date.parse('2025-06-02T00:00:00Z') };
  // The options are spread last, so a clock passed in opts would replace this one, and changing
  // now.t would then have no effect.
  const road = buildRoad({ clock: { now: () => now.t }, ...opts });
  const seen: Seen[] = [];
  recordingBackEnd(server, {
    replies,
    // The keys are read here, while the request is being answered, because a login writes new
    // tokens once the answer arrives; reading them afterwards would hide whether the old ones had
    // been removed.
    onRequest: (req) => seen.push({ ...req, storedKeys: road.store.keys() }),
    // Answers the paths that have no entry in replies: a full token for a login, flags with mixed
    // values for the account state, and a plain success for the rest, such as saving or deleting a
    // PIN.
    fallback: (req) => {
      if (req.path === 'oauth/token') return HttpResponse.json(tokenAnswer);
      if (req.path === 'api/worker/currentExternalUser') {
        return HttpResponse.json({
          success: true,
          data: {
            passwordExpired: false,
            forceChangePassword: true,
            emailConfirmationRequired: false,
            termsAndConditionsAcceptanceRequired: true,
          },
        });
      }
      return HttpResponse.json({ success: true });
    },
  });
  const auth = road.services.authenticationService;
  return { ...road, auth, seen, now };
}

/**
 * Gives a function and not a response, so that each request gets a new one: a response body can be
 * read only once, and the PIN test sends three requests to the same reply.
 */
const refused = (status: number, body: Record<string, unknown>) => () =>
  HttpResponse.json(body, { status });

/**
 * Stores a login that is valid at the starting clock: the access token lapses at 00:10 and the
 * refresh token at 00:15, the later one deciding validity.
 */
function withSession(store: ReturnType<typeof buildRoad>['store']) {
  store.set('token', 'tok-old');
  store.set('refresh_token', 'ref-old');
  store.set('token_expires', new Date('2025-06-02T00:10:00Z'));
  store.set('refresh_token_expires', new Date('2025-06-02T00:15:00Z'));
}

describe('password login', () => {
  it('removes the tokens and the selected claim before asking, then keeps the user name without its spaces', async () => {
    const r = setup();
    withSession(r.store);
    r.store.set('claimId', '77');
    r.store.set('claimType', 'S');
    r.store.set('claimStatusCode', 'O');
    r.store.setRecord('claim', { claimDetails: { claimId: 77 } });
    const result = await r.auth.login(' jo@example.com ', 'pässwörd 1');
    expect(result).toEqual({ payload: tokenAnswer, status: 200 });
    const [req] = r.seen;
    // The negation covers a single pattern, so one matching key is enough to fail. With a separate
    // matcher for each name, the check would fail only if all of them were still there. The
    // pattern is anchored, so refresh_token_expires does not match through its ending.
    expect(req!.storedKeys).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^(token|refresh_token|token_expires|claimId|claim|claimType|claimStatusCode)$/,
        ),
      ]),
    );
    expect(req).toMatchObject({ method: 'POST', path: 'oauth/token' });
    // The password is encoded as UTF-8 before Base64. The umlauts make the difference visible: ä
    // is two bytes in UTF-8, but btoa would encode it as one and give another text. The spaces
    // around the user name are gone, while the one inside the password stays.
    expect(req!.form).toEqual({
      grant_type: 'password',
      username: 'jo@example.com',
      password: Buffer.from('pässwörd 1', 'utf8').toString('base64'),
    });
    expect(req!.headers.get('authorization')).toBe(
      `Basic ${btoa(`${CLIENT_ID}:${CLIENT_SECRET}`)}`,
    );
    expect(r.store.get('username')).toBe('jo@example.com');
    expect(r.store.get('token')).toBe('tok-new');
    expect(r.auth.hasValidToken()).toBe(true);
  });

  // The error description picks the message, whether the status is 400 or 401: URS_XLOG means
  // locked under both. A 401 with an empty body falls back to the bad-credentials message. The
  // status itself is passed on unchanged.
  it.each([
    ['disabled', 400, { error: 'invalid_grant', error_description: 'URS_DISU' }, DISABLED_MESSAGE],
    ['locked', 400, { error: 'invalid_grant', error_description: 'URS_XLOG' }, LOCKED_MESSAGE],
    [
      'wrong password',
      400,
      { error: 'invalid_grant', error_description: 'Bad credentials' },
      BAD_CREDENTIALS_MESSAGE,
    ],
    [
      'locked, with 401',
      401,
      { error: 'unauthorized', error_description: 'URS_XLOG' },
      LOCKED_MESSAGE,
    ],
    ['refused without detail', 401, {}, BAD_CREDENTIALS_MESSAGE],
  ])(
    'refused as %s: one message, no auth-fail, no user name',
    async (_n, status, body, message) => {
      const r = setup({}, { 'oauth/token': refused(status, body) });
      await expect(r.auth.login('jo@example.com', 'x')).rejects.toEqual({
        payload: { globalErrors: [{ message }], fieldErrors: {}, warnings: [] },
        status,
      });
      // A refused login must not raise auth-fail, even when the back end answers 401: the caller
      // gets the refusal as a message instead.
      expect(r.count('auth-fail')).toBe(0);
      expect(r.store.has('username')).toBe(false);
    },
  );

  // Answers that say nothing about the credentials. A 406 carries no message but raises app-update
  // once; a 400 whose error is not invalid_grant is told as unavailable, not as a wrong password;
  // a lost connection has status 0.
  it.each([
    ['an outdated app', () => HttpResponse.json({}, { status: 406 }), 406, [], 'app-update'],
    [
      'a server fault',
      () => HttpResponse.json({}, { status: 500 }),
      500,
      [UNEXPECTED_MESSAGE],
      undefined,
    ],
    ['no network', () => HttpResponse.error(), 0, [UNAVAILABLE_MESSAGE], undefined],
    [
      'other 400',
      () => HttpResponse.json({ error: 'invalid_request' }, { status: 400 }),
      400,
      [UNAVAILABLE_MESSAGE],
      undefined,
    ],
  ] as const)(
    'fails on %s through the error translation',
    async (_n, reply, status, messages, event) => {
      const r = setup({}, { 'oauth/token': reply });
      await expect(r.auth.login('jo@example.com', 'x')).rejects.toEqual({
        payload: {
          globalErrors: messages.map((message) => ({ message })),
          fieldErrors: {},
          warnings: [],
        },
        status,
      });
      if (event) expect(r.count(event)).toBe(1);
      expect(r.count('auth-fail')).toBe(0);
    },
  );

  // The answer has status 200 here, so the status alone does not make a login succeed: without
  // access_token it fails and the user name is not kept.
  it('fails a success answer that carries no access token', async () => {
    const r = setup({}, { 'oauth/token': () => HttpResponse.json({ token_type: 'bearer' }) });
    await expect(r.auth.login('jo@example.com', 'x')).rejects.toMatchObject({
      payload: { globalErrors: [{ message: UNEXPECTED_MESSAGE }] },
    });
    expect(r.store.has('username')).toBe(false);
  });

  it('never writes the password or PIN to the log', async () => {
    const r = setup({ diag: true });
    await r.auth.login('jo@example.com', 'Secret-Pw-9');
    await r.auth.setPin('2468', '2468');
    await r.auth.pinLogin('2468');
    const logged = JSON.stringify(r.logLines);
    // These two checks prove that the calls were logged at all; on an empty log the negative
    // checks below would pass without showing anything.
    expect(logged).toContain('authenticationService.login(jo@example.com, [protected])');
    expect(logged).toContain('authenticationService.setPin(');
    expect(logged).not.toMatch(/Secret-Pw-9|2468/);
    // The password travels in Base64, which is trivially turned back into the text, so that form
    // must stay out of the log too.
    expect(logged).not.toContain(btoa('Secret-Pw-9'));
  });
});

describe('PIN login', () => {
  // The PIN login has its own user name: the stored one, then "!!", then the device identifier
  // that setPin registers, with A_ before an Android identifier and I_ before an iPhone's.
  const pinUser = `jo@example.com!!A_${fakeAndroid.uuid}`;

  it('asks with the PIN user name and the PIN in Base64, after removing the tokens', async () => {
    const r = setup();
    withSession(r.store);
    r.store.set('username', 'jo@example.com');
    r.store.set('incorrectPinAttempts', 2);
    r.store.set('claimId', '77');
    await r.auth.pinLogin('1357');
    const [req] = r.seen;
    expect(req!.form).toEqual({
      grant_type: 'password',
      username: pinUser,
      password: btoa('1357'),
    });
    expect(req!.storedKeys).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(token|refresh_token|token_expires)$/)]),
    );
    // Unlike a password login, a PIN login leaves the selected claim in place.
    expect(req!.storedKeys).toContain('claimId');
    // A successful login removes the count of wrong PINs instead of setting it to 0, so a later
    // refusal starts again from a missing value, which the test for an absent count covers.
    expect(r.store.has('incorrectPinAttempts')).toBe(false);
  });

  it('counts three refused PINs, the limit counting as exceeded from the third', async () => {
    const r = setup({}, { 'oauth/token': refused(400, { error: 'invalid_grant' }) });
    r.store.set('username', 'jo@example.com');
    r.store.set('incorrectPinAttempts', 0);
    const counts: [string | undefined, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await expect(r.auth.pinLogin('0000')).rejects.toEqual({
        payload: { globalErrors: [{ message: WRONG_PIN_MESSAGE }], fieldErrors: {}, warnings: [] },
        status: 400,
      });
      counts.push([r.store.get('incorrectPinAttempts'), r.auth.hasExceededMaxPinAttempts()]);
    }
    // The count goes up before the limit is tested: after the third refusal it is 3 and the limit
    // counts as exceeded, while at 2 another try is still open. It was stored as a number and
    // reads back as text.
    expect(counts).toEqual([
      ['1', false],
      ['2', false],
      ['3', true],
    ]);
    expect(r.count('auth-fail')).toBe(0);
  });

  it('starts the count at 1 when none is stored', async () => {
    const r = setup({}, { 'oauth/token': refused(401, {}) });
    r.store.set('username', 'jo@example.com');
    await expect(r.auth.pinLogin('0000')).rejects.toMatchObject({ status: 401 });
    expect(r.store.get('incorrectPinAttempts')).toBe('1');
  });

  // Only an answer from the back end can tell that a PIN was wrong. A lost connection must not use
  // up a try, so the stored 1 stays 1.
  it('leaves the count alone when there is no network', async () => {
    const r = setup({}, { 'oauth/token': () => HttpResponse.error() });
    r.store.set('username', 'jo@example.com');
    r.store.set('incorrectPinAttempts', 1);
    await expect(r.auth.pinLogin('0000')).rejects.toEqual({
      payload: { globalErrors: [{ message: UNAVAILABLE_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 0,
    });
    expect(r.store.get('incorrectPinAttempts')).toBe('1');
  });
});

describe('the PIN kept for biometric unlock', () => {
  it.each<[string, (r: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['a logout', (r) => r.auth.logout()],
    ['a password login', (r) => r.auth.login('jo@example.com', 'secret')],
  ])('goes with %s, and unlocking turns off', async (_case, act) => {
    const r = setup();
    withSession(r.store);
    r.store.set('biometricUnlock', true);
    // Puts the PIN straight into the simulated secure storage, as if biometric unlock had been set
    // up earlier. The secret and the biometricUnlock flag have to go together, or the flag would
    // promise an unlock with no PIN behind it.
    r.shell.biometrics.secret = '2468';
    await act(r);
    expect(r.shell.biometrics.secret).toBeUndefined();
    expect(r.store.has('biometricUnlock')).toBe(false);
  });

  // A PIN set anew removes it too: the set-up screen does that before it registers the PIN.
  it('stays through a PIN login', async () => {
    const r = setup();
    r.store.set('username', 'jo@example.com');
    r.store.set('biometricUnlock', true);
    r.shell.biometrics.secret = '2468';
    await r.auth.pinLogin('2468');
    expect(r.shell.biometrics.secret).toBe('2468');
    expect(r.store.isTrue('biometricUnlock')).toBe(true);
  });
});

describe('setPin', () => {
  it('sends both values unchanged with the device identifier, then marks the PIN set', async () => {
    const r = setup({ device: 'ios' });
    withSession(r.store);
    // The two values differ on purpose: the service does not compare them but sends both, leaving
    // the verdict to the back end, which answers with success here.
    await r.auth.setPin('1234', '1243');
    expect(r.seen[0]).toMatchObject({
      method: 'POST',
      path: 'api/pin/save',
      json: { deviceUuid: `I_${fakeIPhone.uuid}`, pin: '1234', confirmPin: '1243' },
    });
    expect(r.store.get('hasPin')).toBe('true');
    expect(r.store.get('incorrectPinAttempts')).toBe('0');
    expect(r.auth.hasPin()).toBe(true);
  });

  // A refusal can come with status 200 and success set to false. It is still a failure, its errors
  // become the global messages, and the status stays 200 in the envelope.
  it('fails with the back end messages and leaves no PIN marked', async () => {
    const r = setup(
      {},
      {
        'api/pin/save': () => HttpResponse.json({ success: false, errors: ['PIN is too simple'] }),
      },
    );
    withSession(r.store);
    await expect(r.auth.setPin('1111', '1111')).rejects.toEqual({
      payload: { globalErrors: [{ message: 'PIN is too simple' }], fieldErrors: {}, warnings: [] },
      status: 200,
    });
    expect(r.auth.hasPin()).toBe(false);
  });
});

describe('logout', () => {
  // The empty registration is a case of its own: a deviceId that is present but empty must survive
  // as an empty text, which a plain truthiness test would drop.
  it.each([
    ['with a push registration', { deviceId: 'push-1', devicePlatform: 'GCM' }],
    ['with an empty push registration', { deviceId: '', devicePlatform: 'GCM' }],
    ['without a push registration', {}],
  ])(
    'without a valid login asks nothing and keeps only the version and the push keys (%s)',
    async (_n, push) => {
      const r = setup();
      r.store.set('username', 'jo@example.com');
      r.store.set('hasPin', true);
      r.store.set('claim', '{}');
      r.store.set('dummyDeviceUuid', 'LOCALHOST-1');
      for (const [k, v] of Object.entries(push)) r.store.set(k as 'deviceId', v);
      await expect(r.auth.logout()).resolves.toBe(true);
      expect(r.seen).toEqual([]);
      const expected = { initialisedAppVersion: '5.2.0', ...push };
      // Compares the complete contents, so any key left over fails the test, not just the ones set
      // above. The version is not set here; it is already in the store that setup builds.
      expect(Object.fromEntries(r.store.keys().map((k) => [k, r.store.get(k as 'token')]))).toEqual(
        expected,
      );
      // Looks at the storage beneath the store as well, so that a key gone from the store but
      // still persisted would be found.
      expect(Object.fromEntries(r.storage.data)).toEqual(expected);
    },
  );

  it('with a valid login deletes the PIN at the back end and completes with false', async () => {
    const r = setup();
    withSession(r.store);
    r.store.set('hasPin', true);
    await expect(r.auth.logout()).resolves.toBe(false);
    expect(r.seen.map((s) => [s.method, s.path, s.search])).toEqual([
      ['GET', 'api/pin/delete', `?deviceUuid=A_${fakeAndroid.uuid}`],
    ]);
    // The request still carries the old token, so the token has to be picked up before logout
    // empties the store. Clearing first would send the deletion without a login.
    expect(r.seen[0]!.headers.get('authorization')).toBe('Bearer tok-old');
    expect(r.store.keys()).toEqual(['initialisedAppVersion']);
  });

  it('clears the store even when the PIN deletion fails, then fails with its envelope', async () => {
    // The user must end up logged out on the phone whatever the back end answers. The failure is
    // passed on only after the store is cleared, and the push key survives as it does in a
    // successful logout.
    const r = setup({}, { 'api/pin/delete': () => HttpResponse.json({}, { status: 500 }) });
    withSession(r.store);
    r.store.set('deviceId', 'push-1');
    await expect(r.auth.logout()).rejects.toEqual({
      payload: { globalErrors: [{ message: UNEXPECTED_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 500,
    });
    expect(r.store.keys().sort()).toEqual(['deviceId', 'initialisedAppVersion']);
    expect(r.auth.hasToken()).toBe(false);
  });

  it('removes the downloads an iPhone keeps in its cache, and only those', async () => {
    const r = setup({ device: 'ios' });
    const files = r.services.platform.files.fileSystem!;
    await files.write('cache', 'Payment summary.pdf', btoa('statement'));
    await files.write('downloads', 'Kept.pdf', btoa('kept'));
    await r.auth.logout();
    // Logout may complete before the file is gone, so the test waits for the removal. Checking the
    // kept file afterwards then shows that the clean-up ran and spared it.
    await until(() => r.shell.fileText('cache', 'Payment summary.pdf') === undefined);
    expect(r.shell.fileText('downloads', 'Kept.pdf')).toBe('kept');
  });

  it('treats a login whose refresh token has lapsed as invalid', async () => {
    const r = setup();
    withSession(r.store);
    // One second past the refresh token's expiry of 00:15:00. The tokens are still stored, but
    // logout now takes the path without a request and completes with true.
    r.now.t = Date.parse('2025-06-02T00:15:01Z');
    await expect(r.auth.logout()).resolves.toBe(true);
    expect(r.seen).toEqual([]);
  });
});

describe('deletePin', () => {
  it('without a valid login forgets the PIN here only', async () => {
    const r = setup();
    r.store.set('hasPin', true);
    r.store.set('incorrectPinAttempts', 2);
    await r.auth.deletePin();
    expect(r.seen).toEqual([]);
    expect(r.store.has('hasPin') || r.store.has('incorrectPinAttempts')).toBe(false);
  });
});

describe('sendDeviceToken', () => {
  it('completes at once without a request when the phone has no push registration', () => {
    const r = setup({ diag: false });
    // With nothing to send, the method returns undefined directly and not a promise, so a caller
    // must not chain on the result without checking it.
    expect(r.auth.sendDeviceToken()).toBeUndefined();
    expect(r.seen).toEqual([]);
    expect(JSON.stringify(r.logLines)).toContain('No device token found to send.');
  });

  // The columns are the device, the stored platform, the code sent and the system version. A
  // browser registers with the Android code A and has no version, which goes out as null.
  it.each([
    ['an iPhone', 'ios', 'APNS', 'I', '17.5'],
    ['an Android phone', 'android', 'GCM', 'A', '14'],
    ['a browser', 'none', 'GCM', 'A', null],
  ] as const)('registers %s', async (_n, device, platform, code, version) => {
    const r = setup({ device });
    withSession(r.store);
    r.store.set('deviceId', 'push-token-9');
    r.store.set('devicePlatform', platform);
    await expect(r.auth.sendDeviceToken()).resolves.toMatchObject({ status: 200 });
    expect(r.seen[0]).toMatchObject({
      method: 'POST',
      path: 'api/mobile/register',
      json: { deviceIdentifer: 'push-token-9', platformCode: code, deviceVersion: version },
    });
  });

  it('fails when the registration fails', async () => {
    const r = setup({}, { 'api/mobile/register': () => HttpResponse.json({}, { status: 404 }) });
    withSession(r.store);
    r.store.set('deviceId', 'push-token-9');
    await expect(r.auth.sendDeviceToken()).rejects.toMatchObject({ status: 404 });
  });
});

describe('refreshCurrentExternalUser', () => {
  it('stores the four flags as text and completes with them', async () => {
    const r = setup();
    withSession(r.store);
    await expect(r.auth.refreshCurrentExternalUser()).resolves.toEqual({
      passwordExpired: false,
      forceChangePassword: true,
      emailConfirmationRequired: false,
      termsAndConditionsAcceptanceRequired: true,
    });
    // The flags are read back as the texts 'true' and 'false'. A stored 'false' is a non-empty
    // string and so truthy in JavaScript; readers must compare the text.
    expect(
      [
        'passwordExpired',
        'forceChangePassword',
        'emailConfirmationRequired',
        'termsAndConditionsAcceptanceRequired',
      ].map((k) => r.store.get(k as 'token')),
    ).toEqual(['false', 'true', 'false', 'true']);
  });

  // Flags of an earlier login must not outlive it, so they are removed when there is no valid
  // login. A failed request, tested next, leaves them alone because the login itself still stands.
  it('without a valid login removes the flags and asks nothing', async () => {
    const r = setup();
    r.store.set('forceChangePassword', true);
    r.store.set('passwordExpired', false);
    await r.auth.refreshCurrentExternalUser();
    expect(r.seen).toEqual([]);
    expect(r.store.has('forceChangePassword') || r.store.has('passwordExpired')).toBe(false);
  });

  it('fails with the error envelope and keeps the flags it had', async () => {
    const r = setup(
      {},
      { 'api/worker/currentExternalUser': () => HttpResponse.json({}, { status: 503 }) },
    );
    withSession(r.store);
    r.store.set('forceChangePassword', true);
    await expect(r.auth.refreshCurrentExternalUser()).rejects.toMatchObject({ status: 503 });
    expect(r.store.get('forceChangePassword')).toBe('true');
  });
});

describe('login validity', () => {
  // Validity needs a token and a refresh expiry that has not passed; the access token's own expiry
  // plays no part. The clock stands at 00:00:00, so an expiry of exactly that moment still counts
  // as valid and one at 23:59:59 does not. A missing refresh expiry makes the login invalid, while
  // hasToken looks at the token alone.
  it.each([
    [
      'refresh token a second ahead, access token lapsed',
      true,
      '2025-06-02T00:00:01Z',
      '2025-06-01T23:00:00Z',
      true,
    ],
    [
      'refresh token lapsed a second ago',
      true,
      '2025-06-01T23:59:59Z',
      '2025-06-02T00:10:00Z',
      false,
    ],
    ['refresh token lapsing right now', true, '2025-06-02T00:00:00Z', undefined, true],
    ['no token, expiries ahead', false, '2025-06-02T01:00:00Z', '2025-06-02T01:00:00Z', false],
    ['token without refresh expiry', true, undefined, '2025-06-02T01:00:00Z', false],
  ])('%s', (_n, token, refreshExpires, tokenExpires, valid) => {
    const r = setup();
    if (token) r.store.set('token', 'tok');
    if (refreshExpires) r.store.set('refresh_token_expires', new Date(refreshExpires));
    if (tokenExpires) r.store.set('token_expires', new Date(tokenExpires));
    expect(r.auth.hasValidToken()).toBe(valid);
    expect(r.auth.hasToken()).toBe(token);
  });

  // Only the exact text 'true' counts as a PIN being set; other spellings and a missing key read
  // as no PIN.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('hasPin for a stored %s is %s', (stored, expected) => {
    const r = setup();
    if (stored !== undefined) r.store.set('hasPin', stored);
    expect(r.auth.hasPin()).toBe(expected);
  });
});

describe('the sign-in when its code cannot be fetched', () => {
  it.each<[string, (auth: AuthenticationService) => Promise<unknown>]>([
    ['a PIN login', (a) => a.pinLogin('1357')],
    ['a password login', (a) => a.login('olivia@example.com', 'secret')],
    ['the account-state check', (a) => a.refreshCurrentExternalUser()],
    ['a PIN set-up', (a) => a.setPin('1357', '1357')],
  ])('tells %s as a request with no answer, sending nothing', async (_label, act) => {
    const r = setup();
    // The valid login matters for the account-state check: without one it would complete without
    // asking for anything, and the failing import would not show.
    withSession(r.store);
    const s = r.services;
    const auth = new AuthenticationService({
      ...s,
      store: r.store,
      // Stands after the spread so that it replaces the real loader. The sign-in code is imported
      // on first need, and this imitates that import failing, as it can when the phone is offline.
      signIn: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    // Turns both outcomes into a value, so a call that wrongly completes shows up as 'completed'
    // in the comparison below.
    const failure = await act(auth).then(
      () => 'completed',
      (e: unknown) => e,
    );
    expect(failure).toEqual({
      payload: { globalErrors: [{ message: UNAVAILABLE_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 0,
    });
    expect(r.seen).toEqual([]);
  });
});
