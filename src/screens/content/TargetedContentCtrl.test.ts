/*
 * Checks the banner controller without drawing anything: which content page it asks for, what it
 * keeps of the answer, and how it ends when the request fails. Each test goes through one helper
 * that prepares the services, the stored claim and the route, opens the controller and hands back
 * both the controller and the recorded traffic. Replies are keyed by path, and a request without a
 * handler is an error, so a wrong page name is noticed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import type { ScreenContext } from '../../screenKit/screen';
import { TargetedContentCtrl } from './TargetedContentCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const PREFIX = 'api/worker/targetedContent/';
const IMAGE = 'https://cdn.example/banner.png';

const screen: ScreenContext = {
  params: {},
  query: {},
  navigate: () => undefined,
  replaceQuery: () => undefined,
  on: () => undefined,
  setTimeout: () => undefined,
};

/**
 * Claim, route and page name are all in place before `open`, which reads them once. An empty
 * `page` makes the controller take the name from the route.
 */
async function bannerOn(path: string, replies: Record<string, Reply>, claimType = 'S', page = '') {
  const r = serviceRoad(server, replies);
  r.services.claimFactory.saveClaim({
    claimDetails: { claimId: 77, claimType, claimStatusCode: 'O' },
  });
  r.services.router.navigate(path);
  const ctrl = new TargetedContentCtrl(r.services, screen);
  ctrl.page = page;
  await ctrl.open();
  return { ctrl, r };
}

describe('targeted content banner', () => {
  it.each([
    [
      'a linked image with text over it',
      {
        imageUrl: IMAGE,
        linkUrl: 'https://www.example/more',
        description: '<p>Paid Thursdays</p>',
      },
      {
        imageUrl: IMAGE,
        linkUrl: 'https://www.example/more',
        description: '<p>Paid Thursdays</p>',
      },
    ],
    [
      'an image without link ("NA")',
      { imageUrl: IMAGE, linkUrl: 'NA', description: null },
      { imageUrl: IMAGE, linkUrl: null, description: null },
    ],
    [
      'an image whose link may not be followed',
      { imageUrl: IMAGE, linkUrl: 'javascript:alert(1)' },
      { imageUrl: IMAGE, linkUrl: null, description: null },
    ],
    [
      'text without image',
      { linkUrl: 'https://www.example/more', description: '<p>Hello</p>' },
      null,
    ],
    ['an empty image address', { imageUrl: '', linkUrl: 'NA', description: '<p>Hello</p>' }, null],
    ['no content', null, null],
    ['content that is not a record', 'banner', null],
  ])('shows %s', async (_name, data, banner) => {
    // The table pairs an answer with the banner expected from it; null means nothing is shown, as
    // for text without an image.
    const { ctrl } = await bannerOn('/payments', { [`${PREFIX}payments`]: ok(data) });
    expect(ctrl.banner).toEqual(banner);
    expect(ctrl.shown).toBe(banner !== null);
  });

  // The page name is the route path without its leading slash, so "/add-tfn" asks for "add-tfn".
  it.each([
    ['/next-payment-info', 'next-payment-info'],
    ['/status', 'status'],
    ['/add-tfn', 'add-tfn'],
  ])('asks for the page of the route %s', async (path, page) => {
    const { r } = await bannerOn(path, { [`${PREFIX}${page}`]: ok({ imageUrl: IMAGE }) });
    // The numeric claim id 77 arrives as the text "77", since query values are strings.
    expect(r.seen).toEqual([{ path: `${PREFIX}${page}`, query: { claimId: '77' } }]);
  });

  // With claim type "H" the page name "landing" leads to a different address than the plain
  // landing content; only that one has a reply here.
  it("asks a health screening's landing content afresh for the landing banner", async () => {
    const { ctrl, r } = await bannerOn(
      '/landing',
      { [`${PREFIX}mediaForHealthScreeningLanding`]: ok({ imageUrl: IMAGE }) },
      'H',
      'landing',
    );
    expect(ctrl.shown).toBe(true);
    expect(r.paths()).toEqual([`${PREFIX}mediaForHealthScreeningLanding`]);
  });

  it('hides the banner when the request fails', async () => {
    const { ctrl, r } = await bannerOn('/payments', { [`${PREFIX}payments`]: failing(500) });
    expect(ctrl.banner).toBeNull();
    // The controller logs only errors that are not error envelopes, so an ordinary failed request
    // leaves no error line.
    expect(r.logLines.filter((l) => l.level === 'error')).toEqual([]);
  });
});
