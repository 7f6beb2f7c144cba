import type { StartServices } from '../../createServices';

/**
 * Fetches, while the PIN is being checked and during the wait after it, the code of where the
 * sign-in goes next: the second stage of the services, the refresh screen and the catalogue area
 * it calls, then landing (or the remembered path) with what it draws. The route changes then
 * wait for no download.
 */
export function prefetchSignIn(
  s: Pick<StartServices, 'router' | 'interceptedPath' | 'session'>,
): void {
  // A failure here waits for the screen that needs it, which shows it and offers to try again.
  s.session().then(
    (whole) => whole.areas.prefetch('initialLoad'),
    () => undefined,
  );
  s.router.prefetch('/user/refresh');
  // Landing as well when a path is remembered: a remembered "/" ends there too.
  s.router.prefetch('/landing');
  const remembered = s.interceptedPath.get();
  if (remembered) s.router.prefetch(remembered);
}
