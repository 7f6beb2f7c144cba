import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import type { SessionStore, StorageFactory } from '../core/storageFactory';
import { emptyErrorPayload, type ErrorEnvelope, type ResultEnvelope } from '../core/types';
import { isRecord } from '../core/values';
import type { TokenOutcome } from '../net/token';
import type { ServiceUtils } from '../net/serviceUtils';

export const DISABLED_MESSAGE = 'Your account is disabled, please call us on 1300 000 000.';
export const LOCKED_MESSAGE =
  'Your account is locked, please try again later or call us on 1300 000 000.';
export const BAD_CREDENTIALS_MESSAGE =
  'Your email address or password is incorrect, please check the details and try again. For security, your account will be locked after three incorrect attempts.';

export interface LoginParts {
  store: SessionStore;
  storageFactory: Pick<StorageFactory, 'clearSignIn'>;
  sessionMemory: Pick<SessionMemory, 'forget'>;
  serviceUtils: Pick<ServiceUtils, 'handleErrors'>;
  log: Log;
  /** The password grant at the token endpoint. */
  grant(username: string, secret: string): Promise<TokenOutcome>;
}

/** Refused credentials: 401, or 400 with "invalid_grant". */
export function isRefusal(outcome: TokenOutcome): boolean {
  if (outcome.status === 401) return true;
  return outcome.status === 400 && isRecord(outcome.body) && outcome.body.error === 'invalid_grant';
}

export function refusalEnvelope(message: string, status: number): ErrorEnvelope {
  return { payload: { ...emptyErrorPayload(), globalErrors: [{ message }] }, status };
}

function loginMessage(body: unknown): string {
  const description = isRecord(body) ? body.error_description : undefined;
  if (description === 'URS_DISU') return DISABLED_MESSAGE;
  if (description === 'URS_XLOG') return LOCKED_MESSAGE;
  return BAD_CREDENTIALS_MESSAGE;
}

/** The login with e-mail address and password. */
export async function passwordLogin(
  p: LoginParts,
  typed: string,
  password: string,
): Promise<ResultEnvelope> {
  // A phone keyboard's suggestion adds a space; the password stays exactly as typed.
  const username = typed.trim();
  p.log.log(`authenticationService.login(${username}, [protected])`);
  // The tokens and the selected claim go: the next worker may be someone else, and a failed
  // first load must not show the last one's claim.
  p.storageFactory.clearSignIn();
  p.sessionMemory.forget();
  const outcome = await p.grant(username, password);
  if (outcome.ok) {
    p.store.set('username', username);
    return { payload: outcome.body, status: outcome.status };
  }
  if (isRefusal(outcome)) throw refusalEnvelope(loginMessage(outcome.body), outcome.status);
  throw p.serviceUtils.handleErrors(outcome);
}
