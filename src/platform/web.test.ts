// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../core/events';
import { routeWindowOpen } from '../shell/outsideLinks';
import { mimeTypeOf } from '../core/mime';
import { createWebPlatform, webBrowser } from './web';

/**
 * Backs the `document.visibilityState` getter below, so a test can move the page between hidden
 * and visible without a real tab switch.
 */
let visibility: DocumentVisibilityState = 'visible';
/**
 * The state changes before the event goes out, because listeners read `document.visibilityState`
 * while handling it. Dispatch is synchronous, so their callbacks have run by the time this
 * returns. The event fires even when the state stays the same.
 */
function setVisibility(v: DocumentVisibilityState) {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

// Resets the variable without an event, so a listener left over from a test is not woken here.
afterEach(() => {
  visibility = 'visible';
  vi.restoreAllMocks();
});

describe('browser behaviour of the in-app browser', () => {
  it('reports the close once the worker has left for the new tab and come back', () => {
    const open = vi.fn(() => null);
    const browser = webBrowser(open);
    const onClose = vi.fn();
    browser.openInApp('https://portal.example/ols/oauth2.tl', 'location=yes', onClose);
    expect(open).toHaveBeenCalledWith('https://portal.example/ols/oauth2.tl', '_blank', 'noopener');

    // A visibility event while the page was never hidden must not count as a return: `left` is
    // still false in `openInApp`.
    setVisibility('visible');
    expect(onClose).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    // A second round trip finds no listener, since the first return removed it before calling
    // `onClose`; the count stays at one.
    setVisibility('hidden');
    setVisibility('visible');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('forgets an opening the worker never left for (a blocked pop-up) when the next one opens', () => {
    const browser = webBrowser(() => null);
    const first = vi.fn();
    const second = vi.fn();
    browser.openInApp('https://a.example/', '', first);
    // Opening again runs the first opening's `stop`, which drops its listener without calling
    // `first`. The single round trip below therefore reaches `second` alone.
    browser.openInApp('https://b.example/', '', second);
    setVisibility('hidden');
    setVisibility('visible');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it("keeps opening real tabs after the app's window.open is routed to it", () => {
    const tabs: unknown[][] = [];
    const own = window.open;
    // Must be in place before `createWebPlatform`, which binds `window.open` at creation; the stub
    // then stands for the browser's own function.
    window.open = (...args: unknown[]) => {
      tabs.push(args);
      return null;
    };
    const platform = createWebPlatform({ sessionOnly: true });
    const undo = routeWindowOpen({
      browser: platform.browser,
      events: createEventBus(),
      isIOS: () => false,
    });
    window.open('https://www.tallowmere.example/privacy');
    // Goes through the function bound earlier, not the routed `window.open`, so it reaches the
    // stub directly instead of looping back into the router.
    platform.browser.openSystem('https://www.tallowmere.example/');
    undo();
    window.open = own;
    expect(tabs).toEqual([
      ['https://www.tallowmere.example/privacy', '_blank', 'noopener'],
      ['https://www.tallowmere.example/', '_blank', 'noopener'],
    ]);
  });
});

describe('browser behaviour of the other ports', () => {
  it('is ready at once and has no device, push or camera', async () => {
    const platform = createWebPlatform({ sessionOnly: false });
    const ready = vi.fn();
    platform.readiness.onReady(ready);
    expect(ready).toHaveBeenCalledOnce();
    expect(await platform.device.info()).toBeUndefined();
    expect(platform.push.available).toBe(false);
    // The rejection is a plain string rather than an Error, hence `toBe` on the value.
    await expect(platform.camera.captureImage()).rejects.toBe('Capture plugin not found');
  });

  it('reports a resume when the page becomes visible again', () => {
    const platform = createWebPlatform({ sessionOnly: false });
    const resumed = vi.fn();
    const stop = platform.resume.onResume(resumed);
    setVisibility('hidden');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    // After this the handler is gone, so the next round trip must leave the count at one.
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledOnce();
  });

  it('hands a download to the browser under its name, and lets go of the bytes afterwards', async () => {
    // Holds timers back so that the moment before the object URL is released can be checked.
    vi.useFakeTimers();
    const clicked: { name: string; href: string }[] = [];
    // A `function`, not an arrow, so `this` is the clicked anchor; its name and address are read
    // at click time.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const platform = createWebPlatform({ sessionOnly: false });
    expect(platform.files.fileSystem).toBeUndefined();
    // The await also covers loading the download module, which happens on first use.
    await platform.files.browserDownload?.(
      'receipt_20240305T140709.pdf',
      'application/pdf',
      new Uint8Array([37, 80, 68, 70]).buffer,
    );
    expect(clicked.map((c) => c.name)).toEqual(['receipt_20240305T140709.pdf']);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith(clicked[0]?.href);
    // `restoreAllMocks` does not bring back real timers, so this is done here.
    vi.useRealTimers();
  });

  // The rows cover an upper-case extension, a query after the name, and a name with no extension,
  // which falls back to the general binary type.
  it.each([
    ['file:///data/photo.JPG', 'image/jpeg'],
    ['capacitor://localhost/_capacitor_file_/photo.png?x=1', 'image/png'],
    ['file:///data/scan.pdf', 'application/pdf'],
    ['file:///data/noextension', 'application/octet-stream'],
  ])('names the type of %s as %s', (ref, type) => {
    expect(mimeTypeOf(ref)).toBe(type);
  });
});
