import type { ScrollMemory } from './scrollMemory';

/** What the frame needs of the window before the scroll memory's code has arrived. */
export interface StartScrollWindow {
  readonly scrollY: number;
  scrollTo(options: { top: number; left: number; behavior: 'instant' }): void;
}

/**
 * The scroll memory, its code loaded with the first move rather than with the first screen: until
 * it has arrived, a move forward starts at the top and the place left is noted for it; a return
 * waits for it, which then holds the place while the screen draws.
 */
export function deferredScrollMemory(
  win: StartScrollWindow,
  load: (noted: Map<string, number>) => Promise<ScrollMemory>,
): ScrollMemory {
  const noted = new Map<string, number>();
  let loading: Promise<ScrollMemory | undefined> | undefined;
  let memory: ScrollMemory | undefined;
  /** Bumped on every move, so that a return that waited is dropped once the worker has moved on. */
  let moves = 0;
  const loaded = () =>
    (loading ??= load(noted).then(
      (m) => (memory = m),
      // Without it a return starts at the top, as a move forward does.
      () => undefined,
    ));
  return {
    leave(entry) {
      if (memory) memory.leave(entry);
      else noted.set(entry, win.scrollY);
      void loaded();
    },
    toTop() {
      moves++;
      if (memory) memory.toTop();
      else win.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    },
    restore(entry) {
      const move = ++moves;
      if (memory) return memory.restore(entry);
      void loaded().then((m) => {
        if (move !== moves) return;
        if (m) m.restore(entry);
        else win.scrollTo({ top: 0, left: 0, behavior: 'instant' });
      });
    },
  };
}

/** The parts of the page's window that `trackedScroll` watches. */
export interface TrackedWindow extends StartScrollWindow {
  addEventListener(type: 'scroll', fn: () => void, opts: { passive: true }): void;
}

/**
 * The page's position as its scroll events last told it, so that a move notes the place left
 * without making the browser lay out the screen it is leaving. Until the first event (or a move
 * to the top) it is read from the page, once.
 */
export function trackedScroll(win: TrackedWindow): StartScrollWindow {
  let y: number | undefined;
  const read = () => (y = win.scrollY);
  win.addEventListener('scroll', read, { passive: true });
  return {
    get scrollY() {
      return y ?? read();
    },
    scrollTo(options) {
      win.scrollTo(options);
      // The top is always reachable; any other place may be cut short by the page's height.
      y = options.top === 0 ? 0 : undefined;
    },
  };
}
