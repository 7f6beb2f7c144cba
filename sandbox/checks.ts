import type { StoredFile } from './files';
import { addDays, parseDateTime, todayIn } from './seed/dates';
import { field, filledText, nullable, record, text } from './wire';

/** Validation messages by field path, as the back end sends them in `fieldErrors`. */
export class Problems {
  readonly fieldErrors: Record<string, string[]> = {};
  readonly errors: string[] = [];

  field(key: string, message: string): void {
    (this.fieldErrors[key] ??= []).push(message);
  }

  error(message: string): void {
    this.errors.push(message);
  }

  get any(): boolean {
    return this.errors.length > 0 || Object.keys(this.fieldErrors).length > 0;
  }

  /** Checks a text the worker typed: must be filled (when `required`) and at most `max` long. */
  text(
    key: string,
    value: string | null | undefined,
    o: { required?: string; max?: number; label?: string },
  ): void {
    const v = value ?? '';
    if (v.trim() === '') {
      if (o.required) this.field(key, o.required);
    } else if (o.max !== undefined && v.length > o.max) {
      this.field(key, `${o.label ?? 'This field'} must be ${o.max} characters or fewer`);
    }
  }

  /** A receipt amount in dollars: above 0, at most $10,000. */
  amount(key: string, value: number | null | undefined): void {
    if (value === null || value === undefined) this.field(key, 'Please enter the amount');
    else if (value <= 0) this.field(key, 'The amount must be more than $0.00');
    else if (value > 10_000) this.field(key, 'Amounts over $10,000.00 cannot be claimed online');
  }

  /**
   * A day of a receipt as "yyyy-MM-dd": not in the future, at most a year old. Gives the day
   * when it is sound.
   */
  receiptDay(key: string, value: string | null | undefined, now: number): string | null {
    if (value === null || value === undefined || value === '') {
      this.field(key, 'Please enter the date');
      return null;
    }
    if (!isDay(value)) {
      this.field(key, 'Please enter a valid date');
      return null;
    }
    const today = todayIn(now);
    if (value > today) this.field(key, 'The date cannot be in the future');
    else if (value < addDays(today, -365)) {
      this.field(key, 'Receipts more than 12 months old cannot be claimed online');
    } else return value;
    return null;
  }
}

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/** A date the app sends from a date field (ISO text or milliseconds); null when unreadable. */
export function dateValue(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && isDay(value.slice(0, 10)) === false) return null;
  return parseDateTime(value);
}

/** A date or date-time of a date field: ISO text, or milliseconds from some pickers. */
export const dateField = nullable(
  field(
    'a date as ISO 8601 text or milliseconds',
    (v): v is string | number =>
      typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  ),
);

/** An attachment record: a file inside a JSON request. */
export const attachment = record({
  name: filledText,
  mimeType: nullable(text),
  base64Content: nullable(text),
});

const MAX_FILE_BYTES = 10_000_000;

/** The file an attachment carries, or what is wrong with it in the worker's words. */
export function decodeAttachment(a: {
  name: string;
  mimeType: string | null;
  base64Content: string | null;
}): StoredFile | string {
  const content = a.base64Content ?? '';
  if (content.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(content)) {
    return 'The file could not be read. Please choose it again.';
  }
  const bytes = new Uint8Array(Buffer.from(content, 'base64'));
  if (bytes.length === 0) return 'The file is empty. Please choose another.';
  if (bytes.length > MAX_FILE_BYTES)
    return 'The file is too large. Files of up to 10 MB can be sent.';
  return { fileName: a.name, mimeType: a.mimeType || 'application/octet-stream', bytes };
}

/** Cuts the signature line the app adds ("Sent from ..."), leaving the worker's own text. */
export function workerText(details: string): string {
  return details.replace(/\n*Sent from [^\n]*$/, '').trim();
}
