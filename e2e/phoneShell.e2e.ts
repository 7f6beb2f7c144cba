/*
 * Plays the part of a phone shell against the web app in a plain browser page: it writes inset
 * values as CSS custom properties, dispatches a backbutton event, and then reads computed padding,
 * element boxes and the route. The insets are inline styles on the document element, so they last
 * through hash navigation but must be written again after a load that replaces the document. The
 * back tests build up history through the app's own links or hash routes before pressing back. The
 * last group uses no shell signal and measures the layout in a wide window.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import {
  button,
  chooseExpense,
  expectRoute,
  expenseLauncher,
  heading,
  openExpenseLauncher,
  RECEIPT_PNG,
  signIn,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

/** What the phone shell writes on an Android WebView before 140, whose env() insets are wrong. */
const INSETS = { top: 32, right: 12, bottom: 24, left: 12 };

/**
 * The callback runs inside the page and cannot see this module's constants, so INSETS is handed
 * over as an argument. Its top entry, for example, becomes --safe-area-inset-top: 32px.
 */
async function setShellInsets(page: Page) {
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  }, INSETS);
}

/**
 * Takes a dashed CSS name such as padding-top and turns a computed "24px" into 24. A value that
 * does not start with a number becomes NaN, which fails the comparisons made here. It reads once,
 * so callers wrap it in expect.poll where the element may still be replaced.
 */
const px = (l: Locator, property: string) =>
  l.evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), property);

/** Read again while the page's own drawing of the first screen gives way to the app's. */
const box = async (l: Locator) => {
  // boundingBox gives null for an element that is not visible. The poll stores its latest reading
  // here and ends only on a non-null one, which is what makes the assertion on return hold.
  let b: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (b = await l.boundingBox())).not.toBeNull();
  return b!;
};

