const WEIGHTS = [10, 7, 8, 4, 6, 3, 5, 2, 1];

export const TFN_LENGTH_MESSAGE = 'Tax file number must be nine digits.';
export const TFN_CHECKSUM_MESSAGE = 'Invalid tax file number';
/** Told beside the checksum message when something other than a digit or a space was typed. */
export const TFN_DIGITS_HINT = 'Only digits count; spaces are ignored.';

/** Nine digits with a space between each: the longest text the field takes. */
export const TFN_MAX_LENGTH = 17;

/** The number as printed on a letter ("123 456 782"): its spaces are only grouping. */
function withoutSpaces(text: string): string {
  return text.replace(/\s+/g, '');
}

function hasNonDigit(text: string): boolean {
  return /[^0-9]/.test(text);
}

/**
 * The tax file number check on the text as typed, spaces ignored: a text of nine characters
 * passes when its weighted digit sum divides by 11 (a character that is not a digit fails it);
 * any other length passes here and is left to the length rule.
 */
export function tfnchecksum(typed: string): boolean {
  const text = withoutSpaces(typed);
  if (text.length !== 9) return true;
  let sum = 0;
  for (let i = 0; i < 9; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return false;
    sum += c * (WEIGHTS[i] ?? 0);
  }
  return sum % 11 === 0;
}

/** The field's rules: nine digits, spaces ignored, passing the check. */
export function tfnValid(typed: string): boolean {
  return withoutSpaces(typed).length === 9 && tfnchecksum(typed);
}

/**
 * What the field's rules say of a text: its message, or none when it is valid or empty. A letter
 * anywhere fails the check whatever the length, so the worker learns that only digits count.
 */
export function tfnMessage(typed: string): string | undefined {
  const text = withoutSpaces(typed);
  if (text === '') return undefined;
  if (hasNonDigit(text)) return TFN_CHECKSUM_MESSAGE;
  if (text.length !== 9) return TFN_LENGTH_MESSAGE;
  return tfnchecksum(text) ? undefined : TFN_CHECKSUM_MESSAGE;
}

/** The line told under the message: only when a character other than a digit was typed. */
export function tfnHint(typed: string): string | undefined {
  return hasNonDigit(withoutSpaces(typed)) ? TFN_DIGITS_HINT : undefined;
}

/**
 * The number the declaration sends: only a valid text yields one. It travels as a JSON number,
 * as the back end expects, so a leading zero is not sent; the back end pads to nine.
 */
export function tfnValue(typed: string): number | null {
  return tfnValid(typed) ? Number(withoutSpaces(typed)) : null;
}
