/*
 * Exercises the token endpoint with password, PIN and refresh-token grants, and with good and bad
 * client credentials. Every test builds its own sandbox, so failed logins, PINs and tokens do not
 * leak from one to the next. Where a token's worth matters, the test goes on to call the worker
 * API with it instead of trusting the answer's shape. Lifetimes are tested by advancing the
 * sandbox clock, and some tests read or change the sandbox state directly.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CLIENT } from './demoClient';
import { DEMO_PASSWORD } from './seed/workers';
import { base64, basicAuth, testSandbox, type TokenAnswer } from './testing';

/**
 * The seeded account must start active, with no failed logins, for the counts below to hold.
 */
const OLIVIA = 'olivia.nguyen@example.com';
/**
 * The PIN is saved under this device id, and the PIN login has to name the same one.
 */
const DEVICE = 'A_5f1c9e2b7d';

describe('password grant', () => {
  it('answers a token pair with the configured lifetimes that opens the worker API', async () => {
    // The two lifetimes differ from each other and from the defaults of 1800 and 86400, so swapped
    // or ignored settings would show.
    const s = testSandbox({ accessTtl: 600, refreshTtl: 900 });
    const res = await s.passwordGrant(OLIVIA);
    expect(res.status).toBe(200);
    const body = (await res.json()) as TokenAnswer;
    // toEqual also fails on an unexpected extra field; the tokens themselves are random enough
    // that just their type is checked.
    expect(body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 600,
      refresh_expires_in: 900,
    });
    // A well-formed answer could still hold a dead token, so it is used once.
    const user = await s.call('GET', 'api/worker/currentExternalUser', {
      token: body.access_token,
    });
    expect(user.status).toBe(200);
  });

  it('takes a password outside ASCII as Base64 of its UTF-8 bytes', async () => {
    const s = testSandbox();
    // Set directly in the state. The ten characters make 14 bytes in UTF-8, and "€" does not exist
    // in Latin-1, so an encoding of one byte per character could not pass.
    s.state.accounts.get(OLIVIA)!.password = 'Pässwörd€1';
    expect((await s.passwordGrant(OLIVIA, 'Pässwörd€1')).status).toBe(200);
  });

  // A wrong password and an unknown address share one description, so the answer does not tell
  // which addresses exist. Addresses are matched with their case. The last two rows send the right
  // password and rely on the seed holding one locked and one disabled account.
  it.each([
    ['a wrong password', OLIVIA, 'password1!', 'Invalid grant: user credentials are invalid'],
    [
      'an unknown e-mail address',
      'nobody@example.com',
      DEMO_PASSWORD,
      'Invalid grant: user credentials are invalid',
    ],
    [
      'the e-mail address in other case',
      'Olivia.Nguyen@example.com',
      DEMO_PASSWORD,
      'Invalid grant: user credentials are invalid',
    ],
    ['a locked account', 'daniel.rossi@example.com', DEMO_PASSWORD, 'URS_XLOG'],
    ['a disabled account', 'hannah.murphy@example.com', DEMO_PASSWORD, 'URS_DISU'],
  ])('refuses %s with 400 invalid_grant', async (_case, email, password, description) => {
    const res = await testSandbox().passwordGrant(email, password);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'invalid_grant', error_description: description });
  });

  // These fields are sent as they stand. Empty or absent values must give invalid_grant, unlike
  // text that is not Base64, which gives invalid_request further down.
  it.each([
    ['an empty password', { username: OLIVIA, password: '' }],
    ['no password at all', { username: OLIVIA }],
    ['an empty e-mail address', { username: '', password: base64(DEMO_PASSWORD) }],
    ['both fields empty', { username: '', password: '' }],
  ])('refuses %s as wrong credentials, not as a malformed request', async (_case, fields) => {
    const s = testSandbox();
    const res = await s.token({ grant_type: 'password', ...fields });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'Invalid grant: user credentials are invalid',
    });
    // Nothing was typed to guess with: the account is not nearer to being locked.
    expect(s.state.accounts.get(OLIVIA)?.failedLogins).toBe(0);
  });

  // The empty password alone would give invalid_grant, so invalid_client shows that the client is
  // checked first.
  it('still refuses an empty login from an unknown client as a client failure', async () => {
    const res = await testSandbox().token(
      { grant_type: 'password', username: OLIVIA, password: '' },
      basicAuth(DEMO_CLIENT.clientId, 'not-the-secret'),
    );
    expect(await res.json()).toMatchObject({ error: 'invalid_client' });
  });

  it('locks the account at the third wrong password in a row, and a right one after it is refused', async () => {
    const s = testSandbox();
    const descriptions = [];
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3', DEMO_PASSWORD]) {
      const res = await s.passwordGrant(OLIVIA, password);
      descriptions.push(((await res.json()) as { error_description: string }).error_description);
    }
    // Index 2 is the third wrong password, which already reports the lock; index 3 is the right
    // password, refused just the same.
    expect(descriptions.slice(2)).toEqual(['URS_XLOG', 'URS_XLOG']);
    // Guards the other side of the limit: the second wrong password must not lock yet.
    expect(descriptions[1]).not.toBe('URS_XLOG');
  });

  it('forgets wrong passwords after a right one', async () => {
    const s = testSandbox();
    // Four wrong passwords in all, but at most two in a row. If the right one did not reset the
    // count, "wrong-3" would be the third failure and lock the account. The answers in the loop
    // are not checked; the grant after it shows the result.
    for (const password of [
      'wrong-1',
      'wrong-2',
      DEMO_PASSWORD,
      'wrong-3',
      'wrong-4',
      DEMO_PASSWORD,
    ]) {
      await s.passwordGrant(OLIVIA, password);
    }
    expect((await s.passwordGrant(OLIVIA)).status).toBe(200);
  });

  // Sends the demo password without encoding it, so the test depends on that text not being valid
  // Base64 itself.
  it('refuses a password that is not Base64 as a malformed request', async () => {
    const res = await testSandbox().token({
      grant_type: 'password',
      username: OLIVIA,
      password: DEMO_PASSWORD,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('refuses a JSON body: the token endpoint takes forms only', async () => {
    const s = testSandbox();
    // Client and user credentials are the ones that work elsewhere, so the body format is the one
    // thing left to refuse.
    const res = await s.call('POST', 'oauth/token', {
      headers: { Authorization: basicAuth() },
      json: { grant_type: 'password', username: OLIVIA, password: base64(DEMO_PASSWORD) },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('client credentials', () => {
  // The user's credentials are right in all three rows, which leaves the client as the cause.
  // Wrong client credentials give 401, missing ones 400.
  it.each([
    ['a wrong secret', basicAuth(DEMO_CLIENT.clientId, 'not-the-secret'), 401],
    ['an unknown client', basicAuth('someone-else', DEMO_CLIENT.clientSecret), 401],
    ['no Authorization', '', 400],
  ])('refuses %s with invalid_client', async (_case, authorization, status) => {
    const s = testSandbox();
    const res = await s.token(
      { grant_type: 'password', username: OLIVIA, password: base64(DEMO_PASSWORD) },
      authorization,
    );
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: 'invalid_client' });
  });
});

describe('PIN login', () => {
  // Logs in by password, saves a PIN through the API and returns the sandbox with a helper for PIN
  // logins. The PIN must be one the save route accepts, and it is sent twice as its own
  // confirmation.
  async function withPin(pin = '2580') {
    const s = testSandbox();
    const { access_token } = await s.login(OLIVIA);
    const saved = await s.call('POST', 'api/pin/save', {
      token: access_token,
      json: { deviceUuid: DEVICE, pin, confirmPin: pin },
    });
    // Without this check a failed save would go unnoticed, and the tests that expect 400 would
    // pass for the wrong reason.
    expect(await saved.json()).toMatchObject({ success: true });
    // A PIN login is a password grant whose username is the address, "!!" and the device id. The
    // PIN travels as Base64 in the password field: "2580" becomes "MjU4MA==".
    const pinGrant = (pinTyped: string, device = DEVICE) =>
      s.token({
        grant_type: 'password',
        username: `${OLIVIA}!!${device}`,
        password: base64(pinTyped),
      });
    return { ...s, access_token, pinGrant };
  }

  it('logs in with the PIN saved for this worker and device', async () => {
    const s = await withPin();
    const res = await s.pinGrant('2580');
    expect(res.status).toBe(200);
    // These are the default lifetimes, half an hour and one day; the refresh tests below count on
    // the second.
    expect(await res.json()).toMatchObject({ expires_in: 1800, refresh_expires_in: 86400 });
  });

  // The second row types the right PIN, so its refusal shows that a PIN is bound to its device.
  it.each([
    ['a wrong PIN', '2581', DEVICE],
    ['the PIN from another device', '2580', 'I_other-phone'],
  ])('refuses %s with 400 invalid_grant', async (_case, pin, device) => {
    const res = await (await withPin()).pinGrant(pin, device);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('drops the PIN at the third wrong one in a row, so the right one no longer works', async () => {
    const s = await withPin();
    // None of these equals the saved PIN, so they make three failures in a row; the right PIN then
    // has to fail too.
    for (const pin of ['1111', '2222', '3333']) await s.pinGrant(pin);
    expect((await s.pinGrant('2580')).status).toBe(400);
  });

  it('no longer accepts a PIN after "api/pin/delete" for its device', async () => {
    const s = await withPin();
    const res = await s.call('GET', `api/pin/delete?deviceUuid=${DEVICE}`, {
      token: s.access_token,
    });
    expect(await res.json()).toMatchObject({ success: true });
    // The success flag alone would not prove the removal, so the deleted PIN is tried once more.
    expect((await s.pinGrant('2580')).status).toBe(400);
  });

  it('refuses the PIN of a locked account with URS_XLOG', async () => {
    const s = await withPin();
    // Locked after the PIN was saved. The control route changes the account and leaves the PIN in
    // place, so the refusal comes from the account's status.
    await s.control('accounts', { email: OLIVIA, status: 'locked' });
    expect(await (await s.pinGrant('2580')).json()).toMatchObject({
      error_description: 'URS_XLOG',
    });
  });
});

describe('refresh-token grant', () => {
  const refresh = (s: ReturnType<typeof testSandbox>, refreshToken: string) =>
    s.token({ grant_type: 'refresh_token', refresh_token: refreshToken });

  it('swaps the pair for a new one and retires the old pair', async () => {
    const s = testSandbox();
    const first = await s.login(OLIVIA);
    const res = await refresh(s, first.refresh_token);
    expect(res.status).toBe(200);
    const second = (await res.json()) as TokenAnswer;
    expect(second.access_token).not.toBe(first.access_token);
    expect(
      (await s.call('GET', 'api/worker/functionSwitches', { token: second.access_token })).status,
    ).toBe(200);
    // The clock has not moved, so the old access token is refused because it was retired, not
    // because it ran out.
    expect(
      (await s.call('GET', 'api/worker/functionSwitches', { token: first.access_token })).status,
    ).toBe(401);
    // A refresh token works once: using the first one again must fail even though its day is not
    // over.
    expect(await (await refresh(s, first.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
  });

  // Pins the exact boundary of the 86400-second default: one second of life left still renews,
  // none left does not. By then the access token is long dead, which must not matter.
  it.each([
    ['one second before it lapses', 86399, 200],
    ['when it lapses', 86400, 400],
  ])('answers a refresh token %s with %i', async (_case, seconds, status) => {
    const s = testSandbox();
    const { refresh_token } = await s.login(OLIVIA);
    s.advance(seconds);
    expect((await refresh(s, refresh_token)).status).toBe(status);
  });

  it('refuses an unknown refresh token with invalid_grant', async () => {
    const res = await refresh(testSandbox(), 'f'.repeat(64));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('renews an access token that has lapsed while the refresh token lives', async () => {
    const s = testSandbox({ accessTtl: 60 });
    const { access_token, refresh_token } = await s.login(OLIVIA);
    // Lands exactly on the expiry. An access token counts as live while its expiry is later than
    // now, so equality already gives 401, while the refresh token keeps its default day.
    s.advance(60);
    expect((await s.call('GET', 'api/worker/initialPayload', { token: access_token })).status).toBe(
      401,
    );
    const renewed = (await (await refresh(s, refresh_token)).json()) as TokenAnswer;
    expect(
      (await s.call('GET', 'api/worker/initialPayload', { token: renewed.access_token })).status,
    ).toBe(200);
  });
});
