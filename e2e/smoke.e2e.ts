/*
 * Opens the app's root address and requires a visible level-one heading, an accessible page and no
 * reported problems.
 */
import { test, expect, expectAccessible, snap } from './fixtures';

test('the app loads and shows its first screen', async ({ page, pageProblems }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'first-screen');
  expect(pageProblems).toEqual([]);
});
