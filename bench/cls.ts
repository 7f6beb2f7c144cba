/**
 * Layout shift while screens load: the cumulative layout shift (CLS) of opening each list and
 * detail screen with every back-end answer held back 1 s, beside the same screen answered at once,
 * at 320 × 568 and 390 × 844. Each screen opens on a freshly started app (reload and PIN), so it
 * asks the back end as on a first visit. Prints the worst figure per screen.
 * Run after `npm run build`: `npm run bench:cls` (`--runs N`, `--only expenses,payments`,
 * `--dist DIR` for another build).
 */
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../sandbox/server';
import { option, systemChromium } from './common';

const EMAIL = 'olivia.nguyen@example.com';
/** Demo workers whose claims show what Olivia's do not: several claims, a health screening, contacts. */
const LIAM = 'liam.obrien@example.com';
const GRAHAM = 'graham.whitfield@example.com';
const AVA = 'ava.russo@example.com';
const PASSWORD = 'Password1!';
const PIN = '1357';
const HOLD_MS = 1000;
const SETTLE_MS = 1500;
const RUNS = Number(option('runs') ?? 1);
const ONLY = option('only')?.split(',');
/** `--sources`: also print what moved, to find the cause of a figure. */
const SOURCES = process.argv.includes('--sources');
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

interface Screen {
  name: string;
  /** The route opened. */
  path?: string;
  /** A detail screen: the list it is opened from, and its first row's link. */
  list?: string;
  row?: string;
  /** Opened before login, from the welcome screen. */
  public?: boolean;
  /** The demo worker whose data the screen needs; Olivia's by default. */
  worker?: string;
}

const SCREENS: Screen[] = [
  { name: 'landing', path: '/landing' },
  { name: 'payments', path: '/payments' },
  { name: 'next payment', path: '/next-payment-info' },
  { name: 'missed payment', path: '/missed-payment-info' },
  { name: 'last payment', path: '/last-payment-info' },
  { name: 'expenses', path: '/expenses' },
  { name: 'expense detail', list: '/expenses', row: 'a[href^="#/expense-detail"]' },
  { name: 'remittances', path: '/remittances' },
  { name: 'remittance detail', list: '/remittances', row: 'a[href^="#/remittance-detail"]' },
  { name: 'appointments', path: '/appointments' },
  {
    name: 'appointment detail',
    list: '/appointments',
    row: 'a[href^="#/appointments%3A"], a[href^="#/appointments:"]',
  },
  { name: 'previous providers', path: '/appointments/appointmentPreviousProviders' },
  { name: 'feedback providers', path: '/appointments/feedbackPreviousProviders' },
  { name: 'claim summary', path: '/claim-summary' },
  { name: 'correspondence', path: '/correspondences' },
  { name: 'contact', path: '/contacts' },
  { name: 'messaging', path: '/messaging' },
  { name: 'status', path: '/status' },
  { name: 'FAQ', path: '/faq' },
  { name: 'alerts', path: '/user/alerts' },
  { name: 'profile', path: '/user/profile' },
  { name: 'settings', path: '/user/settings' },
  { name: 'authorised contacts', path: '/authorised-contact' },
  {
    name: 'authorised contact detail',
    list: '/user/profile',
    row: 'a[href^="#/authorised-contact:"]',
    worker: AVA,
  },
  { name: 'notification preferences', path: '/user/notification-preferences' },
  { name: 'claim list', path: '/claims', worker: LIAM },
  { name: 'application detail', path: '/application-detail', worker: GRAHAM },
  { name: 'claim FAQ', path: '/public/claim-faq', public: true },
  { name: 'app tour', path: '/public/app-tour', public: true },
  { name: 'welcome FAQ', path: '/public/welcome-faq', public: true },
];

async function pressPin(page: Page) {
  await page.getByText(`0 of 4 digits entered`, { exact: true }).waitFor({ state: 'attached' });
  for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
}

/** Past the PIN: the landing page, or the claim list of a worker who has not chosen yet. */
const SIGNED_IN = /#\/(landing|claims)$/;

