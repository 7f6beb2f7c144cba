/*
 * Checks the layout with text at double size. `doubleText` enlarges the text of the loaded page,
 * and `expectWorks` then measures overlaps and overflow, checks accessibility and keeps a
 * screenshot for each screen. The first test moves through several screens of one running app. The
 * second enlarges the text from the start of the load and records the tab bar as it first shows.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { chooseExpense, goTo, heading, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

test.use({ timezoneId: 'Australia/Brisbane' });

/** The phone's text size at 200 %: every text doubles, the screen keeps its width. */
async function doubleText(page: Page) {
  // The style belongs to the current document: it survives moves by hash, but a reload drops it.
  // Browsers start from 16px, so 32px is double.
  await page.addStyleTag({ content: 'html, body { font-size: 32px !important; }' });
}

/** Page parts drawn over one another, and whether anything runs past the right edge. */
async function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Keeps elements that hold text of their own or are controls or pictures. Plain wrappers are
    // left out, as their boxes span their children and would report overlaps that nobody sees.
    const parts = [...document.querySelectorAll<HTMLElement>('main *')].filter((el) => {
      if (el.closest('.visually-hidden, [aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      return ownText || el.matches('input, select, textarea, img, svg, button');
    });
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const overlaps: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      const a = parts[i]!;
      const ra = a.getBoundingClientRect();
      // Starting after `i` compares each pair once.
      for (let j = i + 1; j < parts.length; j++) {
        const b = parts[j]!;
        // A parent always covers its child, so nested parts are no overlap.
        if (a.contains(b) || b.contains(a)) continue;
        const rb = b.getBoundingClientRect();
        // A part from 10 to 110 and one from 100 to 200 give 110 - 100 = 10 px in common; a gap
        // gives a negative number. Both directions must exceed 2 px to count, so touching edges
        // pass.
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // Text laid over a picture on purpose (a banner's words) is one part.
        if (x > 2 && y > 2 && !a.closest('.targeted-content') && !b.closest('.targeted-content'))
          overlaps.push(`${name(a)} × ${name(b)}`);
      }
    }
    // Looks at the whole body, frame included, and allows 1 px for rounding.
    const wide = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .filter((el) => !el.closest('.visually-hidden'))
      .map(name);
    return { overlaps, wide };
  });
}

async function expectWorks(page: Page, shot: string) {
  // Compares whole lists, so a failure names the elements at fault.
  expect(await layoutFaults(page)).toEqual({ overlaps: [], wide: [] });
  await expectAccessible(page);
  await snap(page, shot);
}

test('at 200 % every part of landing, payments, the wizard form and the TFN screen stays apart', async ({
  page,
}) => {
  await signIn(page, OLIVIA);
  // Must follow `signIn`, whose page load would throw the added style away.
  await doubleText(page);
  await expect(heading(page)).toContainText('Hello Olivia');
  await expectWorks(page, 'zoom-landing');

  await goTo(page, '/payments');
  await expect(page.getByRole('link', { name: /^Payment for the week/ }).first()).toBeVisible();
  // The tabs keep their names for assistive technology when their labels give way to icons.
  const tabs = page.getByRole('navigation', { name: 'Main' });
  for (const name of ['Home', 'Payments', 'My claim', 'Appointments', 'Contact'])
    await expect(tabs.getByRole('link', { name, exact: true })).toBeInViewport();
  const tabBox = await tabs.boundingBox();
  // A missing box is null and fails the check as well.
  expect(tabBox && tabBox.x + tabBox.width <= 391).toBe(true);
  await expectWorks(page, 'zoom-payments');

  await goTo(page, '/add-tfn');
  await expect(page.getByLabel('What is your tax file number?')).toBeVisible();
  await expectWorks(page, 'zoom-tfn');

  // `chooseExpense` starts from a tile on the landing page, so the test has to go back there
  // first.
  await goTo(page, '/landing');
  await chooseExpense(page, 'Other');
  await expect(page.getByLabel('Expense amount')).toBeVisible();
  await expectWorks(page, 'zoom-wizard');
});

test('at 200 % from the start the tab bar comes with icons only in its first frame, each tab named', async ({
  page,
}) => {
  // Registered before `signIn` loads the page, so the observer is already watching when the app
  // adds the bar.
  await page.addInitScript(() => {
    const w = window as unknown as { tabBarFirstFrame?: { icons: boolean; wide: boolean } };
    // An init script runs before the page's markup is parsed, so the style waits until there is a
    // head to hold it.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html, body { font-size: 32px !important; }';
      document.head.append(style);
    });
    // What the worker sees of the bar in the frame it first shows in, before any later fix-up.
    new MutationObserver((_, obs) => {
      const bar = document.querySelector<HTMLElement>('.tab-bar');
      if (!bar) return;
      // Stops at the first sighting, so later changes cannot overwrite the record.
      obs.disconnect();
      // The first callback runs just before the next frame is drawn and the second one frame
      // later, so the reading comes after the bar's first frame.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.tabBarFirstFrame = {
            icons: bar.classList.contains('tab-bar--icons'),
            wide: bar.getBoundingClientRect().right > document.documentElement.clientWidth + 1,
          };
        }),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, OLIVIA);
  // The landing has its own tiles; the bar first shows on the next screen.
  await goTo(page, '/payments');
  const tabs = page.getByRole('navigation', { name: 'Main' });
  for (const name of ['Home', 'Payments', 'My claim', 'Appointments', 'Contact'])
    await expect(tabs.getByRole('link', { name, exact: true })).toBeInViewport();
  // The record is null until both frames have passed, so it is polled.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { tabBarFirstFrame?: unknown }).tabBarFirstFrame ?? null,
      ),
    )
    .toEqual({ icons: true, wide: false });
  await expect(tabs).toHaveClass(/tab-bar--icons/);
});
