import type { Locator, Page } from '@playwright/test';
import { test, expect, snap } from './fixtures';
import { expectRoute, heading, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

test.use({ timezoneId: 'Australia/Brisbane' });

async function go(page: Page, path: string) {
  await page.evaluate((p) => (window.location.hash = `#${p}`), path);
  await expectRoute(page, path);
}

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
  await go(page, '/expenses');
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