/** The system back, as the shell announces it to the page. */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('insets written by the shell', () => {
  // Each scheme gets its own test, and its name goes into the snapshot names so that the two runs
  // do not share pictures.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`keep the header, tabs, drawer and launcher clear of the bars (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await signIn(page, OLIVIA);
      await setShellInsets(page);

      // The landing's tiles sit above the gesture bar.
      const tiles = page.getByRole('navigation', { name: 'Your claim' });
      expect(await px(tiles, 'padding-bottom')).toBe(INSETS.bottom);

      // Only the hash changes, so the document and the inset properties set on it stay in place
      // for the rest of this test.
      await page.goto('/#/payments');
      await expect(heading(page)).toBeVisible();
      const header = page.getByRole('banner');
      expect(await px(header, 'padding-top')).toBe(INSETS.top);
      expect((await box(button(page, 'Menu'))).y).toBeGreaterThanOrEqual(INSETS.top);
      // The header's ground reaches the window's edges; its buttons keep clear of a side cutout.
      const headerBox = await box(header);
      // Together with the width check this rules out insetting the header itself by the 12 px
      // sides: the box must fill the window while the button inside it starts at 12 or further in.
      expect(headerBox.x).toBe(0);
      expect(headerBox.width).toBe(page.viewportSize()!.width);
      expect((await box(button(page, 'Menu'))).x).toBeGreaterThanOrEqual(INSETS.left);
      const tabs = page.getByRole('navigation', { name: 'Main' });
      expect(await px(tabs, 'padding-bottom')).toBe(INSETS.bottom);
      const tabsBox = await box(tabs);
      const firstTab = await box(tabs.getByRole('link').first());
      // The lowest point of a tab must stay 24 px above the bottom of the bar. For a bar ending at
      // 800 the tab may end at 776.5 at most, the half pixel allowing for fractional layout.
      expect(firstTab.y + firstTab.height).toBeLessThanOrEqual(
        tabsBox.y + tabsBox.height - INSETS.bottom + 0.5,
      );
      expect(await px(tabs, 'padding-left')).toBeGreaterThanOrEqual(INSETS.left);
      await snap(page, `insets-payments-${colorScheme}`);

      await button(page, 'Menu').click();
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await expect(drawer).toBeVisible();
      expect(await px(drawer, 'padding-top')).toBe(INSETS.top);
      expect(await px(drawer, 'padding-bottom')).toBe(INSETS.bottom);
      expect(await px(drawer, 'padding-left')).toBe(INSETS.left);
      await snap(page, `insets-drawer-${colorScheme}`);
      await button(page, 'Close menu').click();

      await page.goto('/#/landing');
      await openExpenseLauncher(page);
      expect((await box(button(page, 'Close'))).y).toBeGreaterThanOrEqual(INSETS.top);
      // A lower bound and not an exact value, so the launcher may add spacing of its own to the 24
      // px.
      expect(await px(expenseLauncher(page), 'padding-bottom')).toBeGreaterThanOrEqual(
        INSETS.bottom,
      );
      await snap(page, `insets-launcher-${colorScheme}`);
    });
  }

  test('keep the welcome bar and the PIN pad above the gesture bar', async ({ page }) => {
    await page.goto('/#/public/welcome');
    await expect(heading(page)).toBeVisible();
    await setShellInsets(page);
    const bar = page.locator('.welcome__bar');
    // Polled: the page's own drawing of the welcome screen may be giving way to the app's just then.
    await expect.poll(() => px(bar, 'padding-bottom')).toBe(INSETS.bottom);
    await snap(page, 'insets-welcome');

    await signIn(page, OLIVIA);
    await page.goto('/#/payments');
    // The hash change above keeps the document, so a reload is needed to start the app afresh and
    // reach the PIN route. It also drops the inline properties, hence the second setShellInsets
    // below.
    await page.reload();
    await expectRoute(page, '/user/auth/pin');
    await setShellInsets(page);
    const pad = page.locator('.pin-pad');
    // Its own spacing plus the gesture bar.
    await expect.poll(() => px(pad, 'padding-bottom')).toBe(16 + INSETS.bottom);
    await expect.poll(() => px(page.getByRole('banner'), 'padding-top')).toBe(INSETS.top);
    await snap(page, 'insets-pin');
  });

  test('fall back to the browser values when the shell writes none', async ({ page }) => {
    await page.goto('/#/public/welcome');
    await expect(heading(page)).toBeVisible();
    // Polled: the page's own drawing of the header may be giving way to the app's just then.
    await expect.poll(() => px(page.getByRole('banner'), 'padding-top')).toBe(0);
  });
});

