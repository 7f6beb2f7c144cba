import { ERROR_MESSAGE_CLASS } from './errorPayload';

/** How long the banner waits after an error event, so the field errors of that event are drawn first. */
export const FLASH_DELAY_MS = 50;

/** Mark of the app frame while the banner is shown; it moves the screen body down by `--flash-height`. */
export const FLASH_TOP_MARK = 'has-flash-top';

/** Drawn: connected, with text, and neither it nor an ancestor hidden. */
export function isDrawn(el: Element): boolean {
  if (!el.isConnected || !el.textContent?.trim()) return false;
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    const style = view?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

/** The first error message drawn inside `scope`, in document order. */
export function firstDrawnError(scope: ParentNode): HTMLElement | undefined {
  for (const el of scope.querySelectorAll<HTMLElement>(`.${ERROR_MESSAGE_CLASS}`)) {
    if (isDrawn(el)) return el;
  }
  return undefined;
}

/** True for the page's own scroller, whose top edge is hidden under the fixed header and banner. */
export function isRootScroller(el: Element): boolean {
  const doc = el.ownerDocument;
  return el === doc.scrollingElement || el === doc.documentElement || el === doc.body;
}

/** Where an error sits in its scroller's own coordinates, which scrolling does not change. */
export interface ErrorPlace {
  top: number;
  height: number;
}

/** The error's top relative to the content area plus the area's current scroll offset. */
export function placeOf(error: Element, content: Element): ErrorPlace {
  const e = error.getBoundingClientRect();
  const contentTop = isRootScroller(content) ? 0 : content.getBoundingClientRect().top;
  return { top: e.top - contentTop + content.scrollTop, height: e.height };
}

/**
 * Scroll offset that puts the error one error-height below the content area's visible top:
 * error top − error height − content top + content scroll offset. `coveredTop` is how much of
 * the view the fixed header and banner cover, for the page's own scroller.
 */
export function flashScrollTarget(place: ErrorPlace, coveredTop = 0): number {
  return Math.max(0, Math.round(place.top - place.height - coveredTop));
}

/** "smooth", unless the worker asked the system for less motion. */
export function scrollBehavior(): ScrollBehavior {
  const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return reduce ? 'auto' : 'smooth';
}
