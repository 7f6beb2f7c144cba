import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** V8's request to compile every function of the file while it loads, off the main thread. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * The code that runs from the fourth PIN digit to the landing greeting. Compiled one function at
 * a time on first call, it would be compiled on the main thread between an answer and the next
 * request, six times over; eagerly, it is compiled as each file arrives, while the worker types.
 * The first chunk is left out: the mark would weigh on the start path, which has no room for it.
 */
export const SIGN_IN_PATH: readonly string[] = [
  'src/net/http.ts',
  'src/sessionServices.ts',
  'src/services/worker/initialLoad.ts',
  'src/screens/auth/RefreshScreen.vue',
  'src/screens/claims/LandingScreen.vue',
];

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  code?: string;
}

/**
 * Marks the chunks built from the given modules (paths from `root`) for eager compiling. A module
 * that no chunk is built from fails the build, so that a moved file cannot quietly drop its mark.
 */
export function markEagerChunks(
  bundle: Record<string, BundleChunk>,
  root: string,
  modules: readonly string[],
): void {
  const wanted = new Set(modules);
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId || chunk.code === undefined) continue;
    const source = relative(root, chunk.facadeModuleId).split('\\').join('/');
    if (!wanted.delete(source)) continue;
    if (!chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code;
  }
  if (wanted.size > 0)
    throw new Error(`No chunk is built from ${[...wanted].join(', ')}: update SIGN_IN_PATH`);
}

/** The build step that marks the sign-in path's chunks; the other chunks compile as they run. */
export function compileHints(root: string, modules: readonly string[] = SIGN_IN_PATH): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      // Only the app's own build carries the sign-in path; the first screens' server build does not.
      if (!Object.values(bundle).some((c) => c.type === 'chunk' && c.isEntry && c.name === 'main'))
        return;
      markEagerChunks(bundle as unknown as Record<string, BundleChunk>, root, modules);
    },
  };
}
