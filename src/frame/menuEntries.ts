import { outsideAddress } from '../core/links';
import { text } from '../core/values';
import type { MenuCtrl } from './MenuCtrl';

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

/** A site address from the back end; one whose scheme is not allowed gives an inert entry. */
function site(menu: MenuCtrl, name: string): string {
  const v = text(menu.siteUrls[name]);
  return outsideAddress(v) ? v : '';
}

/** The portal: single sign-on while logged in, else its login page. */
export function portalAddress(menu: MenuCtrl): string {
  return menu.s.authenticationService.hasValidToken()
    ? menu.tab.getFullSiteDirectUrl('home')
    : `${menu.s.ENV.apiEndpoint}/ols/login.tl`;
}

/** The entries for who is logged in, and whether a claim is chosen. */
export function menuEntries(menu: MenuCtrl): MenuEntry[] {
  void menu.tab.revision;
  const loggedIn = menu.s.authenticationService.hasValidToken();
  const claimSelected = Boolean(menu.s.storageFactory.getStorage().get('claimId'));
  const list: (MenuEntry | false)[] = [
    {
      label: 'Frequently asked questions',
      kind: 'route',
      target: loggedIn ? '/faq' : '/public/welcome-faq',
      group: 'help',
    },
    { label: 'Contact us', kind: 'inapp', target: site(menu, 'contactus'), group: 'help' },
    { label: 'Privacy', kind: 'inapp', target: site(menu, 'privacy'), group: 'help' },
    { label: 'Copyright', kind: 'inapp', target: site(menu, 'copyright'), group: 'help' },
    { label: 'Tallowmere site', kind: 'system', target: site(menu, 'website'), group: 'help' },
    loggedIn && {
      label: 'Lumenary site',
      kind: 'system',
      target: portalAddress(menu),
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