async function signIn(page: Page, url: string, email: string) {
  await page.goto(`${url}/#/public/login`);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await pressPin(page);
  await pressPin(page);
  await page.waitForURL(SIGNED_IN);
  // A worker with several claims chooses the first, and later opens the list from the landing page.
  if (page.url().endsWith('#/claims')) {
    await page.locator('main a[href^="#/claims/"]').first().click();
    await page.waitForURL(/#\/landing$/);
  }
}

async function go(page: Page, hash: string) {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await page.waitForFunction((h) => window.location.hash === h, hash);
}

/** The shift of opening `hash` with every back-end answer held `delayMs`. */
async function shiftOf(page: Page, hash: string, delayMs: number): Promise<number> {
  await page.route('**/kvo/**', async (route) => {
    await new Promise((r) => setTimeout(r, delayMs));
    await route.continue().catch(() => undefined);
  });
  await page.evaluate((h) => {
    const w = window as unknown as { shift: number; moved: string[] };
    w.shift = 0;
    w.moved = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        startTime: number;
        sources: { node: Node | null }[];
      }[]) {
        if (e.hadRecentInput) continue;
        w.shift += e.value;
        w.moved.push(
          `${e.value.toFixed(3)} @${Math.round(e.startTime)}: ${e.sources
            .map((x) => {
              // Inline on purpose: the page runs this text, without the bundler's helpers.
              const el = x.node instanceof Element ? x.node : x.node?.parentElement;
              if (!el) return '?';
              const text = (el.textContent ?? '').trim().slice(0, 24);
              return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`;
            })
            .join(' | ')}`,
        );
      }
    }).observe({ type: 'layout-shift' });
    window.location.hash = h;
  }, hash);
  await page.waitForTimeout(delayMs + SETTLE_MS);
  const { shift, moved, title } = await page.evaluate(() => {
    const w = window as unknown as { shift: number; moved: string[] };
    const title = document.querySelector('main h1')?.textContent?.trim() ?? '';
    return { shift: w.shift, moved: w.moved, title };
  });
  if (SOURCES) {
    console.error(`  ${hash} ${delayMs} ms: drawn "${title}"`);
    for (const m of moved) console.error(`  ${hash} ${delayMs} ms: ${m}`);
  }
  await page.unroute('**/kvo/**');
  return shift;
}

/** Opens the screen on a freshly started app (reload and PIN) and measures its shift. */
async function measure(
  page: Page,
  url: string,
  screen: Screen,
  size: (typeof SIZES)[number],
  delayMs: number,
): Promise<number> {
  if (screen.public) {
    // Before login: a page of its own, with nothing stored.
    const fresh = await page.context().browser()!.newPage({ viewport: size });
    try {
      await fresh.goto(`${url}/#/public/welcome`);
      await fresh.getByRole('heading', { level: 1 }).waitFor({ state: 'attached' });
      return await shiftOf(fresh, `#${screen.path ?? '/'}`, delayMs);
    } finally {
      await fresh.close();
    }
  }
  await page.setViewportSize(size);
  let hash = `#${screen.path ?? '/'}`;
  if (screen.list && screen.row) {
    await go(page, `#${screen.list}`);
    const row = page.locator(screen.row).first();
    await row.waitFor();
    hash = (await row.getAttribute('href')) ?? hash;
  }
  // A fresh start from the landing page, so the screen asks the back end as on a first visit.
  await go(page, '#/landing');
  await page.reload();
  await pressPin(page);
  await page.waitForURL(SIGNED_IN);
  if (page.url().endsWith(hash)) await go(page, '#/user/settings');
  return shiftOf(page, hash, delayMs);
}

/**
 * Throws on a refused command, so a run can't go on to measure a screen whose requests were never
 * held.
 */
async function control(url: string, path: string, body: unknown) {
  const res = await fetch(`${url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
}

const dist = option('dist');
const server = await startServer({
  port: 0,
  quiet: true,
  ...(dist ? { distDir: resolve(dist) } : {}),
});
try {
  const rows: string[][] = [];
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu'],
  });
  try {
    await control(server.url, 'reset', {});
    // One signed-in page per demo worker, opened when first needed.
    const pages = new Map<string, Page>();
    const pageOf = async (email: string) => {
      let page = pages.get(email);
      if (!page) {
        page = await browser.newPage({ viewport: SIZES[1] });
        await signIn(page, server.url, email);
        pages.set(email, page);
      }
      return page;
    };
    for (const screen of SCREENS.filter((s) => !ONLY || ONLY.includes(s.name))) {
      const page = await pageOf(screen.worker ?? EMAIL);
      const cells: number[] = [];
      for (const size of SIZES) {
        for (const delay of [HOLD_MS, 0]) {
          let worst = 0;
          for (let i = 0; i < RUNS; i++)
            worst = Math.max(worst, await measure(page, server.url, screen, size, delay));
          cells.push(worst);
        }
      }
      const row = [screen.name, ...cells.map((c) => c.toFixed(3)), Math.max(...cells).toFixed(3)];
      rows.push(row);
      console.error(row.join('  '));
    }
  } finally {
    await browser.close();
  }
  const head = ['screen', '320 held', '320 at once', '390 held', '390 at once', 'worst'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(`Layout shift (CLS), answers held ${HOLD_MS} ms or at once, worst of ${RUNS}:`);
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
} finally {
  await server.close();
}
