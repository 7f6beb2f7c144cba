import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Env } from '../core/env';
import type { EventBus } from '../core/events';
import type { SessionStore } from '../core/storageFactory';
import type { DeviceInfo } from '../platform/ports';
import { addressClass, fullAddress } from './address';
import { SENT_AT_ONCE } from './sentAtOnce';
import { notReached } from './connectionFailures';

export interface TlmInterceptorDeps {
  ENV: Pick<Env, 'header' | 'appVersion'>;
  apiVersion: string;
  store: SessionStore;
  events: EventBus;
  /** Undefined outside a phone. */
  device: DeviceInfo | undefined;
}

/** True for a record whose `success` is exactly false. */
function reportsFailure(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { success?: unknown }).success === false
  );
}

/**
 * A page (a hotel's or a station's sign-in) where the back end's JSON was expected: the back end
 * was never reached. File downloads ask for bytes and may well be pages.
 */
function isPageInsteadOfAnswer(response: AxiosResponse): boolean {
  const type = response.config.responseType;
  if (type !== undefined && type !== 'json') return false;
  if (addressClass(fullAddress(response.config)) === 'other') return false;
  const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).get('Content-Type');
  return typeof contentType === 'string' && /^\s*text\/html\b/i.test(contentType);
}

/**
 * Adds the four client headers, sends "load-start"/"load-complete" once per request, and makes an
 * answer of status 200 whose body has `success` false a failure with status 200.
 */
export function installTlmInterceptor(http: AxiosInstance, deps: TlmInterceptorDeps): void {
  const { ENV, apiVersion, store, events, device } = deps;
  // Requests that sent "load-start" and still owe their "load-complete".
  const open = new WeakSet<object>();
  const complete = (config: InternalAxiosRequestConfig | undefined) => {
    if (config && open.delete(config)) events.send('load-complete');
  };

  http.interceptors.request.use(
    (config) => {
      // A download shows its progress on the tapped file, not as an overlay over the whole screen.
      if (!config.tlmDownload) {
        open.add(config);
        events.send('load-start');
      }
      config.headers.set('X-TLM-CLIENT_AUTH', ENV.header);
      config.headers.set('X-TLM-APP_VERSION', ENV.appVersion);
      config.headers.set('X-TLM-API_VERSION', apiVersion);
      config.headers.set('X-TLM-DEVICE', !device ? 'U' : store.isTrue('isAndroid') ? 'A' : 'I');
      return config;
    },
    undefined,
    SENT_AT_ONCE,
  );

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      complete(response.config);
      if (isPageInsteadOfAnswer(response)) {
        // No `response` on the failure: it counts as no answer at all (status 0), from a back end
        // that never saw the request.
        throw notReached(
          new AxiosError(
            'A web page answered instead of the back end',
            AxiosError.ERR_NETWORK,
            response.config,
            response.request,
          ),
        );
      }
      if (response.status === 200 && reportsFailure(response.data)) {
        throw new AxiosError(
          'The back end reported a failure',
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
      }
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError) complete(error.config);
      throw error;
    },
  );
}
