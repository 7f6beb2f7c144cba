/**
 * The build's own wrapper of lazy imports, in place of the bundler's: the same work (scripts
 * fetched ahead side by side, stylesheets applied first, a failed one asked for anew) without
 * what the app has no use for (policy nonces, links already in the page, error events), so the
 * start path is lighter. The wrapper is src/core/preload.ts.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module the bundler imports its wrapper from. */
export const BUNDLER_HELPER = '\0vite/preload-helper.js';

export function preloadHelper(root: string): Plugin {
  const own = resolve(root, 'src/core/preload.ts');
  return {
    name: 'preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === BUNDLER_HELPER ? own : undefined),
  };
}
