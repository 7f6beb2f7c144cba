/*
 * Keeps a history of locations in arrays, for the router to use where there is no address bar. The
 * ids run parallel to the history, so both are pushed and popped together, and a step back moves
 * the pair to a forward list. Writing a location calls no listener; stepping back or forward does.
 */
import { newEntryId, type LocationPort } from './router';

/** A location in memory, for tests and the build-time drawing of the first screens: `history` holds the entries up to the current one. */
export function memoryLocation(
  initial = '/',
): LocationPort & { history: string[]; forward(): void } {
  const history = [initial];
  const ids = [newEntryId()];
  const ahead: { location: string; id: string }[] = [];
  const listeners = new Set<(pop: boolean) => void>();
  const popped = () => {
    for (const cb of [...listeners]) cb(true);
  };
  return {
    history,
    get: () => history[history.length - 1] ?? '/',
    set(location, replace) {
      if (replace) history[history.length - 1] = location;
      else {
        history.push(location);
        ids.push(newEntryId());
        // A new entry cuts off what lay ahead, as in a browser.
        ahead.length = 0;
      }
    },
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    entry: () => ids[ids.length - 1] ?? '',
    behind: () => history[history.length - 2],
    back() {
      if (history.length < 2) return;
      ahead.unshift({ location: history.pop() ?? '/', id: ids.pop() ?? '' });
      popped();
    },
    forward() {
      const next = ahead.shift();
      if (!next) return;
      history.push(next.location);
      ids.push(next.id);
      popped();
    },
  };
}
