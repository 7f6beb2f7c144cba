/**
 * Sign-in to landing: the time from the fourth PIN key to the drawn landing greeting, with every
 * back-end request held by the sandbox for 0, 150 and 300 ms, beside the floor the sign-in cannot
 * beat (six round trips one after another, plus the PIN screen's 500 ms wait).
 *
 *   npm run bench:pin [-- --runs 7 --dist path/to/dist --trace --gaps --profile test-results/pin]
 *
 * Each run starts from a cold browser cache with the PIN already set, as a worker coming back,
 * and types the PIN at a worker's pace. Beside the floor it prints the round trips as this
 * machine made them (a held request takes a few ms more than its hold) and what is left: the
 * page's own work and the frames it waits for.
 * With --gaps, it prints per delay the median of the page's own time before each request left:
 * from the fourth key, from the end of the 500 ms wait, or from the answer it followed; and from
 * the last answer to the greeting in the page. Only the time before the last request can move
 * the frame the greeting is drawn on.
 * With --profile, the first run at each delay also writes a Chromium performance trace (the
 * main thread's tasks and a sampled profile) to <path>-<delay>.json, for the DevTools panel.
 * A benchmark to run and report, not a test: the machines are shared, so it prints medians.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../sandbox/server';
import { median, option, systemChromium } from './common';

const EMAIL = 'olivia.nguyen@example.com';
const PASSWORD = 'Password1!';
const PIN = '1357';
const DELAYS = (option('delays') ?? '0,150,300').split(',').map(Number);
const ROUND_TRIPS = 6;
const PIN_WAIT_MS = 500;

const runs = Number(option('runs') ?? 7);
const distDir = resolve(option('dist') ?? 'dist');

/** Marks the fourth PIN key and the first frame that shows the landing greeting. */
const MARKS = `
  window.__pin = { keys: [], drawn: undefined, landing: undefined, greeting: undefined, frame: undefined };
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && /^[0-9]$/.test((b.textContent || '').trim())) window.__pin.keys.push(performance.now());
  }, true);
  new MutationObserver((_, obs) => {
    const g = document.querySelector('.landing__greeting');
    if (g && window.__pin.landing === undefined) window.__pin.landing = performance.now();
    if (g && g.textContent.trim()) {
      obs.disconnect();
      window.__pin.greeting = performance.now();
      requestAnimationFrame(() => {
        window.__pin.frame = performance.now();
        requestAnimationFrame(() => (window.__pin.drawn = performance.now()));
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function pressPin(page: Page, digits: string, pauseMs = 0) {
  for (const [i, d] of [...digits].entries()) {
    if (i > 0 && pauseMs) await page.waitForTimeout(pauseMs);
    await page.getByRole('button', { name: d, exact: true }).click();
  }
}

/** A browser state with the PIN set for this device: what a returning worker's phone holds. */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}/#/public/login`);
  await page.getByLabel('Email address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please create a new security PIN').waitFor();
  await pressPin(page, PIN);
  await page.getByText('Please re-enter to confirm new PIN').waitFor();
  await page.getByText('0 of 4 digits entered', { exact: true }).waitFor({ state: 'attached' });
  await pressPin(page, PIN);
  await page
    .locator('.landing__greeting')
    .waitFor()
    .catch(async (err: unknown) => {
      await page.screenshot({ path: 'test-results/bench-pin-failure.png' });
      throw err;
    });
  const state = await context.storageState();
  await context.close();
  return state;
}

