/*
 * Drives the expense launcher in a browser page: which tiles two kinds of claim are offered, how
 * they wrap into rows, and the ways the launcher closes. A test signs in, opens the launcher, then
 * leaves it by a tap outside, Escape, Close, a tile or browser history, and checks the route it
 * ends on. The steps of a test depend on their order, because each one starts from the screen the
 * previous one left.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import {
  button,
  expectRoute,
  expenseLauncher,
  heading,
  openExpenseLauncher,
  signIn,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';

test.use({ timezoneId: 'Australia/Brisbane' });

const tiles = (page: Page) => expenseLauncher(page).getByRole('listitem');

/** The rows the tiles fall into, by their top edge. */
async function rowsOf(page: Page): Promise<number[]> {
  // Reads the tiles as they stand, without waiting, so a caller must first assert that they are
  // rendered. Rounding puts tops such as 300.2 and 300.4 in the same row.
  const tops = await tiles(page).evaluateAll((items) =>
    items.map((i) => Math.round(i.getBoundingClientRect().top)),
  );
  // A Map keeps insertion order, so the counts come out in the order the rows first appear: tops
  // 300, 300, 420, 420 give [2, 2].
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  return [...rows.values()];
}

test('on a health screening the launcher offers four tiles, two per row, and a tile starts the wizard', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, GRAHAM);
  await openExpenseLauncher(page);
  await expect(tiles(page)).toHaveText(['Transport', 'Travel (km)', 'Parking', 'Other']);
  expect(await rowsOf(page)).toEqual([2, 2]);
  await expect(expenseLauncher(page).getByRole('heading', { level: 2 })).toBeFocused();
  await expectAccessible(page);
  await snap(page, 'launcher-health-screening');

  // A tap on the dark layer above the tiles only closes it.
  await page.mouse.click(195, 120);
  await expect(expenseLauncher(page)).toHaveCount(0);
  // Closing without a choice must leave the route as it was.
  await expectRoute(page, '/landing');

  await openExpenseLauncher(page);
  await button(page, 'Parking').click();
  await expect(expenseLauncher(page)).toHaveCount(0);
  // The tile starts the wizard, whose address then resumes it.
  await expect(heading(page)).toHaveText('Claim an expense');
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(page.getByRole('button', { name: /I am claiming for/ })).toContainText('Parking');
  expect(pageProblems).toEqual([]);
});

test('on a statutory claim the launcher offers all six tiles, three per row, from the landing page and payments', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openExpenseLauncher(page);
  await expect(tiles(page)).toHaveText([
    'Medication',
    'Treatment',
    'Transport',
    'Travel (km)',
    'Parking',
    'Other',
  ]);
  expect(await rowsOf(page)).toEqual([3, 3]);
  await expectAccessible(page);
  await snap(page, 'launcher-standard');

  await page.keyboard.press('Escape');
  await expect(expenseLauncher(page)).toHaveCount(0);
  // Waits until this Close button has left the DOM too, so that the one clicked further down
  // belongs to the newly opened launcher.
  await button(page, 'Close').waitFor({ state: 'detached' });

  await page.evaluate(() => (window.location.hash = '#/payments'));
  await expect(heading(page)).toHaveText('Payments');
  await button(page, 'Claim an expense').click();
  await expect(tiles(page)).toHaveCount(6);
  await button(page, 'Close').click();
  await expect(expenseLauncher(page)).toHaveCount(0);
  await expectRoute(page, '/payments');

  await button(page, 'Claim an expense').click();
  await button(page, 'Travel (km)').click();
  await expect(heading(page)).toHaveText('Claim an expense');
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(heading(page)).toBeFocused();
  expect(pageProblems).toEqual([]);
});

test('a launcher opened by a route closes when the route changes', async ({ page }) => {
  await signIn(page, OLIVIA);
  // Changing the hash adds a history entry on top of the landing page, which is what goBack
  // returns to below.
  await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form'));
  await expect(expenseLauncher(page)).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/landing');
  await expect(expenseLauncher(page)).toHaveCount(0);
  await expect(heading(page)).toContainText('Hello Olivia');
});
