import { keep } from '../../auth/biometricSecret';
import { biometricUnlockOf } from '../../auth/biometricUnlock';
import { offerQuestion } from '../../auth/biometryNames';
import { errorOf } from '../../screenKit/screenKit';
import { PinPadCtrl } from './PinPadCtrl';

export const CREATE_PIN_MESSAGE = 'Please create a new security PIN';
export const CONFIRM_PIN_MESSAGE = 'Please re-enter to confirm new PIN';
export const PIN_SET_MESSAGE = 'Your PIN has now been set';

/** Waits, in milliseconds: the first entry's marks stay in view; the success notice, then the next screen. */
export const FIRST_ENTRY_WAIT = 500;
export const SUCCESS_NOTICE_WAIT = 200;
export const CONTINUE_WAIT = 1200;

/** PIN set-up after the first login on this phone: the PIN is entered twice, then registered. */
export class PinSetupCtrl extends PinPadCtrl {
  /** Step 1 (first entry) or 2 (confirmation). */
  attempts: 1 | 2 = 1;
  firstPassPin = '';
  /** The one question whether to unlock with biometrics next time, while it waits for an answer. */
  biometricOffer: string | undefined;
  /** The worker answered the question; the answer is being carried out. */
  answering = false;
  /** The first entry's marks are still shown; the next digit starts the confirmation. */
  private showingFirst = false;
  /** Counts first entries, so that an earlier entry's wait cannot end a later one's. */
  private firstEntries = 0;

  open(): void {
    this.toStepOne();
  }

  /** A digit typed while the first entry is still shown is the confirmation's first. */
  override press(digit: string): void {
    if (this.showingFirst && !this.busy && /^\d$/.test(digit)) this.endFirstShown();
    super.press(digit);
  }

  private endFirstShown(): void {
    if (!this.showingFirst) return;
    this.showingFirst = false;
    this.pinCode = '';
  }

  private toStepOne(): void {
    this.showingFirst = false;
    this.attempts = 1;
    this.firstPassPin = '';
    this.message = CREATE_PIN_MESSAGE;
    this.showReset = false;
  }

  protected digitEntered(): void {
    this.pinNotMatched = false;
    this.errorData = undefined;
  }

  protected complete(pin: string): void {
    if (this.attempts === 1) {
      this.firstPassPin = pin;
      this.attempts = 2;
      this.message = CONFIRM_PIN_MESSAGE;
      this.showingFirst = true;
      const entry = ++this.firstEntries;
      this.screen.setTimeout(() => {
        if (entry === this.firstEntries) this.endFirstShown();
      }, FIRST_ENTRY_WAIT);
      return;
    }
    if (pin !== this.firstPassPin) {
      this.toStepOne();
      this.pinNotMatched = true;
      this.pinCode = '';
      return;
    }
    this.busy = true;
    void this.save(this.firstPassPin, pin);
  }

  private async save(pin: string, confirmPin: string): Promise<void> {
    const { s, screen } = this;
    // A PIN kept for unlocking is the old one from here on.
    biometricUnlockOf(s).forget();
    try {
      await s.authenticationService.setPin(pin, confirmPin);
    } catch (err) {
      this.toStepOne();
      this.pinCode = '';
      this.errorData = errorOf(err, s);
      this.busy = false;
      return;
    }
    screen.setTimeout(() => (this.successMessage = PIN_SET_MESSAGE), SUCCESS_NOTICE_WAIT);
    const kind = await biometricUnlockOf(s).available();
    if (kind) {
      // The app waits for the answer; the PIN stays in this screen's memory until then.
      screen.setTimeout(() => (this.biometricOffer = offerQuestion(kind)), SUCCESS_NOTICE_WAIT);
      return;
    }
    this.firstPassPin = '';
    screen.setTimeout(() => screen.navigate('/user/refresh'), CONTINUE_WAIT);
  }

  /** "Yes": the phone keeps the PIN behind its biometrics (it may ask for a check), then on. */
  async acceptOffer(): Promise<void> {
    if (!this.biometricOffer || this.answering) return;
    this.answering = true;
    const stored = await keep(biometricUnlockOf(this.s), this.firstPassPin);
    if (!stored.ok) this.s.log.info('Biometric unlock not turned on: %s', stored.reason);
    this.leave();
  }

  /** "Not now": nothing is kept; Settings can turn it on later. */
  declineOffer(): void {
    if (!this.biometricOffer || this.answering) return;
    this.answering = true;
    this.leave();
  }

  private leave(): void {
    this.firstPassPin = '';
    this.biometricOffer = undefined;
    this.screen.navigate('/user/refresh');
  }
}
