import { base64Text } from '../core/base64Text';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import { ACCOUNT_FLAG_KEYS, type SessionStore } from '../core/storageFactory';
import { isRecord } from '../core/values';
import { unexpectedEnvelope, type ResultEnvelope } from '../core/types';
import { postTokenGrant, readTokenAnswer, type TokenOutcome } from '../net/token';
import type { HttpClient } from '../net/httpClient';
import type { ServiceUtils } from '../net/serviceUtils';
import type { DeviceService } from './deviceService';
import { WRONG_PIN_MESSAGE, type AccountState } from './authenticationService';
import { isRefusal, refusalEnvelope } from './passwordLogin';

export { passwordLogin } from './passwordLogin';

/**
 * The sign-in's calls to the back end. They come with the network stack, which loads after the
 * first screen: nothing is asked of the back end before the worker acts.
 */
export interface SignInParts {
  store: SessionStore;
  serviceUtils: ServiceUtils;
  http: HttpClient;
  deviceService: DeviceService;
  events: EventBus;
  log: Log;
}

/** Password grant at the token endpoint; a success without a token is a failure. */
export async function tokenGrant(
  p: SignInParts,
  username: string,
  secret: string,
): Promise<TokenOutcome> {
  const outcome = await postTokenGrant(p.http, {
    grant_type: 'password',
    username,
    password: base64Text(secret),
  });
  if (outcome.ok && !readTokenAnswer(outcome.body)) {
    // A success without a token would leave the worker "logged in" with nothing to send.
    p.log.always.error('Token answer without an access token');
    const envelope = { ...unexpectedEnvelope(), status: outcome.status };
    p.events.send('serviceUtils.errorData', envelope.payload);
    throw envelope;
  }
  return outcome;
}

/** The PIN's grant; a refused PIN adds one to the count. */
export async function pinGrant(
  p: SignInParts,
  username: string,
  pin: string,
): Promise<ResultEnvelope> {
  const outcome = await tokenGrant(p, username, pin);
  if (outcome.ok) {
    p.store.remove('incorrectPinAttempts');
    return { payload: outcome.body, status: outcome.status };
  }
  if (isRefusal(outcome)) {
    // An unreadable count is taken as none, so the limit still applies from here on.
    p.store.set('incorrectPinAttempts', (p.store.getNumber('incorrectPinAttempts') ?? 0) + 1);
    throw refusalEnvelope(WRONG_PIN_MESSAGE, outcome.status);
  }
  throw p.serviceUtils.handleErrors(outcome);
}

export async function setPin(p: SignInParts, pin: string, confirmPin: string): Promise<void> {
  const deviceUuid = p.deviceService.getDeviceUuid();
  p.log.log(
    'authenticationService.setPin(',
    { deviceUuid, pin: '[protected]', confirmPin: '[protected]' },
    ')',
  );
  await p.serviceUtils.post('api/pin/save', { deviceUuid, pin, confirmPin });
  p.store.set('hasPin', true);
  p.store.set('incorrectPinAttempts', 0);
}

/** Fetches and stores the account-state flags. */
export async function refreshCurrentExternalUser(p: SignInParts): Promise<AccountState> {
  const state = {} as AccountState;
  const result = await p.serviceUtils.get('api/worker/currentExternalUser');
  const data = isRecord(result.payload) && isRecord(result.payload.data) ? result.payload.data : {};
  // A flag that is missing or not a boolean counts as not asked for, as the store reads it.
  for (const key of ACCOUNT_FLAG_KEYS) {
    state[key] = data[key] === true;
    p.store.set(key, state[key]);
  }
  return { ...data, ...state };
}
