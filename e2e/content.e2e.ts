/*
 * Drives the app in a browser to check the targeted banners and an embedded video, as the worker
 * sees them and as the page's content policy lets them through. Every test signs in through
 * signInWatching, which installs a recorder before the app's own scripts run, and then changes
 * screens by hash so that the document, and the recorder's list with it, lives on. The first two
 * tests read that list back at their end, and all three require pageProblems to be empty. Outside
 * addresses that a test actually loads are answered by context routes, which have to be in place
 * before the request is made.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';
const LIAM = 'liam.obrien@example.com';
const SITE = 'https://www.tallowmere.example';
const VIDEO = 'Hc7pN1xRz5E';

// With a fixed zone, the dates a page shows do not depend on the machine that runs the tests.
test.use({ timezoneId: 'Australia/Brisbane' });

/** Records every Content-Security-Policy refusal of the page. */
async function watchPolicy(page: Page) {
  // An init script runs in each new document before the page's own scripts, so refusals during
  // loading are caught too. It also means that a full reload starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window because a later evaluate call shares nothing else with this
    // function. The cast is needed since the Window type does not declare the property.
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

const policyRefusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals);

/** Signs in while recording what the page's content policy refuses. */
async function signInWatching(page: Page, email: string, then = '/landing') {
  // The recorder must come first: an init script has no effect on a document that is already
  // loaded.
  await watchPolicy(page);
  await signIn(page, email, then);
}

async function open(page: Page, path: string, title: string) {
  // Setting the hash keeps the current document, so the app routes by itself and nothing recorded
  // so far is lost. Waiting for the heading then makes sure that the caller looks at the new
  // screen, not at the one being left.
  await page.evaluate((p) => (window.location.hash = `#${p}`), path);
  await expect(heading(page)).toHaveText(title);
}

const banner = (page: Page) => page.getByTestId('targeted-content');

/** The picture has loaded, and the text block, when there is one, covers it exactly. */
async function expectTextOverImage(block: Locator) {
  const image = block.locator('img');
  // An image loads on its own time, hence the polling. The width is tested as well because
  // complete is also true for an image that failed to load, while its naturalWidth is then 0.
  await expect
    .poll(() =>
      image.evaluate(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    )
    .toBe(true);
  const text = block.locator('.targeted-content__text');
  const [imageBox, textBox] = [await image.boundingBox(), await text.boundingBox()];
  // Comparing the whole boxes checks x, y, width and height at once, so a text block that is
  // shifted or one pixel shorter fails.
  expect(textBox).toEqual(imageBox);
  const look = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { pointerEvents: s.pointerEvents, background: s.backgroundColor };
  });
  // With pointer events off, a tap on the text falls through to the link underneath. The first
  // test depends on this when it clicks the middle of the text.
  expect(look.pointerEvents).toBe('none');
  // Half-transparent white.
  expect(look.background).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);
}

test('a linked banner with a text over it, a linked one without text and one with "NA"', async ({
  page,
  context,
  pageProblems,
}) => {
  // The route is set on the context and not on the page, because the link opens a new page and a
  // route of the first page would not cover it.
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Tallowmere</title>' }),
  );
  await signInWatching(page, OLIVIA);

  await open(page, '/payments', 'Payments');
  const pay = banner(page);
  const payLink = pay.getByRole('link', {
    name: 'Paid every Thursday Find out how your weekly payments are worked out.',
  });
  await expect(payLink).toHaveAttribute('href', `${SITE}/injured-workers/payments`);
  await expect(payLink).toHaveAttribute('target', '_blank');
  await expect(pay.locator('.targeted-content__text strong')).toHaveText('Paid every Thursday');
  await expect(pay.locator('.targeted-content__text')).toContainText(
    'Find out how your weekly payments are worked out.',
  );
  await expectTextOverImage(pay);
  await expectAccessible(page);
  await snap(page, 'banner-payments');

  // A tap on the text reaches the link below it, which opens outside the app.
  const opened = context.waitForEvent('page');
  const over = pay.locator('.targeted-content__text');
  // The mouse works in viewport coordinates and does not scroll by itself, so the text is brought
  // into view before its box is read.
  await over.scrollIntoViewIfNeeded();
  const spot = await over.boundingBox();
  if (!spot) throw new Error('the banner text has no box');
  // This is a raw click on a point, since a locator's click would insist that the text itself
  // receives it. A box at x 20 with a width of 350 is clicked at x 195.
  await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
  const outside = await opened;
  // The page event can come before the new page has reached its address, so the address is polled.
  await expect.poll(() => outside.url()).toBe(`${SITE}/injured-workers/payments`);
  // The count of open pages further down expects exactly one, so this page has to be closed first.
  await outside.close();
  await expectRoute(page, '/payments');

  await open(page, '/next-payment-info', 'Next payment info');
  await expect(banner(page).getByRole('link', { name: 'Find out more' })).toHaveAttribute(
    'href',
    `${SITE}/injured-workers/payments`,
  );
  await expect(banner(page).locator('.targeted-content__text')).toHaveCount(0);

  await open(page, '/last-payment-info', 'Last payment info');
  const last = banner(page);
  await expect(last.getByRole('link')).toHaveCount(0);
  // A string given to toHaveText must match the whole text, so a stray "NA" beside the sentence
  // would fail here.
  await expect(last.locator('.targeted-content__text')).toHaveText(
    'Every deduction is listed on your remittance.',
  );
  await expectTextOverImage(last);
  const lastSpot = await last.boundingBox();
  if (!lastSpot) throw new Error('the banner has no box');
  // A click in the middle of the banner without a link must change nothing: the route stays the
  // same and no second page opens.
  await page.mouse.click(lastSpot.x + lastSpot.width / 2, lastSpot.y + lastSpot.height / 2);
  await expectRoute(page, '/last-payment-info');
  expect(context.pages()).toHaveLength(1);
  await expectAccessible(page);
  await snap(page, 'banner-last-payment-na');

  // The landing's block is for health screenings: nothing here for a statutory claim.
  await open(page, '/landing', 'Hello Olivia, your claim is accepted');
  await expect(banner(page)).toHaveCount(0);

  // Small phones on their side keep the screen for its own content.
  await open(page, '/payments', 'Payments');
  await expect(banner(page)).toBeVisible();
  // The two sizes are one screen turned: 844 by 390 lying, 390 by 844 upright. Going back again
  // shows that the banner follows the current size, not the size at loading.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(banner(page)).toBeHidden();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(banner(page)).toBeVisible();

  expect(await policyRefusals(page)).toEqual([]);
  expect(pageProblems).toEqual([]);
});

