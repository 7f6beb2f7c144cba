/*
 * Runs `firstScreenPage` on a miniature built page and checks the text that comes out: the screens
 * in the app element, the styles inline, the loader in place of the module script, and the policy
 * that allows it. The page, screens and stylesheet reader are all given as values, so no build is
 * run and no file is read.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { firstScreenPage, scriptHash } from './firstScreenBuild';
import { loaderScript } from '../src/startup/firstScreen';
import { inlineScript } from './inlineScript';

/**
 * The tags keep the attribute order that the patterns in `firstScreenBuild.ts` expect. The policy
 * already carries one hash, so the test can see that the loader's is added beside it.
 */
const BUILT = `<!doctype html>
<html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-chooser='; style-src 'self'" />
<script>chooser()</script>
<script type="module" crossorigin src="./assets/main-abc.js"></script>
<link rel="modulepreload" crossorigin href="./assets/shared-def.js">
<link rel="stylesheet" crossorigin href="./assets/main-ghi.css">
</head><body>
<div id="app"></div>
</body></html>`;

const screens = { welcome: '<h1>Welcome</h1>', pin: '<h1>PIN</h1>' };
/**
 * Echoes the path it was asked for, which shows that the leading `./` of the link is gone.
 */
const css = (file: string) => `/*${file}*/.app{color:red}`;

describe('the built page with its first screens', () => {
  const page = firstScreenPage(BUILT, screens, css);

  it('carries both screens in the app element and the start styles inline', () => {
    expect(page).toContain(
      '<div id="app"><div id="first-welcome"><h1>Welcome</h1></div><div id="first-pin"><h1>PIN</h1></div></div>',
    );
    expect(page).toContain('/*assets/main-ghi.css*/.app{color:red}');
    expect(page).not.toContain('rel="stylesheet"');
  });

  it('fetches the bundle through its loader only, allowed by the loader hash', () => {
    expect(page).not.toMatch(/<script type="module"|rel="modulepreload"/);
    // Built from the same entry and preload addresses as the page's loader; the hash covers the
    // exact text, so one differing character would fail here.
    const loader = inlineScript(loaderScript('./assets/main-abc.js', ['./assets/shared-def.js']));
    expect(page).toContain(`<script>${loader}</script>`);
    const policy = /script-src ([^;"]+)/.exec(page)?.[1];
    expect(policy).toBe(`'self' ${scriptHash(loader)} 'sha256-chooser='`);
    // The hash a browser computes over the script's text.
    expect(scriptHash(loader)).toBe(
      `'sha256-${createHash('sha256').update(loader, 'utf8').digest('base64')}'`,
    );
    expect(policy).not.toContain('unsafe-inline');
  });

  it('leaves out the renderer marks that only hydration reads', () => {
    const marked = {
      welcome: '<!--[--><h1>Welcome</h1><!--]--><!---->',
      pin: '<p><!-- kept --></p>',
    };
    const out = firstScreenPage(BUILT, marked, css);
    expect(out).toContain('<div id="first-welcome"><h1>Welcome</h1></div>');
    expect(out).toContain('<div id="first-pin"><p><!-- kept --></p></div>');
  });

  it.each([
    [
      'no empty app element',
      BUILT.replace('<div id="app"></div>', '<div id="app">x</div>'),
      /app element/,
    ],
    ['no module script', BUILT.replace(/<script type="module"[^\n]*\n/, ''), /module script/],
    ['no script policy', BUILT.replace("script-src 'self'", "script-src 'none'"), /policy/],
  ])('refuses a page with %s rather than build a broken one', (_, html, message) => {
    // Each variant breaks one thing in a page that otherwise passes, so the message shows which
    // check stopped it.
    expect(() => firstScreenPage(html, screens, css)).toThrow(message);
  });
});
