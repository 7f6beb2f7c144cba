import { isErrorEnvelope } from '../../core/types';
import { errorOf } from '../../screenKit/startKit';
import { PinPadCtrl } from './PinPadCtrl';

export const ENTER_PIN_MESSAGE = 'Please enter your security PIN';

/** Waits, in milliseconds: the fourth mark stays in view before moving on; notices stay up. */
export const PIN_ACCEPTED_WAIT = 500;
export const WRONG_PIN_WAIT = 1500;
export const UNEXPECTED_WAIT = 3000;

/** The PIN screen: a returning worker logs in with the four-digit PIN. */
export class PinCtrl extends PinPadCtrl {
  open(): void {
    if (!this.s.authenticationService.hasPin()) {
      this.screen.navigate('/public/welcome');
      return;
    }
    this.message = ENTER_PIN_MESSAGE;
    this.showReset = true;
    // The phone's own check where the worker turned it on, with the second stage (which the PIN
    // leads to anyway); the pad stays ready whatever becomes of it.
    this.s.session().then(
      (w) => w.unlockPinScreen(this),
      () => undefined,
    );
  }

  protected digitEntered(): void {
    this.incorrectPin = false;
  }

  protected complete(pin: string): void {
    // Locked until the answer; an accepted PIN keeps it locked while the app moves on.
    this.busy = true;
    void this.submit(pin);
  }

  /** Sends the PIN, typed or released by the phone's check. */
  async submit(pin: string): Promise<void> {
    const { s, screen } = this;
    const store = s.storageFactory.getStorage();
    const before = store.getNumber('incorrectPinAttempts') ?? 0;
    try {
      await s.authenticationService.pinLogin(pin);
    } catch (err) {
      this.refused(err, before);
      return;
    }
    s.log.info('PIN entered correctly');
    screen.setTimeout(() => void this.continue(), PIN_ACCEPTED_WAIT);
  }

  private refused(err: unknown, before: number): void {
    const { s, screen } = this;
    const auth = s.authenticationService;
    // Tested before the lock is released, so the pad stays inert while the logout runs.
    if (auth.hasExceededMaxPinAttempts()) {
      s.log.info('PIN entered incorrectly 3 times - resetting PIN and sending user back to login');
      const toLogin = () => screen.navigate('/public/login', { exceededMaxPinAttempts: 'true' });
      // The same handler serves success and failure, so a failed logout still leads to the login
      // screen.
      auth.logout().then(toLogin, toLogin);
      return;
    }
    this.busy = false;
    const count = s.storageFactory.getStorage().getNumber('incorrectPinAttempts') ?? 0;
    if (count > before) {
      s.log.info('PIN entered incorrectly - attempt %d', count);
      this.incorrectPin = true;
      screen.setTimeout(() => {
        this.pinCode = '';
        this.incorrectPin = false;
      }, WRONG_PIN_WAIT);
      return;
    }
    if (!isErrorEnvelope(err)) s.log.always.error('Unexpected failure', err);
    s.log.info('Unexpected error when validating PIN - %O', err);
    this.unexpectedErrorWhenValidatingPin = true;
    screen.setTimeout(() => {
      this.pinCode = '';
      this.unexpectedErrorWhenValidatingPin = false;
    }, UNEXPECTED_WAIT);
  }

  private async continue(): Promise<void> {
    const { s } = this;
    try {
      await s.authenticationService.refreshCurrentExternalUser();
    } catch (err) {
      this.errorData = errorOf(err, s);
      // An emptied entry lets the worker try again at once.
      this.pinCode = '';
      this.busy = false;
      return;
    }
    const store = s.storageFactory.getStorage();
    // The first flag that is set wins: with a forced change and an expired password both stored,
    // the forced change opens.
    if (store.isTrue('forceChangePassword')) this.screen.navigate('/user/auth/password-forced');
    else if (store.isTrue('passwordExpired')) this.screen.navigate('/user/auth/password-expire');
    else if (store.isTrue('termsAndConditionsAcceptanceRequired'))
      this.screen.navigate('/user/auth/termsconditions');
    else this.screen.navigate('/user/refresh');
  }

  /** "log in": forget the PIN and start again from the redirect screen. */
  async forgotPin(): Promise<void> {
    try {
      await this.s.authenticationService.logout();
    } catch (err) {
      this.s.log.log('Error in forgot pin: %O', err);
    }
    this.screen.navigate('/');
  }
}
