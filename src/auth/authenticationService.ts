import { base64Text } from '../core/base64';
import type { Clock } from '../core/clock';
import type { Env } from '../core/env';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import {
  ACCOUNT_FLAG_KEYS,
  type AccountFlagKey,
  type SessionStore,
  type StorageFactory,
} from '../core/storageFactory';
import { isRecord } from '../core/values';
import {
  emptyErrorPayload,
  unexpectedEnvelope,
  type ErrorEnvelope,
  type ResultEnvelope,
} from '../core/types';
import { postTokenGrant, readTokenAnswer, type TokenOutcome } from '../net/token';
import type { HttpClient } from '../net/httpClient';
import type { ServiceUtils } from '../net/serviceUtils';
import { withQuery } from '../services/query';
import type { DeviceService } from './deviceService';
import type { LoginParts } from './passwordLogin';

export const WRONG_PIN_MESSAGE = 'The PIN entered is incorrect, please try again.';

export type AccountState = Record<AccountFlagKey, boolean>;

export interface AuthenticationServiceDeps {
  store: SessionStore;
  storageFactory: Pick<StorageFactory, 'clearSession' | 'clearSignIn'>;
  serviceUtils: ServiceUtils;
  /** The app's HTTP client, for the token endpoint. */
  http: HttpClient;
  deviceService: DeviceService;
  events: EventBus;
  sessionMemory: Pick<SessionMemory, 'forget' | 'renew'>;
  ENV: Pick<Env, 'appVersion'>;
  clock: Clock;
  log: Log;
}

/** Refused credentials: 401, or 400 with "invalid_grant". */
export function isRefusal(outcome: TokenOutcome): boolean {
  if (outcome.status === 401) return true;
  return outcome.status === 400 && isRecord(outcome.body) && outcome.body.error === 'invalid_grant';
}

export function refusalEnvelope(message: string, status: number): ErrorEnvelope {
  return { payload: { ...emptyErrorPayload(), globalErrors: [{ message }] }, status };
}

/** The single owner of the worker's login state; all of it lives in the session store. */
export class AuthenticationService {
  private readonly store: SessionStore;
  private readonly storageFactory: Pick<StorageFactory, 'clearSession' | 'clearSignIn'>;
  private readonly serviceUtils: ServiceUtils;
  private readonly http: HttpClient;
  private readonly deviceService: DeviceService;
  private readonly events: EventBus;
  private readonly sessionMemory: Pick<SessionMemory, 'forget' | 'renew'>;
  private readonly ENV: Pick<Env, 'appVersion'>;
  private readonly clock: Clock;
  private readonly log: Log;

  constructor(deps: AuthenticationServiceDeps) {
    this.store = deps.store;
    this.storageFactory = deps.storageFactory;
    this.serviceUtils = deps.serviceUtils;
    this.http = deps.http;
    this.deviceService = deps.deviceService;
    this.events = deps.events;
    this.sessionMemory = deps.sessionMemory;
    this.ENV = deps.ENV;
    this.clock = deps.clock;
    this.log = deps.log;
  }

  /**
   * Password grant. The tokens go before asking, so that requests still under way cannot
   * start a refresh with the old ones. Its code comes with the login screen.
   */
  async login(typed: string, password: string): Promise<ResultEnvelope> {
    const { passwordLogin } = await import('./passwordLogin');
    return passwordLogin(this.loginParts(), typed, password);
  }

  /** What the password login, kept apart from the first screens, works with. */
  private loginParts(): LoginParts {
    return {
      store: this.store,
      storageFactory: this.storageFactory,
      sessionMemory: this.sessionMemory,
      serviceUtils: this.serviceUtils,
      log: this.log,
      grant: (username, secret) => this.tokenGrant(username, secret),
    };
  }

  /** Password grant with the PIN user name; a refused PIN adds one to the count. */
  async pinLogin(pin: string): Promise<ResultEnvelope> {
    const username = `${this.store.get('username') ?? ''}!!${this.deviceService.getDeviceUuid()}`;
    for (const key of ['token', 'refresh_token', 'token_expires'] as const) this.store.remove(key);
    this.sessionMemory.renew();
    const outcome = await this.tokenGrant(username, pin);
    if (outcome.ok) {
      this.store.remove('incorrectPinAttempts');
      return { payload: outcome.body, status: outcome.status };
    }
    if (isRefusal(outcome)) {
      // An unreadable count is taken as none, so the limit still applies from here on.
      this.store.set(
        'incorrectPinAttempts',
        (this.store.getNumber('incorrectPinAttempts') ?? 0) + 1,
      );
      throw refusalEnvelope(WRONG_PIN_MESSAGE, outcome.status);
    }
    throw this.serviceUtils.handleErrors(outcome);
  }

