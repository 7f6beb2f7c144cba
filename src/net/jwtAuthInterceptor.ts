import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64Text } from '../core/base64';
import type { Clock } from '../core/clock';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import { addressClass, fullAddress } from './address';
import { postTokenGrant, readTokenAnswer } from './token';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a token refresh; it is not refreshed a second time. */
    tlmReplayed?: boolean;
  }
}

export interface JwtAuthInterceptorDeps {
  clientId: string;
  clientSecret: string;
  store: SessionStore;
  events: EventBus;
  clock: Clock;
  log: Log;
}

interface Pending {
  config: InternalAxiosRequestConfig;
  refusal: AxiosError;
  resolve: (answer: Promise<AxiosResponse>) => void;
  reject: (refusal: AxiosError) => void;
}

function isRefusal(error: AxiosError): boolean {
  const status = error.response?.status;
  if (status === 401) return true;
  const body = error.response?.data;
  return (
    status === 400 &&
    typeof body === 'object' &&
    body !== null &&
    (body as { error?: unknown }).error === 'invalid_grant'
  );
}

/**
 * Authorises requests by address class, stores the tokens of every token answer, and on a refused
 * token refreshes once and sends the refused requests again in the order they were refused.
 */
export function installJwtAuthInterceptor(http: AxiosInstance, deps: JwtAuthInterceptorDeps): void {
  const { store, events, clock, log } = deps;
  const basic = `Basic ${base64Text(`${deps.clientId}:${deps.clientSecret}`)}`;
  let pending: Pending[] = [];
  let refreshing = false;

  const bearer = () => {
    const token = store.get('token');
    return token === undefined ? undefined : `Bearer ${token}`;
  };

  const captureTokens = (body: unknown) => {
    const answer = readTokenAnswer(body);
    if (!answer) return;
    const now = clock.now();
    store.set('token', answer.access_token);
    if (answer.refresh_token !== undefined) store.set('refresh_token', answer.refresh_token);
    else store.remove('refresh_token');
    // Without a lifetime the key stays absent: no refresh is tried and the login does not count as valid.
    if (answer.expires_in !== undefined)
      store.set('token_expires', new Date(now + answer.expires_in * 1000));
    else store.remove('token_expires');
    if (answer.refresh_expires_in !== undefined) {
      store.set('refresh_token_expires', new Date(now + answer.refresh_expires_in * 1000));
    } else store.remove('refresh_token_expires');
  };

  const replay = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(config.headers);
    const auth = bearer();
    if (auth) headers.set('Authorization', auth);
    else headers.delete('Authorization');
    return http.request({ ...config, headers, tlmReplayed: true });
  };

  const waitForRefresh = (config: InternalAxiosRequestConfig, refusal: AxiosError) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      pending.push({ config, refusal, resolve, reject });
    });

  const refresh = async (refreshToken: string) => {
    refreshing = true;
    log.info('Refreshing the access token');
    const outcome = await postTokenGrant(http, {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    });
    refreshing = false;
    const waiting = pending;
    pending = [];
    if (outcome.ok && readTokenAnswer(outcome.body)) {
      for (const entry of waiting) entry.resolve(replay(entry.config));
      return;
    }
    log.info(`Token refresh failed with status ${outcome.status}`);
    // A download tells the worker itself; the next screen request meets the lapsed session.
    if (waiting.some((entry) => !entry.config.tlmDownload)) events.send('auth-fail');
    for (const entry of waiting) entry.reject(entry.refusal);
  };

  http.interceptors.request.use((config) => {
    const kind = addressClass(fullAddress(config));
    if (kind === 'token') {
      config.headers.set('Authorization', basic);
    } else if (kind === 'backend') {
      const auth = bearer();
      if (auth) config.headers.set('Authorization', auth);
      else config.headers.delete('Authorization');
    }
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      if (response.status === 200 && addressClass(fullAddress(response.config)) === 'token') {
        captureTokens(response.data);
      }
      return response;
    },
    (error: unknown) => {
      if (!(error instanceof AxiosError) || !error.config || !error.response) throw error;
      const config = error.config;
      if (addressClass(fullAddress(config)) !== 'backend' || !isRefusal(error)) throw error;
      if (!store.has('token') || !store.has('token_expires')) throw error;
      // A request refused once more after its replay would otherwise refresh and replay without end.
      if (config.tlmReplayed) throw error;

      if (AxiosHeaders.from(config.headers).get('Authorization') !== bearer())
        return replay(config);

      const refreshToken = store.get('refresh_token');
      if (refreshToken !== undefined) {
        store.remove('refresh_token');
        const answer = waitForRefresh(config, error);
        refresh(refreshToken).catch((err: unknown) => {
          log.always.error('Token refresh broke off', err);
          refreshing = false;
          const waiting = pending;
          pending = [];
          for (const entry of waiting) entry.reject(entry.refusal);
        });
        return answer;
      }
      if (refreshing) return waitForRefresh(config, error);
      // No refresh token and none coming: the caller gets its refusal rather than waiting for ever.
      throw error;
    },
  );
}
