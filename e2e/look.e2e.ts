/*
 * Measures how the app's screens look in a browser: nothing cut off on two phone sizes, contrast,
 * focus in the side menu, steady PIN keys and the height of small links. The first loop registers
 * its tests once per colour scheme, and those that measure fit once more per size. Tests mostly
 * move between screens by setting the location hash, wait for a heading or control, and then call
 * helpers that measure once without retrying, so the wait has to come before the measuring. The
 * tests near the end reload after sign-in to reach the PIN screen and use the sandbox to provoke
 * failures.
 */
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, pressPin, PIN, signIn, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

/**
 * Tests put only the width in their snapshot names, so two sizes of the same width would share a
 * name.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;
const SCHEMES = ['light', 'dark'] as const;

test.use({ timezoneId: 'Australia/Brisbane' });

type Box = { x: number; y: number; width: number; height: number };

/**
 * Neither all() nor the loop waits for more items to appear, and an item without a box is dropped.
 * The result can therefore be shorter than the list, so callers check the number of items
 * themselves.
 */
async function boxes(list: Locator): Promise<Box[]> {
  const all: Box[] = [];
  for (const item of await list.all()) {
    const b = await item.boundingBox();
    if (b) all.push(b);
  }
  return all;
}

/** Nothing sticks out sideways, and every control is in view or can be scrolled to. */
async function expectNothingCut(page: Page) {
  // The callback runs inside the page, so it can use nothing from the test's scope and must return
  // plain data. That is why it describes elements as strings.
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // scrollWidth is never below clientWidth, so 0 means no sideways scrolling. A 412 px wide row
    // on a 390 px screen gives 22 and fails.
    const overflow = document.documentElement.scrollWidth - width;
    const pageHeight = document.documentElement.scrollHeight;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])',
    )) {
      const r = el.getBoundingClientRect();
      // Elements that are not rendered, for example under display: none, report an empty box at
      // 0,0 and say nothing about the layout.
      if (r.width === 0 && r.height === 0) continue;
      // Turns a position in the window into one on the page, so the result does not depend on the
      // scroll position: a top of -200 at scrollY 500 is 300 on the page.
      const top = r.top + window.scrollY;
      // Fixed layers (header, tab bar) cover what lies under them; the body leaves room for both.
      if (r.left < -1 || r.right > width + 1 || top < -1 || top + r.height > pageHeight + 1)
        out.push(`${el.tagName} ${el.textContent?.trim().slice(0, 30) ?? ''}`);
    }
    return { overflow, out };
  });
  // The overflow is checked apart from the controls because a picture or a long word can widen the
  // page while every control still fits.
  expect(found.overflow, 'page wider than the screen').toBeLessThanOrEqual(0);
  expect(found.out, 'controls outside the page').toEqual([]);
}

/** The last control of the page can be scrolled clear of the tab bar. */
async function expectClearOfTabBar(page: Page) {
  const tabBar = page.getByRole('navigation', { name: 'Main' });
  // count() does not wait, so a tab bar that is not rendered yet would skip the whole check. Call
  // this only once the screen is known to be ready.
  if ((await tabBar.count()) === 0) return;
  // At the very bottom the last control stands as high as scrolling can bring it. If the bar
  // covers it here, the user has no way to uncover it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const bar = await tabBar.boundingBox();
  const last = await page.locator('main').locator('a[href], button').last().boundingBox();
  // Both boxes are relative to the window, so they can be compared directly: a bar at 780 accepts
  // a button at 720 that is 48 high, since 768 is at most 781. If either box is null the
  // expression is not true, and the check fails instead of passing unnoticed.
  expect(bar && last && last.y + last.height <= bar.y + 1).toBe(true);
  // Goes back to the top so that the accessibility check and snapshot that follow see the screen
  // as it opens.
  await page.evaluate(() => window.scrollTo(0, 0));
}

