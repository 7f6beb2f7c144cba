import { joinLocation } from '../routeMatcher';

/** The link address of an app route ("/payments" → "#/payments"); undefined (an inert link) for anything else. */
export function routeHref(path: string, query?: Record<string, string>): string | undefined {
  return path.startsWith('/') && !path.startsWith('//')
    ? `#${joinLocation(path, query)}`
    : undefined;
}
