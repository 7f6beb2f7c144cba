import type { FrameServices } from '../createServices';
import type { SiteUrlsRecord } from '../core/records';
import { isHealthScreening, isOpenClaim, isStatutory } from '../screenKit/startKit';
import { ACCOUNT_FLAG_KEYS } from '../core/storageFactory';
import { isAndroidDevice, isIOSDevice } from '../platform/deviceKind';

/** The menu button waits until these flags are known to be down; the terms screen has its own way out. */
const MENU_BLOCKING_FLAGS = ACCOUNT_FLAG_KEYS.filter(
  (k) => k !== 'termsAndConditionsAcceptanceRequired',
);

const FULL_SCREEN = [
  '/public/welcome',
  '/public/app-update',
  '/landing',
  '/user/auth/pin-setup',
  '/user/auth/pin',
  '/user/auth/termsconditions',
];
const WELCOME_HEADER = [
  '/public/welcome',
  '/public/app-update',
  '/landing',
  '/user/auth/pin-setup',
  '/user/auth/pin',
];
const NO_TAB_BAR = [
  '/public/welcome',
  '/public/app-update',
  '/landing',
  '/user/auth/pin-setup',
  '/user/auth/pin',
  '/user/auth/password-expire',
  '/user/auth/password-forced',
  '/user/auth/termsconditions',
];
const NO_MENU = ['/user/auth/pin-setup', '/user/auth/pin', '/user/auth/termsconditions'];
const NO_BELL_PREFIXES = ['/public/', '/user/auth/', '/landing'];

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for an https back end, or one on this machine; an empty endpoint is the page's own origin. */
function carriesTokenSafely(apiEndpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(apiEndpoint || (globalThis.location?.origin ?? ''));
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

export type HeaderKind = 'plain' | 'main' | 'welcome';

export interface Tab {
  label: string;
  path: string;
}

/** The frame around every screen: header, tab bar, shared claim predicates and portal addresses. */
export class TabCtrl {
  siteUrls: SiteUrlsRecord = {};
  /** Undefined until the first alert sync has reported. */
  totalAlerts: number | undefined = undefined;
  android = false;
  ios = false;
  /** Current path; the view sets it after every route change. */
  path = '/';
  /** Bumped on every change of the session store, so that views re-read the predicates. */
  revision = 0;

  constructor(private readonly s: FrameServices) {}

  /** Starts listening; called once when the frame is built. */
  open(): void {
    this.s.storageFactory.getStorage().onChange(() => this.revision++);
    this.siteUrls = this.s.referenceDataFactory.getSiteUrls();
    this.s.events.on(
      'site-url-update',
      () => (this.siteUrls = this.s.referenceDataFactory.getSiteUrls()),
    );
    this.s.events.on(
      'alertService.refresh',
      () => (this.totalAlerts = this.s.userAlertsFactory.get().length),
    );
    // The bell shows nothing of the last worker until this one's first sync reports.
    this.s.sessionMemory.register(() => (this.totalAlerts = undefined));
    void this.s.deviceReadyFactory.addCallback(() => {
      this.android = isAndroidDevice(this.s.device);
      this.ios = isIOSDevice(this.s.device);
    });
  }

  private get store() {
    void this.revision;
    return this.s.storageFactory.getStorage();
  }

  get isClaimSelected(): boolean {
    return this.store.has('claimId');
  }
  /** The selected claim's kind, as the store keeps it. */
  private get kind() {
    void this.revision;
    return this.s.claimFactory.getKind();
  }
  get isStatutoryClaim(): boolean {
    return isStatutory(this.kind);
  }
  get isOpenStatutoryClaim(): boolean {
    return isStatutory(this.kind) && isOpenClaim(this.kind);
  }
  get isHealthScreening(): boolean {
    return isHealthScreening(this.kind);
  }
  get isOpenHealthScreening(): boolean {
    return isHealthScreening(this.kind) && isOpenClaim(this.kind);
  }

  headerKind(path = this.path): HeaderKind | undefined {
    if (path === '/user/auth/termsconditions') return 'plain';
    if (WELCOME_HEADER.includes(path)) return 'welcome';
    if (!FULL_SCREEN.includes(path)) return 'main';
    return undefined;
  }

  isFullScreen(path = this.path): boolean {
    return FULL_SCREEN.includes(path);
  }

  showMenuButton(path = this.path): boolean {
    if (NO_MENU.includes(path)) return false;
    return MENU_BLOCKING_FLAGS.every((k) => this.store.get(k) === 'false');
  }

  showAlertBell(path = this.path): boolean {
    return !NO_BELL_PREFIXES.some((p) => path.startsWith(p));
  }

  showTabBar(path = this.path): boolean {
    return !NO_TAB_BAR.includes(path);
  }

  /** Tabs show only while a claim is selected. */
  tabs(): Tab[] {
    if (!this.isClaimSelected) return [];
    return [
      { label: 'Home', path: '/landing' },
      { label: 'Payments', path: '/payments' },
      { label: this.isHealthScreening ? 'Application' : 'My claim', path: '/claim-summary' },
      { label: 'Appointments', path: '/appointments' },
      { label: 'Contact', path: '/contacts' },
    ];
  }

  isActiveTab(tab: Tab, path = this.path): boolean {
    return path.startsWith(tab.path);
  }

  /**
   * Single sign-on address of the portal. It carries the access token, so it is built only for a
   * back end reached over https (or on this machine, in development); otherwise it is empty and
   * its links stay inert.
   */
  getFullSiteUrl(): string {
    if (!carriesTokenSafely(this.s.ENV.apiEndpoint)) return '';
    return `${this.s.ENV.apiEndpoint}/ols/oauth2.tl?token=${encodeURIComponent(this.store.get('token') ?? '')}`;
  }

  getFullSiteDirectUrl(page?: string): string {
    let url = this.getFullSiteUrl();
    if (!url) return '';
    const claimId = this.store.get('claimId');
    if (claimId) url += `&claimId=${encodeURIComponent(claimId)}`;
    if (page) url += `&viewPage=${encodeURIComponent(page)}`;
    return url;
  }

  getClaimLodgementFullSiteUrl(): string {
    return `${this.s.ENV.webSite}/public/claim/lodgement.tl`;
  }
}
