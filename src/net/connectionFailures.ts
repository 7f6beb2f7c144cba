import type { AxiosInstance } from 'axios';
import { OFFLINE_LOAD_MESSAGE } from '../core/types';
import { MAYBE_SENT_MESSAGE, OFFLINE_SEND_MESSAGE } from '../core/sendOutcome';
import type { Connection } from './connection';
import type { ErrorEnvelope } from '../core/types';
import { isAxiosError } from './httpClient';
import { SENT_AT_ONCE } from './sentAtOnce';

/** GETs that change something at the back end. */
const WRITING_GETS = [
  'api/worker/acceptTermsAndConditions',
  'api/worker/appointments/cancel',
  'api/worker/alerts/action',
  'api/pin/delete',
];
/** POSTs that only read: their query rides in the body. */
const READING_POSTS = ['api/worker/correspondence/list', 'api/worker/getBankAccount'];

/** Does the request change something at the back end, so that sending it twice may do it twice? */
export function isWrite(method: string | undefined, url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0] ?? '';
  if (method?.toLowerCase() === 'post') return !READING_POSTS.includes(path);
  return WRITING_GETS.includes(path);
}

/** Marks a failure without an answer whose request certainly never reached the back end. */
export function notReached<E extends object>(err: E): E {
  return Object.assign(err, { notReached: true });
}

/** Was the request of this failure certainly never carried out (see `notReached`)? */
export function wasNotReached(err: unknown): boolean {
  return (
    typeof err === 'object' && err !== null && (err as { notReached?: unknown }).notReached === true
  );
}

/** The request helper's failure, worded here: the helper passes it on as it is. */
function told(message: string, unanswered = false): ErrorEnvelope {
  return {
    payload: { globalErrors: [{ message }], fieldErrors: {}, warnings: [] },
    status: 0,
    ...(unanswered ? { unanswered: true as const } : {}),
  };
}

/**
 * Holds every request back while the device is offline (before a token refresh could be tried),
 * and words a failure without an answer: a write may have been carried out; a read needs the
 * connection. Installed last, so it runs first on the way out and last on the way back.
 */
export function installConnectionInterceptor(
  http: AxiosInstance,
  connection: Pick<Connection, 'online'>,
): void {
  http.interceptors.request.use(
    (config) => {
      if (connection.online) return config;
      throw told(isWrite(config.method, config.url) ? OFFLINE_SEND_MESSAGE : OFFLINE_LOAD_MESSAGE);
    },
    undefined,
    SENT_AT_ONCE,
  );
  http.interceptors.response.use(undefined, (error: unknown) => {
    if (!isAxiosError(error) || error.response || wasNotReached(error)) throw error;
    if (isWrite(error.config?.method, error.config?.url)) throw told(MAYBE_SENT_MESSAGE, true);
    if (!connection.online) throw told(OFFLINE_LOAD_MESSAGE);
    throw error;
  });
}