// These loops run while the file loads and register separate tests. Titles must differ, which the
// scheme in the describe name and the size in the test name ensure.
for (const colorScheme of SCHEMES) {
  test.describe(`${colorScheme} scheme`, () => {
    // Applies to this describe block only, so the tests after the loop keep the configured scheme.
    test.use({ colorScheme });

    for (const size of SIZES) {
      test(`welcome, PIN, landing and payments fit at ${size.width}×${size.height}`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await page.goto('/#/public/welcome');
        await expect(heading(page)).toBeAttached();
        // The way in is on the first screenful, even on a small phone.
        await expect(button(page, 'Login')).toBeInViewport({ ratio: 1 });
        await expectNothingCut(page);
        await expectAccessible(page);
        await snap(page, `welcome-${colorScheme}-${size.width}`);

        await signIn(page, OLIVIA);
        await expect(heading(page)).toContainText('Hello');
        await expectNothingCut(page);
        await expectAccessible(page);
        await snap(page, `landing-${colorScheme}-${size.width}`);

        await page.evaluate(() => (window.location.hash = '#/payments'));
        await expect(heading(page)).toHaveText('Payments');
        // The heading can be there before the content. Waiting for this link keeps the
        // measurements below from judging a half-filled screen.
        await expect(link(page, 'View remittances')).toBeVisible();
        await expectNothingCut(page);
        await expectClearOfTabBar(page);
        await expectAccessible(page);
        await snap(page, `payments-${colorScheme}-${size.width}`);

        // A reload keeps the sign-in but locks the app, which is how these tests reach the PIN
        // screen.
        await page.reload();
        await expectRoute(page, '/user/auth/pin');
        await expect(button(page, '0')).toBeVisible();
        // The whole keypad is on the first screenful.
        for (const key of ['1', '0', 'Clear', 'Delete'])
          await expect(button(page, key)).toBeInViewport({ ratio: 1 });
        await expectNothingCut(page);
        await expectAccessible(page);
        await snap(page, `pin-${colorScheme}-${size.width}`);
      });
    }

    for (const size of SIZES) {
      test(`expenses, messaging and the tax file number form fit at ${size.width}×${size.height}`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await signIn(page, OLIVIA);
        // One row per screen: route, heading, a control that shows the content has arrived, and
        // snapshot name. With "as const" each row stays a tuple, so the destructured parts keep
        // their own types instead of a union of string and function.
        for (const [path, title, ready, shot] of [
          ['/expenses', 'Expenses', () => page.locator('.list-row').first(), 'expenses'],
          [
            '/messaging',
            'Messaging',
            () => page.getByRole('list', { name: 'Message history' }).getByRole('listitem').last(),
            'messaging',
          ],
          ['/add-tfn', 'TFN Declaration', () => button(page, 'Submit'), 'tfn'],
        ] as const) {
          // The path is handed over as an argument because the callback runs in the browser and
          // cannot see the loop's variables.
          await page.evaluate((p) => (window.location.hash = `#${p}`), path);
          await expectRoute(page, path);
          await expect(heading(page)).toHaveText(title);
          await expect(ready()).toBeVisible();
          await expectNothingCut(page);
          await expectAccessible(page);
          await snap(page, `${shot}-${colorScheme}-${size.width}`);
        }
      });

      test(`the claim list fits at ${size.width}×${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await signIn(page, 'liam.obrien@example.com', '/claims');
        await expect(heading(page)).toHaveText('Claim selection');
        await expect(page.locator('main').getByRole('link').first()).toBeVisible();
        await expectNothingCut(page);
        await expectAccessible(page);
        await snap(page, `claims-${colorScheme}-${size.width}`);
      });
    }

    test('the header, its logo and its badge pass the contrast rules', async ({ page }) => {
      await signIn(page, OLIVIA);
      await page.evaluate(() => (window.location.hash = '#/payments'));
      // The badge has to be on screen before the scan, or axe would check a header without it. The
      // link's name carries the count, so any number of new alerts matches.
      await expect(page.getByRole('link', { name: /^Alerts, \d+ new$/ })).toBeVisible();
      const onPayments = await new AxeBuilder({ page })
        .include('header')
        .withRules(['color-contrast'])
        .analyze();
      expect(onPayments.violations).toEqual([]);
      // An empty list of violations is not enough: axe also reports none when the rule matched
      // nothing or could not decide. Finding the rule among the passes shows that some text was
      // really measured.
      expect(onPayments.passes.map((p) => p.id)).toContain('color-contrast');

      await page.evaluate(() => (window.location.hash = '#/landing'));
      const logo = page.getByRole('banner').getByRole('img', { name: 'Tallowmere' });
      await expect(logo).toBeVisible();
      // The wordmark is drawn inside the logo picture, where axe does not look: measure it here.
      const src = (await logo.getAttribute('src')) ?? '';
      // In a data URL the content starts after the first comma. The value is only used when src is
      // such a URL.
      const body = src.slice(src.indexOf(',') + 1);
      // Three cases: a normal address is resolved against the page and fetched, a data URL whose
      // header ends in ;base64 is decoded as base64, and any other data URL is percent-decoded, so
      // that %20 becomes a space.
      const svg = !src.startsWith('data:')
        ? await (await page.request.get(new URL(src, page.url()).href)).text()
        : src.slice(0, src.indexOf(',')).endsWith(';base64')
          ? Buffer.from(body, 'base64').toString('utf8')
          : decodeURIComponent(body);
      // Takes the fill attribute of the first text element that has one. A fill set through a
      // style or a class is not found, and the next check then fails.
      const fill = /<text[^>]*fill=["']([^"']+)["']/.exec(svg)?.[1] ?? '';
      // Without a colour the probe below would inherit the page's text colour, and the ratio would
      // describe something other than the logo.
      expect(fill).not.toBe('');
      const wordmark = await logo.evaluate((img, color) => {
        // The probe lets the browser turn any CSS colour, such as a name or a hex value, into its
        // computed form, from which the numbers can be read. It must be in the document while it
        // is read, because a detached element has no computed style.
        const probe = document.createElement('span');
        probe.style.color = color;
        document.body.append(probe);
        const text = getComputedStyle(probe).color;
        probe.remove();
        // Only the header's own background colour counts here; a background image or a colour on a
        // parent element would not be seen.
        const back = getComputedStyle(img.closest('header')!).backgroundColor;
        // Relative luminance as WCAG defines it: the first three numbers of the colour are scaled
        // to 0–1, made linear and weighted. White gives 1 and black 0; an alpha value is cut off
        // by the slice.
        const lum = (css: string) => {
          const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
            const c = Number(v) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        // Sorted with the lighter colour first, so the ratio is at least 1 whether the text is
        // light on dark or dark on light. White and black give 1.05 / 0.05 = 21, two equal colours
        // give 1.
        const [hi, lo] = [lum(text), lum(back)].sort((x, y) => y - x);
        return (hi! + 0.05) / (lo! + 0.05);
      }, fill);
      expect(wordmark).toBeGreaterThanOrEqual(3);
      // The header is scanned again because the route has changed since the first scan.
      const onLanding = await new AxeBuilder({ page })
        .include('header')
        .withRules(['color-contrast'])
        .analyze();
      expect(onLanding.violations).toEqual([]);
    });

    test('the side menu is a drawer: focus stays inside, Escape closes it', async ({ page }) => {
      await signIn(page, OLIVIA);
      await page.evaluate(() => (window.location.hash = '#/payments'));
      await button(page, 'Menu').click();
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await expect(drawer).toBeVisible();
      await expect(button(page, 'Close menu')).toBeVisible();
      // closest() also looks at the element itself, so inert may sit on main or on any ancestor.
      // It keeps focus and clicks away from the content behind the drawer.
      expect(await page.locator('main').evaluate((m) => m.closest('[inert]') !== null)).toBe(true);
      await snap(page, `side-menu-${colorScheme}`);

      // Twenty steps each way pass every control of the drawer at least once.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 20; i++) {
          await page.keyboard.press(key);
          // contains() is also true for the drawer itself, so focus may rest on the dialog. Focus
          // that falls back to the body or moves to the page behind fails at that very step.
          expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
        }
      }
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      // Focus has to return to the button that opened the drawer, or keyboard users would lose
      // their place.
      await expect(button(page, 'Menu')).toBeFocused();
    });
  });
}

for (const size of SIZES) {
  test(`the tab bar's labels stand apart at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page, OLIVIA);
    await page.evaluate(() => (window.location.hash = '#/payments'));
    const tabs = page.getByRole('navigation', { name: 'Main' }).getByRole('link');
    await expect(tabs).toHaveText(['Home', 'Payments', 'My claim', 'Appointments', 'Contact']);
    const labels = await boxes(page.locator('.tab-bar__label'));
    // boxes() drops labels that are not visible. Without this count the loop could compare labels
    // that are not neighbours, or compare nothing at all.
    expect(labels).toHaveLength(5);
    for (let i = 1; i < labels.length; i++) {
      const before = labels[i - 1]!;
      // More than 4 px must lie between neighbours: a label at 10 that is 30 wide ends at 40, so
      // the next must start beyond 44.
      expect(labels[i]!.x, `tab ${i} touches the one before`).toBeGreaterThan(
        before.x + before.width + 4,
      );
    }
    const bar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    // The loop has shown that the labels run from left to right, so checking the last one's right
    // edge covers the others.
    expect(labels.at(-1)!.x + labels.at(-1)!.width).toBeLessThanOrEqual(bar.x + bar.width);
    // Each label shows whole: nothing clipped by its tab.
    const clipped = await page
      .locator('.tab-bar__label')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length);
    expect(clipped).toBe(0);
  });
}

