import type { KeyboardPort } from '../platform/ports';

/** Input types that take no typing, so the keyboard never covers them. */
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return true;
  return (
    el.tagName === 'INPUT' && !NOT_TYPED.has((el.getAttribute('type') ?? 'text').toLowerCase())
  );
}

/** Whenever the display changes size, scrolls the focused text field into view unless it is fully visible. */
export function keepFocusedInView(keyboard: KeyboardPort, doc: Document = document): () => void {
  return keyboard.onResize(() => {
    const el = doc.activeElement;
    if (!isTextField(el)) return;
    const win = doc.defaultView;
    const vv = win?.visualViewport;
    const top = vv?.offsetTop ?? 0;
    const left = vv?.offsetLeft ?? 0;
    const height = vv?.height ?? win?.innerHeight ?? doc.documentElement.clientHeight;
    const width = vv?.width ?? win?.innerWidth ?? doc.documentElement.clientWidth;
    const r = el.getBoundingClientRect();
    const visible =
      r.top >= top && r.bottom <= top + height && r.left >= left && r.right <= left + width;
    if (!visible) el.scrollIntoView({ block: 'center', inline: 'nearest' });
  });
}
