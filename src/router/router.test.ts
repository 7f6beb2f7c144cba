/*
 * Checks the router from the outside: where it goes, what it writes to the history and what it
 * reports. Many tests run on a location in memory; those about the address bar use a fake window
 * with just the entries, state and events the hash location needs. Where part of the route table
 * comes later, the test holds that promise and settles it by hand. Guards and recorders are
 * registered before the start, because the start is itself the first change.
 */
import { describe, expect, it } from 'vitest';
import { Router, hashLocation, type Change, type RouteMatch } from './router';
import { memoryLocation } from './memoryLocation';
import { ROUTES, type RouteEntry } from './routes';
import { START_ROUTES } from './startRoutes';

describe('Router', () => {
  it('takes the first entry that matches and reports each change', () => {
    const loc = memoryLocation('/');
    const router = new Router(loc, ROUTES);
    const seen: (string | undefined)[] = [];
    router.afterEach((to) => seen.push(to?.entry.pattern));
    router.start();
    router.navigate('/appointments:42');
    router.navigate('/nowhere');
    // A path without a route is still a change: its location is written and the report carries
    // undefined.
    expect(seen).toEqual(['/', '/appointments:appointmentId', undefined]);
    expect(router.current).toBeUndefined();
    expect(loc.history).toEqual(['/', '/appointments:42', '/nowhere']);
  });

  it('follows a guard redirect without showing the target, and keeps the query apart', () => {
    const loc = memoryLocation('/');
    const router = new Router(loc, ROUTES);
    router.beforeEach((to) =>
      to.path === '/payments'
        ? { path: '/public/login', query: { invalidToken: 'true' } }
        : undefined,
    );
    const seen: string[] = [];
    router.afterEach((to) => seen.push(to?.path ?? '-'));
    router.start();
    router.navigate('/payments');
    // "/payments" was turned away before the report, so only the screen that replaced it appears.
    expect(seen).toEqual(['/', '/public/login']);
    expect(router.current?.query).toEqual({ invalidToken: 'true' });
    expect(loc.get()).toBe('/public/login?invalidToken=true');
  });

  it.each([
    ['at start', ['/payments'], 0, ['/public/login']],
    ['by Back', ['/', '/payments', '/landing'], 1, ['/', '/public/login']],
  ])('replaces a guarded location reached %s in the history', (_c, entries, backs, after) => {
    const loc = memoryLocation();
    // Changed in place, because the location reads this very array; a new array would not reach
    // it.
    loc.history.splice(0, loc.history.length, ...entries);
    const changed: ((pop: boolean) => void)[] = [];
    const router = new Router(
      {
        ...loc,
        // Keeps the router's listener, so that the test can shorten the history itself and then
        // report the pop.
        listen: (cb) => {
          changed.push(cb);
          return () => undefined;
        },
      },
      ROUTES,
    );
    router.beforeEach((to) => (to.path === '/payments' ? { path: '/public/login' } : undefined));
    router.start();
    for (let i = 0; i < backs; i++) {
      // One step back from "/landing" makes "/payments" current, which the guard turns away; the
      // login then takes its place in the history.
      loc.history.pop();
      changed.forEach((cb) => cb(true));
    }
    // A pushed entry would leave the guarded location behind Back, to redirect there again.
    expect(loc.history).toEqual(after);
    expect(router.current?.path).toBe('/public/login');
  });

  it('settles the address of the screen shown without a visit; another screen is not settled', () => {
    const loc = memoryLocation('/landing');
    const router = new Router(loc, ROUTES);
    const seen: string[] = [];
    router.afterEach((to) => seen.push(to?.path ?? '-'));
    router.start();
    router.navigate('/claim-expense-wizard/form:true/OTHER');
    // A settle for another screen is ignored; the one below rewrites the current entry, so the
    // history keeps two items and no change is reported.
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
    const router = new Router(memoryLocation('/'), ROUTES);
    router.beforeEach((to) => ({ path: to.path === '/landing' ? '/claims' : '/landing' }));
    router.start();
    // The two paths redirect to each other, so where it ends depends on when the router gives up.
    // Either is accepted; what matters is that `start` returns.
    expect(['/landing', '/claims']).toContain(router.current?.path);
  });
});

