import type { AxiosInterceptorOptions } from 'axios';

/**
 * How the request decorators are installed: both only set headers, so axios may run them in the
 * caller's own turn and send at once, rather than after whatever the page does next (a whole
 * screen drawn, on a route change).
 */
export const SENT_AT_ONCE: AxiosInterceptorOptions = { synchronous: true };
