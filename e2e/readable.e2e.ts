import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { button, chooseExpense, goTo, heading, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

test.use({ timezoneId: 'Australia/Brisbane' });

/** The words inside `scope` that the layout split over two lines. */
async function splitWords(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((els) => {
    const split: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) split.push(m[0]);
        }
      }
    }
    return split;
  });
}

test('expense rows keep whole words at 320 px; amount and mark stay inside the row', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, OLIVIA);
  await goTo(page, '/expenses');
  await expect(heading(page)).toHaveText('Expenses');
  const rows = page.locator('.list-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('list', { name: 'Yet to be paid' })).toBeVisible();
  expect(await splitWords(rows)).toEqual([]);
  for (const row of await page.locator('.list-row__body').all()) {
    const box = await row.boundingBox();
    for (const part of await row.locator('.status-mark, .list-row__value').all()) {
      const b = await part.boundingBox();
      expect(box && b && b.x >= box.x && b.x + b.width <= box.x + box.width + 1).toBe(true);
    }
  }
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await snap(page, 'expenses-320');
});

/** Visible texts drawn under 14 px; the tab bar's labels and the alert count are set apart. */
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('nav[aria-label="Main"], .app-header__badge, .visually-hidden')) continue;
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own || el.getClientRects().length === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 14) small.push(`${size}px ${el.textContent?.trim().slice(0, 30) ?? ''}`);
    }
    return small;
  });
}

test('hints, counters, status marks and the version line are at least 14 px; body text 16 px', async ({
  page,
}) => {
  await page.goto('/#/public/login');
  await expect(page.getByText('Email address is case sensitive')).toBeVisible();
  expect(await smallTexts(page)).toEqual([]);
  const body = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
  expect(body).toBeGreaterThanOrEqual(16);
  expect(body).toBeLessThanOrEqual(17);

  await signIn(page, OLIVIA);
  for (const [path, title] of [
    ['/expenses', 'Expenses'],
    ['/messaging', 'Messaging'],
    ['/user/profile', 'My Profile'],
  ] as const) {
    await goTo(page, path);
    await expect(heading(page)).toHaveText(title);
    await expect(page.getByTestId('skeleton-rows')).toHaveCount(0);
    expect(await smallTexts(page), path).toEqual([]);
  }
  await button(page, 'Menu').click();
  await expect(page.locator('.drawer__version')).toBeVisible();
  expect(await smallTexts(page)).toEqual([]);
});

test('an amount field is a text field with the decimal keypad, unchanged by a scrolling wheel', async ({
  page,
}) => {
  await signIn(page, OLIVIA);
  await chooseExpense(page, 'Other');
  const amount = page.getByLabel('Expense amount');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await expect(amount).toHaveAttribute('type', 'text');
  await amount.pressSequentially('45.50');
  await amount.hover();
  await page.mouse.wheel(0, 200);
  await expect(amount).toHaveValue('45.50');
});

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the welcome pictures sit on the page’s own ground', async ({ page }) => {
    await page.goto('/#/public/welcome');
    const picture = page.locator('.carousel__picture').first();
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // The picture's corner, drawn as the page draws it: clear, so the page's ground shows.
    const alpha = await picture.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(img, 0, 0);
      return ctx?.getImageData(20, 20, 1, 1).data[3];
    });
    expect(alpha).toBe(0);
    await snap(page, 'welcome-dark');
  });
});

test('a long unbroken word in an FAQ question wraps instead of widening the page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const long = 'Workerscompensationreimbursemententitlements'.repeat(2);
  await page.route('**/api/public/worker/faqs/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: { question: string }[] };
    if (body.data?.[0]) body.data[0].question = `What are ${long}?`;
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/#/public/app-tour');
  await expect(page.getByRole('button', { name: `What are ${long}?` })).toBeVisible();
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
});

test('claim rows say what tells two claims apart', async ({ page }) => {
  await signIn(page, 'liam.obrien@example.com', '/claims');
  const rows = page.getByRole('link', { name: /^C\d+/ });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(/Injury date \d\d [A-Z][a-z]{2} \d{4}/);
  await expect(rows.filter({ hasText: 'Brisbane Freight Logistics Pty Ltd' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Bayside Civil Works Pty Ltd' })).toHaveCount(1);
});

test('the side menu at 320 × 568 shows that it scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, OLIVIA);
  await button(page, 'Menu').click();
  const more = page.getByTestId('menu-more');
  await expect(more).toBeVisible();
  await page.locator('#side-menu').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(more).toHaveCount(0);
  await snap(page, 'menu-320');
});
