/**
 * The styles only later screens use, off the page: written as a stylesheet of their own and named
 * in the preload list of every file the app loads later, so that each waits for them as it waits
 * for its own styles. The first screens draw with what the page carries, and the page stays light.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { Plugin, ResolveModulePreloadDependenciesFn } from 'vite';

/** The stylesheet's text without comments and the spaces around its punctuation. */
export function compactCss(css: string): string {
  return (
    css
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};,>])\s*/g, '$1')
      // A space before a colon may be a selector's own ("main :focus"): only the one after goes.
      .replace(/:\s+/g, ':')
      .replace(/;}/g, '}')
      .trim()
  );
}

export interface LaterStyles {
  /** Emits the stylesheet in a build; links it from the page in development, where nothing preloads. */
  plugin: Plugin;
  /** For `build.modulePreload`: every file loaded from a script also waits for the stylesheet. */
  resolveDependencies: ResolveModulePreloadDependenciesFn;
  /** Its built file, from the output folder: named by its content, so a changed one is fetched anew. */
  fileName: string;
}

/** `source`: the stylesheet, from the project's root as the development server serves it. */
export function laterStyles(root: string, source: string): LaterStyles {
  const css = compactCss(readFileSync(`${root}/${source}`, 'utf8'));
  const hash = createHash('sha256').update(css).digest('base64url').slice(0, 8);
  const fileName = `assets/${hash}.css`;
  return {
    fileName,
    resolveDependencies: (_file, deps, { hostType }) =>
      // First, so that a file's own rules come after the shared ones, as they do after the page's.
      hostType === 'js' ? [fileName, ...deps] : deps,
    plugin: {
      name: 'later-styles',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName, source: css });
      },
      transformIndexHtml: {
        handler: (html, { server }) =>
          server
            ? html.replace('</head>', `<link rel="stylesheet" href="/${source}">\n</head>`)
            : html,
      },
    },
  };
}