/** A window's address bar and history as far as the router uses them; `follow` is a link tap. */
function fakeWindow(hash = '#/') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let at = 0;
  const handlers = new Map<string, Set<() => void>>();
  const fire = () => {
    // Both event types fire for one step, as in a browser when a step changes the hash, so a
    // location that listens to both hears it twice.
    for (const type of ['popstate', 'hashchange']) for (const h of handlers.get(type) ?? []) h();
  };
  const put = (state: unknown, url?: string) => {
    entries[at] = { state, hash: url ? url.slice(url.indexOf('#')) : entries[at]!.hash };
  };
  const win = {
    location: {
      get hash() {
        return entries[at]!.hash;
      },
      pathname: '/',
      search: '',
    },
    history: {
      get state() {
        return entries[at]!.state;
      },
      pushState(state: unknown, _t: string, url?: string) {
        // Drops the entries ahead before adding the new one. No event fires for a push, unlike a
        // link tap or a step back.
        entries.splice(++at, entries.length, { state: null, hash: '' });
        put(state, url);
      },
      replaceState: (state: unknown, _t: string, url?: string) => put(state, url),
      back() {
        if (at > 0) at--;
        fire();
      },
    },
    addEventListener: (type: string, h: () => void) =>
      handlers.set(type, (handlers.get(type) ?? new Set()).add(h)),
    removeEventListener: (type: string, h: () => void) => handlers.get(type)?.delete(h),
    follow(to: string) {
      // A tapped link gives an entry with null state, since the page did not push it itself.
      entries.splice(++at, entries.length, { state: null, hash: to });
      fire();
    },
  };
  return win;
}

describe('the address bar', () => {
  const windowAt = (hash: string) => fakeWindow(hash) as unknown as Window;

  // Escapes that cannot be decoded, as in "#/claim-summary%", give the root path and throw
  // nothing; a sound one such as "%20" is decoded.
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
    const router = new Router(hashLocation(win), ROUTES);
    expect(() => router.start()).not.toThrow();
    expect(router.current?.entry.pattern).toBe('/');
  });
});

describe('route table', () => {
  it('a model name that is not registered fails the type check', () => {
    // @ts-expect-error "PaymentCtrl" is not a registered model name
    const typo: RouteEntry = { pattern: '/payments', ctrl: 'PaymentCtrl' };
    // The real check is the type error expected above: should the name ever be registered, the
    // unused directive fails the type check. This line confirms that the table holds no such name
    // at run time either.
    expect(ROUTES.some((r) => r.ctrl === typo.ctrl)).toBe(false);
  });
});

/** A router over `routes` that records each change as "pattern path pop". */
function recorded(router: Router) {
  const seen: string[] = [];
  const changes: Change[] = [];
  router.afterEach((to, _from, change) => {
    // Holds the pattern, or "-" for no match, and the location with its query; the pop flag is
    // read from `changes`.
    seen.push(`${to?.entry.pattern ?? '-'} ${router.currentLocation() ?? ''}`);
    changes.push(change);
  });
  return { seen, changes };
}

/** The rest of the table, handed over when the test says so. */
function deferredRest() {
  let give: (routes: readonly RouteEntry[]) => void = () => undefined;
  let refuse: (err: Error) => void = () => undefined;
  let asked = 0;
  const whole = () => {
    asked++;
    return new Promise<readonly RouteEntry[]>((resolve, reject) => {
      // Each request replaces the two handles, so `give` and `refuse` act on the latest one.
      give = resolve;
      refuse = reject;
    });
  };
  return {
    source: { start: START_ROUTES, whole },
    // Wrapped, so that the call looks up the current handle; passing `give` itself would hand out
    // the first one, which does nothing.
    give: () => give(ROUTES),
    refuse: () => refuse(new Error('offline')),
    asked: () => asked,
  };
}

