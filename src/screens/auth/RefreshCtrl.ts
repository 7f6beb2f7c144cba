import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload } from '../../screenKit/screenKit';
import { chooseAutoSelectedClaim, claimSelectionRequired } from '../../services/claimSelection';
import type { UsesAreas } from '../../services/workerAreas';

export const NO_USER_MESSAGE = 'Could not find a user with these details, please try again.';

/** The refresh screen: registers the device, loads the worker's data, selects a claim and moves on. */
export class RefreshCtrl {
  errorData: ErrorPayload | undefined;
  /** The run of the steps under way or done; opening again joins it. */
  private opening: Promise<void> | undefined;

  constructor(
    private readonly s: Pick<
      Services,
      | 'authenticationService'
      | 'claimFactory'
      | 'dataFactory'
      | 'interceptedPath'
      | 'log'
      | 'menuCtrl'
    > &
      UsesAreas<'initialLoad'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): Promise<void> {
    return (this.opening ??= this.run());
  }

  /** Runs the steps again after a failure. */
  retry(): Promise<void> {
    this.errorData = undefined;
    return (this.opening = this.run());
  }

  private async run(): Promise<void> {
    const { s } = this;
    if (!s.authenticationService.hasValidToken()) {
      this.screen.navigate('/public/welcome');
      return;
    }
    try {
      // Without a push token there is nothing to wait for: the loading starts in this same turn.
      const registering = s.authenticationService.sendDeviceToken();
      if (registering) await registering;
      const payload = await s.areas.initialLoad.initialLoad();
      if (!payload?.workerDetails) {
        this.errorData = messagePayload(NO_USER_MESSAGE);
        return;
      }
      this.continue();
    } catch (err) {
      this.errorData = errorOf(err, s);
    }
  }

  /** Leaves a failed refresh as the side menu's "Log out" does. */
  logout(): Promise<void> {
    return this.s.menuCtrl.logout();
  }

  private continue(): void {
    const { s } = this;
    const claims = s.dataFactory.workerClaims() ?? [];
    const claimId = s.claimFactory.getClaimId();
    if (claimId === undefined && claimSelectionRequired(claims)) {
      this.screen.navigate('/claims');
      return;
    }
    const chosen = chooseAutoSelectedClaim(claims, claimId, s.log);
    if (!chosen) {
      // No claim left to show: the claim list explains that.
      this.screen.navigate('/claims');
      return;
    }
    s.claimFactory.saveClaim(chosen);
    this.screen.navigate(s.interceptedPath.take() ?? '/landing');
  }
}
