/** Text-like inputs, where the browser submits the form on Enter. */
const SINGLE_LINE = new Set([
  'text',
  'email',
  'password',
  'tel',
  'number',
  'search',
  'url',
  'date',
]);

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isRequired(el: Field): boolean {
  return el.required || el.getAttribute('aria-required') === 'true';
}

function isMissing(el: Field): boolean {
  if (el.disabled || el.closest('[hidden], [inert]')) return false;
  if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) {
    if (el.type === 'checkbox') return !el.checked;
    const group = el.form?.elements.namedItem(el.name);
    return group instanceof RadioNodeList ? group.value === '' : !el.checked;
  }
  return el.value.trim() === '';
}

/**
 * The required field still empty that Enter in `input` should lead to instead of submitting:
 * the next one after it, else the first one before it; none when the form is complete.
 */
export function nextMissingField(input: HTMLInputElement): Field | undefined {
  const form = input.form;
  if (!form || !SINGLE_LINE.has(input.type)) return undefined;
  const fields = [...form.elements].filter(
    (el): el is Field =>
      (el instanceof HTMLInputElement ||
        el instanceof HTMLSelectElement ||
        el instanceof HTMLTextAreaElement) &&
      el !== input &&
      isRequired(el) &&
      isMissing(el),
  );
  const after = fields.find(
    (el) => input.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return after ?? fields[0];
}

/**
 * Enter in a one-line field submits its form only once the form's other required fields hold
 * something; until then it moves on to the next of them, so a half-filled form is not sent.
 * Returns the function that stops listening.
 */
export function holdEnterUntilComplete(doc: Document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.isComposing || e.shiftKey || e.altKey || e.ctrlKey || e.metaKey)
      return;
    if (!(e.target instanceof HTMLInputElement)) return;
    const next = nextMissingField(e.target);
    if (!next) return;
    e.preventDefault();
    next.focus();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}

const holding = new WeakSet<Document>();

/** Holds Enter on `doc` for the rest of the run; later calls for the same page do nothing. */
export function holdEnterOnce(doc: Document): void {
  if (holding.has(doc)) return;
  holding.add(doc);
  holdEnterUntilComplete(doc);
}
