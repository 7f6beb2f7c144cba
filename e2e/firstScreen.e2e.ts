/*
 * Checks the screen that the page draws by itself before the app's bundle runs, and the moment the
 * app takes it over. The tests either abort the scripts, so that only the page's own markup and
 * styles can show, or hold the bundle and let it go with `release()` at a chosen moment. Routes
 * and init scripts must be in place before `openPage`, because they act only on later loads. Cases
 * on the PIN screen sign in first, with the bundle still allowed through, since that is how the
 * PIN gets stored.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import {
  button,
  countShifts,
  expectRoute,
  heading,
  PIN,
  pinMask,
  shiftsSoFar,
  signIn,
} from './helpers';
import { requestOf } from './builtFiles';

const EMAIL = 'olivia.nguyen@example.com';
/**
 * The name may not hold a slash and a query is optional: `/assets/main.js?v=1` matches,
 * `/assets/sub/main.js` does not.
 */
const APP_SCRIPTS = /\/assets\/[^/]+\.js(\?.*)?$/;

type Screen = 'welcome' | 'pin';

const FIRST_TEXT: Record<Screen, { heading: string; control: string }> = {
  welcome: { heading: 'Welcome to Tallowmere', control: 'Login' },
  pin: { heading: 'Please enter your security PIN', control: '7' },
};

/** Leaves the worker with a stored PIN on the PIN screen's route, as after a restart. */
async function returningWorker(page: Page) {
  await signIn(page, EMAIL);
  await expect(heading(page)).toHaveText(/^Hello Olivia/);
  // Lets open requests finish, so that the next navigation does not cut one off; `pageProblems`
  // would report it as a failed request.
  await page.waitForLoadState('networkidle');
}

/** Holds the app's bundle back until `release()`: the page shows only what it carries itself. */
async function holdBundle(page: Page) {
  // The Promise callback runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Matching requests wait on the same promise, so one that comes after `release()` goes straight
  // through.
  await page.route(requestOf('index.html'), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** A fresh load of the page, as on a restart, without waiting for the held bundle. */
async function openPage(page: Page, path: string) {
  // From `/#/landing` to `/#/user/auth/pin` only the hash differs, which would leave the running
  // app in place. The blank page in between forces a real load.
  await page.goto('about:blank');
  await page.goto(path, { waitUntil: 'commit' });
}

/**
 * Gives undefined until the page has set the object, and the wait goes on until `done` is truthy.
 */
const tookOver = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { tlmEarlyInput?: { done: boolean } }).tlmEarlyInput?.done,
  );

/** What the worker sees: the visible text, and where each heading and control sits. */
async function drawn(page: Page) {
  return page.evaluate(() => {
    const app = document.getElementById('app') as HTMLElement;
    // A heading or button inside a `display: none` parent has no `offsetParent`, so the screen
    // that is not shown adds no boxes.
    const boxes = [...app.querySelectorAll<HTMLElement>('h1, button, a, img')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        // Positions and sizes are not rounded, so a move of a fraction of a pixel makes the before
        // and after lists differ.
        return `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${r.x},${r.y} ${r.width}x${r.height}`;
      });
    return { text: app.innerText, boxes };
  });
}

async function noScriptPage(browser: Browser, baseURL: string) {
  // Scripts can be turned off only when a context is created, so the `page` fixture cannot be used
  // for this. The caller has to call `close`.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  return { page: await context.newPage(), close: () => context.close() };
}

test.describe('the page draws its first screen before any of the app runs', () => {
  // The PIN is stored in the `page` fixture's context, which a script-free context does not share,
  // so the PIN row goes with the blocked bundle.
  for (const row of [
    { screen: 'welcome' as const, stored: false, scripts: 'bundle blocked' },
    { screen: 'welcome' as const, stored: false, scripts: 'all scripts off' },
    { screen: 'pin' as const, stored: true, scripts: 'bundle blocked' },
  ]) {
    test(`${row.screen} with ${row.scripts}`, async ({ page, browser, baseURL }) => {
      if (row.stored) await returningWorker(page);
      let shown = page;
      let close = async () => undefined as void;
      if (row.scripts === 'all scripts off') {
        ({ page: shown, close } = await noScriptPage(browser, baseURL ?? ''));
      } else {
        // Comes after `returningWorker`, which needs the app's scripts to sign in.
        await page.route(APP_SCRIPTS, (route) => route.abort());
      }
      await openPage(shown, row.stored ? '/#/user/auth/pin' : '/');
      const { heading: title, control } = FIRST_TEXT[row.screen];
      await expect(heading(shown)).toHaveText(title);
      await expect(button(shown, control)).toBeInViewport();
      // Only one of the two screens the page carries is shown.
      await expect(shown.getByRole('heading', { level: 1 })).toHaveCount(1);
      // The role query above skips hidden headings; this names the other screen's heading and
      // passes whether it is hidden or absent.
      const other = row.screen === 'pin' ? 'welcome' : 'pin';
      await expect(shown.getByText(FIRST_TEXT[other].heading, { exact: true })).toBeHidden();
      // Its own styles came with the page: the control is a real, finger-sized button.
      const box = await button(shown, control).boundingBox();
      // A control without a box gives undefined, which fails here too.
      expect(box?.height).toBeGreaterThanOrEqual(44);
      await snap(shown, `first-${row.screen}-${row.scripts.replace(/ /g, '-')}`);
      await close();
    });
  }
});

