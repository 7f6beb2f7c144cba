/**
 * Peak JavaScript heap of one receipt submission with a 10 MB photo, against a 10 KB photo in the
 * same run, in the system Chromium at phone size against the sandbox; then the same for a document
 * sent with "Send a document". Run after a build: `npm run bench:upload`. A benchmark to read, not
 * a test.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { startServer } from '../sandbox/server';
import { systemChromium } from './common';

const EMAIL = 'olivia.nguyen@example.com';
const PASSWORD = 'Password1!';
const PIN = '1357';
const MB = 1_000_000;
/** Upload speed the phone gets: a fair 4G uplink, so the progress has time to show. */
const UPLINK_BYTES_PER_S = 2.5 * MB;

/** A photo of `size` bytes: a JPEG start marker, then noise that no encoder can shrink. */
function photo(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return bytes;
}

async function signIn(page: Page) {
  await page.goto('/#/public/login');
  await page.getByLabel('Email address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const press = async () => {
    for (const d of PIN) await page.getByRole('button', { name: d, exact: true }).click();
  };
  await page.getByRole('heading', { name: 'Please create a new security PIN' }).waitFor();
  await press();
  await page.getByRole('heading', { name: 'Please re-enter to confirm new PIN' }).waitFor();
  await page.getByText('0 of 4 digits entered', { exact: true }).waitFor({ state: 'attached' });
  await press();
  await page.waitForFunction(() => window.location.hash === '#/landing');
}

/** Resident memory of a process, now and at its peak since the peak was last reset (Linux). */
function residentOf(pid: number): { now: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name: string) =>
      Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
    return { now: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return undefined;
  }
}

/** Starts a new peak: the kernel's high-water mark of the process drops to its current size. */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not Linux, or not allowed: the peak then counts from the process start.
  }
}

interface Run {
  size: number;
  /** Heap in use before the submission, after a collection. */
  idle: number;
  /** Highest heap in use seen while it ran. */
  peak: number;
  /** Longest task on the page's main thread while it ran, in ms. */
  longestTask: number;
  /** Progress percentages the screen showed. */
  progress: number[];
  seconds: number;
  /** Growth of the page's process at its peak, script heap and everything else (the data address lives outside the heap). */
  processGrowth: number | undefined;
}

/** One way of sending a file: filling the screen with it, then the button and what it ends on. */
interface Flow {
  name: string;
  prepare(page: Page, file: Buffer, label: string): Promise<void>;
  button: string;
  done(page: Page): ReturnType<Page['getByText']>;
}

/** A new "Other" receipt of the wizard with its photo. */
const wizard: Flow = {
  name: 'wizard receipt',
  async prepare(page, file, label) {
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form:true/OTHER'));
    await page.getByLabel('Date of expense').waitFor();
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Brisbane' }).format(
      new Date(),
    );
    await page.getByLabel('Date of expense').fill(today);
    await page.getByLabel('What is the receipt for?').fill(label);
    await page.getByLabel('Expense amount').fill('45');
    await page.getByRole('link', { name: /photo of your receipt/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo', exact: true }).click();
    await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: file });
    await page.getByText('Change photo').waitFor();
  },
  button: 'Submit',
  done: (page) => page.getByRole('heading', { level: 1, name: 'Expense claim submitted' }),
};