test('a video thumbnail tap embeds the player frame once, with its address and attributes', async ({
  page,
  context,
  pageProblems,
}) => {
  // The video service is out of reach here: its thumbnail and player page come from stand-ins.
  await context.route('https://img.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#345"/></svg>',
    }),
  );
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  await signInWatching(page, LIAM, '/claims');
  await page.getByRole('link', { name: /^C26035512/ }).click();
  await expectRoute(page, '/landing');

  const block = page.locator(`#ytc_${VIDEO}`);
  const play = block.getByRole('button', { name: 'Play video' });
  await expect(play).toBeVisible();
  await expect(play.getByRole('img', { name: 'Video thumbnail' })).toHaveAttribute(
    'src',
    `https://img.youtube.com/vi/${VIDEO}/mqdefault.jpg`,
  );
  await expect(play).toContainText('1:58');
  // If the block has no box, the width is undefined and the comparison fails, so a hidden block
  // cannot pass.
  expect((await block.boundingBox())?.width).toBeLessThanOrEqual(320);
  await expectAccessible(page);
  await snap(page, 'video-thumbnail');

  await play.click();
  const frame = block.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    `https://www.youtube.com/embed/${VIDEO}?playsinline=1&rel=0&autoplay=1`,
  );
  await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  expect(await frame.evaluate((f) => getComputedStyle(f).borderStyle)).toBe('none');
  const box = await frame.boundingBox();
  // 0.5625 is 9 / 16: a frame 320 wide should be 180 high. The margin of one pixel allows for
  // rounding, and a missing box fails as well.
  expect(box && Math.abs(box.height - box.width * 0.5625)).toBeLessThan(1);
  // Once the button is gone, a second tap has nothing to hit that could add another frame.
  await expect(button(page, 'Play video')).toHaveCount(0);

  // The frame exists past the 1000 ms check, so nothing opens outside.
  await page.waitForTimeout(1500);
  expect(context.pages()).toHaveLength(1);
  await expect(frame).toHaveCount(1);
  await snap(page, 'video-player');

  expect(await policyRefusals(page)).toEqual([]);
  expect(pageProblems).toEqual([]);
});

test("a health screening's landing page shows its banner, asked for afresh on every visit", async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signInWatching(page, GRAHAM);
  // A locator is looked up again at each use, so this one also serves for the banner drawn on the
  // second visit.
  const lungs = banner(page).getByRole('link', {
    name: 'Your lung health matters What happens at your examination.',
  });
  await expect(lungs).toHaveAttribute('href', `${SITE}/injured-workers/lung-disease`);
  await expectTextOverImage(banner(page));
  await expectAccessible(page);
  await snap(page, 'banner-health-screening-landing');

  await open(page, '/payments', 'Payments');
  await open(page, '/landing', 'Graham, welcome to Lumenary');
  await expect(lungs).toBeVisible();
  // The log covers the landing after sign-in and the return to it, so 2 visits with 2 requests
  // each make 4. An answer kept from the first visit would leave fewer.
  const asked = (await sandbox.requests()).filter((r) =>
    r.path.endsWith('targetedContent/mediaForHealthScreeningLanding'),
  );
  // Two per visit: the landing page's own request and the banner's.
  expect(asked).toHaveLength(4);
  expect(pageProblems).toEqual([]);
});
