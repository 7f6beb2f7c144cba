import { isValid, parseISO } from 'date-fns';

/** The point in time a value stands for (milliseconds, their decimal text, ISO 8601 text or a Date); undefined when empty or unreadable. */
export function toDate(value: unknown): Date | undefined {
  let d: Date | undefined;
  if (value instanceof Date) d = new Date(value.getTime());
  else if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    // A bare date reads as that local day, not as midnight UTC.
    d = /^-?\d+$/.test(text) ? new Date(Number(text)) : parseISO(text);
  }
  return d && isValid(d) ? d : undefined;
}