/**
 * A timer runs after the waiting microtasks, so the promise chain behind a handed-over table has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start path before the rest of the table', () => {
  it('draws a start path at once; a deep link waits for the rest, then the guard sees its entry', async () => {
    const rest = deferredRest();
    const router = new Router(memoryLocation('/payments'), rest.source);
    const guarded: string[] = [];
    router.beforeEach((to) => void guarded.push(to.entry.ctrl));
    const { seen } = recorded(router);
    router.start();
    expect(seen).toEqual([]);
    rest.give();
    await settle();
    // The guard ran once, with the real entry, and not for a place still unknown.
    expect(guarded).toEqual(['PaymentsCtrl']);
    expect(seen).toEqual(['/payments /payments']);
    router.navigate('/public/welcome');
    expect(seen.at(-1)).toBe('/public/welcome /public/welcome');
    expect(rest.asked()).toBe(1);
  });

  it('a start path needs no fetch at all', () => {
    const rest = deferredRest();
    const router = new Router(memoryLocation('/user/auth/pin'), rest.source);
    const { seen } = recorded(router);
    router.start();
    router.navigate('/public/welcome');
    router.navigate('/');
    expect(seen).toEqual([
      '/user/auth/pin /user/auth/pin',
      '/public/welcome /public/welcome',
      '/ /',
    ]);
    // All three paths are among the start entries, so the rest is never asked for.
    expect(rest.asked()).toBe(0);
  });

  it('a guard redirect past the start path waits for the rest too, keeping its query', async () => {
    const rest = deferredRest();
    const router = new Router(memoryLocation('/'), rest.source);
    router.beforeEach((to) =>
      to.path === '/' ? { path: '/public/login', query: { invalidToken: 'true' } } : undefined,
    );
    const { seen } = recorded(router);
    router.start();
    // The start path "/" matches at once, but the target of its redirect does not, and "/" is not
    // reported in the meantime.
    expect(seen).toEqual([]);
    rest.give();
    await settle();
    expect(seen).toEqual(['/public/login /public/login?invalidToken=true']);
    expect(router.current?.entry.ctrl).toBe('MobileLoginCtrl');
  });

  it('the latest change wins while the rest is on its way', async () => {
    const rest = deferredRest();
    const router = new Router(memoryLocation('/public/welcome'), rest.source);
    const { seen } = recorded(router);
    router.start();
    router.navigate('/public/login');
    // This one needs no fetch and is shown at once; when the rest arrives, the overtaken login
    // must not come up over it.
    router.navigate('/user/auth/pin');
    rest.give();
    await settle();
    expect(seen).toEqual(['/public/welcome /public/welcome', '/user/auth/pin /user/auth/pin']);
  });

  it('a rest that cannot be fetched reports the place unavailable; a retry finds it once it can', async () => {
    const rest = deferredRest();
    const router = new Router(memoryLocation('/public/welcome'), rest.source);
    const { seen, changes } = recorded(router);
    router.start();
    router.navigate('/public/login');
    rest.refuse();
    await settle();
    // There is no pattern, but the address is kept: the route could not be looked up.
    // `unavailable` tells this from a path that has no route.
    expect(seen.at(-1)).toBe('- /public/login');
    expect(changes.at(-1)).toMatchObject({ unavailable: true });
    // Asks for the table again, since a failed fetch is not kept. `give` must come after it, as it
    // settles the latest request.
    router.retry();
    rest.give();
    await settle();
    expect(seen.at(-1)).toBe('/public/login /public/login');
    expect(changes.at(-1)?.unavailable).toBeUndefined();
    expect(rest.asked()).toBe(2);
  });

  it('prefetching a path past the start path fetches the rest first', async () => {
    const rest = deferredRest();
    let fetched = 0;
    const landing: RouteEntry = {
      pattern: '/landing',
      ctrl: 'LandingCtrl',
      screen: () => {
        fetched++;
        return Promise.resolve({ default: {} });
      },
    };
    const router = new Router(memoryLocation('/user/auth/pin'), {
      start: START_ROUTES,
      whole: () => rest.source.whole().then(() => [...START_ROUTES, landing]),
    });
    router.prefetch('/landing');
    // Until the table arrives the router cannot know which screen the path needs.
    expect(fetched).toBe(0);
    rest.give();
    await settle();
    expect(fetched).toBe(1);
  });
});

describe('route table', () => {
  it.each(START_ROUTES.map((e) => [e.pattern, e] as const))(
    'the start entry %s is literal and is what the whole table matches for it',
    (pattern, entry) => {
      // A start entry is matched before the rest is there. A parameter, or an earlier entry of the
      // whole table that also fits, could let the same address open different screens before and
      // after.
      expect(pattern).not.toContain(':');
      expect(ROUTES).toContain(entry);
      expect(new Router(memoryLocation('/'), ROUTES).match(pattern)?.entry).toBe(entry);
    },
  );
});

describe('Back and Forward', () => {
  it('a step back is reported as a pop, with the location left; a move forward is not', () => {
    const loc = memoryLocation('/payments');
    const router = new Router(loc, ROUTES);
    const { seen, changes } = recorded(router);
    router.start();
    router.navigate('/remittances', { page: '2' });
    router.navigate('/remittance-detail/:RM1');
    loc.back();
    expect(seen.at(-1)).toBe('/remittances /remittances?page=2');
    expect(changes.map((c) => c.pop)).toEqual([false, false, false, true]);
    expect(changes.at(-1)?.from).toBe('/remittance-detail/:RM1');
    // A step forward through the history counts as a pop as well; the memory location reports both
    // directions alike.
    loc.forward();
    expect(seen.at(-1)).toBe('/remittance-detail/:referenceNumber /remittance-detail/:RM1');
    expect(changes.at(-1)?.pop).toBe(true);
  });

  it('a step back that the guard sends elsewhere is not a return', () => {
    const loc = memoryLocation('/payments');
    const router = new Router(loc, ROUTES);
    let locked = false;
    router.beforeEach((to) =>
      locked && to.path !== '/user/auth/pin' ? { path: '/user/auth/pin' } : undefined,
    );
    const { seen, changes } = recorded(router);
    router.start();
    router.navigate('/remittances');
    locked = true;
    loc.back();
    expect(seen.at(-1)).toBe('/user/auth/pin /user/auth/pin');
    // The PIN screen shown is not the one stepped back to, so the change must not pass for a
    // return.
    expect(changes.at(-1)?.pop).toBe(false);
  });

  it('in the address bar: a tapped link is a new entry, a step back to it a pop', () => {
    const win = fakeWindow('#/payments');
    const router = new Router(hashLocation(win as unknown as Window), ROUTES);
    const { seen, changes } = recorded(router);
    router.start();
    // The tap fires the same events as a step back, yet must be reported as no pop.
    win.follow('#/remittances');
    router.navigate('/remittance-detail/:RM1');
    expect(router.backTo('/remittances')).toBe(true);
    expect(seen.at(-1)).toBe('/remittances /remittances');
    win.history.back();
    expect(seen.at(-1)).toBe('/payments /payments');
    expect(changes.map((c) => c.pop)).toEqual([false, false, false, true, true]);
  });

  it('backTo steps back only to the path behind, and otherwise does nothing', () => {
    const win = fakeWindow('#/landing');
    const router = new Router(hashLocation(win as unknown as Window), ROUTES);
    const { seen } = recorded(router);
    router.start();
    router.navigate('/remittances', { page: '3' });
    router.navigate('/remittance-detail/:RM1');
    // Only the entry right behind counts. Its query is left out of the comparison, as
    // "/remittances" finds "/remittances?page=3" below.
    expect(router.backTo('/payments')).toBe(false);
    expect(seen.at(-1)).toBe('/remittance-detail/:referenceNumber /remittance-detail/:RM1');
    expect(router.backTo('/remittances')).toBe(true);
    expect(seen.at(-1)).toBe('/remittances /remittances?page=3');
    expect(router.backTo('/landing')).toBe(true);
    // At the first entry nothing lies behind, so there is no step.
    expect(router.backTo('/landing')).toBe(false);
  });

  it('the entry keeps its identity through a step away and back', () => {
    const loc = memoryLocation('/payments');
    const router = new Router(loc, ROUTES);
    router.start();
    const first = router.entry();
    router.navigate('/remittances');
    expect(router.entry()).not.toBe(first);
    loc.back();
    // Stepping back brings the old id up again rather than making a third.
    expect(router.entry()).toBe(first);
  });
});

describe('a query written in place', () => {
  it('changes the address and the current match, adds no entry and reports nothing', () => {
    const loc = memoryLocation('/payments');
    const router = new Router(loc, ROUTES);
    const { seen } = recorded(router);
    router.start();
    router.navigate('/remittances');
    router.replaceQuery('/remittances', { page: '2' });
    expect(loc.history).toEqual(['/payments', '/remittances?page=2']);
    expect(router.currentLocation()).toBe('/remittances?page=2');
    expect((router.current as RouteMatch).query).toEqual({ page: '2' });
    // The two changes are the start and the navigation; the rewritten query adds none.
    expect(seen).toHaveLength(2);
  });

  it('is ignored once another screen is shown', () => {
    const loc = memoryLocation('/payments');
    const router = new Router(loc, ROUTES);
    router.start();
    router.navigate('/remittances');
    router.navigate('/remittance-detail/:RM1');
    // The path names the screen the query belongs to; without that check a late write would put
    // "page=2" on the detail's address.
    router.replaceQuery('/remittances', { page: '2' });
    expect(loc.history.at(-1)).toBe('/remittance-detail/:RM1');
  });
});