async function oneRun(
  browser: Browser,
  url: string,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
  profile?: string,
): Promise<{
  ms: number;
  /** Back-end time on the way, overlapping requests once. */
  roundTrips: number;
  paths: string[];
  loads: { name: string; start: number; sent: number; end: number }[];
  /** When the landing's heading, then its greeting, entered the page, and the frame after. */
  steps: Record<string, number>;
}> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: state,
  });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByText('Please enter your security PIN').waitFor();
  // The worker reads the screen before typing.
  await page.waitForLoadState('networkidle');
  await post(url, 'requests/clear');
  // Typed at a worker's pace, a quarter of a second a key; the time counts from the fourth.
  if (profile)
    await browser.startTracing(page, {
      path: profile,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
      ],
    });
  await pressPin(page, PIN, 250);
  await page.waitForFunction(
    () => (window as unknown as { __pin: { drawn?: number } }).__pin.drawn,
    null,
    {
      timeout: 30_000,
    },
  );
  const marks = await page.evaluate(() => {
    const pin = (
      window as unknown as {
        __pin: {
          keys: number[];
          drawn: number;
          landing?: number;
          greeting?: number;
          frame?: number;
        };
      }
    ).__pin;
    const fourth = pin.keys[3] ?? 0;
    const loads = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= fourth)
      .map((e) => {
        const t = e as PerformanceResourceTiming;
        const url = new URL(t.name);
        return {
          name: url.pathname.startsWith('/kvo/')
            ? url.pathname.slice('/kvo/'.length) + url.search
            : url.pathname.slice(1),
          start: t.startTime - fourth,
          // When it left for the server: later than its start when it waited for a connection.
          sent: (t.requestStart || t.startTime) - fourth,
          end: t.responseEnd - fourth,
        };
      });
    return { ...pin, loads };
  });
  if (profile) await browser.stopTracing();
  const log = (await (await fetch(`${url}/__sandbox/requests`)).json()) as { path: string }[];
  await context.close();
  const fourth = marks.keys[3];
  if (fourth === undefined) throw new Error('The fourth PIN key was not seen');
  const ms = marks.drawn - fourth;
  return {
    ms,
    roundTrips: roundTripTime(marks.loads, ms),
    loads: marks.loads,
    steps: {
      'landing in the page': (marks.landing ?? NaN) - fourth,
      'greeting in the page': (marks.greeting ?? NaN) - fourth,
      'next frame': (marks.frame ?? NaN) - fourth,
    },
    paths: log.map((r) => r.path.replace(/^\/kvo\//, '')),
  };
}

/**
 * The time the back end's answers took, as the page saw them: each request from when it left to
 * its last byte, overlapping ones (sent side by side) counted once. What is left of the measured
 * time past these and the 500 ms wait is the page's own work, and the frames it waits for.
 */
function roundTripTime(
  loads: { name: string; sent: number; end: number }[],
  until: number,
): number {
  const calls = loads
    .filter((l) => /^(api|oauth)\//.test(l.name) && l.end <= until)
    .sort((a, b) => a.sent - b.sent);
  let total = 0;
  let from = -Infinity;
  let to = -Infinity;
  for (const c of calls) {
    if (c.sent > to) {
      if (to > from) total += to - from;
      from = c.sent;
      to = c.end;
    } else to = Math.max(to, c.end);
  }
  if (to > from) total += to - from;
  return total;
}

/**
 * The page's own time before each back-end request left: from the fourth key for the first, from
 * the end of the PIN screen's wait for the one after the token, else from the latest answer that
 * had ended before it left. Side-by-side requests share their gap. The last entry runs from the
 * last answer before the greeting to the greeting entering the page.
 */
function gaps(
  loads: { name: string; sent: number; end: number }[],
  greeting: number,
): { label: string; ms: number }[] {
  const calls = loads
    .filter((l) => /^(api|oauth)\//.test(l.name) && l.end <= greeting)
    .sort((a, b) => a.sent - b.sent);
  const out: { label: string; ms: number }[] = [];
  let waitEnds: number | undefined;
  for (const [i, c] of calls.entries()) {
    const before = calls.slice(0, i).filter((p) => p.end <= c.sent);
    const after = before.length ? Math.max(...before.map((p) => p.end)) : 0;
    const prev = calls[i - 1];
    const name = c.name.replace(/^api\/(worker\/)?/, '').replace(/\?.*$/, '');
    if (prev && prev.sent >= after) {
      // Sent beside the one before it, after the same answer.
      out.push({ label: `beside it ${name}`, ms: c.sent - prev.sent });
      continue;
    }
    const from = waitEnds !== undefined && before.length === 1 ? waitEnds : after;
    if (c.name.startsWith('oauth/')) waitEnds = c.end + PIN_WAIT_MS;
    out.push({ label: `to ${name}`, ms: c.sent - from });
  }
  const last = calls.length ? Math.max(...calls.map((c) => c.end)) : 0;
  out.push({ label: 'last answer to greeting', ms: greeting - last });
  return out;
}

/** Names of the built files by their source (or chunk name), so the trace reads the same whatever the file names. */
function sourceNames(dist: string): Map<string, string> {
  const file = resolve(dist, '.vite/manifest.json');
  if (!existsSync(file)) return new Map();
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<
    string,
    { file: string; src?: string; name?: string; css?: string[] }
  >;
  const names = new Map<string, string>();
  for (const chunk of Object.values(manifest)) {
    const name = chunk.src ?? chunk.name ?? chunk.file;
    names.set(chunk.file, name);
    for (const css of chunk.css ?? []) if (!names.has(css)) names.set(css, `${name} (css)`);
  }
  return names;
}

async function post(url: string, path: string, body: unknown = {}) {
  const res = await fetch(`${url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
}

async function main() {
  const server = await startServer({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await post(server.url, 'reset');
    const state = await signedInState(browser, server.url);
    const names = sourceNames(distDir);
    // The requests of the sign-in, from one run without delays; each is then held per delay.
    const first = await oneRun(browser, server.url, state);
    const chain = [...new Set(first.paths)];
    console.log(`Requests from the fourth key to the greeting: ${first.paths.join(', ')}`);
    console.log(
      'delay ms | measured ms (median) | floor ms | measured / floor | round trips ms | page ms | measured / (round trips + wait) | runs',
    );
    for (const delay of DELAYS) {
      await post(server.url, 'faults/clear');
      if (delay > 0)
        for (const path of chain) await post(server.url, 'faults', { path, delayMs: delay });
      const times: number[] = [];
      const trips: number[] = [];
      const gapRuns: { label: string; ms: number }[][] = [];
      for (let i = 0; i < runs; i++) {
        const profile = option('profile');
        const run = await oneRun(
          browser,
          server.url,
          state,
          i === 0 && profile ? `${profile}-${delay}.json` : undefined,
        );
        times.push(run.ms);
        trips.push(run.roundTrips);
        gapRuns.push(gaps(run.loads, run.steps['greeting in the page'] ?? NaN));
        // With --trace, what the first run at each delay loaded, in ms from the fourth key.
        if (i === 0 && process.argv.includes('--trace')) {
          console.log('    start   sent    end  (ms from the fourth key)');
          for (const l of run.loads)
            console.log(
              `    ${[l.start, l.sent, l.end].map((t) => t.toFixed(0).padStart(5)).join('  ')}  ${names.get(l.name) ?? l.name}`,
            );
          for (const [step, at] of Object.entries(run.steps))
            console.log(`    ${step} at ${at.toFixed(0)}`);
          console.log(`    greeting drawn at ${run.ms.toFixed(0)}`);
        }
      }
      const measured = median(times);
      const floor = ROUND_TRIPS * delay + PIN_WAIT_MS;
      const roundTrips = median(trips);
      const page = measured - roundTrips - PIN_WAIT_MS;
      console.log(
        [
          String(delay).padStart(8),
          measured.toFixed(0).padStart(20),
          String(floor).padStart(8),
          (measured / floor).toFixed(2).padStart(16),
          roundTrips.toFixed(0).padStart(14),
          page.toFixed(0).padStart(7),
          (measured / (roundTrips + PIN_WAIT_MS)).toFixed(2).padStart(31),
          times.map((t) => t.toFixed(0)).join(' '),
        ].join(' | '),
      );
      if (process.argv.includes('--gaps')) {
        // Runs that made other requests (a retry, say) are left out of the medians.
        const shape = (g: { label: string }[]) => g.map((x) => x.label).join();
        const usual = gapRuns.filter((g) => shape(g) === shape(gapRuns[0] ?? []));
        let before = 0;
        for (const [i, { label }] of (usual[0] ?? []).entries()) {
          const ms = median(usual.map((g) => g[i]?.ms ?? NaN));
          if (i < (usual[0]?.length ?? 0) - 1) before += ms;
          console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${label}`);
        }
        console.log(
          `    ${before.toFixed(1).padStart(6)} ms  before the last request (sum of medians)`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
