/**
 * The first screen, measured: Lighthouse (mobile settings, system Chromium) on the built app's
 * welcome screen and on a hand-written page of the same content, both served by the sandbox in
 * the same run, alternately. Prints the performance score and the ratio of the two largest
 * contentful paints (app / hand-written page), as medians over the runs.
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
import { startServer } from '../sandbox/server';
import { median, option, systemChromium } from './common';

const runs = Number(option('runs') ?? 5);
const distDir = resolve(option('dist') ?? 'dist');
const MINIMAL = 'bench-minimal.html';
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

async function measure(url: string, port: number): Promise<Measure> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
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
  for (const p of PICTURES)
    copyFileSync(resolve(import.meta.dirname, '../src/assets', p), join(served, p));

  const server = await startServer({ port: 0, quiet: true, distDir: served });
  const chrome = await chromeLauncher.launch({
    chromePath: systemChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const app: Measure[] = [];
    const page: Measure[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternated, so that a busy moment of the machine falls on both.
      app.push(await measure(`${server.url}/`, chrome.port));
      page.push(await measure(`${server.url}/${MINIMAL}`, chrome.port));
    }
    summary('app (welcome screen)', app);
    summary('hand-written page', page);
    const ratios = app.map((a, i) => a.lcp / (page[i]?.lcp ?? NaN));
    console.log(
      `LCP ratio app / page: ${median(ratios).toFixed(2)} (median of ${runs} pairs: ${ratios.map((r) => r.toFixed(2)).join(' ')})`,
    );
  } finally {
    chrome.kill();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

await main();
