import type { FrameServices } from '../createServices';
import type { SiteUrlsRecord } from '../core/records';
import type { TabCtrl } from './TabCtrl';

/** The side menu's state, the version text and "Log out"; its entries come with the menu's own code. */
export class MenuCtrl {
  isOpen = false;
  siteUrls: SiteUrlsRecord = {};
  readonly appVersion: string;

  constructor(
    readonly s: FrameServices,
    readonly tab: TabCtrl,
  ) {
    const { shortName, appVersion, vcsRevision } = s.ENV;
    this.appVersion = `${shortName === 'PR' ? '' : `${shortName} `}v${appVersion}${vcsRevision ? `.${vcsRevision}` : ''}`;
  }

  open(): void {
    this.siteUrls = this.s.referenceDataFactory.getSiteUrls();
    this.s.events.on(
      'site-url-update',
      () => (this.siteUrls = this.s.referenceDataFactory.getSiteUrls()),
    );
  }

  show(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  /** Logs out and returns to the redirect screen whether or not the back end confirmed it. */
  async logout(): Promise<void> {
    this.close();
    try {
      await this.s.authenticationService.logout();
    } catch (err) {
      this.s.log.error('Error in switch user: %O', err);
    }
    this.s.router.navigate('/');
  }
}
