/*
 * Exercises the frame's rules through fully built services instead of hand-made models. Each test
 * builds its own set with chosen stored values and environment variables, then asks the tab and
 * menu models what they show for them. Many of the cases are tables whose rows pair stored state
 * or a path with the expected result. Values written to the store after building count too, since
 * the models read it again at each call. Network traffic is intercepted, and only the logout test
 * answers a request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, buildRoad } from '../net/testing';
import { openOutside } from '../shell/outsideLinks';
import { menuEntries, portalAddress } from './menuEntries';

/**
 * A request without a handler is an error, so a test can't reach the network unnoticed. Handlers
 * added inside a test are dropped after it.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Flags are stored as text, and the menu button needs each of them to be exactly 'false'; a flag
 * that is absent blocks it just as 'true' does.
 */
const ALL_FALSE = {
  passwordExpired: 'false',
  forceChangePassword: 'false',
  emailConfirmationRequired: 'false',
};

/**
 * `stored` fills the session store before the services are built, and `vars` overrides environment
 * variables. `diag` is switched on by the logout test, which reads `logLines`.
 */
function frame(
  stored: Record<string, string> = {},
  vars: Record<string, string> = {},
  diag = false,
) {
  const road = buildRoad({ stored, vars, diag });
  return { ...road, tab: road.services.tabCtrl, menu: road.services.menuCtrl };
}

