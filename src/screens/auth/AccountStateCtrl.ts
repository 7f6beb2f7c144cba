import type { Services } from '../../createServices';
import type { ScreenContext } from '../../screenKit/screen';
import { openOutside } from '../../shell/outsideLinks';
import { isIOSDevice } from '../../platform/deviceKind';

/** The three account-state screens: texts, the portal's password page, and the way back when its browser closes. */
export abstract class AccountStateCtrl {
  abstract readonly heading: string;
  abstract readonly texts: string[];
  readonly linkText: string | undefined = 'Go to Lumenary site';
  /** Offers the insurer's number, for a screen the worker cannot finish in the app. */
  readonly callUs: boolean = false;

  constructor(
    protected readonly s: Pick<Services, 'device' | 'events' | 'menuCtrl' | 'platform' | 'tabCtrl'>,
    protected readonly screen: ScreenContext,
  ) {}

  open(): void {
    // Registered through the screen, as is the timer; the move to '/' comes 100 ms after the
    // browser's exit event.
    this.screen.on('inapp-browser-exit', () =>
      this.screen.setTimeout(() => this.screen.navigate('/'), 100),
    );
  }

  /** The portal's change-password page, signed in. */
  get passwordUrl(): string {
    return this.s.tabCtrl.getFullSiteDirectUrl('changepassword');
  }

  /** The way out for a worker who cannot or will not do what the screen asks now. */
  logout(): Promise<void> {
    return this.s.menuCtrl.logout();
  }

  openPortal(): void {
    openOutside(
      {
        browser: this.s.platform.browser,
        events: this.s.events,
        isIOS: () => isIOSDevice(this.s.device),
      },
      this.passwordUrl,
      '_blank',
    );
  }
}

const PORTAL_ONLY =
  'For security reasons we only allow you to change your password via our website.';

export class PasswordForcedCtrl extends AccountStateCtrl {
  readonly heading = 'Change password';
  readonly texts = ['You are required to change your password before continuing.', PORTAL_ONLY];
}

export class PasswordExpireCtrl extends AccountStateCtrl {
  readonly heading = 'Your password has expired';
  readonly texts = [
    'Your previous password has expired. You are required to change your password before continuing',
    PORTAL_ONLY,
  ];
}

export class EmailVerifyCtrl extends AccountStateCtrl {
  readonly heading = 'Email verification required';
  readonly texts = [
    'Since you have not used our online services for a long time, we need to re-verify your identity via email. If you do not receive an email, please contact us directly.',
  ];
  override readonly linkText = undefined;
  override readonly callUs = true;
}