test('the landing tiles of a health screening fit a 320 px screen, each label whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, 'graham.whitfield@example.com');
  const tiles = page.getByRole('navigation', { name: 'Your claim' });
  // Waits for a tile's text, since the measurements below take the page as it is.
  await expect(tiles.getByText('My application', { exact: true })).toBeVisible();
  await expectNothingCut(page);
  const clipped = await page.locator('.landing__tile-label').evaluateAll(
    (els) =>
      els.filter((e) => {
        // Compares each label with its own tile. A label can spill into the neighbouring tile
        // without widening the page, which expectNothingCut would not notice.
        const label = e.getBoundingClientRect();
        const tile = e.parentElement!.getBoundingClientRect();
        return label.left < tile.left - 1 || label.right > tile.right + 1;
      }).length,
  );
  expect(clipped).toBe(0);
});

test('no tab bar where there are no tabs: login and the claim list before a choice', async ({
  page,
}) => {
  await page.goto('/#/public/login');
  // A count of 0 is also true of a page that is still blank, so the heading is awaited first. The
  // same holds for the claim list below.
  await expect(heading(page)).toHaveText('Login');
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await signIn(page, 'liam.obrien@example.com', '/claims');
  await expect(heading(page)).toHaveText('Claim selection');
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('a screen opened from a scrolled list starts at its top', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/payments'));
  await expect(heading(page)).toHaveText('Payments');
  const remittances = link(page, 'View remittances');
  await remittances.scrollIntoViewIfNeeded();
  // Shows that the list really was scrolled; otherwise the final check for 0 would pass without
  // proving anything.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
  await remittances.click();
  await expect(heading(page)).toHaveText('Remittances');
  await expect(link(page, 'Back')).toBeInViewport({ ratio: 1 });
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('a wrong PIN does not move the keys', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, OLIVIA);
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  const keys = page.getByRole('group', { name: 'PIN keypad' }).getByRole('button');
  await expect(keys).toHaveCount(12);
  // Taken before the wrong PIN as the reference. The comparisons below are exact, so even a shift
  // of part of a pixel fails.
  const before = await boxes(keys);
  await pressPin(page, '0000');
  await expect(text(page, 'The PIN entered is incorrect, please try again.')).toBeVisible();
  expect(await boxes(keys)).toEqual(before);
  await snap(page, 'pin-wrong');
  // Retries until the message has gone by itself. The keys are compared both while it shows and
  // afterwards, as either its arrival or its removal could push them.
  await expect(text(page, 'The PIN entered is incorrect, please try again.')).toHaveCount(0);
  expect(await boxes(keys)).toEqual(before);
  expect(await sandbox.requests()).not.toHaveLength(0);
  // The real PIN still opens the app.
  await pressPin(page, PIN);
  await expectRoute(page, '/landing');
});

test('no dead end on the refresh screen: a failed load offers Try again and Log out', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  // Set after the sign-in and for one use, so the load that follows the PIN meets the error and
  // the one started by Try again succeeds.
  await sandbox.control('faults', { path: 'api/worker/initialPayload', status: 503, times: 1 });
  await pressPin(page, PIN);
  await expectRoute(page, '/user/refresh');
  await expect(
    text(page, 'This service is temporarily unavailable, please try again later.'),
  ).toBeVisible();
  await expect(button(page, 'Log out')).toBeVisible();
  await snap(page, 'refresh-failed');
  await button(page, 'Try again').click();
  await expectRoute(page, '/landing');
});

test('small links are full touch targets: forgotten password, PIN reset, update screen', async ({
  page,
  sandbox,
}) => {
  // A missing box counts as height 0 and fails. Only the height is checked, in CSS pixels.
  const tall = async (target: Locator) => {
    const box = await target.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  };
  await page.goto('/#/public/login');
  await tall(link(page, 'Forgot your password?'));
  await signIn(page, OLIVIA);
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  await tall(link(page, 'log in'));
  // The required version is raised between the reload and the PIN, so the app gets past the
  // sign-in and is sent to the update screen only after unlocking.
  await sandbox.control('min-app-version', { version: '9.0.0' });
  await pressPin(page, PIN);
  await expectRoute(page, '/public/app-update');
  await tall(link(page, 'Lumenary site'));
});