describe('frame', () => {
  // Header, bell and tab bar follow the path alone; the menu button also depends on the flags.
  // '/claims' with no stored flags therefore has the main header, bell and tabs but no button,
  // while '/user/auth/password-expire' keeps the main header and loses the other three.
  it.each([
    // path, flags, header, menu button, bell, tab bar
    ['/payments', ALL_FALSE, 'main', true, true, true],
    ['/landing', ALL_FALSE, 'welcome', true, false, false],
    ['/user/auth/pin', ALL_FALSE, 'welcome', false, false, false],
    ['/user/auth/termsconditions', ALL_FALSE, 'plain', false, false, false],
    [
      '/user/auth/password-expire',
      { ...ALL_FALSE, passwordExpired: 'true' },
      'main',
      false,
      false,
      false,
    ],
    ['/claims', {}, 'main', false, true, true],
    ['/public/login', ALL_FALSE, 'main', true, false, true],
  ])('on %s with %o', (path, flags, header, menuButton, bell, tabBar) => {
    const { tab } = frame(flags);
    expect(tab.headerKind(path)).toBe(header);
    expect(tab.showMenuButton(path)).toBe(menuButton);
    expect(tab.showAlertBell(path)).toBe(bell);
    expect(tab.showTabBar(path)).toBe(tabBar);
  });

  // Without a claim id there are no tabs. Type 'H' renames the third tab to 'Application', even
  // for a closed claim.
  it.each([
    [{}, []],
    [
      { claimId: '77', claimType: 'S', claimStatusCode: 'O' },
      ['Home', 'Payments', 'My claim', 'Appointments', 'Contact'],
    ],
    [
      { claimId: '78', claimType: 'H', claimStatusCode: 'C' },
      ['Home', 'Payments', 'Application', 'Appointments', 'Contact'],
    ],
  ])('tabs for the stored claim %o', (stored, labels) => {
    const { tab } = frame(stored);
    expect(tab.tabs().map((t) => t.label)).toEqual(labels);
  });

  // A plain prefix test decides: '/appointments:42' begins with '/appointments' and marks that
  // tab, while '/claims' doesn't begin with '/claim-summary' and marks none.
  it.each([
    ['/payments', ['Payments']],
    ['/appointments:42', ['Appointments']],
    ['/appointments/add/:true', ['Appointments']],
    ['/claim-summary', ['My claim']],
    ['/remittances', []],
    ['/claims', []],
  ])('on %s marks the tab whose route begins the path: %o', (path, active) => {
    const { tab } = frame({ claimId: '77', claimType: 'S' });
    tab.path = path;
    // The arrow function in `filter` matters: passing the method directly would hand it the array
    // index as its second argument, in place of the current path it falls back to.
    expect(
      tab
        .tabs()
        .filter((t) => tab.isActiveTab(t))
        .map((t) => t.label),
    ).toEqual(active);
  });

  // A claim without a stored status counts as open, as the last row shows. Type 'D' is neither
  // statutory nor a screening, so all four answers are false.
  it.each([
    // stored type and status → statutory, open statutory, screening, open screening
    ['S', 'O', [true, true, false, false]],
    ['S', 'C', [true, false, false, false]],
    ['H', 'O', [false, false, true, true]],
    ['H', 'C', [false, false, true, false]],
    ['D', 'O', [false, false, false, false]],
    ['S', undefined, [true, false, false, false]],
  ])('claim type %s with status %s: closed only on "C"', (claimType, status, expected) => {
    // The status key is left out altogether when undefined, so the store really lacks it.
    const { tab } = frame({
      claimId: '77',
      claimType,
      ...(status === undefined ? {} : { claimStatusCode: status }),
    });
    expect([
      tab.isStatutoryClaim,
      tab.isOpenStatutoryClaim,
      tab.isHealthScreening,
      tab.isOpenHealthScreening,
    ]).toEqual(expected);
  });

  // The token comes first, then the claim, then the page. An empty claim id is treated like none,
  // so no bare `claimId=` is added.
  it.each([
    [{}, 'changepassword', 'https://api.test/ols/oauth2.tl?token=tk&viewPage=changepassword'],
    [{ claimId: '77' }, 'home', 'https://api.test/ols/oauth2.tl?token=tk&claimId=77&viewPage=home'],
    [{ claimId: '' }, undefined, 'https://api.test/ols/oauth2.tl?token=tk'],
  ])('portal address with %o and page %s', (stored, page, url) => {
    const { tab, store } = frame(stored);
    store.set('token', 'tk');
    expect(tab.getFullSiteDirectUrl(page)).toBe(url);
  });

  // Plain http is accepted only for this machine, and the port plays no part because the host name
  // is compared without it. For any other http or ftp address the result is empty, so the token is
  // never put into a link.
  it.each([
    ['http://api.example.com', ''],
    ['ftp://api.example.com', ''],
    ['http://localhost:8110', 'http://localhost:8110/ols/oauth2.tl?token=tk&viewPage=myProfile'],
    ['http://127.0.0.1:8110', 'http://127.0.0.1:8110/ols/oauth2.tl?token=tk&viewPage=myProfile'],
  ])('the portal address, which carries the token, for a back end at %s is %j', (api, url) => {
    const { tab, store } = frame({}, { VITE_API_ENDPOINT: api });
    store.set('token', 'tk');
    expect(tab.getFullSiteDirectUrl('myProfile')).toBe(url);
  });

  // Short name and revision are optional parts. A short name of 'PR' is left out, while 'UAT' is
  // put before the version with a space.
  it.each([
    [{}, 'v5.2.0.dd9a11a'],
    [{ VITE_ENV_SHORT_NAME: 'UAT' }, 'UAT v5.2.0.dd9a11a'],
  ])('version text with %o', (vars, text) => {
    expect(frame({}, vars).menu.appVersion).toBe(text);
  });

  it('menu entries without and with a valid login', () => {
    const { menu, store } = frame();
    expect(menuEntries(menu).map((e) => e.label)).toEqual([
      'Frequently asked questions',
      'Contact us',
      'Privacy',
      'Copyright',
      'Tallowmere site',
    ]);
    expect(menuEntries(menu)[0]?.target).toBe('/public/welcome-faq');
    // Written to the store behind the same menu: the entries are worked out at each call, so the
    // next one sees the login. The expiry lies far ahead to keep it valid.
    store.set('token', 'tk');
    store.set('refresh_token_expires', '2099-01-01T00:00:00Z');
    expect(menuEntries(menu).map((e) => e.label)).toEqual([
      'Frequently asked questions',
      'Contact us',
      'Privacy',
      'Copyright',
      'Tallowmere site',
      'Lumenary site',
      'Change claim',
      'My profile',
      'Settings',
      'Log out',
    ]);
    expect(portalAddress(menu)).toBe('https://api.test/ols/oauth2.tl?token=tk&viewPage=home');
  });

  it('leaves a site address with a scheme that is not allowed inert, and opens nothing for it', () => {
    const { menu, services } = frame();
    // URL parsers ignore leading spaces and tabs inside a scheme, and case doesn't count, so the
    // `website` value is still a script address. A simple check of how the text begins would let
    // it through.
    services.referenceDataFactory.saveSiteUrls({
      contactus: 'javascript:alert(document.cookie)',
      privacy: 'https://example.test/privacy',
      website: ' JAVA\tSCRIPT:alert(1)',
    });
    const targets = Object.fromEntries(menuEntries(menu).map((e) => [e.label, e.target]));
    expect(targets).toMatchObject({
      'Contact us': '',
      Privacy: 'https://example.test/privacy',
      'Tallowmere site': '',
    });
    // Both ways of opening write to one list, so a single entry at the end shows that the script
    // address was opened by neither.
    const opened: string[] = [];
    const browser = {
      openInApp: (url: string) => opened.push(url),
      openSystem: (url: string) => opened.push(url),
    };
    const deps = { browser, events: services.events, isIOS: () => false };
    openOutside(deps, 'javascript:alert(1)', '_system');
    openOutside(deps, 'https://example.test/privacy', '_blank');
    expect(opened).toEqual(['https://example.test/privacy']);
  });

  it.each([
    ['confirms', 200, []],
    ['fails', 500, ['Error in switch user: %O']],
  ])('"Log out" returns to the redirect screen when the back end %s', async (_, status, errors) => {
    // The body's `success` agrees with the status, so the 500 case fails on both counts.
    server.use(
      http.get(`${API}/kvo/api/pin/delete`, () =>
        HttpResponse.json({ success: status === 200 }, { status }),
      ),
    );
    const { menu, store, services, logLines } = frame(
      { hasPin: 'true', username: 'o@x.example' },
      {},
      true,
    );
    store.set('token', 'tk');
    store.set('refresh_token_expires', '2099-01-01T00:00:00Z');
    services.router.navigate('/payments');
    // Opened first, otherwise the check that logging out closes the menu would pass without
    // anything happening.
    menu.isOpen = true;

    await menu.logout();

    expect(menu.isOpen).toBe(false);
    expect(services.router.current?.path).toBe('/');
    expect(services.router.current?.query).toEqual({});
    // The PIN flag, user name and token are gone even when the back end answers 500, so a failed
    // request can't leave the worker logged in on the device.
    expect([store.get('hasPin'), store.get('username'), store.get('token')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Only the format string, the first log argument, is compared; the error object after it is
    // left out.
    expect(logLines.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual(errors);
  });

  it('takes the alert count on each alert refresh and the site addresses on each update', () => {
    const { tab, services } = frame();
    // Registers the listener for alert refreshes; without it the event below would change nothing
    // and the count would stay undefined.
    tab.open();
    expect(tab.totalAlerts).toBeUndefined();
    services.userAlertsFactory.set([{ id: 1, sourceType: 'TFN', sourceValue: '', alertText: 'x' }]);
    // Storing the alerts doesn't touch the count; it is taken when this event arrives, here from a
    // list of one.
    services.events.send('alertService.refresh');
    expect(tab.totalAlerts).toBe(1);
    services.referenceDataFactory.saveSiteUrls({ privacy: 'https://example.test/privacy' });
    services.events.send('site-url-update');
    expect(tab.siteUrls.privacy).toBe('https://example.test/privacy');
  });
});
