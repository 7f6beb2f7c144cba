/** A compiled path pattern: literal text and named parameters that run to the next "/". */
export interface CompiledPattern {
  pattern: string;
  regex: RegExp;
  names: string[];
}

const PARAM = /:([A-Za-z_][A-Za-z0-9_]*)/g;

export function compilePattern(pattern: string): CompiledPattern {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const m of pattern.matchAll(PARAM)) {
    source += escape(pattern.slice(last, m.index));
    // The value may carry its own leading colon: links put one before every value.
    source += '([^/]+)';
    names.push(m[1] ?? '');
    last = (m.index ?? 0) + m[0].length;
  }
  source += escape(pattern.slice(last));
  return { pattern, regex: new RegExp(`^${source}$`), names };
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Parameter values when `path` matches whole and with case; undefined otherwise. */
export function matchPattern(c: CompiledPattern, path: string): Record<string, string> | undefined {
  const m = c.regex.exec(path);
  if (!m) return undefined;
  const params: Record<string, string> = {};
  c.names.forEach((name, i) => {
    params[name] = m[i + 1] ?? '';
  });
  return params;
}

/** Splits a location such as "/public/login?invalidToken=true" into path and query. */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(location.slice(q + 1))) query[k] = v;
  }
  return { path: path || '/', query };
}

/** "/public/login" + { invalidToken: "true" } → "/public/login?invalidToken=true". */
export function joinLocation(path: string, query?: Record<string, string>): string {
  const qs = query && Object.keys(query).length ? `?${new URLSearchParams(query).toString()}` : '';
  return path + qs;
}

export const isPublicRoute = (path: string) => path.startsWith('/public/');
export const isAuthRoute = (path: string) => path.startsWith('/user/auth/');
