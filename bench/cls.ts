/**
 * Layout shift of the payment summary: the cumulative layout shift (CLS) of opening "/payments"
 * with its two requests held back by the sandbox for 1 s, beside the same screen answered at once.
 * Run after `npm run build`: `npm run bench:cls`.
 */
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../sandbox/server';
import { systemChromium } from './common';

const EMAIL = 'olivia.nguyen@example.com';
const PASSWORD = 'Password1!';
const PIN = '1357';
/**
 * Matched by path when the faults are set; both runs of a pair register the same two, differing
 * only in the delay.
 */
const HELD = ['api/worker/financial/summary', 'api/worker/targetedContent/payments'];
const RUNS = 3;

async function signIn(page: Page, url: string) {
  await page.goto(`${url}/#/public/login`);
  await page.getByLabel('Email address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // A new PIN is typed twice, first to create it and then to confirm it. Waiting for the counter
  // to read 0 of 4 keeps the second round's keys from landing in the first entry.
  for (let round = 0; round < 2; round++) {
    await page.getByText(`0 of 4 digits entered`, { exact: true }).waitFor({ state: 'attached' });
    for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
  }
  await page.waitForURL(/#\/landing$/);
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

/**
 * Launches its own browser and resets the sandbox, so each run has to set the PIN again and
 * inherits no cache from the run before.
 */
async function paymentsShift(url: string, delayMs: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await control(url, 'reset', {});
    await signIn(page, url);
    // Leave the cached payment banner behind, so the screen asks for it as on a first visit.
    await page.reload();
    for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
    await page.waitForURL(/#\/landing$/);
    for (const path of HELD) await control(url, 'faults', { path, delayMs, times: 1 });
    // Only the hash changes here, so the document survives and `w.shift` is still there to read at
    // the end. The observer starts first, to catch the screen's earliest shifts.
    await page.evaluate(() => {
      const w = window as unknown as { shift: number };
      w.shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          value: number;
          hadRecentInput: boolean;
        }[])
          if (!e.hadRecentInput) w.shift += e.value;
      }).observe({ type: 'layout-shift' });
      window.location.hash = '#/payments';
    });
    await page.getByRole('link', { name: /^Payment for the week/ }).waitFor();
    // Longer than the 1 s hold, so a shift caused by an answer landing after the link is still
    // counted.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { shift: number }).shift);
  } finally {
    await browser.close();
  }
}

const server = await startServer({ port: 0, quiet: true });
try {
  const held: number[] = [];
  const prompt: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    held.push(await paymentsShift(server.url, 1000));
    prompt.push(await paymentsShift(server.url, 0));
  }
  // The maximum lets one bad run show: 0.01, 0.12 and 0.05 print as 0.120.
  const worst = (xs: number[]) => Math.max(...xs).toFixed(3);
  console.log(`payments CLS, back end held 1 s: worst of ${RUNS} ${worst(held)}`);
  console.log(`payments CLS, back end at once:  worst of ${RUNS} ${worst(prompt)}`);
} finally {
  await server.close();
}
