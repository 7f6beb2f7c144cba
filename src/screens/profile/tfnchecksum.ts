const WEIGHTS = [10, 7, 8, 4, 6, 3, 5, 2, 1];

export const TFN_LENGTH_MESSAGE = 'Tax file number must be nine digits.';
export const TFN_CHECKSUM_MESSAGE = 'Invalid tax file number';

/**
 * The tax file number check on the text as typed: a text of nine characters passes when its
 * weighted digit sum divides by 11 (a character that is not a digit fails it); any other length
 * passes here and is left to the length rule.
 */
export function tfnchecksum(text: string): boolean {
  if (text.length !== 9) return true;
  let sum = 0;
  for (let i = 0; i < 9; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return false;
    sum += c * (WEIGHTS[i] ?? 0);
  }
  return sum % 11 === 0;
}

/** What the field's rules say of a text: its message, or none when it is valid or empty. */
export function tfnMessage(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length !== 9) return TFN_LENGTH_MESSAGE;
  return tfnchecksum(text) ? undefined : TFN_CHECKSUM_MESSAGE;
}

/**
 * The number the declaration sends: only a valid nine-character text yields one. It travels as a
 * JSON number, as the back end expects, so a leading zero is not sent; the back end pads to nine.
 */
export function tfnValue(text: string): number | null {
  return text.length === 9 && tfnchecksum(text) ? Number(text) : null;
}
