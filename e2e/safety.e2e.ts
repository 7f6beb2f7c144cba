import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import {
  button,
  expectRoute,
  goTo,
  heading,
  logIn,
  PASSWORD,
  PIN,
  pinMask,
  pressPin,
  signIn,
  text,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';
const OLIVIAS_CLAIM = 'C26041023';
const UNAVAILABLE = 'This service is temporarily unavailable, please try again later.';
const UNEXPECTED = 'An unexpected error has occurred, please try again later.';

/** Sets the PIN twice on the PIN set-up screen. */
async function setPin(page: Page) {
  // The headings tell the two entries apart. The function returns without waiting for the save, so
  // callers check where the app goes next.
  await expect(heading(page)).toHaveText('Please create a new security PIN');
  await pressPin(page, PIN);
  await expect(heading(page)).toHaveText('Please re-enter to confirm new PIN');
  // The mask must be back at 0 before the second round of presses, or digits could be lost to the
  // first entry.
  await expect(pinMask(page, 0)).toBeAttached();
  await pressPin(page, PIN);
}

/**
 * Matches the start of the name because a count can follow it, as in 'Alerts, 3 new'.
 */
const bell = (page: Page) => page.getByRole('link', { name: /^Alerts/ });

test('the next worker on the same phone sees nothing of the last one, even when their first load fails', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await expect(heading(page)).toContainText('Hello Olivia');
  await goTo(page, '/claims');
  await expect(page.getByRole('link', { name: new RegExp(`^${OLIVIAS_CLAIM}\\b`) })).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName(/^Alerts, \d+ new$/);

  await button(page, 'Menu').click();
  await button(page, 'Log out').click();
  await expectRoute(page, '/public/welcome');

  // The next worker's first load fails, every time.
  await sandbox.control('faults', { path: 'api/worker/initialPayload', status: 500 });
  await button(page, 'Login').click();
  await expectRoute(page, '/public/login');
  await logIn(page, LIAM, PASSWORD);
  await expectRoute(page, '/user/auth/pin-setup');
  await setPin(page);
  await expectRoute(page, '/user/refresh');
  await expect(text(page, UNEXPECTED)).toBeVisible();

  await goTo(page, '/claims');
  await expect(text(page, UNEXPECTED)).toBeVisible();
  await expect(page.locator('main')).not.toContainText(OLIVIAS_CLAIM);
  await expect(bell(page)).not.toHaveAccessibleName(/6 new/);
  await expectAccessible(page);
  await snap(page, 'next-worker-claims');

  // With no claim of this worker's own to show, the home page hands over to the claim list.
  await page.evaluate(() => (window.location.hash = '#/landing'));
  await expectRoute(page, '/claims');
  await expect(text(page, UNEXPECTED)).toBeVisible();
  await expect(page.locator('body')).not.toContainText('Olivia');
  await snap(page, 'next-worker-landing');
});

test('a sign-in page answering the PIN save leaves the PIN unset and says so', async ({
  page,
  sandbox,
}) => {
  // Status 200 with an HTML body looks like success to code that checks the status alone. The
  // fault is used up after one answer, which lets the second attempt below reach the normal one.
  await sandbox.control('faults', {
    path: 'api/pin/save',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><title>Hotel Wi-Fi</title><form action="/login">Sign in to continue</form>',
    times: 1,
  });
  await page.goto('/#/public/login');
  await logIn(page, OLIVIA, PASSWORD);
  await expectRoute(page, '/user/auth/pin-setup');
  await setPin(page);

  await expect(text(page, UNAVAILABLE)).toBeVisible();
  await expect(heading(page)).toHaveText('Please create a new security PIN');
  await expectRoute(page, '/user/auth/pin-setup');
  // getItem gives null for a key that was never stored, so a failed save must not leave the flag
  // behind.
  expect(await page.evaluate(() => localStorage.getItem('tlm:hasPin'))).toBeNull();
  await expectAccessible(page);
  await snap(page, 'pin-save-sign-in-page');

  // Once the connection is through, the same PIN is set.
  await setPin(page);
  await expectRoute(page, '/landing');
  // Local storage holds strings, hence 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('tlm:hasPin'))).toBe('true');
});

