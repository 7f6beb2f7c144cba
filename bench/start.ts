/**
 * The first screen, measured: Lighthouse (mobile settings, system Chromium) on the built app's
 * welcome screen and on a hand-written page of the same content, both served by the sandbox in
 * the same run, alternately; then the same for a returning worker's PIN screen (the browser
 * holding a PIN set by a real sign-in) against a hand-written PIN page. Prints the performance
 * scores and the ratios of the largest and first contentful paints (app / hand-written page), as
 * medians over the runs.
 *
 *   npm run bench:start [-- --runs 5 --dist path/to/dist]
 *
 * A benchmark to run and report, not a test: the machines are shared and noisy.
 */
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { startServer } from '../sandbox/server';
import { median, option, systemChromium } from './common';

const runs = Number(option('runs') ?? 5);
const distDir = resolve(option('dist') ?? 'dist');
const MINIMAL = 'bench-minimal.html';
const MINIMAL_PIN = 'bench-minimal-pin.html';
const EMAIL = 'olivia.nguyen@example.com';
const PASSWORD = 'Password1!';
const PIN = '1357';
const PICTURES = [
  'logo.svg',
  'welcome-general.svg',
  'welcome-payments.svg',
  'welcome-expenses.svg',
  'welcome-alerts.svg',
];

interface Measure {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

/** `keepStorage`: the browser's store stays (a returning worker); its cache is emptied all the same. */
async function measure(url: string, port: number, keepStorage = false): Promise<Measure> {
  if (keepStorage) await emptyCache(port);
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: num('largest-contentful-paint'),
    fcp: num('first-contentful-paint'),
    tbt: num('total-blocking-time'),
  };
}

async function emptyCache(port: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Signs in and sets the PIN in the measured browser, as a worker did before closing the app. */
async function setPin(url: string, port: number) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${url}/#/public/login`);
    await page.getByLabel('Email address').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const keys = async () => {
      for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
    };
    await page.getByText('Please create a new security PIN').waitFor();
    await keys();
    await page.getByText('Please re-enter to confirm new PIN').waitFor();
    await page.getByText('0 of 4 digits entered', { exact: true }).waitFor({ state: 'attached' });
    await keys();
    await page.locator('.landing__greeting').waitFor();
    await page.close();
  } finally {
    await browser.close();
  }
}

function summary(label: string, list: Measure[]) {
  const m = (k: keyof Measure) => median(list.map((x) => x[k]));
  console.log(
    `${label.padEnd(22)} score ${String(m('score')).padStart(3)}  LCP ${m('lcp').toFixed(0).padStart(5)} ms  FCP ${m('fcp').toFixed(0).padStart(5)} ms  TBT ${m('tbt').toFixed(0).padStart(4)} ms  (scores ${list.map((x) => x.score).join(' ')})`,
  );
}

async function main() {
  // The built app with the hand-written page and its pictures beside it, served the same way.
  const served = mkdtempSync(join(tmpdir(), 'bench-start-'));
  cpSync(distDir, served, { recursive: true });
  copyFileSync(resolve(import.meta.dirname, 'minimalWelcome.html'), join(served, MINIMAL));
  copyFileSync(resolve(import.meta.dirname, 'minimalPin.html'), join(served, MINIMAL_PIN));
  for (const p of PICTURES)
    copyFileSync(resolve(import.meta.dirname, '../src/assets', p), join(served, p));

  const server = await startServer({ port: 0, quiet: true, distDir: served });
  const chrome = await chromeLauncher.launch({
    chromePath: systemChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const pairs = async (label: string, appUrl: string, pageUrl: string, keepStorage: boolean) => {
      const app: Measure[] = [];
      const page: Measure[] = [];
      for (let i = 0; i < runs; i++) {
        // Alternated, so that a busy moment of the machine falls on both.
        app.push(await measure(appUrl, chrome.port, keepStorage));
        page.push(await measure(pageUrl, chrome.port, keepStorage));
      }
      summary(`app (${label})`, app);
      summary(`hand-written ${label}`, page);
      for (const k of ['lcp', 'fcp'] as const) {
        const ratios = app.map((a, i) => a[k] / (page[i]?.[k] ?? NaN));
        console.log(
          `${k.toUpperCase()} ratio app / page (${label}): ${median(ratios).toFixed(2)} (median of ${runs} pairs: ${ratios.map((r) => r.toFixed(2)).join(' ')})`,
        );
      }
    };
    await pairs('welcome', `${server.url}/`, `${server.url}/${MINIMAL}`, false);
    // From here on the browser keeps its store: the worker has a PIN.
    await setPin(server.url, chrome.port);
    await pairs('PIN screen', `${server.url}/`, `${server.url}/${MINIMAL_PIN}`, true);
  } finally {
    chrome.kill();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

await main();
