// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createEventBus } from '../core/events';
import { fakePlatform } from '../platform/testing';
import { installOutsideLinks, routeWindowOpen } from './outsideLinks';

type Kind = 'android' | 'ios' | 'none';

/**
 * Handlers are installed on the document that all cases share, so one left behind would open links
 * a second time in later cases. splice(0) empties the list as it hands the entries over, so each
 * cleanup runs once.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  document.body.innerHTML = '';
});

/**
 * The returned deps is the same object the click handler holds, so a case can replace isIOS after
 * installation. Every exit event adds one entry to exits.
 */
function setup(kind: Kind) {
  const { shell, platform } = fakePlatform(kind);
  const events = createEventBus();
  const exits: number[] = [];
  events.on('inapp-browser-exit', () => exits.push(1));
  const deps = { browser: platform.browser, events, isIOS: () => kind === 'ios' };
  cleanups.push(installOutsideLinks(deps));
  return { shell, events, exits, deps };
}

/** Clicks like a finger would; answers whether the app's own navigation went ahead. */
function tap(el: Element): boolean {
  // dispatchEvent returns false once a handler has called preventDefault on a cancelable event, so
  // false means the link was not followed.
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * The text sits in a span so that a tap can land on a child of the link, as on a real screen; the
 * handler has to climb to the anchor to find the target.
 */
function link(href: string, target?: string, inner = 'Forgot your password?') {
  const a = document.createElement('a');
  a.setAttribute('href', href);
  if (target) a.setAttribute('target', target);
  a.innerHTML = `<span>${inner}</span>`;
  document.body.appendChild(a);
  return a;
}

const PAGE = 'https://portal.tallowmere.example/ols/forgotten-password.tl';

describe('links for a new window or the system browser', () => {
  // "_blank" goes to the system browser on iOS alone, so the kind "none" behaves like Android.
  // "_system" ignores the platform.
  it.each<[Kind, '_blank' | '_system', 'inapp' | 'system']>([
    ['android', '_blank', 'inapp'],
    ['none', '_blank', 'inapp'],
    ['ios', '_blank', 'system'],
    ['android', '_system', 'system'],
    ['ios', '_system', 'system'],
    ['none', '_system', 'system'],
  ])('on %s, target %s opens the %s browser and the app stays put', (kind, target, opened) => {
    const { shell, exits } = setup(kind);
    const followed = tap(link(PAGE, target).querySelector('span')!);

    expect(followed).toBe(false);
    expect(shell.opened).toEqual([
      opened === 'inapp'
        ? { kind: 'inapp', url: PAGE, options: 'location=yes,clearsessioncache=yes' }
        : { kind: 'system', url: PAGE },
    ]);
    // The exit event comes from the callback given to openInApp. The system browser gets no
    // callback, so closing sends nothing in those cases.
    shell.closeInAppBrowser();
    expect(exits).toHaveLength(opened === 'inapp' ? 1 : 0);
  });

  it('sends one exit per close, for each opening', () => {
    const { shell, exits } = setup('android');
    const a = link(PAGE, '_blank');
    tap(a);
    shell.closeInAppBrowser();
    // Nothing is open at this second close, so it must not send another exit: two openings and
    // three closes give 2.
    shell.closeInAppBrowser();
    tap(a);
    shell.closeInAppBrowser();
    expect(exits).toHaveLength(2);
  });

  it.each([['javascript:alert(1)'], ['JavaScript:void(0)'], ['vbscript:msgbox']])(
    'leaves a link to %s inert',
    (href) => {
      const { shell } = setup('android');
      // The handler cancels the click before it checks the address. A refused scheme therefore
      // opens nothing and does not fall back to the app's own display either.
      expect(tap(link(href, '_blank'))).toBe(false);
      expect(shell.opened).toEqual([]);
    },
  );

  it('leaves links without those targets to the app', () => {
    const { shell } = setup('android');
    const seen: boolean[] = [];
    // Listens on window while the click bubbles, which is after the capturing handler on the
    // document, so defaultPrevented shows whether that handler stepped in. Cancelling afterwards
    // keeps the test page from following the link.
    const stop = (e: Event) => {
      seen.push(e.defaultPrevented);
      e.preventDefault();
    };
    window.addEventListener('click', stop);
    cleanups.push(() => window.removeEventListener('click', stop));

    tap(link('#/landing'));
    tap(link('#/claims', '_self'));

    expect(seen).toEqual([false, false]);
    expect(shell.opened).toEqual([]);
  });

  it('still opens outside when a screen stops the click on its way up', () => {
    const { shell } = setup('android');
    const a = link(PAGE, '_blank');
    // This listener stops the click at the link itself. The document handler runs in the capture
    // phase, on the way down, and has already acted by then.
    a.addEventListener('click', (e) => e.stopPropagation());
    expect(tap(a.querySelector('span')!)).toBe(false);
    expect(shell.opened.map((o) => o.kind)).toEqual(['inapp']);
  });

  it('asks for the platform at the moment of the tap', () => {
    const { shell, deps } = setup('android');
    let ios = false;
    // Works because the handler calls deps.isIOS() on every tap instead of keeping an earlier
    // answer: the first tap sees false, the second true.
    deps.isIOS = () => ios;
    const a = link(PAGE, '_blank');
    tap(a);
    ios = true;
    tap(a);
    expect(shell.opened.map((o) => o.kind)).toEqual(['inapp', 'system']);
  });
});

describe("the app's own window.open", () => {
  // Any target other than "_system" goes to the in-app browser, "_self" and a missing one
  // included. Without features the options fall back to "location=yes", which, unlike the options
  // for links, does not clear the session cache.
  it.each<[string | undefined, string | undefined, 'inapp' | 'system', string | undefined]>([
    [undefined, undefined, 'inapp', 'location=yes'],
    ['_blank', 'location=yes,toolbar=no', 'inapp', 'location=yes,toolbar=no'],
    ['_self', undefined, 'inapp', 'location=yes'],
    ['_system', 'location=yes', 'system', undefined],
  ])('with target %s and features %s goes to the %s browser', (target, features, kind, options) => {
    // iOS is chosen on purpose: a "_blank" link would open the system browser there, but
    // window.open does not look at the platform.
    const { shell, deps, exits } = setup('ios');
    cleanups.push(routeWindowOpen(deps));
    expect(window.open(PAGE, target, features)).toBeNull();
    expect(shell.opened).toEqual([
      kind === 'inapp' ? { kind, url: PAGE, options } : { kind, url: PAGE },
    ]);
    shell.closeInAppBrowser();
    expect(exits).toHaveLength(kind === 'inapp' ? 1 : 0);
  });

  it('opens nothing for a missing or unsafe address, and is given back on removal', () => {
    // Must be read before routeWindowOpen replaces the function, so that the last check can
    // compare the very same reference.
    const before = window.open;
    const { shell, deps } = setup('android');
    const undo = routeWindowOpen(deps);
    window.open();
    window.open('javascript:alert(1)');
    expect(shell.opened).toEqual([]);
    undo();
    expect(window.open).toBe(before);
  });
});
