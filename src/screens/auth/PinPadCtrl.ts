import type { StartServices } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';

export const PIN_LENGTH = 4;

export const WRONG_PIN_NOTICE = 'The PIN entered is incorrect, please try again.';
export const NOT_MATCHED_NOTICE = 'Your PIN did not match, please try again.';
export const UNEXPECTED_PIN_NOTICE =
  'An unexpected error has occurred when validating your PIN, please try again.';

/** State and keys of the PIN pad that the PIN and PIN set-up screens share. */
export abstract class PinPadCtrl {
  /** The digits entered so far, 0 to 4. */
  pinCode = '';
  message = '';
  showReset = false;
  incorrectPin = false;
  pinNotMatched = false;
  unexpectedErrorWhenValidatingPin = false;
  successMessage: string | undefined;
  errorData: ErrorPayload | undefined;
  /** A complete entry is being checked: every key is inert, so the entry cannot change under it. */
  busy = false;

  constructor(
    protected readonly s: Pick<
      StartServices,
      'authenticationService' | 'platform' | 'log' | 'storageFactory' | 'session'
    >,
    protected readonly screen: ScreenContext,
  ) {}

  /** A digit key; ignored once four digits are entered. */
  press(digit: string): void {
    if (this.busy || this.pinCode.length >= PIN_LENGTH || !/^\d$/.test(digit)) return;
    this.pinCode += digit;
    this.digitEntered();
    if (this.pinCode.length === PIN_LENGTH) this.complete(this.pinCode);
  }

  clear(): void {
    if (!this.busy) this.pinCode = '';
  }

  remove(): void {
    if (!this.busy) this.pinCode = this.pinCode.slice(0, -1);
  }

  /** Runs after every digit, before a complete entry is handled. */
  protected abstract digitEntered(): void;

  /** Four digits are entered. */
  protected abstract complete(pin: string): void;
}
