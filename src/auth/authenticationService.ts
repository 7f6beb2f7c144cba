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
import type { ResultEnvelope } from '../core/types';
import type { HttpClient } from '../net/httpClient';
import type { ServiceUtils } from '../net/serviceUtils';
import { withQuery } from '../services/query';
import type { DeviceService } from './deviceService';
import type { LoginParts } from './passwordLogin';
import type { SignInParts } from './signIn';

/** The sign-in's calls, which come with the network stack. */
export type SignInCalls = typeof import('./signIn');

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
  /** The sign-in's calls once loaded, else their loading; fails when their code cannot be fetched. */
  signIn: () => SignInCalls | Promise<SignInCalls>;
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
  private readonly signIn: () => SignInCalls | Promise<SignInCalls>;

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
    this.signIn = deps.signIn;
  }

  /** Runs one of the sign-in's calls; without their code it is told as a request with no answer. */
  private async call<T>(run: (calls: SignInCalls, parts: SignInParts) => Promise<T>): Promise<T> {
    const { store, serviceUtils, http, deviceService, events, log } = this;
    const parts = { store, serviceUtils, http, deviceService, events, log };
    // Once loaded, the call runs in the caller's own turn, as if it were here.
    const loaded = this.signIn();
    if (!(loaded instanceof Promise)) return run(loaded, parts);
    let calls: SignInCalls;
    try {
      calls = await loaded;
    } catch {
      throw this.serviceUtils.handleErrors({ status: 0, body: undefined });
    }
    return run(calls, parts);
  }

  /**
   * Password grant. The tokens go before asking, so that requests still under way cannot
   * start a refresh with the old ones. Its code comes with the sign-in's calls.
   */
  login(typed: string, password: string): Promise<ResultEnvelope> {
    return this.call((c) => c.passwordLogin(this.loginParts(), typed, password));
  }

  /** Fetches the sign-in's code ahead of a login, so that the answer waits for no download. */
  prepare(): void {
    void Promise.resolve()
      .then(this.signIn)
      .catch(() => undefined);
  }

  /** What the password login, kept apart from the first screens, works with. */
  private loginParts(): LoginParts {
    return {
      store: this.store,
      storageFactory: this.storageFactory,
      sessionMemory: this.sessionMemory,
      serviceUtils: this.serviceUtils,
      log: this.log,
      grant: (username, secret) => this.call((c, p) => c.tokenGrant(p, username, secret)),
    };
  }

  /** Password grant with the PIN user name; a refused PIN adds one to the count. */
  async pinLogin(pin: string): Promise<ResultEnvelope> {
    const username = `${this.store.get('username') ?? ''}!!${this.deviceService.getDeviceUuid()}`;
    for (const key of ['token', 'refresh_token', 'token_expires'] as const) this.store.remove(key);
    this.sessionMemory.renew();
    return this.call((c, p) => c.pinGrant(p, username, pin));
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
  setPin(pin: string, confirmPin: string): Promise<void> {
    return this.call((c, p) => c.setPin(p, pin, confirmPin));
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
    if (this.hasValidToken()) return this.call((c, p) => c.refreshCurrentExternalUser(p));
    const state = {} as AccountState;
    for (const key of ACCOUNT_FLAG_KEYS) {
      this.store.remove(key);
      state[key] = false;
    }
    return state;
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
