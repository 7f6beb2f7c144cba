/*
 * Runs the session rules inside a real router with the full route table and a location in memory;
 * only the session's answers are stubs. Each test sets up a session, navigates, and reads which
 * path is shown, which is remembered or what was started on the side. The router has already
 * started at "/public/welcome" by then, so the guard has run once before a test acts.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationGuard, type GuardDeps } from './navigationGuard';
import { Router } from './router';
import { memoryLocation } from './memoryLocation';
import { ROUTES } from './routes';
import { InterceptedPath } from '../core/interceptedPath';

type Flags = Partial<
  Record<
    | 'forceChangePassword'
    | 'passwordExpired'
    | 'emailConfirmationRequired'
    | 'termsAndConditionsAcceptanceRequired',
    string
  >
>;

function setup(opts: {
  pin: boolean;
  valid: boolean;
  flags?: Flags;
  switches?: Record<string, boolean | Error>;
}) {
  const syncs: string[] = [];
  let authFails = 0;
  const interceptedPath = new InterceptedPath();
  const router = new Router(memoryLocation('/public/welcome'), ROUTES);
  const deps: GuardDeps = {
    hasPin: () => opts.pin,
    hasValidToken: () => opts.valid,
    store: { isTrue: (k) => opts.flags?.[k as keyof Flags] === 'true' },
    interceptedPath,
    syncAlerts: () => syncs.push(router.current?.path ?? 'start'),
    isEnabled: (code) => {
      // A code without an answer counts as on, so that other switched routes stay quiet; an Error
      // makes the switch one that cannot be read.
      const v = opts.switches?.[code];
      return v instanceof Error ? Promise.reject(v) : Promise.resolve(v ?? true);
    },
    authFail: () => authFails++,
  };
  router.beforeEach(createNavigationGuard(deps));
  router.start();
  // The count is handed out as a function because it still changes after set-up; the number itself
  // would stay as it is at this moment.
  return { router, interceptedPath, syncs, authFails: () => authFails };
}

describe('navigation guard', () => {
  // With a PIN but no valid token, "/appointments:42" shows the PIN screen and is remembered,
  // while "/public/welcome-faq" shows it too but is not, being public. "/" counts as neither
  // public nor an auth screen, so it is remembered.
  it.each([
    // pin, valid, flags, target → shown, remembered, alert syncs
    [true, true, {}, '/payments', '/payments', undefined, 1],
    [true, true, {}, '/user/refresh', '/user/refresh', undefined, 0],
    [true, false, {}, '/appointments:42', '/user/auth/pin', '/appointments:42', 0],
    [true, false, {}, '/public/welcome-faq', '/user/auth/pin', undefined, 0],
    [true, false, {}, '/user/auth/pin', '/user/auth/pin', undefined, 0],
    [true, false, {}, '/', '/user/auth/pin', '/', 0],
    [false, true, {}, '/', '/user/auth/pin-setup', undefined, 0],
    [false, true, {}, '/public/welcome', '/user/auth/pin-setup', undefined, 0],
    [
      false,
      true,
      { passwordExpired: 'true' },
      '/user/auth/password-expire',
      '/user/auth/password-expire',
      undefined,
      0,
    ],
    [
      false,
      true,
      { termsAndConditionsAcceptanceRequired: 'true' },
      '/landing',
      '/landing',
      undefined,
      0,
    ],
    [false, false, {}, '/payments', '/payments', undefined, 0],
    [true, false, {}, '/public/app-update', '/public/app-update', undefined, 0],
    [true, true, {}, '/public/app-update', '/public/app-update', undefined, 0],
  ] as const)(
    'pin %s, valid %s, flags %o: %s shows %s',
    (pin, valid, flags, target, shown, remembered, syncs) => {
      const t = setup({ pin, valid, flags });
      // With a PIN and a valid token the start itself synced once; dropping that leaves the count
      // of this navigation alone.
      t.syncs.length = 0;
      t.router.navigate(target);
      expect(t.router.current?.path).toBe(shown);
      expect(t.interceptedPath.get()).toBe(remembered);
      expect(t.syncs).toHaveLength(syncs);
    },
  );

  it.each([
    'forceChangePassword',
    'passwordExpired',
    'emailConfirmationRequired',
    'termsAndConditionsAcceptanceRequired',
  ] as const)(
    'with a valid login and no PIN, a raised %s lets the worker reach the account-state screens instead of PIN set-up',
    (flag) => {
      const raised = setup({ pin: false, valid: true, flags: { [flag]: 'true' } });
      raised.router.navigate('/landing');
      expect(raised.router.current?.path).toBe('/landing');
      // Stored as "false" it asks for nothing.
      const lowered = setup({ pin: false, valid: true, flags: { [flag]: 'false' } });
      lowered.router.navigate('/landing');
      expect(lowered.router.current?.path).toBe('/user/auth/pin-setup');
    },
  );

  it('does nothing for a path that matches no route', () => {
    const t = setup({ pin: true, valid: false });
    t.router.navigate('/no/such/screen');
    expect(t.router.current).toBeUndefined();
    // Without a match the guard is not asked: had it been, this session would have remembered the
    // path.
    expect(t.interceptedPath.get()).toBeUndefined();
  });

  it.each([
    [false, 1],
    [true, 0],
    [new Error('offline'), 0],
  ])(
    'a route whose switch answers %s sends auth-fail %i times, after the screen is shown',
    async (answer, fails) => {
      const t = setup({ pin: true, valid: true, switches: { TFN_TSL: answer } });
      t.router.navigate('/add-tfn');
      expect(t.router.current?.path).toBe('/add-tfn');
      // The answer is a settled promise whose handler runs as a microtask; these turns let it run
      // before the count is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(t.authFails()).toBe(fails);
    },
  );
});
