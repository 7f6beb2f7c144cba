import type { StartServices } from '../createServices';
import { catchOutsideLinks } from '../shell/linkCatcher';
import { createNavigationGuard } from '../router/navigationGuard';
import { isAuthRoute, isPublicRoute } from '../router/routeMatcher';
import { CREDENTIAL_KEYS } from '../core/storageFactory';
import { isIOSDevice } from '../platform/deviceKind';
import { importAgain } from '../core/importAgain';

/** Refreshes the alerts, which are the second stage's; a failed sync empties the list on its own. */
function syncAlerts(s: StartServices): void {
  s.session()
    .then((w) => w.alertService.sync())
    .catch(() => undefined);
}

/** The resume handler: 10 ms after the app returns to the foreground, decide again where the worker belongs. */
export function handleResume(s: StartServices): void {
  setTimeout(() => {
    const auth = s.authenticationService;
    const path = s.router.current?.path ?? '/';
    if (auth.hasValidToken()) {
      syncAlerts(s);
      if (isAuthRoute(path)) s.router.navigate('/');
    } else if (auth.hasPin()) {
      if (!isPublicRoute(path) && !isAuthRoute(path)) s.interceptedPath.set(path);
      s.router.navigate('/user/auth/pin');
    } else if (isAuthRoute(path)) {
      s.router.navigate('/');
    }
  }, 10);
}

/** "auth-fail": back to the PIN when one is set, else log out and ask for the password. */
export function createAuthFailHandler(s: StartServices): () => void {
  // One failed refresh releases several refused calls, each announcing "auth-fail"; one move is enough.
  let loggingOut = false;
  return () => {
    if (s.authenticationService.hasPin()) {
      if (s.router.current?.entry.pattern !== '/user/auth/pin') s.router.navigate('/user/auth/pin');
      return;
    }
    if (loggingOut) return;
    loggingOut = true;
    s.authenticationService
      .logout()
      .then(
        (invalidToken) =>
          s.router.navigate('/public/login', invalidToken ? { invalidToken: 'true' } : undefined),
        () => s.router.navigate('/public/welcome'),
      )
      .finally(() => (loggingOut = false));
  };
}

/**
 * "app-update": log out, then the update-required screen. A failed logout has cleared the store
 * all the same, so the worker is shown the update screen rather than left where nothing works.
 */
export function handleAppUpdate(s: StartServices): void {
  const toUpdate = () => s.router.navigate('/public/app-update');
  s.authenticationService.logout().then(toUpdate, (err: unknown) => {
    s.log.warn('Logout before the update screen failed', err);
    toUpdate();
  });
}

/** Start-up, once before the first screen: clear tokens, check the version, wire readiness, guard and handlers. */
export function startApp(s: StartServices, doc: Document | undefined = globalThis.document): void {
  const store = s.storageFactory.getStorage();
  for (const key of CREDENTIAL_KEYS) store.remove(key);
  if (store.get('initialisedAppVersion') !== s.ENV.appVersion) {
    s.authenticationService.logout().catch(() => undefined);
  }

  const linkDeps = {
    browser: s.platform.browser,
    events: s.events,
    isIOS: () => isIOSDevice(s.device),
  };
  // Opening outside loads apart from the first screen; a link caught before it arrives waits for it.
  const opener = importAgain(() => import('../shell/outsideLinks'));
  if (doc)
    s.deviceReadyFactory.addCallback(() => opener().then((m) => void m.routeWindowOpen(linkDeps)));
  s.deviceReadyFactory.addCallback(() => s.platform.resume.onResume(() => handleResume(s)));
  s.deviceReadyFactory.addCallback(() => s.platform.launchScreen.hide());
  // Its rules load apart from the first screen; until then a press does what the shell does alone.
  if (doc)
    s.deviceReadyFactory.addCallback(() =>
      import('../shell/systemBack').then((m) => m.wireSystemBack(s, doc.defaultView ?? window)),
    );
  // Without device information (a browser) there is no push, nor a camera result handed to this
  // run (the phone ended the app while the camera was open), so nothing to load for them.
  if (s.device)
    s.deviceReadyFactory.addCallback(() =>
      s.session().then((w) => {
        w.restoredPhotos.start();
        return w.push.start();
      }),
    );

  s.router.beforeEach(
    createNavigationGuard({
      hasPin: () => s.authenticationService.hasPin(),
      hasValidToken: () => s.authenticationService.hasValidToken(),
      store,
      interceptedPath: s.interceptedPath,
      // A failed sync empties the alert list on its own; navigation goes on.
      syncAlerts: () => syncAlerts(s),
      // Only routes past the first screens have a switch; they come with the second stage.
      isEnabled: (code) => s.session().then((w) => w.functionSwitchService.isEnabled(code)),
      authFail: () => s.events.send('auth-fail'),
    }),
  );
  s.events.on('auth-fail', createAuthFailHandler(s));
  s.events.on('app-update', () => handleAppUpdate(s));
  if (doc)
    catchOutsideLinks(
      (raw, target) => void opener().then((m) => m.followLink(linkDeps, raw, target, doc)),
      doc,
    );
}