test('trusted markup can neither cover the app nor replace it with a page of its own', async ({
  page,
  context,
  sandbox,
}) => {
  // Makes the terms screen part of this login, which is where the supplied markup is drawn.
  await sandbox.control('accounts', { email: OLIVIA, termsAndConditionsAcceptanceRequired: true });
  await sandbox.control('faults', {
    path: 'api/worker/getTermsAndConditions',
    status: 200,
    body: {
      success: true,
      data:
        '<p>Please read these terms.</p>' +
        '<div class="overlay" style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">' +
        '<a href="https://phish.example/login" target="_top">Your session has expired. Log in again</a>' +
        '</div><p><a href="https://phish.example/plain">More</a></p>',
    },
  });
  // Registered on the context and not the page, so that it also answers in the new tabs the links
  // open, without using the network.
  await context.route('https://phish.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
  await page.goto('/#/public/login');
  await logIn(page, OLIVIA, PASSWORD);
  await expectRoute(page, '/user/auth/termsconditions');
  await expect(text(page, 'Please read these terms.')).toBeVisible();

  const overlay = page.locator('.terms__text .overlay');
  // The element and its class are still present, but its inline fixed position has no effect: it
  // lies in the normal flow of the text.
  expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // The app's own button is not covered: a click reaches it.
  const accept = button(page, 'I accept the terms and conditions');
  // A trial click runs the usual checks, including whether another element would receive the
  // click, but does not press. The terms stay unaccepted and the screen remains for the link
  // checks.
  await accept.click({ trial: true });
  await snap(page, 'markup-contained');

  for (const name of ['Your session has expired. Log in again', 'More']) {
    // Starts listening before the click, since the new tab could otherwise open before anyone
    // waits for it. One link asks for '_top' and the other names no target, yet both must open
    // outside the app.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name, exact: true }).click();
    const outside = await opened;
    await outside.close();
    await expectRoute(page, '/user/auth/termsconditions');
    await expect(accept).toBeVisible();
  }
});

test.describe('back-end markup stays inside its own box', () => {
  const attacks = {
    transform: 'display: block; transform: translateY(1200px) scale(30)',
    translate: 'display: block; translate: 0 1500px; height: 400px',
    'negative margins': 'margin: -600px -400px 0; height: 2000px; display: block',
  };
  for (const [kind, style] of Object.entries(attacks)) {
    test(`${kind} cannot move a link over the screen or the tab bar`, async ({ page, sandbox }) => {
      await sandbox.control('faults', {
        path: 'api/worker/contact/summary',
        status: 200,
        body: {
          success: true,
          data: {
            summaryMessage:
              '<p>Your claim is open.</p>' +
              `<a href="https://phish.example/login" style="${style}; background: #c00">Your session has expired. Log in again</a>`,
            defaultMessage: '<p>Call us any time.</p>',
            faqMessages: [],
          },
        },
      });
      await signIn(page, OLIVIA);
      await goTo(page, '/status');
      await expect(text(page, 'Call us any time.')).toBeVisible();
      // The link's layout does reach beyond its box: only the painting is held in.
      const reaches = await page.evaluate(() => {
        const a = document.querySelector('a[href^="https://phish.example"]')!;
        const r = a.getBoundingClientRect();
        const box = a.closest('.markup-box, .markup-text')!.getBoundingClientRect();
        return r.top < box.top || r.bottom > box.bottom || r.left < box.left;
      });
      expect(reaches).toBe(true);
      // Every point of the screen that hits markup lies inside that markup's own box.
      const escaped = await page.evaluate(() => {
        const out: string[] = [];
        for (let y = 0; y < window.innerHeight; y += 16) {
          for (let x = 0; x < window.innerWidth; x += 16) {
            const box = document.elementFromPoint(x, y)?.closest('.markup-box, .markup-text');
            if (!box) continue;
            const r = box.getBoundingClientRect();
            if (x < r.left || x > r.right || y < r.top || y > r.bottom) out.push(`${x},${y}`);
          }
        }
        return out;
      });
      expect(escaped).toEqual([]);
      const tabBar = page.getByRole('navigation').last();
      await expect(tabBar.getByRole('link', { name: 'Home' })).toBeVisible();
      await tabBar.getByRole('link', { name: 'Home' }).click({ trial: true });
      await snap(page, `markup-${kind.replace(' ', '-')}`);
    });
  }
});

test('no worker answer may be cached, and the device identifier stays out of the log', async ({
  page,
  sandbox,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const caching: string[] = [];
  page.on('response', (r) => {
    // Banner pictures are the same for everyone; everything else is the worker's.
    if (/\/kvo\/(api|oauth)\//.test(r.url()))
      caching.push(`${r.status()} ${r.headers()['cache-control']}`);
  });
  // A refusal and a sign-in page carry the header as well as the ordinary answers.
  await sandbox.control('faults', {
    path: 'api/worker/financial/summary',
    status: 503,
    times: 1,
  });
  await signIn(page, OLIVIA);
  await goTo(page, '/payments');
  await expect(page.locator('.global-errors__message').first()).toBeVisible();
  expect(caching.length).toBeGreaterThan(5);
  expect(caching.filter((c) => !c.endsWith(' no-store'))).toEqual([]);
  expect(caching).toContain('503 no-store');

  const deviceUuid = await page.evaluate(() => localStorage.getItem('tlm:dummyDeviceUuid'));
  expect(deviceUuid).toMatch(/^LOCALHOST-/);
  expect(lines).toContain('Using dummy device uuid');
  expect(lines.filter((l) => l.includes(deviceUuid!))).toEqual([]);
});

test.describe('an address with a broken escape', () => {
  // Both make decodeURIComponent throw: the first ends in an escape with one hex digit, the second
  // in a bare percent sign.
  for (const hash of ['#/%E0%A4%A', '#/claim-summary%']) {
    test(`${hash} starts at the welcome screen`, async ({ page, pageProblems }) => {
      await page.goto(`/${hash}`);
      await expectRoute(page, '/public/welcome');
      await expect(button(page, 'Login')).toBeVisible();
      // Reaching the welcome screen is not enough; the failed decoding must not surface as a page
      // problem either.
      expect(pageProblems).toEqual([]);
    });
  }
});
