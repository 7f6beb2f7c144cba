import { safeDecode } from '../core/links';

/**
 * A value written into a route segment: a colon, then the text percent-encoded, so that a name
 * holding "/", "?", "#" or "%" stays one segment and reads back whole.
 */
export function toRouteValue(text: string): string {
  return `:${encodeURIComponent(text)}`;
}

/** A route segment read back: the first leading colon dropped, then decoded; malformed escapes stay as written. */
export function fromRouteValue(param: string | undefined): string {
  if (param === undefined) return '';
  const raw = param.replace(/^:/, '');
  return safeDecode(raw) ?? raw;
}
