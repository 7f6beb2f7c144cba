import type { InjectionKey } from 'vue';
import {
  EARLY_INPUT,
  FIRST_SCREENS,
  controlLabel,
  firstScreenId,
  type EarlyInput,
} from './firstScreen';

/**
 * The hand-over from the first screen the page carries as markup to the app's own drawing of
 * it. The app draws into an element of its own, outside the page, and swaps it in whole once its
 * first screen is drawn: one paint, the same text in the same places, focus and scroll offsets
 * moved to the same elements, and what the worker tapped or typed meanwhile done again.
 */
export interface TakeOver {
  /** Where the app mounts. */
  readonly target: HTMLElement;
  /** True until the app's drawing has replaced the page's markup. */
  readonly pending: boolean;
  /**
   * The screen host reports its screen drawn. True when the host must leave focus where it is:
   * the worker may already be on a control, and a fresh page needs no announcement.
   */
  screenDrawn(ctrl: string): boolean;
}

export const takeOverKey: InjectionKey<TakeOver> = Symbol('takeOver');

/** The redirect screen passes straight on at start; the screen it leads to takes over. */
const PASSING_THROUGH = 'DefaultCtrl';

function earlyInputOf(win: Window): EarlyInput | undefined {
  const early = (win as unknown as Record<string, unknown>)[EARLY_INPUT];
  if (typeof early !== 'object' || early === null) return undefined;
  const e = early as Partial<EarlyInput>;
  return Array.isArray(e.input) && typeof e.screen === 'string' ? (e as EarlyInput) : undefined;
}

export function createTakeOver(doc: Document = document, win: Window = window): TakeOver {
  const page = doc.getElementById('app') ?? doc.body;
  const early = earlyInputOf(win);
  const screen = FIRST_SCREENS.find((s) => s === early?.screen);
  const shown = screen ? doc.getElementById(firstScreenId(screen)) : null;
  if (!early || !shown || !page.contains(shown)) {
    // Nothing drawn ahead (the phone shell, another address, a development server): the app
    // draws straight into the page.
    if (early) early.done = true;
    return { target: page, pending: false, screenDrawn: () => false };
  }
  const live = doc.createElement('div');
  let pending = true;
  return {
    target: live,
    get pending() {
      return pending;
    },
    screenDrawn(ctrl) {
      if (!pending) return false;
      if (ctrl === PASSING_THROUGH) return true;
      pending = false;
      live.id = page.id;
      swap(page, shown, live, early, doc);
      return true;
    },
  };
}

function swap(
  page: HTMLElement,
  shown: HTMLElement,
  live: HTMLElement,
  early: EarlyInput,
  doc: Document,
): void {
  // Both drawings come from the same components: element i of one is element i of the other.
  const before = [...shown.getElementsByTagName('*')];
  const after = [...live.getElementsByTagName('*')];
  const twin = (i: number): HTMLElement | undefined => {
    const el = after[i];
    return el instanceof HTMLElement && el.tagName === before[i]?.tagName ? el : undefined;
  };
  const focused = doc.activeElement ? before.indexOf(doc.activeElement) : -1;
  const scrolled = before.flatMap((el, i) =>
    el.scrollLeft || el.scrollTop ? [{ i, left: el.scrollLeft, top: el.scrollTop }] : [],
  );
  early.done = true;
  page.replaceWith(live);
  for (const { i, left, top } of scrolled) {
    const el = twin(i);
    if (el) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
  }
  if (focused >= 0) twin(focused)?.focus({ preventScroll: true });
  for (const act of early.input) {
    if ('key' in act) {
      doc.body.dispatchEvent(
        new KeyboardEvent('keydown', { key: act.key, bubbles: true, cancelable: true }),
      );
    } else {
      const el = twin(act.at);
      if (el && controlLabel(el) === act.label) el.click();
    }
  }
}
