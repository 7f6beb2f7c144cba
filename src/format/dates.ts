import { format } from 'date-fns';
import type { Clock } from '../core/clock';
import { toDate } from '../core/dates';

/** Display patterns, shown in the phone's local time zone. */
export const DATE = 'dd MMM yyyy';
export const DAY_DATE = 'EEE dd MMM yyyy';
export const DAY_DATE_TIME = 'EEE dd MMM yyyy hh:mm a';
export const DATE_TIME = 'dd MMM yyyy hh:mm a';
export const DAY = 'yyyy-MM-dd';
export const YEAR = 'yyyy';

/** A date-time as the back end or a screen holds it: milliseconds since 1970, ISO 8601 text or a Date. */
export type DateValue = number | string | Date | null | undefined;

export { toDate };

/** The value in one of the patterns above; empty text for an empty or unreadable value. */
export function formatDate(value: unknown, pattern: string): string {
  const d = toDate(value);
  return d ? format(d, pattern) : '';
}

/** The current time of the app's clock. */
export function now(clock: Clock): Date {
  return new Date(clock.now());
}

/** The current time of the app's clock in a pattern. */
export function formatNow(clock: Clock, pattern: string): string {
  return format(now(clock), pattern);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2015-03-01" → "2015-03-01T00:00:00.000Z"; undefined for anything that is not a real day. */
export function utcMidnightOf(day: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  date.setUTCFullYear(y, mo - 1, d);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return date.toISOString();
}

/**
 * The calendar day ("yyyy-MM-dd") a date field shows for its value: the local day, except that
 * midnight UTC, the form the field itself stores, shows the day it was picked as. The two agree
 * everywhere at or ahead of UTC; west of UTC the local day would be the day before.
 */
export function dayOf(value: unknown): string {
  const d = toDate(value);
  if (!d) return '';
  const utcMidnight =
    d.getUTCHours() === 0 &&
    d.getUTCMinutes() === 0 &&
    d.getUTCSeconds() === 0 &&
    d.getUTCMilliseconds() === 0;
  if (utcMidnight && d.getTimezoneOffset() > 0) {
    return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  }
  return format(d, DAY);
}
