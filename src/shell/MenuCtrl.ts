import type { FrameServices } from '../createServices';
import { outsideAddress } from '../core/links';
import type { SiteUrlsRecord } from '../core/records';
import type { TabCtrl } from './TabCtrl';
import { text } from '../core/values';

export interface MenuEntry {
  label: string;
  /** An app route, or an outside address opened in the in-app or system browser. */
  kind: 'route' | 'inapp' | 'system' | 'logout';
  /** Route path or address; empty when the site address has never been loaded. */
  target: string;
  /** The heading the entry is listed under. */
  group: MenuGroup;
}

/** The side menu's groups, in order. */
export type MenuGroup = 'help' | 'account';

/** The side menu: its entries, the version text and "Log out". */
export class MenuCtrl {
  isOpen = false;
  siteUrls: SiteUrlsRecord = {};
  readonly appVersion: string;

  constructor(
    private readonly s: FrameServices,
    private readonly tab: TabCtrl,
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

  /** A site address from the back end; one whose scheme is not allowed gives an inert entry. */
  private site(name: string): string {
    const v = text(this.siteUrls[name]);
    return outsideAddress(v) ? v : '';
  }

  /** The portal: single sign-on while logged in, else its login page. */
  portalAddress(): string {
    return this.s.authenticationService.hasValidToken()
      ? this.tab.getFullSiteDirectUrl('home')
      : `${this.s.ENV.apiEndpoint}/ols/login.tl`;
  }

  entries(): MenuEntry[] {
    void this.tab.revision;
    const loggedIn = this.s.authenticationService.hasValidToken();
    const claimSelected = Boolean(this.s.storageFactory.getStorage().get('claimId'));
    const list: (MenuEntry | false)[] = [
      {
        label: 'Frequently asked questions',
        kind: 'route',
        target: loggedIn ? '/faq' : '/public/welcome-faq',
        group: 'help',
      },
      { label: 'Contact us', kind: 'inapp', target: this.site('contactus'), group: 'help' },
      { label: 'Privacy', kind: 'inapp', target: this.site('privacy'), group: 'help' },
      { label: 'Copyright', kind: 'inapp', target: this.site('copyright'), group: 'help' },
      { label: 'Tallowmere site', kind: 'system', target: this.site('website'), group: 'help' },
      loggedIn && {
        label: 'Lumenary site',
        kind: 'system',
        target: this.portalAddress(),
        group: 'account',
      },
      loggedIn && { label: 'Change claim', kind: 'route', target: '/claims', group: 'account' },
      loggedIn &&
        claimSelected && {
          label: 'Feedback',
          kind: 'route',
          target: '/feedback',
          group: 'account',
        },
      loggedIn && { label: 'My profile', kind: 'route', target: '/user/profile', group: 'account' },
      loggedIn && { label: 'Settings', kind: 'route', target: '/user/settings', group: 'account' },
      loggedIn && { label: 'Log out', kind: 'logout', target: '/', group: 'account' },
    ];
    return list.filter((e): e is MenuEntry => e !== false);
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
