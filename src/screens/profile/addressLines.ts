import { text } from '../../core/values';

/** The three street lines of an address record. */
export interface AddressLines {
  line1: string | null;
  line2: string | null;
  line3: string | null;
}

/** Most characters the street lines may hold together. */
export const ADDRESS_LIMIT = 120;

/** A comma at the end of a row, with any white space after it, is cut off. */
const cutComma = (row: string) => row.replace(/,\s*$/, '');

/** The address box's text as street lines: rows past the third go onto the third, one space apart. */
export function linesOf(boxText: string): AddressLines {
  const rows = boxText.split('\n');
  const [first = '', second, third, ...rest] = rows;
  return {
    line1: cutComma(first),
    line2: second === undefined ? null : cutComma(second),
    line3: third === undefined ? null : [cutComma(third), ...rest].join(' '),
  };
}

/** The text the address box starts with: the stored lines as they are, one a row. */
export function boxTextOf(
  address: Partial<Record<keyof AddressLines, unknown>> | null | undefined,
): string {
  let boxText = text(address?.line1);
  const line2 = text(address?.line2);
  const line3 = text(address?.line3);
  if (line2) boxText += `\n${line2}`;
  if (line3) boxText += `\n${line3}`;
  return boxText;
}
