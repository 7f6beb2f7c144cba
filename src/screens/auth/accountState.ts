import {
  ACCOUNT_FLAG_KEYS,
  type AccountFlagKey,
  type SessionStore,
} from '../../core/storageFactory';
import type { Log } from '../../core/log';

/** Each flag's screen and diagnostic line; the flags are tried in their order of precedence. */
const ACCOUNT_STATE_SCREENS: Record<AccountFlagKey, readonly [route: string, line: string]> = {
  forceChangePassword: ['/user/auth/password-forced', 'Forced change of password'],
  passwordExpired: ['/user/auth/password-expire', 'Password has expired'],
  emailConfirmationRequired: ['/user/auth/email-verify', 'Email verification required'],
  termsAndConditionsAcceptanceRequired: [
    '/user/auth/termsconditions',
    'Terms and conditions acceptance required',
  ],
};

/** The screen for the first account-state flag the back end raised, in order of precedence; undefined when none is. */
export function accountStateRoute(
  store: Pick<SessionStore, 'isTrue'>,
  log: Log,
): string | undefined {
  const flag = ACCOUNT_FLAG_KEYS.find((f) => store.isTrue(f));
  if (!flag) return undefined;
  const [route, line] = ACCOUNT_STATE_SCREENS[flag];
  log.info(line);
  return route;
}
