import { joinLocation } from './routeMatcher';

/**
 * The link address of an app route ("/payments" → "#/payments"); undefined (an inert link) for
 * anything else. Escaped as the router writes the address bar, so a "%" in a route value (an
 * encoded "/" of a provider's name) reads back as it was written.
 */
export function routeHref(path: string, query?: Record<string, string>): string | undefined {
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  try {
    return `#${encodeURI(joinLocation(path, query))}`;
  } catch {
    return undefined;
  }
}
