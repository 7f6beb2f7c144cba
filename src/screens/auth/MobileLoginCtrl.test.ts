/*
 * Takes the login controller through opening, refusals, repeated presses and the routes after
 * success, against a mocked server. loginScreen returns a controller that is already open; a test
 * then sets the user, awaits login and reads the message, the disabled flag, the navigations, the
 * store and the requests. A login makes two calls in order, the token and then the account state,
 * and it navigates after both succeed. Paths for which a test gives no reply are answered by
 * authRoad with a success.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import {
  BAD_CREDENTIALS_MESSAGE,
  DISABLED_MESSAGE,
  LOCKED_MESSAGE,
} from '../../auth/passwordLogin';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { accountState, authRoad, refused, TOKEN_ANSWER, type Reply } from './authScreenTesting';
import { fakeScreen } from '../../screenKit/testing';
import { MobileLoginCtrl } from './MobileLoginCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function loginScreen(
  replies: Record<string, Reply> = {},
  query: Record<string, string> = {},
  stored?: Record<string, string>,
) {
  // The stored values have to be in place before open runs, because the user name is offered from
  // there.
  const road = authRoad(server, replies, { stored });
  const screen = fakeScreen(road.services, { query });
  const vm = new MobileLoginCtrl(road.services, screen);
  vm.open();
  return { ...road, vm, screen };
}

describe('opening the login screen', () => {
  it('offers the stored user name and an empty password', () => {
    const { vm } = loginScreen({}, {}, { username: 'olivia.nguyen@example.com' });
    expect(vm.user).toEqual({ username: 'olivia.nguyen@example.com', password: '' });
    expect(vm.isDisabled).toBe(false);
    expect(vm.errorData).toBeUndefined();
  });

  // What counts is that the parameter is present, not what it says: an empty invalidToken and "no"
  // both set the flag, and so does "false" for exceededMaxPinAttempts.
  it.each([
    [{}, false, false],
    [{ invalidToken: 'true' }, true, false],
    [{ invalidToken: '' }, true, false],
    [{ exceededMaxPinAttempts: 'true' }, false, true],
    [{ exceededMaxPinAttempts: 'false', invalidToken: 'no' }, true, true],
  ])('query %o → invalidToken %s, exceededMaxPinAttempts %s', (query, invalidToken, exceeded) => {
    const { vm } = loginScreen({}, query);
    expect(vm.invalidToken).toBe(invalidToken);
    expect(vm.exceededMaxPinAttempts).toBe(exceeded);
    expect(vm.user.username).toBe('');
  });
});

describe('a refused login', () => {
  // A wrong password can come back as 401 or as 400 and must read the same. Among the 400 replies
  // the error is the same invalid_grant each time, so the description has to decide the message.
  it.each([
    ['wrong password (401)', refused(401, { error: 'unauthorized' }), BAD_CREDENTIALS_MESSAGE],
    [
      'wrong password (400)',
      refused(400, { error: 'invalid_grant', error_description: 'Bad credentials' }),
      BAD_CREDENTIALS_MESSAGE,
    ],
    [
      'disabled account',
      refused(400, { error: 'invalid_grant', error_description: 'URS_DISU' }),
      DISABLED_MESSAGE,
    ],
    [
      'locked account',
      refused(400, { error: 'invalid_grant', error_description: 'URS_XLOG' }),
      LOCKED_MESSAGE,
    ],
    ['no network', () => HttpResponse.error(), UNAVAILABLE_MESSAGE],
  ])('%s shows its message and lets the worker try again', async (_case, reply, message) => {
    const { vm, screen, store, paths } = loginScreen({ 'oauth/token': reply });
    vm.user = { username: 'olivia.nguyen@example.com', password: 'nope' };
    await vm.login();
    expect(vm.errorData?.globalErrors).toEqual([{ message }]);
    expect(vm.isDisabled).toBe(false);
    expect(screen.navigations).toEqual([]);
    // A refused login leaves no user name behind for the next visit, and the account state is not
    // asked for without a token.
    expect(store.get('username')).toBeUndefined();
    expect(paths()).toEqual(['oauth/token']);
  });

  it('shows the failure of the account-state check after a good password', async () => {
    // The token call is left to its default success, so the failure comes from the second call. A
    // right password alone does not move the worker on.
    const { vm, screen } = loginScreen({ 'api/worker/currentExternalUser': refused(500, {}) });
    vm.user = { username: 'olivia.nguyen@example.com', password: 'Password1!' };
    await vm.login();
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    expect(vm.isDisabled).toBe(false);
    expect(screen.navigations).toEqual([]);
  });

  it('clears the last message when the worker tries again', async () => {
    let answers = 0;
    // The counter is compared before it goes up: the first request sees 0 and is refused, later
    // ones get the token.
    const { vm } = loginScreen({
      'oauth/token': () => (answers++ === 0 ? refused(401, {})() : HttpResponse.json(TOKEN_ANSWER)),
    });
    await vm.login();
    expect(vm.errorData?.globalErrors).toEqual([{ message: BAD_CREDENTIALS_MESSAGE }]);
    const second = vm.login();
    // Read before the second login is awaited, so the old message has to go at the start and not
    // when the reply arrives.
    expect(vm.errorData).toBeUndefined();
    await second;
  });
});

describe('the Login button', () => {
  it('cannot be pressed twice while the first login runs', async () => {
    const gate = deferred();
    const { vm, seen, screen } = loginScreen({
      'oauth/token': async () => {
        await gate.promise;
        return HttpResponse.json(TOKEN_ANSWER);
      },
    });
    // The stray spaces and capitals show below what is trimmed from the input and what is sent as
    // typed.
    vm.user = { username: ' Olivia@Example.com', password: 'Pass word ' };
    const first = vm.login();
    // Nothing is awaited between the call and this check: the flag must be set synchronously, or a
    // quick second tap would slip through.
    expect(vm.isDisabled).toBe(true);
    await until(() => seen.length === 1);
    // Both calls must return while the gate is still closed. One that sent its own token request
    // would wait at the gate, which opens only after them.
    await vm.login();
    await vm.login();
    gate.resolve();
    await first;
    expect(seen.filter((s) => s.path === 'oauth/token')).toHaveLength(1);
    // The keyboard's space goes; case and the password stay as typed.
    expect(seen[0]!.form).toMatchObject({
      username: 'Olivia@Example.com',
      password: Buffer.from('Pass word ').toString('base64'),
    });
    expect(screen.navigations).toEqual([{ path: '/user/auth/pin-setup' }]);
    // It stays disabled while the next screen opens.
    expect(vm.isDisabled).toBe(true);
  });
});

describe('where a successful login leads', () => {
  // The first three rows set two flags each, and the earlier step wins. Together the rows fix the
  // order: forced change, expired password, email check, terms, then PIN setup.
  it.each([
    [
      { forceChangePassword: true, passwordExpired: true },
      '/user/auth/password-forced',
      'Forced change of password',
    ],
    [
      { passwordExpired: true, emailConfirmationRequired: true },
      '/user/auth/password-expire',
      'Password has expired',
    ],
    [
      { emailConfirmationRequired: true, termsAndConditionsAcceptanceRequired: true },
      '/user/auth/email-verify',
      'Email verification required',
    ],
    [
      { termsAndConditionsAcceptanceRequired: true },
      '/user/auth/termsconditions',
      'Terms and conditions acceptance required',
    ],
    [{}, '/user/auth/pin-setup', 'Setup PIN code'],
  ])('account state %o → %s', async (flags, path, line) => {
    const road = authRoad(
      server,
      { 'api/worker/currentExternalUser': accountState(flags) },
      { diag: true },
    );
    const screen = fakeScreen(road.services);
    const vm = new MobileLoginCtrl(road.services, screen);
    vm.open();
    vm.user = { username: 'olivia.nguyen@example.com', password: 'Password1!' };
    await vm.login();
    expect(screen.navigations).toEqual([{ path }]);
    expect(road.paths()).toEqual(['oauth/token', 'api/worker/currentExternalUser']);
    // The name is remembered in every row, even where the worker still has to change the password
    // or verify the email.
    expect(road.store.get('username')).toBe('olivia.nguyen@example.com');
    expect(road.logLines.map((l) => l.args[0])).toContain(line);
  });
});
