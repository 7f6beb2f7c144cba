/**
 * The build step that puts the first screens into the built page: after the app's build, the
 * app's own components are built once more for Node, drawn to markup (`src/prerender.ts`) and
 * written into `index.html` with the start path's styles, so the page is drawn before any script.
 * It needs no browser, so the build runs wherever it ran before.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createHash } from 'node:crypto';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import {
  FIRST_SCREENS,
  firstScreenId,
  firstScreenStyle,
  loaderScript,
} from '../src/startup/firstScreen';
import type { FirstScreen } from '../src/startup/firstScreen';
import { inlineScript } from './inlineScript';

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>\s*/g;
const APP_ELEMENT = '<div id="app"></div>';
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const SCRIPT_SRC = "script-src 'self'";
const FRAGMENT_MARK = /<!--[[\]]?-->/g;

/** The value a policy's script-src gives to allow one inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
}

/**
 * The page with the first screens inside the app's element and the stylesheets it links written
 * into it, so that drawing waits for no other file; the bundle is then fetched by the page's
 * loader script (allowed by its hash) once that screen is drawn. `css` reads a linked file by
 * its path.
 */
export function firstScreenPage(
  html: string,
  screens: Record<FirstScreen, string>,
  css: (file: string) => string,
): string {
  if (!html.includes(APP_ELEMENT)) throw new Error('The page has no empty app element');
  const styles: string[] = [];
  const page = html.replace(STYLESHEET, (_, file: string) => {
    styles.push(css(file));
    return '';
  });
  const entry = ENTRY.exec(page)?.[1];
  if (!entry) throw new Error('The page loads no module script');
  if (!page.includes(SCRIPT_SRC)) throw new Error('The page has no script policy to extend');
  const preloads: string[] = [];
  const bare = page.replace(ENTRY, '').replace(PRELOAD, (_, url: string) => {
    preloads.push(url);
    return '';
  });
  const loader = inlineScript(loaderScript(entry, preloads));
  const style = `<style>${firstScreenStyle()}${styles.join('')}</style>\n  </head>`;
  // The renderer's fragment marks serve hydration; the app draws its own copy, so they go.
  const markup = FIRST_SCREENS.map(
    (s) => `<div id="${firstScreenId(s)}">${screens[s].replace(FRAGMENT_MARK, '')}</div>`,
  ).join('');
  return bare
    .replace(SCRIPT_SRC, `${SCRIPT_SRC} ${scriptHash(loader)}`)
    .replace('</head>', style)
    .replace(APP_ELEMENT, `<div id="app">${markup}</div><script>${loader}</script>`);
}

export function firstScreenBuild(vars: Record<string, string | undefined>): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const index = resolve(outDir, 'index.html');
      if (!existsSync(index)) return;
      // Inside the project, so that the Node build finds the app's packages.
      const serverDir = resolve(config.root, 'node_modules/.first-screen');
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        base: config.base,
        logLevel: 'warn',
        plugins: [vue()],
        define: config.define,
        // Addresses of pictures relative to the page, as the app's own build writes them.
        experimental: { renderBuiltUrl: (file) => `./${file}` },
        build: {
          ssr: 'src/prerender.ts',
          outDir: serverDir,
          emptyOutDir: true,
          copyPublicDir: false,
          rollupOptions: { output: { assetFileNames: 'assets/[hash][extname]' } },
        },
      });
      try {
        const entry = pathToFileURL(resolve(serverDir, 'prerender.js')).href;
        const { renderFirstScreen } = (await import(`${entry}?${Date.now()}`)) as {
          renderFirstScreen: (v: typeof vars, s: FirstScreen) => Promise<string>;
        };
        const screens = {} as Record<FirstScreen, string>;
        for (const s of FIRST_SCREENS) screens[s] = await renderFirstScreen(vars, s);
        const page = firstScreenPage(readFileSync(index, 'utf8'), screens, (file) =>
          readFileSync(resolve(outDir, file), 'utf8'),
        );
        writeFileSync(index, page);
      } finally {
        rmSync(serverDir, { recursive: true, force: true });
      }
    },
  };
}
