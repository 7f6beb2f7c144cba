import type { Locator } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import {
  button,
  countShifts,
  expectRoute,
  heading,
  PIN,
  pressPin,
  shiftsSoFar,
  signIn,
} from './helpers';
import { requestOf } from './builtFiles';

/** Where an element sits; read again when the app replaced the page's drawing of it meanwhile. */
async function boxOf(locator: Locator) {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (box = await locator.boundingBox())).not.toBeNull();
  return box;
}

test('the welcome screen does not move when its pictures arrive late', async ({
  page,
  pageProblems,
}) => {
  const pictures = ['general', 'payments', 'expenses', 'alerts'].map(
    (p) => `src/assets/welcome-${p}.svg`,
  );
  await page.route(requestOf(...pictures), async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await countShifts(page);
  await page.goto('/');
  await expect(button(page, 'Login')).toBeVisible();
  const before = await boxOf(button(page, 'Login'));
  await expect(page.locator('.carousel__picture').first()).toHaveJSProperty('complete', true);
  const after = await boxOf(button(page, 'Login'));
  expect(after).toEqual(before);
  expect(await shiftsSoFar(page)).toBe(0);
  await snap(page, 'welcome-pictures-arrived');
  expect(pageProblems).toEqual([]);
});

test('the screens a PIN leads to are fetched from its first digit, before it is checked', async ({
  page,
  context,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, 'olivia.nguyen@example.com');
  // A reload while the first landing still loads would abort its requests; let it finish first.
  await expect(heading(page)).toHaveText(/^Hello Olivia/);
  await page.waitForLoadState('networkidle');
  // A cookie of the site's own must not reach the back end as a header.
  await context.addCookies([{ name: 'XSRF-TOKEN', value: 'site-cookie', url: sandbox.url }]);
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  const ahead = requestOf(
    'src/screens/auth/RefreshScreen.vue',
    'src/screens/claims/LandingScreen.vue',
    'src/format/unsafe.ts',
  );
  await pressPin(page, PIN.slice(0, 1));
  await expect.poll(() => fetched.filter((u) => ahead.test(u))).toHaveLength(3);
  // All of it before the PIN check, which then has a connection to itself.
  expect(fetched.filter((u) => u.includes('/kvo/'))).toEqual([]);
  const check = page.waitForRequest('**/kvo/oauth/token');
  await pressPin(page, PIN.slice(1));
  expect(Object.keys(await (await check).allHeaders())).not.toContain('x-xsrf-token');
  await expectRoute(page, '/landing');
  await expect(heading(page)).toHaveText(/^Hello Olivia/);
  expect(pageProblems).toEqual([]);
});