/** A work capacity certificate through "Send a document". */
const documentFlow: Flow = {
  name: 'document',
  async prepare(page, file, label) {
    // Through another screen, so that a second run opens the screen afresh.
    await page.evaluate(() => (window.location.hash = '#/contacts'));
    await page
      .getByRole('heading', { level: 1 })
      .filter({ hasNotText: 'Send a document' })
      .waitFor();
    await page.evaluate(() => (window.location.hash = '#/claim-document/actionId/1000'));
    await page.getByText('Work capacity certificate', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select file', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'certificate.jpg', mimeType: 'image/jpeg', buffer: file });
    await page.getByLabel('Details').fill(label);
  },
  button: 'Send',
  done: (page) => page.getByText(/Your document was uploaded successfully/),
};

/** Fills the flow's screen with the photo and sends it while sampling the heap. */
async function submitOnce(
  flow: Flow,
  page: Page,
  cdp: CDPSession,
  renderers: number[],
  size: number,
  label: string,
): Promise<Run> {
  await flow.prepare(page, photo(size), label).catch(async (err: unknown) => {
    await page.screenshot({ path: 'test-results/bench-upload-failed.png' });
    throw err;
  });

  await page.evaluate(() => {
    const w = window as unknown as { longestTask: number; seenProgress: number[] };
    w.longestTask = 0;
    w.seenProgress = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      const m = /(\d+)%/.exec(document.querySelector('.upload-progress')?.textContent ?? '');
      if (m && w.seenProgress.at(-1) !== Number(m[1])) w.seenProgress.push(Number(m[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const idle = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const before = new Map<number, number>();
  for (const pid of renderers) {
    resetPeak(pid);
    const r = residentOf(pid);
    if (r) before.set(pid, r.now);
  }

  let peak = idle;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
    }
  })();
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const started = Date.now();
  try {
    await page.getByRole('button', { name: flow.button, exact: true }).click();
    await flow.done(page).waitFor({ timeout: 120_000 });
  } catch (err) {
    await page.screenshot({ path: 'test-results/bench-upload-failed.png' });
    throw err;
  } finally {
    sampling = false;
    await sampler.catch(() => undefined);
  }
  const seconds = (Date.now() - started) / 1000;
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const dt = (profile.endTime - profile.startTime) / (profile.samples?.length ?? 1) / 1000;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const id of profile.samples ?? []) {
      const n = byId.get(id);
      const key = `${n?.callFrame.functionName || '(anon)'} ${n?.callFrame.url.split('/').pop()}:${n?.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 12));
  }
  let processGrowth: number | undefined;
  for (const [pid, start] of before) {
    const r = residentOf(pid);
    if (r) processGrowth = Math.max(processGrowth ?? 0, r.peak - start);
  }
  const { longestTask, seenProgress } = await page.evaluate(() => {
    const w = window as unknown as { longestTask: number; seenProgress: number[] };
    return { longestTask: w.longestTask, seenProgress: w.seenProgress };
  });
  return { size, idle, peak, longestTask, progress: seenProgress, seconds, processGrowth };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('Run the build first (npm run build)');
  const server = await startServer({ port: 0, quiet: true });
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--enable-precise-memory-info', '--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Australia/Brisbane',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signIn(page);
    // No copy of request bodies for the protocol: it would cost the page what the app does not.
    await cdp.send('Network.enable', { maxPostDataSize: 0 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: 5 * MB,
      uploadThroughput: UPLINK_BYTES_PER_S,
    });

    const { processInfo } = (await (
      await browser.newBrowserCDPSession()
    ).send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);

    for (const flow of [documentFlow, wizard]) {
      const baseline = await submitOnce(flow, page, cdp, renderers, 10_000, 'Baseline');
      const big = await submitOnce(flow, page, cdp, renderers, 10 * MB, 'Large file');
      const rows = [baseline, big].map((r) => ({
        photo: mb(r.size),
        'heap before': mb(r.idle),
        'peak heap': mb(r.peak),
        'peak over before': mb(r.peak - r.idle),
        'page process peak growth': r.processGrowth === undefined ? 'n/a' : mb(r.processGrowth),
        'longest task (ms)': Math.round(r.longestTask),
        'progress steps': r.progress.length,
        seconds: r.seconds.toFixed(1),
      }));
      console.log(flow.name);
      console.table(rows);
      const extra = big.peak - big.idle - (baseline.peak - baseline.idle);
      // The data address and the JSON body each hold the photo as Base64 text, 4/3 of its size.
      const floor = 2 * (4 / 3) * big.size;
      console.log(
        `${flow.name}, 10 MB photo: peak heap ${mb(big.peak)}, ${mb(extra)} above the 10 KB ` +
          `baseline = ${(extra / big.size).toFixed(2)} × the photo; two Base64 copies (address + ` +
          `body) would be ${mb(floor)} = ${(floor / big.size).toFixed(2)} ×.`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
