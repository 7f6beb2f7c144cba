import { firstDrawnError, scrollBehavior } from './flashTarget';

/** What holds one field together with its error: a form field, a group of choices, a marked box. */
export const FIELD_SCOPE = '.form-field, fieldset, [data-field]';

const CONTROL = [
  'input:not([type="hidden"]):not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'button:not([disabled])',
].join(', ');

/** The control a field error belongs to: the one it describes, else the first control of its field. */
export function controlOf(error: HTMLElement): HTMLElement | undefined {
  const id = error.id.replace(/["\\]/g, '\\$&');
  const described = id
    ? error.ownerDocument.querySelector<HTMLElement>(`[aria-describedby~="${id}"]`)
    : null;
  const holder = described ?? error.closest<HTMLElement>(FIELD_SCOPE);
  if (!holder) return undefined;
  return holder.matches(CONTROL)
    ? holder
    : (holder.querySelector<HTMLElement>(CONTROL) ?? undefined);
}

/** The page goes to its top, where the flash message and the form begin. */
export function scrollToTop(): void {
  document.scrollingElement?.scrollTo({ top: 0, behavior: scrollBehavior() });
}

/** Focuses an element without the browser's own jump; one that takes no focus is made to. */
function focusOn(el: HTMLElement) {
  if (!el.matches(CONTROL) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** Moves focus to the field of a drawn error message, keeping the scroll where it is. */
export function focusField(error: HTMLElement): void {
  focusOn(controlOf(error) ?? error);
}

/**
 * Takes the worker to a failed form's errors when no banner leads there: the first field in
 * error, else the global error area, brought into view with focus on it.
 */
export function focusFirstError(scope: ParentNode): boolean {
  const first = firstDrawnError(scope);
  const globals = scope
    .querySelector('.global-errors__block')
    ?.closest<HTMLElement>('.global-errors');
  const target = first ? (controlOf(first) ?? first) : globals;
  if (!target) return false;
  focusOn(target);
  (first ?? target).scrollIntoView({ block: 'center', behavior: scrollBehavior() });
  return true;
}
