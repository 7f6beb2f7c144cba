/** The parts of the page's window that the scroll memory uses; a test gives its own. */
export interface ScrollWindow {
  readonly scrollY: number;
  scrollTo(options: { top: number; left: number; behavior: 'instant' }): void;
  addEventListener(type: string, fn: () => void, opts: { capture: true; passive: true }): void;
  removeEventListener(type: string, fn: () => void, opts: { capture: true }): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Calls back whenever the page's content changes size. */
  observeLayout(fn: () => void): () => void;
}

/** How long a returning screen may take to grow tall enough for its place (a list page from a slow back end). */
export const RESTORE_LIMIT_MS = 10_000;

/** A touch, a wheel or a key: the worker has taken over the scrolling. */
const WORKER_INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** Where the page was scrolled in each history entry, and putting it back on a return. */
export interface ScrollMemory {
  /** Notes the page's position for the entry being left. */
  leave(entry: string): void;
  /** A move forward: the new screen starts at its top. */
  toTop(): void;
  /**
   * A return to `entry`: its noted position, put back whenever the page changes size while the
   * screen draws its content (the view, then its data), until the worker scrolls or time runs out.
   */
  restore(entry: string): void;
}

/** `positions` may hold places noted before the memory was made. */
export function createScrollMemory(
  win: ScrollWindow,
  limitMs = RESTORE_LIMIT_MS,
  positions = new Map<string, number>(),
): ScrollMemory {
  let stop: (() => void) | undefined;
  const cancel = () => {
    stop?.();
    stop = undefined;
  };
  const scrollTo = (top: number) => win.scrollTo({ top, left: 0, behavior: 'instant' });

  function hold(top: number) {
    const place = () => scrollTo(top);
    const unobserve = win.observeLayout(place);
    const timer = win.setTimeout(cancel, limitMs);
    for (const type of WORKER_INPUT) {
      win.addEventListener(type, cancel, { capture: true, passive: true });
    }
    stop = () => {
      unobserve();
      win.clearTimeout(timer);
      for (const type of WORKER_INPUT) win.removeEventListener(type, cancel, { capture: true });
    };
    place();
  }

  return {
    leave(entry) {
      positions.set(entry, win.scrollY);
    },
    toTop() {
      cancel();
      scrollTo(0);
    },
    restore(entry) {
      cancel();
      const top = positions.get(entry);
      if (top === undefined || top <= 0) scrollTo(0);
      else hold(top);
    },
  };
}

/**
 * The page's own window: its layout is watched through the size of the whole document; `place`
 * gives the position and moves it (a tracked one spares a layout on every move).
 */
export function pageScrollWindow(
  w: Window = window,
  place: Pick<ScrollWindow, 'scrollY' | 'scrollTo'> = w,
): ScrollWindow {
  return {
    get scrollY() {
      return place.scrollY;
    },
    scrollTo: (options) => place.scrollTo(options),
    addEventListener: (type, fn, opts) => w.addEventListener(type, fn, opts),
    removeEventListener: (type, fn, opts) => w.removeEventListener(type, fn, opts),
    setTimeout: (fn, ms) => w.setTimeout(fn, ms),
    clearTimeout: (id) => w.clearTimeout(id as number),
    observeLayout(fn) {
      if (typeof ResizeObserver !== 'function') return () => undefined;
      const observer = new ResizeObserver(fn);
      observer.observe(w.document.body);
      return () => observer.disconnect();
    },
  };
}