test.describe('the app takes its first screen over without a change the worker could see', () => {
  for (const screen of ['welcome', 'pin'] as const) {
    test(screen, async ({ page, pageProblems }) => {
      if (screen === 'pin') await returningWorker(page);
      // Installs an init script, so it has to come before the load whose shifts are summed.
      await countShifts(page);
      const release = await holdBundle(page);
      await openPage(page, screen === 'pin' ? '/#/user/auth/pin' : '/');
      await expect(heading(page)).toHaveText(FIRST_TEXT[screen].heading);
      // Read while the bundle is still held, so this is the page's own drawing.
      const before = await drawn(page);
      release();
      await tookOver(page);
      // With the early markup gone, the second reading can only describe what the app drew.
      await expect(page.locator(`#first-${screen}`)).toHaveCount(0);
      const after = await drawn(page);
      expect(after.text).toBe(before.text);
      expect(after.boxes).toEqual(before.boxes);
      expect(await shiftsSoFar(page)).toBe(0);
      // The app's own drawing answers now.
      await button(page, FIRST_TEXT[screen].control).click();
      await snap(page, `first-${screen}-taken-over`);
      expect(pageProblems).toEqual([]);
    });
  }
});

test.describe('what the worker does before the app runs is not lost', () => {
  for (const how of ['keys', 'taps'] as const) {
    test(`a PIN entered by ${how} goes through once the app runs`, async ({ page, sandbox }) => {
      await returningWorker(page);
      const release = await holdBundle(page);
      await openPage(page, '/#/user/auth/pin');
      await expect(heading(page)).toHaveText(FIRST_TEXT.pin.heading);
      for (const d of PIN) {
        if (how === 'keys') await page.keyboard.press(d);
        else await button(page, d).click();
      }
      await expect(pinMask(page, 4)).toBeAttached();
      // Full: the pad says it is busy until the app can check the PIN.
      await expect(page.getByRole('group', { name: 'PIN keypad' })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      // Signing in may already have asked for tokens, so the test compares counts from before and
      // after the release.
      const checks = (await sandbox.requests()).filter((r) => r.path.includes('oauth/token'));
      release();
      await expectRoute(page, '/landing');
      await expect(heading(page)).toHaveText(/^Hello Olivia/);
      const after = (await sandbox.requests()).filter((r) => r.path.includes('oauth/token'));
      // One PIN check, not one per replayed digit.
      expect(after.length - checks.length).toBe(1);
    });
  }

  test('a tap on "Login" before the app runs opens the login screen', async ({ page }) => {
    const release = await holdBundle(page);
    await openPage(page, '/');
    await button(page, 'Login').click();
    release();
    await expectRoute(page, '/public/login');
    await expect(page.getByLabel('Email address')).toBeVisible();
  });

  test('a PIN typed wrong then deleted early arrives as the worker left it', async ({ page }) => {
    await returningWorker(page);
    const release = await holdBundle(page);
    await openPage(page, '/#/user/auth/pin');
    await expect(heading(page)).toHaveText(FIRST_TEXT.pin.heading);
    // With Escape clearing the pad and Delete dropping the last digit, the entry goes 99, empty,
    // 3, empty, 1, so one digit must be left.
    await page.keyboard.press('9');
    await page.keyboard.press('9');
    await page.keyboard.press('Escape');
    await page.keyboard.press('3');
    await button(page, 'Delete').click();
    await button(page, PIN[0] ?? '').click();
    await expect(pinMask(page, 1)).toBeAttached();
    release();
    await tookOver(page);
    // The same mask text as before the release, now read after the takeover: the digit was neither
    // lost nor entered twice.
    await expect(pinMask(page, 1)).toBeAttached();
    await expect(page.locator('.pin-pad__position--on')).toHaveCount(1);
    // The rest of the right PIN after the one digit kept opens the landing.
    await page.keyboard.type(PIN.slice(1));
    await expectRoute(page, '/landing');
  });
});

test('a bundle that does not arrive is asked for again, and the app then runs', async ({
  page,
}) => {
  // The connection drops for the bundle and the page's first ask again, then comes back.
  let refused = 0;
  // Requests one and two are aborted and the third goes through. The test loads the page only
  // once, so the later requests have to come from the page itself.
  await page.route(requestOf('index.html'), async (route) => {
    if (refused < 2) {
      refused += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await openPage(page, '/');
  await expect(heading(page)).toHaveText(FIRST_TEXT.welcome.heading);
  await tookOver(page);
  // Exactly two refusals shows that the app started on a repeated request, not on the first.
  expect(refused).toBe(2);
  await button(page, 'Login').click();
  await expectRoute(page, '/public/login');
  await expect(page.getByLabel('Email address')).toBeVisible();
});

test.describe('the page first screens at 320 px in the dark scheme', () => {
  test.use({ viewport: { width: 320, height: 568 }, colorScheme: 'dark' });

  for (const screen of ['welcome', 'pin'] as const) {
    test(screen, async ({ page }) => {
      if (screen === 'pin') await returningWorker(page);
      await page.route(APP_SCRIPTS, (route) => route.abort());
      await openPage(page, screen === 'pin' ? '/#/user/auth/pin' : '/');
      await expect(heading(page)).toHaveText(FIRST_TEXT[screen].heading);
      await expect(button(page, FIRST_TEXT[screen].control)).toBeVisible();
      // Nothing wider than the phone, and the dark scheme's own colours already in place.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        320,
      );
      // Light text on the dark background: unstyled markup would be black on white.
      const ink = await heading(page).evaluate((h) => getComputedStyle(h).color);
      // A colour such as `rgb(240, 240, 240)` becomes [240, 240, 240], and an alpha value is cut
      // off. Without a match the zeros make the next check fail.
      const rgb = ink.match(/\d+/g)?.slice(0, 3).map(Number) ?? [0, 0, 0];
      expect(Math.min(...rgb)).toBeGreaterThan(160);
      await snap(page, `first-${screen}-320-dark`);
    });
  }
});
