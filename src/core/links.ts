/** Schemes an address bound into a link at run time may have; any other makes the link inert. */
const ALLOWED_SCHEMES = new Set([
  'http',
  'https',
  'ftp',
  'mailto',
  'tel',
  'file',
  'app',
  'local',
  'data',
  'blob',
]);

// Browsers drop tabs and newlines inside a scheme ("java\tscript:"), so they are dropped here too.
const IGNORED = /[\t\n\r]/g;

/** True when an address bound into a link may be followed; relative addresses have no scheme and may. */
export function isAllowedLink(href: string): boolean {
  const address = href.replace(IGNORED, '');
  const m = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  if (!m) return !/^\s*[^/#?]*:/.test(address);
  return ALLOWED_SCHEMES.has((m[1] ?? '').toLowerCase());
}

/** The absolute address a link opens outside the app, or undefined when it may not be followed. */
export function outsideAddress(raw: string, base?: string): string | undefined {
  if (!isAllowedLink(raw)) return undefined;
  try {
    const href = new URL(raw.trim(), base).href;
    return isAllowedLink(href) ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Percent-decodes text; undefined when its escapes are malformed. `address` keeps the escapes of
 * characters that structure an address ("/", "?", "#"), as for a whole path.
 */
export function safeDecode(
  text: string,
  mode: 'component' | 'address' = 'component',
): string | undefined {
  try {
    return mode === 'address' ? decodeURI(text) : decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
