import type { Services } from '../createServices';
import type { SiteUrlsRecord } from '../core/records';
import { isHealthScreening, isOpenClaim, isStatutory } from '../screenKit/startKit';
import { isAndroidDevice, isIOSDevice } from '../platform/deviceKind';
import { claimLodgementUrl, type FrameState, type HeaderKind, type Tab } from './FrameState';

export type { HeaderKind, Tab } from './FrameState';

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

export type TabServices = Pick<
  Services,
  | 'ENV'
  | 'device'
  | 'events'
  | 'storageFactory'
  | 'claimFactory'
  | 'referenceDataFactory'
  | 'userAlertsFactory'
  | 'sessionMemory'
  | 'deviceReadyFactory'
>;

/**
 * The frame around every screen: header, tab bar, shared claim predicates and portal addresses.
 * What the first screens draw with is the frame's state, which it shares.
 */
export class TabCtrl {
  android = false;
  ios = false;

  constructor(
    private readonly s: TabServices,
    readonly frame: FrameState,
  ) {}

  /** Starts listening; called once when the frame's models are built. */
  open(): void {
    this.s.events.on(
      'alertService.refresh',
      () => (this.frame.totalAlerts = this.s.userAlertsFactory.get().length),
    );
    // The bell shows nothing of the last worker until this one's first sync reports.
    this.s.sessionMemory.register(() => (this.frame.totalAlerts = undefined));
    void this.s.deviceReadyFactory.addCallback(() => {
      this.android = isAndroidDevice(this.s.device);
      this.ios = isIOSDevice(this.s.device);
    });
  }

  /** Current path; the view sets it after every route change. */
  get path(): string {
    return this.frame.path;
  }
  set path(path: string) {
    this.frame.path = path;
  }
  /** Undefined until the first alert sync has reported. */
  get totalAlerts(): number | undefined {
    return this.frame.totalAlerts;
  }
  set totalAlerts(count: number | undefined) {
    this.frame.totalAlerts = count;
  }
  /** Bumped on every change of the session store, so that views re-read the predicates. */
  get revision(): number {
    return this.frame.revision;
  }

  /** The site addresses as the session store holds them, read again on every change to it. */
  get siteUrls(): SiteUrlsRecord {
    void this.frame.revision;
    return this.s.referenceDataFactory.getSiteUrls();
  }

  private get store() {
    void this.frame.revision;
    return this.s.storageFactory.getStorage();
  }

  get isClaimSelected(): boolean {
    return this.frame.isClaimSelected;
  }
  /** The selected claim's kind, as the store keeps it. */
  private get kind() {
    void this.frame.revision;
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
    return this.frame.headerKind(path);
  }
  isFullScreen(path = this.path): boolean {
    return this.frame.isFullScreen(path);
  }
  showMenuButton(path = this.path): boolean {
    return this.frame.showMenuButton(path);
  }
  showAlertBell(path = this.path): boolean {
    return this.frame.showAlertBell(path);
  }
  showTabBar(path = this.path): boolean {
    return this.frame.showTabBar(path);
  }
  /** Tabs show only while a claim is selected. */
  tabs(): Tab[] {
    return this.frame.tabs();
  }
  isActiveTab(tab: Tab, path = this.path): boolean {
    return this.frame.isActiveTab(tab, path);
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
    return claimLodgementUrl(this.s.ENV.webSite);
  }
}
