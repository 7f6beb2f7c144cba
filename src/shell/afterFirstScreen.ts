/** Where `afterFirstScreen` waits; the page's window unless a test gives its own. */
export interface IdleWindow {
  document: { readyState: string };
  addEventListener(type: 'load', fn: () => void, opts: { once: true }): void;
  requestIdleCallback?: (fn: () => void, opts: { timeout: number }) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Runs `fn` once the page has loaded and the browser is idle: for code the first screen does not
 * need, so that it neither delays that screen nor competes with its pictures on a slow line.
 */
export function afterFirstScreen(fn: () => void, win: IdleWindow = window): void {
  const idle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(fn, { timeout: 1000 });
    else win.setTimeout(fn, 100);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
