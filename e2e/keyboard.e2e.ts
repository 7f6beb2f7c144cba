/*
 * Walks the app by keyboard alone and checks the order in which focus moves. `stops` presses a key
 * repeatedly and asks `focused` after each press, which gives a list of frame parts and names to
 * compare with the expected order. The second test checks what Enter does in each of the two login
 * fields.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { expectRoute, heading, PASSWORD, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

/** Where focus is: the part of the frame and the control's name. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body counts as no focus, so a lost focus shows up in the list as `none`.
    if (!el || el === document.body) return { part: 'none', name: '' };
    // The first match wins, so a header or navigation inside `main` still counts as the page.
    const part = el.closest('main')
      ? 'page'
      : el.closest('header')
        ? 'header'
        : el.closest('nav[aria-label="Main"]')
          ? 'tabs'
          : 'frame';
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return { part, name };
  });
}

/**
 * The list is in the order of the presses, so for Shift+Tab it runs backwards through the page.
 */
async function stops(page: Page, key: 'Tab' | 'Shift+Tab', count: number) {
  const seen = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

test('the keyboard meets the skip link and header, then the page, and the tab bar last', async ({
  page,
}) => {
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/add-tfn'));
  await expectRoute(page, '/add-tfn');
  await expect(heading(page)).toBeFocused();

  // Back from the heading: the screen's Back link, the header, then the skip link.
  expect(await stops(page, 'Shift+Tab', 4)).toEqual([
    { part: 'page', name: 'Back' },
    { part: 'header', name: expect.stringMatching(/^Alerts/) },
    { part: 'header', name: 'Menu' },
    { part: 'frame', name: 'Skip to content' },
  ]);
  await expect(page.getByRole('link', { name: 'Skip to content' })).toBeInViewport();
  await expectAccessible(page);
  // The skip link is the last of the four stops and still has focus, so Enter follows it.
  await page.keyboard.press('Enter');
  await expect(heading(page)).toBeFocused();

  // On from the heading: every stop of the page comes before the first tab.
  const forward = await stops(page, 'Tab', 40);
  // Gives -1 if 40 presses never reach a tab, and 0 if the page has no stop of its own; the next
  // line refuses both.
  const firstTab = forward.findIndex((s) => s.part === 'tabs');
  expect(firstTab).toBeGreaterThan(0);
  expect(forward.slice(0, firstTab).every((s) => s.part === 'page')).toBe(true);
  expect(forward.slice(firstTab, firstTab + 5).map((s) => s.name)).toEqual([
    'Home',
    'Payments',
    'My claim',
    'Appointments',
    'Contact',
  ]);
});

test('Enter in the e-mail field moves on to the password instead of logging in', async ({
  page,
  sandbox,
}) => {
  await page.goto('/#/public/login');
  await page.getByLabel('Email address').fill(OLIVIA);
  await page.getByLabel('Email address').press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await expectRoute(page, '/public/login');
  // No token request yet shows that Enter in the first field did not send the login.
  expect((await sandbox.requests()).filter((r) => r.path.includes('token'))).toEqual([]);

  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expectRoute(page, '/user/auth/pin-setup');
});
