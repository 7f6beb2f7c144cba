import type { Services } from '../../createServices';
import type { ScreenContext } from '../../screenKit/screen';
import { isAndroidDevice, isIOSDevice } from '../../platform/deviceKind';

/** The update-required screen: store buttons for the phone's platform and the portal as a way round. */
export class AppUpdateCtrl {
  ios = false;
  android = false;

  constructor(
    private readonly s: Pick<Services, 'ENV' | 'device' | 'platform' | 'settings'>,
    _screen: ScreenContext,
  ) {}

  open(): void {
    this.ios = isIOSDevice(this.s.device);
    this.android = isAndroidDevice(this.s.device);
  }

  openStore(): void {
    const url = this.ios ? this.s.settings.appStoreUrl : this.s.settings.playStoreUrl;
    this.s.platform.browser.openSystem(url);
  }

  /** The portal's login page. */
  get portalUrl(): string {
    return `${this.s.ENV.apiEndpoint}/ols/login.tl`;
  }

  openPortal(): void {
    this.s.platform.browser.openSystem(this.portalUrl);
  }
}