test.describe('the system back', () => {
  test('goes back through the history, closes the menu first and stays at the root', async ({
    page,
  }) => {
    await signIn(page, OLIVIA);
    await page.getByRole('navigation', { name: 'Your claim' }).getByRole('link').first().click();
    // This waits for the navigation to leave the landing, so the URL recorded next is that of the
    // opened screen and can be compared after the menu closes.
    await expect(page).not.toHaveURL(/#\/landing$/);
    const visited = page.url();

    await button(page, 'Menu').click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    expect(page.url()).toBe(visited);

    await pressBack(page);
    await expectRoute(page, '/landing');

    // At the root the shell leaves the app; a browser page stays where it is.
    const depth = await page.evaluate(() => history.length);
    await pressBack(page);
    // When nothing should happen there is no event to wait for. Without the pause the route check
    // could pass at once, before a late navigation had shown itself.
    await page.waitForTimeout(200);
    await expectRoute(page, '/landing');
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });

  test('closes the receipt launcher before going anywhere', async ({ page }) => {
    await signIn(page, OLIVIA);
    await openExpenseLauncher(page);
    await pressBack(page);
    await expect(expenseLauncher(page)).toHaveCount(0);
    await expectRoute(page, '/landing');
  });

  test('a wizard step goes to the step before, and never back past a sent claim', async ({
    page,
  }) => {
    await signIn(page, OLIVIA);
    await chooseExpense(page, 'Other');
    await expectRoute(page, '/claim-expense-wizard/form');
    // Three days back is 3 × 86,400,000 ms. The en-CA format gives year-month-day with padded
    // digits, such as 2024-03-07, which is the form a date input accepts.
    const day = new Intl.DateTimeFormat('en-CA').format(new Date(Date.now() - 3 * 86_400_000));
    await page.getByLabel('Date of expense').fill(day);
    await page.getByLabel('What is the receipt for?').fill('Wrist brace');
    await page.getByLabel('Expense amount').fill('45');

    await page.getByRole('link', { name: /photo of your receipt/ }).click();
    await expectRoute(page, '/claim-expense-wizard/attachment');
    await pressBack(page);
    await expectRoute(page, '/claim-expense-wizard/form');
    // What was typed is still there.
    await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Wrist brace');

    await page.getByRole('link', { name: /photo of your receipt/ }).click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add photo').click();
    await (
      await chooser
    ).setFiles({ name: 'brace.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    await expectRoute(page, '/claim-expense-wizard/form');
    await button(page, 'Submit').click();
    await expect(heading(page)).toHaveText('Expense claim submitted');

    // Going back from the confirmation must skip both wizard routes, or the sent form could be
    // reached again. The second press checks that the landing is then the root.
    await pressBack(page);
    await expectRoute(page, '/landing');
    await pressBack(page);
    await page.waitForTimeout(200);
    await expectRoute(page, '/landing');
  });

  test('leaves nothing to go back to from the welcome screen', async ({ page }) => {
    await page.goto('/#/public/welcome');
    await expect(heading(page)).toBeVisible();
    await page.goto('/#/public/login');
    await expect(heading(page)).toBeVisible();
    await pressBack(page);
    await expectRoute(page, '/public/welcome');
    await pressBack(page);
    await page.waitForTimeout(200);
    await expectRoute(page, '/public/welcome');
  });
});

test.describe('a large screen (900 × 1200)', () => {
  test.use({ viewport: { width: 900, height: 1200 } });

  const COLUMN = 576;

  // Checks an upper limit on width as well as the centre. A full 576 px box starting at 162 has
  // its centre at 162 + 288 = 450; a narrower box passes too if it is centred.
  async function expectColumn(l: Locator) {
    const b = await box(l);
    expect(b.width).toBeLessThanOrEqual(COLUMN + 0.5);
    // Centred in the 900 px window.
    expect(Math.abs(b.x + b.width / 2 - 450)).toBeLessThanOrEqual(1);
  }

  test('every screen and the frame keep a readable centred column', async ({ page }) => {
    await page.goto('/#/public/welcome');
    await expect(heading(page)).toBeVisible();
    await expectColumn(page.getByRole('main'));
    await snap(page, 'large-welcome');

    await signIn(page, OLIVIA);
    await expectColumn(page.getByRole('main'));
    await snap(page, 'large-landing');

    for (const path of ['/payments', '/user/profile', '/expenses']) {
      await page.goto(`/#${path}`);
      await expect(heading(page)).toBeVisible();
      await expectColumn(page.getByRole('main'));
    }
    const tabs = page.getByRole('navigation', { name: 'Main' });
    const links = tabs.getByRole('link');
    const first = await box(links.first());
    const last = await box(links.last());
    // The column runs from (900 − 576) / 2 = 162 to (900 + 576) / 2 = 738. The outer tabs must lie
    // within it, give or take half a pixel, and the midpoint of their outer edges must be within 1
    // px of 450.
    expect(first.x).toBeGreaterThanOrEqual((900 - COLUMN) / 2 - 0.5);
    expect(last.x + last.width).toBeLessThanOrEqual((900 + COLUMN) / 2 + 0.5);
    expect(Math.abs((first.x + last.x + last.width) / 2 - 450)).toBeLessThanOrEqual(1);
    // The menu button sits at the column's edge, not the window's.
    expect((await box(button(page, 'Menu'))).x).toBeGreaterThanOrEqual((900 - COLUMN) / 2 - 0.5);
    await snap(page, 'large-expenses');
  });
});
