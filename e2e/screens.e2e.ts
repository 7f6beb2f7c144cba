import { test, expect, expectAccessible, snap } from './fixtures';
import { button, heading, signIn, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

test('a screen whose code does not arrive says so instead of staying blank, and opens on Try again', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  // A dropped connection just as the worker taps Payments.
  await page.route(/\/assets\/PaymentsScreen-[^/]*\.js$/, (route) => route.abort('failed'));
  await page.evaluate(() => (window.location.hash = '#/payments'));
  await expect(
    text(page, 'This service is temporarily unavailable, please try again later.'),
  ).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'screen-chunk-missing');

  await page.unroute(/\/assets\/PaymentsScreen-[^/]*\.js$/);
  await button(page, 'Try again').click();
  await expect(heading(page)).toHaveText('Payments');
  // Only the dropped request itself is reported; the app raises nothing of its own.
  const dropped = /PaymentsScreen|Failed to load resource: net::ERR_FAILED/;
  expect(pageProblems.filter((p) => !dropped.test(p))).toEqual([]);
});
