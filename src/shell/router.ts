import { safeDecode } from '../core/links';
import { ROUTES, fetchView, type RouteEntry } from './routes';
import {
  compilePattern,
  joinLocation,
  matchPattern,
  splitLocation,
  type CompiledPattern,
} from './routeMatcher';

/** A resolved location: the route entry with its values. */
export interface RouteMatch {
  entry: RouteEntry;
  /** The path with its parameter values, without the query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
}

export interface Redirect {
  path: string;
  query?: Record<string, string>;
}

/** Runs before every change to an existing route; a redirect replaces the target. */
export type Guard = (to: RouteMatch, from: RouteMatch | undefined) => Redirect | undefined;

/** Where the current location lives: the page's hash in the app, memory in tests. */
export interface LocationPort {
  get(): string;
  set(location: string, replace: boolean): void;
  listen(cb: () => void): () => void;
}

function safeEncode(location: string): string | undefined {
  try {
    return encodeURI(location);
  } catch {
    return undefined;
  }
}

export function hashLocation(win: Window = window): LocationPort {
  return {
    get: () => {
      const raw = win.location.hash.replace(/^#/, '');
      // A malformed escape names no path at all: the app starts where it starts without one.
      return safeDecode(raw, 'address') || '/';
    },
    set(location, replace) {
      // A lone surrogate cannot be encoded; such a location is not written to the address bar.
      const hash = safeEncode(location);
      if (hash === undefined) return;
      const url = `${win.location.pathname}${win.location.search}#${hash}`;
      if (replace) win.history.replaceState(win.history.state, '', url);
      else win.history.pushState(win.history.state, '', url);
    },
    listen(cb) {
      win.addEventListener('popstate', cb);
      win.addEventListener('hashchange', cb);
      return () => {
        win.removeEventListener('popstate', cb);
        win.removeEventListener('hashchange', cb);
      };
    },
  };
}

export function memoryLocation(initial = '/'): LocationPort & { history: string[] } {
  const history = [initial];
  return {
    history,
    get: () => history[history.length - 1] ?? '/',
    set(location, replace) {
      if (replace) history[history.length - 1] = location;
      else history.push(location);
    },
    listen: () => () => undefined,
  };
}

const MAX_REDIRECTS = 10;

/** The app's router: whole-path matching in table order, a guard before every change, a report after it. */
export class Router {
  current: RouteMatch | undefined;
  /** Counts the changes of location that open a screen afresh; settling an address is none. */
  visits = 0;
  private compiled: { entry: RouteEntry; c: CompiledPattern }[];
  private guards: Guard[] = [];
  private after = new Set<(to: RouteMatch | undefined, from: RouteMatch | undefined) => void>();
  private resolvedLocation: string | undefined;

  constructor(
    private readonly location: LocationPort,
    routes: readonly RouteEntry[] = ROUTES,
  ) {
    this.compiled = routes.map((entry) => ({ entry, c: compilePattern(entry.pattern) }));
  }

  /** The first entry that matches the whole path, with case. */
  match(location: string): RouteMatch | undefined {
    const { path, query } = splitLocation(location);
    for (const { entry, c } of this.compiled) {
      const params = matchPattern(c, path);
      if (params) return { entry, path, params, query };
    }
    return undefined;
  }

  beforeEach(guard: Guard): void {
    this.guards.push(guard);
  }

  /** Called after every completed change; `to` is undefined for a path that matches nothing. */
  afterEach(cb: (to: RouteMatch | undefined, from: RouteMatch | undefined) => void): () => void {
    this.after.add(cb);
    return () => this.after.delete(cb);
  }

  /** Starts following the location; the first route is the current location. */
  start(): () => void {
    const stop = this.location.listen(() => {
      const loc = this.location.get();
      if (loc !== this.resolvedLocation) this.resolve(loc, true);
    });
    this.resolve(this.location.get(), true);
    return stop;
  }

  navigate(
    path: string,
    query?: Record<string, string>,
    options: { replace?: boolean } = {},
  ): void {
    this.resolve(joinLocation(path, query), options.replace ?? false);
  }

  /**
   * Rewrites the address of the screen being shown to `location`, which must name the same screen
   * model, without a visit: the screen stays as it is (no guard, no report), and Back or a reload
   * later opens `location`. Any other location is left alone.
   */
  settle(location: string): void {
    const to = this.match(location);
    if (!to || to.entry.ctrl !== this.current?.entry.ctrl) return;
    this.current = to;
    this.resolvedLocation = location;
    if (this.location.get() !== location) this.location.set(location, true);
  }

  /**
   * Fetches the view of the route at `location` ahead of a change to it, so that the change
   * does not wait for it; the guard is not asked, and a view that cannot be fetched now is
   * simply fetched again on the visit.
   */
  prefetch(location: string): void {
    const load = this.match(location)?.entry.screen;
    if (load) fetchView(load).catch(() => undefined);
  }

  /** The current location as text, query included. */
  currentLocation(): string | undefined {
    return this.resolvedLocation;
  }

  private resolve(location: string, replace: boolean, depth = 0): void {
    const to = this.match(location);
    const from = this.current;
    if (to && depth < MAX_REDIRECTS) {
      for (const guard of this.guards) {
        const redirect = guard(to, from);
        if (redirect) {
          this.resolve(joinLocation(redirect.path, redirect.query), replace, depth + 1);
          return;
        }
      }
    }
    if (location !== this.resolvedLocation) this.visits++;
    this.resolvedLocation = location;
    if (this.location.get() !== location) this.location.set(location, replace);
    this.current = to;
    for (const cb of [...this.after]) cb(to, from);
  }
}
