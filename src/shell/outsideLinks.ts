import type { EventBus } from '../core/events';
import { outsideAddress } from '../core/links';
import type { BrowserPort } from '../platform/ports';
import { catchOutsideLinks, type OutsideTarget } from './linkCatcher';

/** Address bar shown, session cache cleared on opening. */
export const IN_APP_OPTIONS = 'location=yes,clearsessioncache=yes';

export interface OutsideLinkDeps {
  browser: BrowserPort;
  events: EventBus;
  /** Asked on every opening: the platform can be learnt after the handlers are installed. */
  isIOS: () => boolean;
}

/**
 * Opens an address as a link with that target would: "_system" in the system browser, "_blank" per
 * platform. An address whose scheme is not allowed opens nothing.
 */
export function openOutside(deps: OutsideLinkDeps, url: string, target: OutsideTarget) {
  const address = outsideAddress(url, globalThis.document?.baseURI);
  if (!address) return;
  if (target === '_system' || deps.isIOS()) deps.browser.openSystem(address);
  else
    deps.browser.openInApp(address, IN_APP_OPTIONS, () => deps.events.send('inapp-browser-exit'));
}

/** Opens a caught link's address outside; an address whose scheme is not allowed opens nothing. */
export function followLink(
  deps: OutsideLinkDeps,
  raw: string | null,
  target: OutsideTarget,
  doc: Document = document,
) {
  const url = raw ? outsideAddress(raw, doc.baseURI) : undefined;
  if (url) openOutside(deps, url, target);
}

/** Links with target "_blank" or "_system" open outside; the app's own display never follows them. */
export function installOutsideLinks(deps: OutsideLinkDeps, doc: Document = document): () => void {
  return catchOutsideLinks((raw, target) => followLink(deps, raw, target, doc), doc);
}

/**
 * The app's own window.open goes to the in-app browser (target "_system": the system browser).
 * The browser ports keep the original window.open from before this runs.
 */
export function routeWindowOpen(deps: OutsideLinkDeps, win: Window = window): () => void {
  const original = win.open;
  win.open = function open(url?: string | URL, target?: string, features?: string) {
    const address =
      url === undefined ? undefined : outsideAddress(String(url), win.document.baseURI);
    if (!address) return null;
    if (target === '_system') deps.browser.openSystem(address);
    else
      deps.browser.openInApp(address, features || 'location=yes', () =>
        deps.events.send('inapp-browser-exit'),
      );
    return null;
  };
  return () => {
    win.open = original;
  };
}
