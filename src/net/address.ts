import type { InternalAxiosRequestConfig } from 'axios';

/** The base address of the back end: `apiEndpoint` + "/kvo/"; an empty endpoint means the page's own origin. */
export function kvoContextOf(apiEndpoint: string): string {
  return `${apiEndpoint}/kvo/`;
}

/** `base` + endpoint + "?" and the query, every key and value percent-encoded. */
export function buildURL(
  base: string,
  endpoint: string,
  params: Record<string, string | number | boolean | undefined> = {},
): string {
  const query = Object.entries(params)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined ? '' : String(v))}`,
    )
    .join('&');
  return `${base}${endpoint}?${query}`;
}

/** How a request is authorised, by the address it goes to. */
export type AddressClass = 'token' | 'public' | 'backend' | 'other';

/** Classifies a full address by containment, most specific class first. */
export function addressClass(address: string): AddressClass {
  if (address.includes('/kvo/oauth/token')) return 'token';
  if (address.includes('/kvo/api/public/')) return 'public';
  if (address.includes('/kvo/')) return 'backend';
  return 'other';
}

const ABSOLUTE = /^([a-z][a-z\d+.-]*:)?\/\//i;

/** The address a request goes to: its `url` on top of the instance's base address. */
export function fullAddress(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const url = config.url ?? '';
  if (ABSOLUTE.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}
