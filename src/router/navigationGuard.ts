/*
 * Decides from the PIN and the token whether a route may be shown or another path takes its place.
 * Returning undefined lets the route through; a returned path redirects. The alert sync and the
 * function switch are only started here, so neither holds up the change.
 */
import type { Guard, RouteMatch } from './router';
import { isAuthRoute, isPublicRoute } from './routeMatcher';
import type { InterceptedPath } from '../core/interceptedPath';
import { ACCOUNT_FLAG_KEYS, type SessionStore } from '../core/storageFactory';

export interface GuardDeps {
  hasPin(): boolean;
  hasValidToken(): boolean;
  store: Pick<SessionStore, 'isTrue'>;
  interceptedPath: InterceptedPath;
  /** Starts an alert sync without waiting for it. */
  syncAlerts(): void;
  isEnabled(code: string): Promise<boolean>;
  authFail(): void;
}

const PIN = '/user/auth/pin';
const PIN_SETUP = '/user/auth/pin-setup';

/** The session rules run before every change to an existing route. */
export function createNavigationGuard(deps: GuardDeps): Guard {
  return (to: RouteMatch) => {
    const pattern = to.entry.pattern;
    if (pattern === '/public/app-update') return undefined;
    const redirect = sessionRule(deps, to);
    if (to.entry.functionSwitch) checkSwitch(deps, to.entry.functionSwitch);
    return redirect;
  };
}

function sessionRule(deps: GuardDeps, to: RouteMatch) {
  const pattern = to.entry.pattern;
  const hasPin = deps.hasPin();
  const valid = deps.hasValidToken();
  if (hasPin && valid) {
    if (pattern !== '/user/refresh') deps.syncAlerts();
    return undefined;
  }
  if (hasPin) {
    // Without this the redirect to the PIN screen would be redirected to itself again.
    if (pattern === PIN) return undefined;
    if (!isPublicRoute(to.path) && !isAuthRoute(to.path)) deps.interceptedPath.set(to.path);
    return { path: PIN };
  }
  // A raised account flag puts PIN set-up off, so that the account's own screens can be reached
  // first.
  if (valid && pattern !== PIN_SETUP && !ACCOUNT_FLAG_KEYS.some((f) => deps.store.isTrue(f))) {
    return { path: PIN_SETUP };
  }
  return undefined;
}

function checkSwitch(deps: GuardDeps, code: string) {
  deps.isEnabled(code).then(
    (on) => {
      // A switch that cannot be read is not taken as off.
      if (on === false) deps.authFail();
    },
    () => undefined,
  );
}
