import { keep } from '../../auth/biometricSecret';
import { biometricUnlockOf } from '../../auth/biometricUnlock';
import type { StartServices } from '../../createServices';
import { switchLabel } from '../../auth/biometryNames';
import type { ErrorPayload } from '../../core/types';
import type { BiometryKind } from '../../platform/ports';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload } from '../../screenKit/startKit';

export const ENTER_PIN_TO_TURN_ON = 'Enter your PIN to turn this on.';
export const FOUR_DIGITS_NEEDED = 'Please enter your 4-digit PIN.';
export const notTurnedOn = (label: string) => `${label} was not turned on. You can try again.`;
export const turnedOn = (label: string) => `${label} is on.`;

/**
 * The Settings switch for biometric unlock: shown only where the phone can do it. Turning it on
 * asks for the PIN once and checks it with the back end as a PIN login before the phone keeps it.
 */
export class BiometricSwitch {
  /** The phone's biometrics; undefined hides the switch. */
  kind: BiometryKind | undefined;
  on = false;
  /** The PIN field is shown, waiting for the worker's PIN. */
  askingPin = false;
  pin = '';
  checking = false;
  /** The outcome of the last change, in words. */
  notice: string | undefined;
  errorData: ErrorPayload | undefined;

  constructor(
    private readonly s: Pick<
      StartServices,
      'platform' | 'authenticationService' | 'log' | 'storageFactory'
    >,
    private readonly screen: Pick<ScreenContext, 'navigate'>,
  ) {}

  async open(): Promise<void> {
    this.on = biometricUnlockOf(this.s).isOn();
    this.kind = await biometricUnlockOf(this.s).available();
  }

  get label(): string {
    return this.kind ? switchLabel(this.kind) : '';
  }

  /** The switch was flipped to `next`. */
  change(next: boolean): void {
    this.notice = undefined;
    this.errorData = undefined;
    if (!next) {
      biometricUnlockOf(this.s).forget();
      this.on = false;
      this.askingPin = false;
      this.pin = '';
      return;
    }
    // Not on until the PIN is checked and kept.
    this.on = false;
    this.askingPin = true;
  }

  typePin(value: string): void {
    this.pin = value;
    this.errorData = undefined;
  }

  cancel(): void {
    this.askingPin = false;
    this.pin = '';
    this.errorData = undefined;
  }

  async confirmPin(): Promise<void> {
    if (this.checking) return;
    const pin = this.pin.trim();
    if (!/^\d{4}$/.test(pin)) {
      this.errorData = messagePayload(FOUR_DIGITS_NEEDED);
      return;
    }
    this.errorData = undefined;
    this.checking = true;
    const auth = this.s.authenticationService;
    try {
      await auth.pinLogin(pin);
    } catch (err) {
      this.checking = false;
      this.pin = '';
      if (auth.hasExceededMaxPinAttempts()) {
        // The third wrong PIN ends the session here as it does on the PIN screen.
        const toLogin = () =>
          this.screen.navigate('/public/login', { exceededMaxPinAttempts: 'true' });
        auth.logout().then(toLogin, toLogin);
        return;
      }
      this.errorData = errorOf(err, this.s);
      return;
    }
    const stored = await keep(biometricUnlockOf(this.s), pin);
    this.checking = false;
    this.pin = '';
    this.askingPin = false;
    this.on = stored.ok;
    this.notice = stored.ok ? turnedOn(this.label) : notTurnedOn(this.label);
  }
}
