/** Where `afterFirstScreen` waits; the page's window unless a test gives its own. */
export interface IdleWindow {
  document: { readyState: string };
  addEventListener(
    type: 'load' | 'pointerdown' | 'keydown',
    fn: () => void,
    opts: { once: true; capture?: boolean },
  ): void;
  requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** With no touch or key before it, the code waits this long after the page has loaded. */
export const UNTOUCHED_WAIT_MS = 5000;

/**
 * Runs `fn` once, for code the first screen does not need: when the worker first touches the
 * page or presses a key (a PIN or a form follows, so it is there by the first request), else a
 * few seconds after the page has loaded; and then only when the browser is idle. So it neither
 * delays the first screen nor keeps the page busy while the worker first reads it.
 */
export function afterFirstScreen(fn: () => void, win: IdleWindow = window): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (win.requestIdleCallback) win.requestIdleCallback(fn, { timeout: 1000 });
    else win.setTimeout(fn, 0);
  };
  win.addEventListener('pointerdown', start, { once: true, capture: true });
  win.addEventListener('keydown', start, { once: true, capture: true });
  const late = () => void win.setTimeout(start, UNTOUCHED_WAIT_MS);
  if (win.document.readyState === 'complete') late();
  else win.addEventListener('load', late, { once: true });
}
