// Apart from the answer readers, so that the start path's one use of it brings nothing else.
/** A query value as the app holds it; absent values are sent empty. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The endpoint followed by its query, keys in the given order. Values are
 * percent-encoded so that text the worker typed cannot add or change parameters;
 * identifiers and codes go out unchanged.
 */
export function withQuery(endpoint: string, params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params).map(
    ([key, value]) =>
      `${encodeURIComponent(key)}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${endpoint}?${pairs.join('&')}` : endpoint;
}
