/** Refuses a back-end address that would carry tokens in clear text to another host. */
export function checkApiEndpoint(apiEndpoint: string): void {
  if (!apiEndpoint.startsWith('http://')) return;
  const host = new URL(apiEndpoint).hostname;
  if (host === 'localhost' || host === '127.0.0.1' || host === '[::1]') return;
  throw new Error(`VITE_API_ENDPOINT must use https:// (got ${apiEndpoint})`);
}
