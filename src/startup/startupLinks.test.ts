// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { serviceRoad } from '../services/testing';
import { startApp } from './startup';

/**
 * Starts the app on a page and taps a link straight away, to show that two things happen at
 * different times. The page must be kept from following the link during the tap itself, while the
 * opening in the shell comes later, once its code has loaded. So tapLink's return value is checked
 * at once and r.shell.opened after a wait. The msw server is shared by the cases, with its
 * handlers reset after each one.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const PAGE = 'https://portal.tallowmere.example/ols/registration.tl';

/** Each case has a page of its own: start-up's link handling stays on the page it was given. */
const freshPage = () => document.implementation.createHTMLDocument('app');

/**
 * Gives back dispatchEvent's result: false when a listener cancelled the click, true when the page
 * would follow the link. The click starts on the inner span and bubbles, so start-up must find the
 * anchor above the element tapped.
 */
function tapLink(doc: Document, target: string | undefined, href = PAGE): boolean {
  const a = doc.createElement('a');
  a.setAttribute('href', href);
  if (target) a.setAttribute('target', target);
  a.innerHTML = '<span>Register</span>';
  doc.body.appendChild(a);
  return a
    .querySelector('span')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('a link tapped as soon as the app has started', () => {
  it.each([
    // target, device → the page follows it, what opens
    [
      '_blank',
      'android',
      false,
      [{ kind: 'inapp', url: PAGE, options: 'location=yes,clearsessioncache=yes' }],
    ],
    ['_blank', 'ios', false, [{ kind: 'system', url: PAGE }]],
    ['_system', 'android', false, [{ kind: 'system', url: PAGE }]],
    [undefined, 'android', true, []],
  ] as const)(
    'target %s on %s: followed by the page %s, opens %o',
    async (target, device, followed, opened) => {
      const r = serviceRoad(server, {}, { device });
      r.shell.fireReady();
      const doc = freshPage();
      startApp(r.services, doc);
      // Before the code that opens links outside has arrived, the page already must not follow it.
      expect(tapLink(doc, target)).toBe(followed);
      // With no opening expected this passes at once, so the pause after it is what gives an
      // unwanted or second opening time to show.
      await vi.waitFor(() => expect(r.shell.opened).toHaveLength(opened.length));
      await new Promise((done) => setTimeout(done, 20));
      expect(r.shell.opened).toEqual(opened);
    },
  );

  it('opens nothing for an address whose scheme is not allowed, and the page stays put', async () => {
    const r = serviceRoad(server, {}, { device: 'android' });
    const doc = freshPage();
    startApp(r.services, doc);
    expect(tapLink(doc, '_blank', 'javascript:alert(1)')).toBe(false);
    // There is no event to wait for when nothing should open, hence a fixed pause before looking.
    await new Promise((done) => setTimeout(done, 50));
    expect(r.shell.opened).toEqual([]);
  });
});
