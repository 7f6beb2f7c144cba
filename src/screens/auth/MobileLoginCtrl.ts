import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { accountStateRoute } from './accountState';

export const EXCEEDED_PIN_NOTICE =
  'Your PIN was entered incorrectly 3 times, please log in to reset your PIN.';
export const INVALID_TOKEN_NOTICE = 'Your login has expired. Please re-enter your password.';

/** The login screen: e-mail address and password, then on to wherever the account state says. */
export class MobileLoginCtrl {
  user = { username: '', password: '' };
  /** A login is under way. */
  isDisabled = false;
  invalidToken = false;
  exceededMaxPinAttempts = false;
  errorData: ErrorPayload | undefined;

  constructor(
    private readonly s: Pick<Services, 'ENV' | 'authenticationService' | 'log' | 'storageFactory'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): void {
    // Fetched as the screen opens, so that "Login" does not wait for the sign-in's code.
    this.s.authenticationService.prepare();
    this.user = {
      username: this.s.storageFactory.getStorage().get('username') ?? '',
      password: '',
    };
    this.isDisabled = false;
    this.errorData = undefined;
    this.invalidToken = Object.hasOwn(this.screen.query, 'invalidToken');
    this.exceededMaxPinAttempts = Object.hasOwn(this.screen.query, 'exceededMaxPinAttempts');
  }

  /** The web site's forgotten-password page. */
  get forgotPasswordUrl(): string {
    return `${this.s.ENV.webSite}/security/worker/forgotpassword.tl`;
  }

  async login(): Promise<void> {
    // Checked and set without an await in between, so a second tap cannot start another login.
    if (this.isDisabled) return;
    const { s } = this;
    this.isDisabled = true;
    this.errorData = undefined;
    try {
      // Sent as typed: the back end is the judge of both.
      await s.authenticationService.login(this.user.username, this.user.password);
      await s.authenticationService.refreshCurrentExternalUser();
    } catch (err) {
      // Covers both calls: even after a good password, a failed account-state check lets the
      // worker try again.
      this.isDisabled = false;
      this.errorData = errorOf(err, s);
      return;
    }
    // isDisabled stays true here on purpose, so the button is dead while the next screen opens.
    this.screen.navigate(this.next());
  }

  private next(): string {
    const { s } = this;
    const store = s.storageFactory.getStorage();
    // No route means that nothing in the account state holds the worker up, so PIN setup is next.
    const route = accountStateRoute(store, s.log);
    if (route) return route;
    s.log.info('Setup PIN code');
    return '/user/auth/pin-setup';
  }
}
