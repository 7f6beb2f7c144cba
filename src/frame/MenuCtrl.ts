import type { Services } from '../createServices';
import type { SiteUrlsRecord } from '../core/records';
import type { TabCtrl } from './TabCtrl';

export type MenuServices = Pick<
  Services,
  'ENV' | 'authenticationService' | 'log' | 'router' | 'referenceDataFactory' | 'storageFactory'
>;

/** The side menu's state, the version text and "Log out"; its entries come with the menu's own code. */
export class MenuCtrl {
  readonly appVersion: string;

  constructor(
    readonly s: MenuServices,
    readonly tab: TabCtrl,
  ) {
    const { shortName, appVersion, vcsRevision } = s.ENV;
    this.appVersion = `${shortName === 'PR' ? '' : `${shortName} `}v${appVersion}${vcsRevision ? `.${vcsRevision}` : ''}`;
  }

  /** Open or closed; the header's button opens it from the first screen on. */
  get isOpen(): boolean {
    return this.tab.frame.menuOpen;
  }
  set isOpen(open: boolean) {
    this.tab.frame.menuOpen = open;
  }

  /** The site addresses as the session store holds them, read again on every change to it. */
  get siteUrls(): SiteUrlsRecord {
    void this.tab.revision;
    return this.s.referenceDataFactory.getSiteUrls();
  }

  show(): void {
    this.tab.frame.menuOpen = true;
  }

  close(): void {
    this.tab.frame.menuOpen = false;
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
