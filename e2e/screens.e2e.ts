import { test, expect, expectAccessible, snap } from './fixtures';
import { button, heading, signIn, text } from './helpers';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chunkFileOf, requestOf } from './builtFiles';
import { compactCss, laterStyles } from '../scripts/laterStyles';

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

const LATER_SHEET = 'src/assets/laterTheme.css';

/** The custom properties a stylesheet sets, and those it reads with no fallback of its own. */
function tokens(css: string) {
  const set = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
  const read = new Set([...css.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]));
  return { set, read };
}

test('the page carries every token and rule its first screens draw with; every later file finds the rest', async ({
  page: browserPage,
}) => {
  const dist = resolve(import.meta.dirname, '../dist');
  const page = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const pageCss = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  const start = tokens(pageCss);
  expect([...start.read].filter((t) => !start.set.has(t))).toEqual([]);

  const later = laterStyles(resolve(import.meta.dirname, '..'), LATER_SHEET);
  const laterSet = tokens(readFileSync(resolve(dist, later.fileName), 'utf8')).set;
  // Nothing set twice: the later sheet would override the page's value on every screen.
  expect([...laterSet].filter((t) => start.set.has(t))).toEqual([]);
  const files = readdirSync(resolve(dist, 'assets'));
  // Set on an element by a script, as a spinner's lines are.
  const byScript = new Set(
    files
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => [
        ...readFileSync(resolve(dist, 'assets', f), 'utf8').matchAll(
          /setProperty\(["'`](--[\w-]+)/g,
        ),
      ])
      .map((m) => m[1]),
  );
  const unset = files
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => {
      const own = tokens(readFileSync(resolve(dist, 'assets', f), 'utf8'));
      return [...own.read]
        .filter((t) => !own.set.has(t) && !start.set.has(t) && !laterSet.has(t) && !byScript.has(t))
        .map((t) => `${f}: ${t}`);
    });
  expect(unset).toEqual([]);

  // Nor does anything in the page's markup match a rule only the later sheet has.
  const laterRules = compactCss(
    readFileSync(resolve(import.meta.dirname, '..', LATER_SHEET), 'utf8'),
  )
    .replace(/@media[^{]*\{:root\{[^}]*\}\}/g, '')
    .replace(/:root\{[^}]*\}/g, '');
  const selectors = [...laterRules.matchAll(/([^{}]+)\{[^}]*\}/g)].map((m) => m[1] ?? '');
  expect(selectors.length).toBeGreaterThan(0);
  const matched = await browserPage.evaluate(
    ({ html, selectors }) => {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      return selectors.filter((s) => doc.querySelector(s));
    },
    { html: page, selectors },
  );
  expect(matched).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a later screen is drawn only with the tokens it shares: a dropped sheet is asked for again (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    const later = laterStyles(resolve(import.meta.dirname, '..'), LATER_SHEET);
    const css = readFileSync(resolve(import.meta.dirname, '..', LATER_SHEET), 'utf8');
    const blocks = compactCss(css).split('@media (prefers-color-scheme:dark)');
    const values = (block = ''): Record<string, string> =>
      Object.fromEntries([...block.matchAll(/(--[\w-]+):([^;}]+)/g)].map((m) => [m[1], m[2]]));
    const written = { ...values(blocks[0]), ...(colorScheme === 'dark' ? values(blocks[1]) : {}) };
    // A token made of one of the page's reads as that one does.
    const named = (v: string) => /^var\((--[\w-]+)\)$/.exec(v)?.[1];
    const names = [
      ...Object.keys(written),
      ...Object.values(written).flatMap((v) => named(v) ?? []),
    ];

    // What the tokens read at the moment the screen's heading is first drawn.
    await page.addInitScript((names: string[]) => {
      new MutationObserver((_, seen) => {
        if (document.querySelector('main h1')?.textContent !== "What's next?") return;
        const root = getComputedStyle(document.documentElement);
        // The sheet's shared rules too: a field of that class would be a block.
        const field = document.body.appendChild(document.createElement('input'));
        field.className = 'text-input';
        (window as unknown as { drawnWith: Record<string, string> }).drawnWith = {
          ...Object.fromEntries(names.map((n) => [n, root.getPropertyValue(n).trim()])),
          field: getComputedStyle(field).display,
        };
        field.remove();
        seen.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, names);

    // A connection that drops as the sheet is fetched: no screen is drawn without it.
    await page.route(`**/${later.fileName}`, (route) => route.abort('failed'));
    await page.goto('/#/public/claim-faq');
    await expect(
      text(page, 'This service is temporarily unavailable, please try again later.'),
    ).toBeVisible();
    await page.unroute(`**/${later.fileName}`);
    await button(page, 'Try again').click();

    await expect(heading(page)).toHaveText("What's next?");
    const drawnWith = await page.evaluate(
      () => (window as unknown as { drawnWith?: Record<string, string> }).drawnWith,
    );
    const seen = drawnWith ?? {};
    const expected = Object.fromEntries(
      Object.entries(written).map(([n, v]) => [n, seen[named(v) ?? ''] || v]),
    );
    expect(Object.fromEntries(Object.keys(written).map((n) => [n, seen[n]]))).toEqual(expected);
    expect(seen.field).toBe('block');
  });
}
