import axios, { type AxiosInstance } from 'axios';
import type { Clock } from '../core/clock';
import type { Env, StartSettings } from '../core/env';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import type { SessionStore } from '../core/storageFactory';
import type { DeviceInfo } from '../platform/ports';
import { kvoContextOf } from './address';
import { installJwtAuthInterceptor } from './jwtAuthInterceptor';
import { installTlmInterceptor } from './tlmInterceptor';
import { installConnectionInterceptor } from './connectionFailures';
import type { Connection } from './connection';
import { stackLoaded } from './httpClient';
import { createServiceUtils } from './serviceUtils';
// The sign-in's calls travel with the stack they use.
import * as signIn from '../auth/signIn';

export { createServiceUtils };
export { signIn };
export { postTokenGrant, readTokenAnswer, TOKEN_ENDPOINT, FORM_CONTENT_TYPE } from './token';
export type { TokenAnswer, TokenOutcome } from './token';

export interface HttpDeps {
  ENV: Env;
  settings: StartSettings;
  store: SessionStore;
  events: EventBus;
  clock: Clock;
  log: Log;
  /** Undefined outside a phone. */
  device: DeviceInfo | undefined;
  sessionMemory: Pick<SessionMemory, 'generation'>;
  /** The device's connection; without it every request is tried. */
  connection?: Pick<Connection, 'online'>;
}

/** The app's one HTTP client: base address, time limit and both request decorators. */
export function createHttp(deps: HttpDeps): AxiosInstance {
  const { ENV, settings } = deps;
  const http = axios.create({
    baseURL: kvoContextOf(ENV.apiEndpoint),
    timeout: settings.requestTimeout,
    // The back end takes bearer tokens, never a cookie's token; and asking the browser for that
    // cookie costs every same-origin request a round to the browser's cookie store before it is sent.
    withXSRFToken: false,
  });
  // axios runs request interceptors last-registered first and answer interceptors in order, so
  // registering tlm before jwt gives requests jwt → tlm and answers tlm → jwt.
  installTlmInterceptor(http, {
    ENV,
    apiVersion: settings.TLM_HEADER.apiVersion,
    store: deps.store,
    events: deps.events,
    device: deps.device,
  });
  installJwtAuthInterceptor(http, {
    clientId: settings.TLM_HEADER.clientId,
    clientSecret: settings.TLM_HEADER.clientSecret,
    store: deps.store,
    events: deps.events,
    clock: deps.clock,
    log: deps.log,
    sessionMemory: deps.sessionMemory,
  });
  if (deps.connection) installConnectionInterceptor(http, deps.connection);
  return http;
}

// Clients made from now on are built at once, without waiting for this module again.
stackLoaded({ createHttp, createServiceUtils, signIn });
