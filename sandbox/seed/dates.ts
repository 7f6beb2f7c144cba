const DAY = 86_400_000;
const BRISBANE = 10 * 3_600_000;

/** Days since 1970-01-01 in Brisbane (no daylight saving there). */
const brisbaneDay = (ms: number) => Math.floor((ms + BRISBANE) / DAY);

const isoDay = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);

/** "2026-05-14" as the back end words it in messages: "14/05/2026". */
export const dmyOf = (isoDate: string) => isoDate.split('-').reverse().join('/');

/** Midnight of a day in Brisbane, as the back end writes dates. */
export const dayOf = (isoDate: string) => `${isoDate}T00:00:00+10:00`;

/** Today in Brisbane as "yyyy-MM-dd". */
export const todayIn = (now: number) => isoDay(brisbaneDay(now));

/** Days from day a to day b, both "yyyy-MM-dd". */
export const daysBetween = (a: string, b: string) =>
  Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / DAY);

/** The day `days` after "yyyy-MM-dd". */
export const addDays = (isoDate: string, days: number) =>
  isoDay(Math.round(Date.parse(`${isoDate}T00:00:00Z`) / DAY) + days);

/**
 * Dates of the seed, counted in days from its anchor: the latest Friday in Brisbane at or
 * before the sandbox clock at seeding. The demo thus always has a payment yesterday or a few
 * days ago, one next week, and appointments a week or more ahead; with a fixed clock the
 * dates are fixed too.
 */
export interface SeedDates {
  /** "yyyy-MM-dd". */
  iso(offset: number): string;
  /** Midnight in Brisbane as ISO 8601: "2026-05-14T00:00:00+10:00". */
  day(offset: number): string;
  /** A time of that day in Brisbane: "2026-05-14T09:30:00+10:00". */
  at(offset: number, time: string): string;
  /** "14/05/2026". */
  dmy(offset: number): string;
}

export function seedDates(now: number): SeedDates {
  const today = brisbaneDay(now);
  // Day 1 of the count, 2 January 1970, was a Friday.
  const anchor = today - ((((today - 1) % 7) + 7) % 7);
  const iso = (offset: number) => isoDay(anchor + offset);
  return {
    iso,
    day: (offset) => dayOf(iso(offset)),
    at: (offset, time) => `${iso(offset)}T${time}:00+10:00`,
    dmy: (offset) => dmyOf(iso(offset)),
  };
}

/** A point in time as the back end writes it, in Brisbane time: "2026-05-14T09:30:00+10:00". */
export function brisbaneIso(ms: number): string {
  const local = new Date(ms + BRISBANE).toISOString();
  return `${local.slice(0, 19)}+10:00`;
}

/** The "yyyy-MM-ddTHH:mm" of a date-time field for a point in time, in Brisbane. */
export const brisbaneLocalInput = (isoOrMs: string | number) =>
  brisbaneIso(typeof isoOrMs === 'number' ? isoOrMs : Date.parse(isoOrMs)).slice(0, 16);

/**
 * A date-time the app sends: milliseconds, or ISO 8601 text. A text without a zone is the
 * worker's local time from a date-and-time field, taken as Brisbane time. Null when unreadable.
 */
export function parseDateTime(value: string | number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const m =
    /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2})(:\d{2}(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value,
    );
  if (!m) return null;
  const [, date, time = '00:00', seconds = ':00', zone = '+10:00'] = m;
  const ms = Date.parse(`${date}T${time}${seconds.slice(0, 7)}${zone}`);
  return Number.isNaN(ms) ? null : ms;
}
