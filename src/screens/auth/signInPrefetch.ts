import type { Services } from '../../createServices';

/**
 * Fetches, while the PIN is being checked and during the wait after it, the code of where the
 * sign-in goes next: the refresh screen and the catalogue area it calls, then landing (or the
 * remembered path) with what it draws. The route changes then wait for no download.
 */
export function prefetchSignIn(
  s: Pick<Services, 'router' | 'workerService' | 'interceptedPath'>,
): void {
  s.router.prefetch('/user/refresh');
  s.workerService.prefetch('initialLoad');
  // Landing as well when a path is remembered: a remembered "/" ends there too.
  s.router.prefetch('/landing');
  const remembered = s.interceptedPath.get();
  if (remembered) s.router.prefetch(remembered);
}
