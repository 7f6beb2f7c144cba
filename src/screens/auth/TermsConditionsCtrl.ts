import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** Terms and conditions the back end asks the worker to accept before going on. */
export class TermsConditionsCtrl {
  /** Marked-up text from the back end; empty until it arrives. */
  termsAndConditionsText = '';
  errorData: ErrorPayload | undefined;
  /** An acceptance is under way. */
  accepting = false;

  constructor(
    private readonly s: Pick<Services, 'authenticationService' | 'log' | 'menuCtrl'> &
      UsesAreas<'terms'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    try {
      const answer = await this.s.areas.terms.getTermsAndConditions();
      this.termsAndConditionsText = answer.payload.data ?? '';
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  /** The way out for a worker who does not accept the terms now. */
  logout(): Promise<void> {
    return this.s.menuCtrl.logout();
  }

  async accept(): Promise<void> {
    if (this.accepting) return;
    const { s } = this;
    this.accepting = true;
    this.errorData = undefined;
    try {
      await s.areas.terms.acceptTermsAndConditions();
    } catch (err) {
      this.errorData = errorOf(err, s);
      this.accepting = false;
      return;
    }
    this.screen.navigate(
      s.authenticationService.hasPin() ? '/user/refresh' : '/user/auth/pin-setup',
    );
  }
}
