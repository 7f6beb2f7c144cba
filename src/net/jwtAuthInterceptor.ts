import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64Text } from '../core/base64Text';
import type { Clock } from '../core/clock';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import type { SessionStore } from '../core/storageFactory';
import { addressClass, fullAddress } from './address';
import { SENT_AT_ONCE } from './sentAtOnce';
import { postTokenGrant, readTokenAnswer } from './token';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a token refresh; it is not refreshed a second time. */
    tlmReplayed?: boolean;
    /** The session generation the request left in; its answer counts only in that session. */
    tlmGeneration?: number;
  }
}

/** Code of the failure given to a request whose session ended while it was under way. */
export const STALE_SESSION = 'ERR_TLM_STALE_SESSION';

/** A failure without an answer, so nothing of the old session is stored, replayed or translated. */
export function staleSessionError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(
    'The session changed while the request was under way',
    STALE_SESSION,
    config,
  );
}

export interface JwtAuthInterceptorDeps {
  clientId: string;
  clientSecret: string;
  store: SessionStore;
  events: EventBus;
  clock: Clock;
  log: Log;
  sessionMemory: Pick<SessionMemory, 'generation'>;
}

interface Pending {
  config: InternalAxiosRequestConfig;
  refusal: AxiosError;
  /** The session generation of the refresh it waits for. */
  generation: number;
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
  const { store, events, clock, log, sessionMemory } = deps;
  const basic = `Basic ${base64Text(`${deps.clientId}:${deps.clientSecret}`)}`;
  let pending: Pending[] = [];
  // The session generation whose refresh is in flight; a refresh of an ended session does not count.
  let refreshingIn: number | undefined;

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

  const waitForRefresh = (
    config: InternalAxiosRequestConfig,
    refusal: AxiosError,
    generation: number,
  ) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      pending.push({ config, refusal, generation, resolve, reject });
    });

  /** Takes the requests waiting for the refresh of `generation` off the pending list. */
  const takeWaiting = (generation: number) => {
    const waiting = pending.filter((e) => e.generation === generation);
    pending = pending.filter((e) => e.generation !== generation);
    if (refreshingIn === generation) refreshingIn = undefined;
    return waiting;
  };

  const refresh = async (refreshToken: string, generation: number) => {
    refreshingIn = generation;
    log.info('Refreshing the access token');
    const outcome = await postTokenGrant(
      http,
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      { tlmGeneration: generation },
    );
    const waiting = takeWaiting(generation);
    if (sessionMemory.generation() !== generation) {
      // Another login or a logout came first: its tokens stay, and no one is sent again as the old worker.
      log.info('Token refresh answered after the session changed; dropped');
      for (const entry of waiting) entry.reject(staleSessionError(entry.config));
      return;
    }
    if (outcome.ok && readTokenAnswer(outcome.body)) {
      for (const entry of waiting) entry.resolve(replay(entry.config));
      return;
    }
    log.info(`Token refresh failed with status ${outcome.status}`);
    // A download tells the worker itself; the next screen request meets the lapsed session.
    if (waiting.some((entry) => !entry.config.tlmDownload)) events.send('auth-fail');
    for (const entry of waiting) entry.reject(entry.refusal);
  };

  http.interceptors.request.use(
    (config) => {
      config.tlmGeneration ??= sessionMemory.generation();
      const kind = addressClass(fullAddress(config));
      if (kind === 'token') {
        config.headers.set('Authorization', basic);
      } else if (kind === 'backend') {
        const auth = bearer();
        if (auth) config.headers.set('Authorization', auth);
        else config.headers.delete('Authorization');
      }
      return config;
    },
    undefined,
    SENT_AT_ONCE,
  );

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      if (response.status === 200 && addressClass(fullAddress(response.config)) === 'token') {
        const sentIn = response.config.tlmGeneration;
        if (sentIn !== undefined && sentIn !== sessionMemory.generation()) {
          throw staleSessionError(response.config);
        }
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
      const generation = sessionMemory.generation();
      if (config.tlmGeneration !== undefined && config.tlmGeneration !== generation) {
        throw staleSessionError(config);
      }

      if (AxiosHeaders.from(config.headers).get('Authorization') !== bearer())
        return replay(config);

      const refreshToken = store.get('refresh_token');
      if (refreshToken !== undefined) {
        store.remove('refresh_token');
        const answer = waitForRefresh(config, error, generation);
        refresh(refreshToken, generation).catch((err: unknown) => {
          log.always.error('Token refresh broke off', err);
          for (const entry of takeWaiting(generation)) entry.reject(entry.refusal);
        });
        return answer;
      }
      if (refreshingIn === generation) return waitForRefresh(config, error, generation);
      // No refresh token and none coming: the caller gets its refusal rather than waiting for ever.
      throw error;
    },
  );
}
