/*
 * Runs both markup filters inside a real browser page and compares the HTML they return. The setup
 * bundles unsafe.ts in memory, starts Chromium and loads the bundle as a script, which leaves the
 * filters on a global object. Each case then goes through run(), which calls one filter by name in
 * that page. The page is shared by all cases, so the setup has to finish before the first of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';

// The sanitiser needs a real DOM: happy-dom's tree walking lets markup through that a browser
// would remove, so these cases run the bundled module in the system Chromium.

function chromiumPath(): string {
  // A path from the environment is taken as it is; the setup checks that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` exits with an error when it finds nothing, which makes execFileSync throw, so the
    // fallback path is reached through the catch. The trim removes the newline after the path.
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

/**
 * Stays undefined when the build or the path check fails before launch, which is why the teardown
 * uses optional chaining.
 */
let browser: Browser | undefined;
let page: Page;

// Bundling and launching a browser can outlast the default hook timeout, so this hook gets a
// minute.
beforeAll(async () => {
  // The build ignores the project's Vite configuration and writes no files. The `iife` format with
  // the name `markup` puts the module's exports on `window.markup`, where run() looks for them.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: new URL('./unsafe.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'markup',
      },
    },
  });
  // Vite returns a list or a single result depending on the build; the first result is enough for
  // one entry and one format.
  const bundle = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput;
  const path = chromiumPath();
  // Checked before launch so that a missing browser is reported with the setting that cures it.
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}: set CHROMIUM_PATH`);
  browser = await chromium.launch({
    executablePath: path,
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage({ javaScriptEnabled: true });
  // No network: every request the markup would make is refused.
  await page.route('**/*', (route) => route.abort());
  // The blank document comes before the script, since setting the content afterwards would replace
  // the page the script was added to.
  await page.setContent('<!doctype html><html><body></body></html>');
  // The first output is the entry chunk; the style sheet that unsafe.ts imports is not needed for
  // these cases.
  await page.addScriptTag({ content: bundle.output[0].code });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/**
 * These must match the names exported by unsafe.ts, because run() uses them as keys on the global
 * object.
 */
type Profile = 'unsafe' | 'sanitizeMarkup';

/**
 * The callback is serialised and runs in the page, so it cannot use variables of this module; the
 * profile and text travel as arguments.
 */
function run(profile: Profile, text: unknown): Promise<string> {
  return page.evaluate(
    ([p, t]) =>
      (window as unknown as Record<string, Record<string, (x: unknown) => string>>).markup![p]!(t),
    [profile, text] as const,
  );
}

const VIDEO = '<iframe src="https://www.youtube.com/embed/abc123?rel=0" allowfullscreen></iframe>';

describe('markup display', () => {
  // Columns are the case, the filter, the input and the exact HTML expected. A trailing "x" or
  // "ok" shows that the text beside a removed element survives. Targets change in steps: "_top" is
  // removed, the web address then gets "_blank", and that in turn adds the rel value. In the
  // overlay case, removing position and z-index makes the browser write the style out again, so
  // "inset: 0" comes back as "inset: 0px".
  it.each<[string, Profile, unknown, string]>([
    ['a script', 'unsafe', 'Paid<script>alert(1)</script> today', 'Paid today'],
    ['a script', 'sanitizeMarkup', 'Paid<script>alert(1)</script> today', 'Paid today'],
    [
      'an event handler',
      'unsafe',
      '<img src="https://cdn.example/x.png" onerror="alert(1)">',
      '<img src="https://cdn.example/x.png">',
    ],
    ['an event handler', 'sanitizeMarkup', '<b onclick="alert(1)">Due</b>', '<b>Due</b>'],
    ['a javascript: link', 'unsafe', '<a href="javascript:alert(1)">Open</a>', '<a>Open</a>'],
    [
      'a javascript: link',
      'sanitizeMarkup',
      '<a href=" JavaScript:alert(1)">Open</a>',
      '<a>Open</a>',
    ],
    // Schemes the sanitiser lets through on its own but the app's link rules do not follow.
    ['an sms: link', 'unsafe', '<a href="sms:0491570110">Text us</a>', '<a>Text us</a>'],
    ['an xmpp: link', 'sanitizeMarkup', '<a href="xmpp:case@x.example">Chat</a>', '<a>Chat</a>'],
    [
      'a mailto: link',
      'sanitizeMarkup',
      '<a href="mailto:case@tallowmere.example">Write</a>',
      '<a href="mailto:case@tallowmere.example">Write</a>',
    ],
    ['a javascript: frame', 'unsafe', '<iframe src="javascript:alert(1)"></iframe>x', 'x'],
    ['the video frame', 'unsafe', VIDEO, VIDEO.replace('allowfullscreen', 'allowfullscreen=""')],
    ['the video frame', 'sanitizeMarkup', `${VIDEO}x`, 'x'],
    [
      'another frame',
      'unsafe',
      '<iframe src="https://elsewhere.example/embed/abc"></iframe>x',
      'x',
    ],
    // The video service's host is matched whole, with or without its player's path.
    [
      'a frame of a look-alike host with another domain after it',
      'unsafe',
      '<iframe src="https://www.youtube.com.evil.example/embed/abc"></iframe>x',
      'x',
    ],
    [
      'a frame of another host ending in the name',
      'unsafe',
      '<iframe src="https://www.notyoutube.com/embed/abc"></iframe>x',
      'x',
    ],
    [
      'a frame of a look-alike host outside the player',
      'unsafe',
      '<iframe src="https://youtube.com.evil.example/watch?v=abc"></iframe>x',
      'x',
    ],
    [
      'a frame over plain http',
      'unsafe',
      '<iframe src="http://www.youtube.com/embed/abc"></iframe>x',
      'x',
    ],
    ['an image', 'sanitizeMarkup', 'a<img src="https://cdn.example/x.png">b', 'ab'],
    ['a form', 'unsafe', '<form action="https://x.example"><input name="pin"></form>ok', 'ok'],
    ['a style sheet', 'unsafe', '<style>body{display:none}</style>ok', 'ok'],
    [
      'formatting and a link for a new window',
      'sanitizeMarkup',
      '<p><strong>Note</strong> <a href="https://www.tallowmere.example/x" target="_blank">more</a></p>',
      '<p><strong>Note</strong> <a href="https://www.tallowmere.example/x" target="_blank" rel="noopener noreferrer">more</a></p>',
    ],
    [
      'a link for the system browser',
      'unsafe',
      '<a href="tel:0730000000" target="_system">Call</a>',
      '<a href="tel:0730000000" target="_system">Call</a>',
    ],
    [
      'a target that would replace the app',
      'unsafe',
      '<a href="https://x.example" target="_top">x</a>',
      '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a plain link to a web page',
      'sanitizeMarkup',
      '<a href="http://x.example/a">x</a>',
      '<a href="http://x.example/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      "a link to one of the app's routes",
      'unsafe',
      '<a href="#/payments">x</a>',
      '<a href="#/payments">x</a>',
    ],
    [
      'a full-screen overlay',
      'unsafe',
      '<div style="position: fixed; inset: 0; z-index: 9999; background: white">Session expired</div>',
      '<div style="inset: 0px; background: white;">Session expired</div>',
    ],
    [
      'only lifting style',
      'unsafe',
      '<p style="POSITION:absolute !important;z-index:2">x</p>',
      '<p>x</p>',
    ],
    ['text that is not markup', 'unsafe', 42, ''],
    ['nothing', 'sanitizeMarkup', null, ''],
  ])('%s through %s', async (_case, profile, text, clean) => {
    // Compared as exact text, so a change in attribute order or in how the browser serialises
    // markup fails too.
    expect(await run(profile, text)).toBe(clean);
  });

  it('keeps the formatting of trusted markup', async () => {
    // The input is already in the form the browser serialises, so it can return unchanged: the
    // table has its tbody, which the parser would otherwise insert, and the style holds neither of
    // the removed properties, so it is not rewritten.
    const text =
      '<p class="note" style="color: red">You were paid <em>$120.00</em></p><ul><li>One</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>';
    expect(await run('unsafe', text)).toBe(text);
  });
});
