import type { StartServices } from '../createServices';
import { isHealthScreening } from '../core/claimKind';
import { ACCOUNT_FLAG_KEYS } from '../core/storageFactory';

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

export type HeaderKind = 'plain' | 'main' | 'welcome';

export interface Tab {
  label: string;
  path: string;
}

/** The web site's claim lodgement page. */
export const claimLodgementUrl = (webSite: string) => `${webSite}/public/claim/lodgement.tl`;

/**
 * What the frame draws from the first screen on: which header, tab bar and menu button show, and
 * the state they share with the frame's models (`TabCtrl`, `MenuCtrl`), which come with the
 * second stage.
 */
export class FrameState {
  /** Current path; the view sets it after every route change. */
  path = '/';
  /** Undefined until the first alert sync has reported. */
  totalAlerts: number | undefined = undefined;
  /** Bumped on every change of the session store, so that views re-read the rules. */
  revision = 0;
  /** The side menu is open. */
  menuOpen = false;

  constructor(private readonly s: Pick<StartServices, 'storageFactory' | 'claimFactory'>) {}

  /** Starts listening; called once when the frame is built. */
  open(): void {
    this.s.storageFactory.getStorage().onChange(() => this.revision++);
  }

  private get store() {
    void this.revision;
    return this.s.storageFactory.getStorage();
  }

  get isClaimSelected(): boolean {
    return this.store.has('claimId');
  }

  /** The selected claim is a health screening, as the store keeps it. */
  get isHealthScreening(): boolean {
    void this.revision;
    return isHealthScreening(this.s.claimFactory.getKind());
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
}