  private async tokenGrant(username: string, secret: string): Promise<TokenOutcome> {
    const outcome = await postTokenGrant(this.http, {
      grant_type: 'password',
      username,
      password: base64Text(secret),
    });
    if (outcome.ok && !readTokenAnswer(outcome.body)) {
      // A success without a token would leave the worker "logged in" with nothing to send.
      this.log.always.error('Token answer without an access token');
      throw this.unexpected(outcome.status);
    }
    return outcome;
  }

  private unexpected(status: number): ErrorEnvelope {
    const envelope = { ...unexpectedEnvelope(), status };
    this.events.send('serviceUtils.errorData', envelope.payload);
    return envelope;
  }

  /**
   * Deletes the PIN, then clears the session's keys whatever the back end said; the device's
   * (push registration, app version) stay. Completes with `invalidToken`; fails with the PIN
   * deletion's error.
   */
  async logout(): Promise<boolean> {
    this.log.log('authenticationService.logout()');
    const invalidToken = !this.hasValidToken();
    let failure: { error: unknown } | undefined;
    try {
      await this.deletePin();
    } catch (error) {
      failure = { error };
    }
    this.storageFactory.clearSession();
    this.sessionMemory.forget();
    this.store.set('initialisedAppVersion', this.ENV.appVersion);
    if (failure) throw failure.error;
    return invalidToken;
  }

  /** Forgets the PIN here, and at the back end while the login is valid. */
  async deletePin(): Promise<void> {
    this.log.log('authenticationService.deletePin()');
    this.store.remove('hasPin');
    this.store.remove('incorrectPinAttempts');
    if (!this.hasValidToken()) return;
    await this.serviceUtils.get(
      withQuery('api/pin/delete', { deviceUuid: this.deviceService.getDeviceUuid() }),
    );
  }

  /** Registers the PIN for this phone; the back end compares the two. */
  async setPin(pin: string, confirmPin: string): Promise<void> {
    const deviceUuid = this.deviceService.getDeviceUuid();
    this.log.log(
      'authenticationService.setPin(',
      {
        deviceUuid,
        pin: '[protected]',
        confirmPin: '[protected]',
      },
      ')',
    );
    await this.serviceUtils.post('api/pin/save', { deviceUuid, pin, confirmPin });
    this.store.set('hasPin', true);
    this.store.set('incorrectPinAttempts', 0);
  }

  /**
   * Registers the push token with the back end. Without one there is nothing to do, and it says so
   * at once (undefined, not a promise), so that what follows need not wait a turn for it.
   */
  sendDeviceToken(): Promise<ResultEnvelope> | undefined {
    const deviceId = this.store.get('deviceId');
    if (deviceId === undefined || deviceId === '') {
      this.log.always.info('No device token found to send.');
      return undefined;
    }
    return this.serviceUtils.post('api/mobile/register', {
      deviceIdentifer: deviceId,
      platformCode: this.store.get('devicePlatform') === 'GCM' ? 'A' : 'I',
      deviceVersion: this.deviceService.getDeviceVersion(),
    });
  }

  /**
   * Fetches and stores the account-state flags. Without a valid login the flags are removed
   * and it completes with all of them false, as the store then reads.
   */
  async refreshCurrentExternalUser(): Promise<AccountState> {
    this.log.log('authenticationService.refreshCurrentExternalUser()');
    const state = {} as AccountState;
    if (!this.hasValidToken()) {
      for (const key of ACCOUNT_FLAG_KEYS) {
        this.store.remove(key);
        state[key] = false;
      }
      return state;
    }
    const result = await this.serviceUtils.get('api/worker/currentExternalUser');
    const data =
      isRecord(result.payload) && isRecord(result.payload.data) ? result.payload.data : {};
    // A flag that is missing or not a boolean counts as not asked for, as the store reads it.
    for (const key of ACCOUNT_FLAG_KEYS) {
      state[key] = data[key] === true;
      this.store.set(key, state[key]);
    }
    return { ...data, ...state };
  }

  /** True when an access token is held. */
  hasToken(): boolean {
    return this.store.has('token');
  }

  /** A token is held and the refresh token has not lapsed; the access token's own expiry does not count. */
  hasValidToken(): boolean {
    if (!this.store.has('token')) return false;
    const refreshExpires = this.store.getTime('refresh_token_expires');
    return refreshExpires !== undefined && refreshExpires - this.clock.now() >= 0;
  }

  /** True when the stored `hasPin` is exactly "true". */
  hasPin(): boolean {
    return this.store.isTrue('hasPin');
  }

  /** From the third wrong PIN on. */
  hasExceededMaxPinAttempts(): boolean {
    const count = this.store.getNumber('incorrectPinAttempts');
    return count !== undefined && count > 2;
  }
}
