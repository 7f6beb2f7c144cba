import { test, expect, expectAccessible, snap } from './fixtures';
import { button, heading, signIn, text } from './helpers';
import { chunkFileOf, requestOf } from './builtFiles';

const OLIVIA = 'olivia.nguyen@example.com';

test('a screen whose code does not arrive says so instead of staying blank, and opens on Try again', async ({
  page,
  pageProblems,
}) => {
  const screen = 'src/screens/claims/PaymentsScreen.vue';
  await signIn(page, OLIVIA);
  // A dropped connection just as the worker taps Payments.
  await page.route(requestOf(screen), (route) => route.abort('failed'));
  await page.evaluate(() => (window.location.hash = '#/payments'));
  await expect(
    text(page, 'This service is temporarily unavailable, please try again later.'),
  ).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'screen-chunk-missing');

  await page.unroute(requestOf(screen));
  await button(page, 'Try again').click();
  await expect(heading(page)).toHaveText('Payments');
  // Only the dropped request itself is reported; the app raises nothing of its own.
  const dropped = (p: string) =>
    p.includes(chunkFileOf(screen)) || /Failed to load resource: net::ERR_FAILED/.test(p);
  expect(pageProblems.filter((p) => !dropped(p))).toEqual([]);
});
