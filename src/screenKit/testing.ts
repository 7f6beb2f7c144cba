import type { Services } from '../createServices';
import type { ScreenContext } from './screen';

/** One navigation a screen model asked for. */
export interface Navigation {
  path: string;
  query?: Record<string, string>;
}

export interface FakeScreenOptions {
  params?: Record<string, string>;
  query?: Record<string, string>;
}

/** A screen context for driving a screen model: the test's timers, and a record of where it sent the worker. */
export type FakeScreen = ScreenContext & {
  /** Every navigation, query included when one was given. */
  navigations: Navigation[];
  /** Every query the model wrote into its own address, in order. */
  queries: Record<string, string>[];
  /** The paths of `navigations`, in order. */
  paths(): string[];
  lastPath(): string | undefined;
  /** Ends the listeners the model started, as closing its screen does. */
  close(): void;
};

/** The one fake screen context of the screen-model tests; it listens on the app's own bus. */
export function fakeScreen(
  services: Pick<Services, 'events'>,
  opts: FakeScreenOptions = {},
): FakeScreen {
  const navigations: Navigation[] = [];
  const queries: Record<string, string>[] = [];
  const listeners: (() => void)[] = [];
  return {
    params: opts.params ?? {},
    query: opts.query ?? {},
    navigations,
    queries,
    navigate(path, query) {
      navigations.push(query === undefined ? { path } : { path, query });
    },
    replaceQuery(query) {
      queries.push(query);
    },
    on(name, handler) {
      listeners.push(services.events.on(name, handler));
    },
    setTimeout(fn, ms) {
      setTimeout(fn, ms);
    },
    paths: () => navigations.map((n) => n.path),
    lastPath: () => navigations.at(-1)?.path,
    close() {
      for (const off of listeners.splice(0)) off();
    },
  };
}
