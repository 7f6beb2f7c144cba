import { safeDecode } from '../core/links';
import { START_ROUTES, fetchView, loadRoutes, type RouteEntry } from './startRoutes';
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

/** How a completed change came about. */
export interface Change {
  /**
   * A step through the history (Back, or Forward) to an entry the app has shown before, taken
   * as it was: the worker returns to a place already seen. A move the guard redirected is not one.
   */
  pop: boolean;
  /** The location left, as the address last said (a list's page included). */
  from: string | undefined;
  /** The rest of the route table could not be fetched: nothing is known about `to`'s path. */
  unavailable?: true;
}

export type AfterChange = (
  to: RouteMatch | undefined,
  from: RouteMatch | undefined,
  change: Change,
) => void;

/** Where the current location lives: the page's hash in the app, memory in tests. */
export interface LocationPort {
  get(): string;
  set(location: string, replace: boolean): void;
  /**
   * Calls back on every change made outside the router: `pop` when it stepped to an entry the
   * app has had before (Back, Forward), false for a new one (a link, a typed address).
   */
  listen(cb: (pop: boolean) => void): () => void;
  /** Identity of the current history entry; it stays with the entry through Back and Forward. */
  entry(): string;
  /** The location of the entry before the current one, when the app made both. */
  behind(): string | undefined;
  /** One step back in the history; the change arrives through `listen`. */
  back(): void;
}

function safeEncode(location: string): string | undefined {
  try {
    return encodeURI(location);
  } catch {
    return undefined;
  }
}

/** What the app keeps in a history entry's state. */
interface EntryState {
  tlmEntry: string;
  tlmBehind?: string;
}

let entries = 0;
/** Unique across reloads too, since an entry keeps its state when the page is loaded again. */
export const newEntryId = () => `${Date.now().toString(36)}.${(entries++).toString(36)}`;

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { tlmEntry, tlmBehind } = state as Partial<EntryState>;
  if (typeof tlmEntry !== 'string') return undefined;
  return typeof tlmBehind === 'string' ? { tlmEntry, tlmBehind } : { tlmEntry };
}

