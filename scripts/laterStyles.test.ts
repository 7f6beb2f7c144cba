/*
 * Checks the compacting of the later stylesheet and the three places its built file shows up: the
 * preload lists, the emitted asset and the development page. Most cases go through a real file in
 * a temporary folder, because `laterStyles` reads its source as soon as it is called; the plugin's
 * hooks are then called directly, without running Vite.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactCss, laterStyles } from './laterStyles';

const SHEET = `/* later */
:root {
  --c-star: #f2b01e;
  --drawer-width: min(85vw, 320px);
}

@media (prefers-color-scheme: dark) {
  :root {
    --c-star: #f4c66b;
  }
}
`;

/**
 * Each call makes a new folder, so two equal file names can come from equal content alone, not
 * from the path.
 */
function sheetIn(text: string) {
  const root = mkdtempSync(join(tmpdir(), 'later-'));
  writeFileSync(join(root, 'later.css'), text);
  return laterStyles(root, 'later.css');
}

describe('the later stylesheet', () => {
  // The shadow case keeps the spaces around its slash, since a slash is not among the punctuation
  // that is tightened.
  it.each([
    [
      SHEET,
      ':root{--c-star:#f2b01e;--drawer-width:min(85vw,320px)}@media (prefers-color-scheme:dark){:root{--c-star:#f4c66b}}',
    ],
    ['a > b ,c{ color: red ; }', 'a>b,c{color:red}'],
    [
      'main :focus-visible, .a:disabled {outline: none}',
      'main :focus-visible,.a:disabled{outline:none}',
    ],
    ['.x{box-shadow: 0 8px 24px rgb(0 0 0 / 24%)}', '.x{box-shadow:0 8px 24px rgb(0 0 0 / 24%)}'],
  ])('is written without comments or spare spaces, values whole: %j', (css, compact) => {
    expect(compactCss(css)).toBe(compact);
  });

  it('is named in the preload list of every file a script loads, ahead of that file’s own', () => {
    const later = sheetIn(SHEET);
    // `hostType` decides the outcome: a script as host gets the stylesheet put first, while a page
    // gets its list back unchanged.
    const deps = later.resolveDependencies('assets/a.js', ['assets/b.js'], {
      hostId: 'assets/main.js',
      hostType: 'js',
    });
    expect(deps).toEqual([later.fileName, 'assets/b.js']);
    expect(
      later.resolveDependencies('assets/a.js', [], { hostId: 'x.js', hostType: 'js' }),
    ).toEqual([later.fileName]);
    // The page's own preloads stay as they are: the first screens draw without it.
    expect(
      later.resolveDependencies('assets/a.js', ['assets/b.js'], {
        hostId: 'index.html',
        hostType: 'html',
      }),
    ).toEqual(['assets/b.js']);
  });

  it('is named by its content, so a changed one is not read from an old cache', () => {
    const a = sheetIn(SHEET).fileName;
    // Eight characters of a base64url hash, whose alphabet is letters, digits, `-` and `_`.
    expect(a).toMatch(/^assets\/[\w-]{8}\.css$/);
    expect(sheetIn(SHEET).fileName).toBe(a);
    // One changed digit in a colour is enough for another name.
    expect(sheetIn(SHEET.replace('#f2b01e', '#f2b01f')).fileName).not.toBe(a);
    // A comment changes nothing the browser reads.
    expect(sheetIn(`/* another note */\n${SHEET}`).fileName).toBe(a);
  });

  it('is emitted into the build with its compact text', () => {
    const later = sheetIn(SHEET);
    const emitted: unknown[] = [];
    // The hook uses nothing of its context but `emitFile`, so a bare object can collect what it
    // emits.
    const hook = later.plugin.generateBundle as (this: unknown) => void;
    hook.call({ emitFile: (f: unknown) => emitted.push(f) });
    expect(emitted).toEqual([
      { type: 'asset', fileName: later.fileName, source: compactCss(SHEET) },
    ]);
  });

  it('is linked from the page by the development server only, which preloads nothing', () => {
    const later = sheetIn(SHEET);
    const { handler } = later.plugin.transformIndexHtml as {
      handler: (html: string, ctx: { server?: object }) => string;
    };
    // The link goes in just before the closing head tag, after whatever the head already holds.
    const html = '<html><head><title>x</title></head><body></body></html>';
    expect(handler(html, { server: {} })).toBe(
      '<html><head><title>x</title><link rel="stylesheet" href="/later.css">\n</head><body></body></html>',
    );
    expect(handler(html, {})).toBe(html);
  });
});
