import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The screen's one heading, where focus lands on every route change. */
export function heading(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** A button by its exact accessible name. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A link by its exact accessible name. */
export function link(page: Page, name: string): Locator {
  return page.getByRole('link', { name, exact: true });
}

/** Visible text, matched whole. */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true });
}

/** The line under a form's button that names what is still needed before it sends. */
export function stillNeeded(page: Page): Locator {
  return page.getByText(/^Still needed:/);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app's current route is `path` (query ignored). */
export async function expectRoute(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${escapeRegExp(path)}(\\?.*)?$`));
}

/** Types an e-mail address and password on the login screen and presses Login. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Login').click();
}

/** Presses the PIN pad's digit keys in order. */
export async function pressPin(page: Page, digits: string): Promise<void> {
  for (const d of digits) await button(page, d).click();
}

/** What the PIN mask tells assistive technology. */
export function pinMask(page: Page, entered: number): Locator {
  return text(page, `${entered} of 4 digits entered`);
}

/** Every demo worker's password, and the PIN the browser tests set. */
export const PASSWORD = 'Password1!';
export const PIN = '1357';

/** Logs in with the password, sets the PIN twice and waits for the route the app continues to. */
export async function signIn(page: Page, email: string, then = '/landing'): Promise<void> {
  await page.goto('/#/public/login');
  await logIn(page, email, PASSWORD);
  await expectRoute(page, '/user/auth/pin-setup');
  await expect(heading(page)).toHaveText('Please create a new security PIN');
  await pressPin(page, PIN);
  await expect(heading(page)).toHaveText('Please re-enter to confirm new PIN');
  await expect(pinMask(page, 0)).toBeAttached();
  await pressPin(page, PIN);
  await expectRoute(page, then);
}

/** The video service is out of reach here; its thumbnails come from a stand-in. */
export async function stubVideoThumbnails(page: Page): Promise<void> {
  await page.route('https://img.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#345"/></svg>',
    }),
  );
}

/**
 * Moves within the running app, as a link would (the page is never reloaded), and waits for the
 * route and, if given, its heading.
 */
export async function goTo(page: Page, path: string, title?: string): Promise<void> {
  await page.evaluate((p) => (window.location.hash = `#${p}`), path);
  await expectRoute(page, path);
  if (title !== undefined) await expect(heading(page)).toHaveText(title);
}

/** The sheet that asks which kind of expense the worker is claiming. */
export function expenseLauncher(page: Page): Locator {
  return page.getByRole('dialog', { name: 'What are you claiming for?' });
}

/** Opens the expense launcher from the landing page's "Claim an expense" tile. */
export async function openExpenseLauncher(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Your claim' })
    .getByRole('button', { name: 'Claim an expense' })
    .click();
  await expect(expenseLauncher(page)).toBeVisible();
}

/** Opens the expense launcher and picks one of its tiles. */
export async function chooseExpense(page: Page, tile: string): Promise<void> {
  await openExpenseLauncher(page);
  await expenseLauncher(page).getByRole('button', { name: tile, exact: true }).click();
}

/** A small real PNG: a receipt photo as the file chooser hands it over. */
export const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A day before today in Brisbane, as a date field holds it. */
export function daysAgo(n: number): string {
  const d = new Date(Date.now() - n * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Brisbane' }).format(d);
}

/** Sums every layout shift of the pages loaded from now on, early input or not. */
export async function countShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifted += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift summed since the page loaded; needs `countShifts` first. */
export async function shiftsSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { shifted: number }).shifted);
}