export function hashLocation(win: Window = window): LocationPort {
  const read = () => {
    const raw = win.location.hash.replace(/^#/, '');
    // A malformed escape names no path at all: the app starts where it starts without one.
    return safeDecode(raw, 'address') || '/';
  };
  /** The location last seen, which a new entry has behind it. */
  let seen: string | undefined;
  /** The current entry's state, given one when it has none yet (the first, or a link's). */
  const stamp = (behind?: string): EntryState => {
    const own = entryState(win.history.state);
    if (own) return own;
    const made: EntryState = { tlmEntry: newEntryId() };
    if (behind !== undefined) made.tlmBehind = behind;
    win.history.replaceState({ ...(win.history.state as object), ...made }, '');
    return made;
  };
  return {
    get: read,
    set(location, replace) {
      // A lone surrogate cannot be encoded; such a location is not written to the address bar.
      const hash = safeEncode(location);
      if (hash === undefined) return;
      const url = `${win.location.pathname}${win.location.search}#${hash}`;
      if (replace)
        win.history.replaceState({ ...(win.history.state as object), ...stamp() }, '', url);
      else {
        const state: EntryState = { tlmEntry: newEntryId() };
        if (seen !== undefined) state.tlmBehind = seen;
        win.history.pushState(state, '', url);
      }
      seen = location;
    },
    listen(cb) {
      const changed = () => {
        const pop = entryState(win.history.state) !== undefined;
        stamp(seen);
        seen = read();
        cb(pop);
      };
      win.addEventListener('popstate', changed);
      win.addEventListener('hashchange', changed);
      return () => {
        win.removeEventListener('popstate', changed);
        win.removeEventListener('hashchange', changed);
      };
    },
    entry() {
      const own = stamp();
      seen ??= read();
      return own.tlmEntry;
    },
    behind: () => entryState(win.history.state)?.tlmBehind,
    back: () => win.history.back(),
  };
}

/**
 * The route table as the router holds it: the entries it knows at once, and the whole table in
 * its order, fetched on the first path those do not match.
 */
export interface RouteSource {
  start: readonly RouteEntry[];
  whole: () => Promise<readonly RouteEntry[]>;
}

/** The app's table: the start path's entries now, the rest with the second stage. */
export const APP_ROUTES: RouteSource = { start: START_ROUTES, whole: loadRoutes };

const MAX_REDIRECTS = 10;

type Compiled = { entry: RouteEntry; c: CompiledPattern }[];
const compile = (routes: readonly RouteEntry[]): Compiled =>
  routes.map((entry) => ({ entry, c: compilePattern(entry.pattern) }));

/** The app's router: whole-path matching in table order, a guard before every change, a report after it. */
export class Router {
  current: RouteMatch | undefined;
  /** Counts the changes of location that open a screen afresh; settling an address is none. */
  visits = 0;
  private compiled: Compiled;
  /** Fetches the whole table while only the start entries are known; undefined once it is here. */
  private fetchWhole: (() => Promise<readonly RouteEntry[]>) | undefined;
  private wholeTable: Promise<void> | undefined;
  private guards: Guard[] = [];
  private after = new Set<AfterChange>();
  private resolvedLocation: string | undefined;
  /** Number of the latest change asked for; one that waited for the table gives way to a later one. */
  private asked = 0;
  /** The location waiting for the rest of the table. */
  private pending: string | undefined;

  /** `routes` is a whole table, or a source whose rest comes later (the app's by default). */
  constructor(
    private readonly location: LocationPort,
    routes: readonly RouteEntry[] | RouteSource = APP_ROUTES,
  ) {
    if ('whole' in routes) {
      this.compiled = compile(routes.start);
      this.fetchWhole = routes.whole;
    } else {
      this.compiled = compile(routes);
    }
  }

  /** The first entry that matches the whole path, with case; among the start entries until the rest is here. */
  match(location: string): RouteMatch | undefined {
    const { path, query } = splitLocation(location);
    for (const { entry, c } of this.compiled) {
      const params = matchPattern(c, path);
      if (params) return { entry, path, params, query };
    }
    return undefined;
  }

  /** True once every entry of the table is known. */
  isWhole(): boolean {
    return this.fetchWhole === undefined;
  }

  /** Takes the whole table, in its order, in place of the start entries. */
  complete(routes: readonly RouteEntry[]): void {
    if (this.isWhole()) return;
    this.compiled = compile(routes);
    this.fetchWhole = undefined;
  }

  /** The whole table, fetched once; a fetch that fails is tried again on the next call. */
  whole(): Promise<void> {
    const fetch = this.fetchWhole;
    if (!fetch) return Promise.resolve();
    return (this.wholeTable ??= fetch().then(
      (routes) => this.complete(routes),
      (err: unknown) => {
        this.wholeTable = undefined;
        throw err;
      },
    ));
  }

  beforeEach(guard: Guard): void {
    this.guards.push(guard);
  }

  /** Called after every completed change; `to` is undefined for a path that matches nothing. */
  afterEach(cb: AfterChange): () => void {
    this.after.add(cb);
    return () => this.after.delete(cb);
  }

  /** Starts following the location; the first route is the current location. */
  start(): () => void {
    // The first entry gets its identity now, so that a Back to it is known as one.
    this.location.entry();
    const stop = this.location.listen((pop) => {
      const loc = this.location.get();
      if (loc !== this.resolvedLocation && loc !== this.pending) {
        this.resolve(loc, { replace: true, pop });
      }
    });
    this.resolve(this.location.get(), { replace: true, pop: false });
    return stop;
  }

  navigate(
    path: string,
    query?: Record<string, string>,
    options: { replace?: boolean } = {},
  ): void {
    this.resolve(joinLocation(path, query), { replace: options.replace ?? false, pop: false });
  }

  /** Resolves the current location again: after the table could not be fetched. */
  retry(): void {
    this.resolve(this.location.get(), { replace: true, pop: false });
  }

  /**
   * One step back when the entry behind the current one is at `path` (a list's page and place
   * come back with it); false otherwise, and nothing is done.
   */
  backTo(path: string): boolean {
    const behind = this.location.behind();
    if (behind === undefined || splitLocation(behind).path !== path) return false;
    this.location.back();
    return true;
  }

  /** Identity of the history entry shown; the frame keeps the scroll position under it. */
  entry(): string {
    return this.location.entry();
  }

  /**
   * Writes the query of the screen at `path` into the address in place: no history entry, no
   * change reported, the screen stays open. Ignored once another screen is shown.
   */
  replaceQuery(path: string, query: Record<string, string>): void {
    if (this.current?.path === path) this.settle(joinLocation(path, query));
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
    const fetch = (m: RouteMatch | undefined) => {
      if (m?.entry.screen) fetchView(m.entry.screen).catch(() => undefined);
    };
    const known = this.match(location);
    if (known || this.isWhole()) fetch(known);
    else
      this.whole().then(
        () => fetch(this.match(location)),
        () => undefined,
      );
  }

  /** The current location as text, query included. */
  currentLocation(): string | undefined {
    return this.resolvedLocation;
  }

  private resolve(
    location: string,
    how: { replace: boolean; pop: boolean },
    depth = 0,
    ask = ++this.asked,
  ): void {
    const to = this.match(location);
    if (!to && !this.isWhole()) {
      // Only the start path's entries are here: what the path is waits for the rest of the table.
      this.pending = location;
      this.whole().then(
        () => {
          if (ask === this.asked) this.resolve(location, how, depth, ask);
        },
        () => {
          if (ask === this.asked) this.finish(location, undefined, how, true);
        },
      );
      return;
    }
    const from = this.current;
    if (to && depth < MAX_REDIRECTS) {
      for (const guard of this.guards) {
        const redirect = guard(to, from);
        if (redirect) {
          const next = joinLocation(redirect.path, redirect.query);
          this.resolve(next, { replace: how.replace, pop: false }, depth + 1, ask);
          return;
        }
      }
    }
    this.finish(location, to, how, false);
  }

  private finish(
    location: string,
    to: RouteMatch | undefined,
    how: { replace: boolean; pop: boolean },
    unavailable: boolean,
  ): void {
    const from = this.current;
    const left = this.resolvedLocation;
    this.pending = undefined;
    if (location !== left) this.visits++;
    this.resolvedLocation = location;
    if (this.location.get() !== location) this.location.set(location, how.replace);
    this.current = to;
    const change: Change = unavailable
      ? { pop: false, from: left, unavailable: true }
      : { pop: how.pop, from: left };
    for (const cb of [...this.after]) cb(to, from, change);
  }
}
