/*
 * Runs the router against the real route table, with an in-memory history or a fake window in
 * place of the browser. A typical test builds a location, hooks guards and an `afterEach` recorder
 * onto a router, calls `start()`, then compares the reported screens with the addresses left
 * behind. The hooks go in first because `start()` already resolves and reports the first location.
 */
import { describe, expect, it } from 'vitest';
import { Router, hashLocation, memoryLocation } from './router';
import { ROUTES, type RouteEntry } from './routes';

describe('Router', () => {
  it('takes the first entry that matches and reports each change', () => {
    const loc = memoryLocation('/');
    const router = new Router(loc);
    const seen: (string | undefined)[] = [];
    router.afterEach((to) => seen.push(to?.entry.pattern));
    router.start();
    router.navigate('/appointments:42');
    router.navigate('/nowhere');
    expect(seen).toEqual(['/', '/appointments:appointmentId', undefined]);
    expect(router.current).toBeUndefined();
    expect(loc.history).toEqual(['/', '/appointments:42', '/nowhere']);
  });

  it('follows a guard redirect without showing the target, and keeps the query apart', () => {
    const loc = memoryLocation('/');
    const router = new Router(loc);
    router.beforeEach((to) =>
      to.path === '/payments'
        ? { path: '/public/login', query: { invalidToken: 'true' } }
        : undefined,
    );
    const seen: string[] = [];
    router.afterEach((to) => seen.push(to?.path ?? '-'));
    router.start();
    router.navigate('/payments');
    expect(seen).toEqual(['/', '/public/login']);
    expect(router.current?.query).toEqual({ invalidToken: 'true' });
    expect(loc.get()).toBe('/public/login?invalidToken=true');
  });

  it.each([
    ['at start', ['/payments'], 0, ['/public/login']],
    ['by Back', ['/', '/payments', '/landing'], 1, ['/', '/public/login']],
  ])('replaces a guarded location reached %s in the history', (_c, entries, backs, after) => {
    const loc = memoryLocation();
    // Edits the array in place, since `get` and `set` close over that same array; assigning a new
    // one to `loc.history` would leave them on the old.
    loc.history.splice(0, loc.history.length, ...entries);
    const changed: (() => void)[] = [];
    const router = new Router({
      ...loc,
      // The memory port never calls its listeners, so this one keeps the callback for the loop
      // below to fire once `pop()` has uncovered the earlier entry.
      listen: (cb) => {
        changed.push(cb);
        return () => undefined;
      },
    });
    router.beforeEach((to) => (to.path === '/payments' ? { path: '/public/login' } : undefined));
    router.start();
    for (let i = 0; i < backs; i++) {
      loc.history.pop();
      changed.forEach((cb) => cb());
    }
    // A pushed entry would leave the guarded location behind Back, to redirect there again.
    expect(loc.history).toEqual(after);
    expect(router.current?.path).toBe('/public/login');
  });

  it('settles the address of the screen shown without a visit; another screen is not settled', () => {
    const loc = memoryLocation('/landing');
    const router = new Router(loc);
    const seen: string[] = [];
    router.afterEach((to) => seen.push(to?.path ?? '-'));
    router.start();
    router.navigate('/claim-expense-wizard/form:true/OTHER');
    // `/claims` belongs to another model than the wizard form, so this call returns at once; the
    // next one names the same model and overwrites the newest history entry.
    router.settle('/claims');
    router.settle('/claim-expense-wizard/form');
    expect(seen).toEqual(['/landing', '/claim-expense-wizard/form:true/OTHER']);
    expect(loc.history).toEqual(['/landing', '/claim-expense-wizard/form']);
    expect(router.current?.path).toBe('/claim-expense-wizard/form');
    expect(router.currentLocation()).toBe('/claim-expense-wizard/form');

    // The settled address is where the screen now is: its starting address opens afresh.
    const visits = router.visits;
    router.navigate('/claim-expense-wizard/form');
    expect(router.visits).toBe(visits);
    router.navigate('/claim-expense-wizard/form:true/OTHER');
    expect(router.visits).toBe(visits + 1);
  });

  it('stops a guard that redirects forever', () => {
    const router = new Router(memoryLocation('/'));
    // The redirects alternate: `/` gives `/landing` at depth 1, `/claims` at depth 2, and so on.
    // At depth 10 the guard is no longer asked, so the router stops on `/claims`.
    router.beforeEach((to) => ({ path: to.path === '/landing' ? '/claims' : '/landing' }));
    router.start();
    expect(['/landing', '/claims']).toContain(router.current?.path);
  });
});

describe('the address bar', () => {
  const windowAt = (hash: string) =>
    ({ location: { hash, pathname: '/', search: '' } }) as unknown as Window;

  it.each([
    ['#/%E0%A4%A', '/'],
    ['#/claim-summary%', '/'],
    ['', '/'],
    ['#/remittance-detail/:R%20100', '/remittance-detail/:R 100'],
  ])('%j is read as %j', (hash, path) => {
    expect(hashLocation(windowAt(hash)).get()).toBe(path);
  });

  it('starts a router at the redirect screen from a broken address', () => {
    const win = windowAt('#/%E0%A4%A');
    // `start()` subscribes through `listen`, so both listener methods must exist. No `history` is
    // needed: the address reads as `/`, equals the resolved location and is not written back.
    Object.assign(win, { addEventListener: () => undefined, removeEventListener: () => undefined });
    const router = new Router(hashLocation(win));
    expect(() => router.start()).not.toThrow();
    expect(router.current?.entry.pattern).toBe('/');
  });
});

describe('route table', () => {
  // The compiler makes this check: if `ctrl` accepted any string, the directive below would have
  // no error to expect and would itself be reported. The run-time assertion only confirms that no
  // route uses the name.
  it('a model name that is not registered fails the type check', () => {
    // @ts-expect-error "PaymentCtrl" is not a registered model name
    const typo: RouteEntry = { pattern: '/payments', ctrl: 'PaymentCtrl' };
    expect(ROUTES.some((r) => r.ctrl === typo.ctrl)).toBe(false);
  });
});
