/** Small checks for values that come from outside: back-end answers, stored text, what the worker typed. */

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts as they are and finite numbers as decimal text; anything else is no text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A value as the worker may see it: a text or number as text, anything else (null, a stray record) empty. */
export function text(value: unknown): string {
  return textOf(value) ?? '';
}

/** An identifier as the back end sends it: a non-empty text or a finite number. */
export function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Identifiers compare by value: the text "123" is the number 123. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}
