import type { AppEvents, EventName } from '../core/events';

/** What a screen model gets from the shell: its route values, navigation, scoped listeners and timers. */
export interface ScreenContext {
  /** Route parameters as they arrive, leading colon included. */
  params: Record<string, string>;
  query: Record<string, string>;
  navigate(path: string, query?: Record<string, string>): void;
  /**
   * Writes the screen's own state (a list's page) into its address in place: no new history
   * entry, the screen stays open, and a Back or a reload to this entry opens it with that query.
   */
  replaceQuery(query: Record<string, string>): void;
  /** Listens while the screen is shown. */
  on<K extends EventName>(name: K, handler: (data: AppEvents[K]) => void): void;
  setTimeout(fn: () => void, ms: number): void;
}

/** Removes the first colon of a route value. */
export function routeValue(value: string | undefined): string {
  return value === undefined ? '' : value.replace(/^:/, '');
}
