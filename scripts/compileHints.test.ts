/*
 * Checks `markEagerChunks` on a small hand-made bundle: which chunks get the mark, what a repeated
 * run does, and when the call throws. Each case builds its own bundle, because the call rewrites
 * `code` on the very objects it is given.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE, markEagerChunks } from './compileHints';

/**
 * The facade ids above the sources start with this path, so `/app/src/net/http.ts` is matched as
 * `src/net/http.ts`.
 */
const ROOT = '/app';

function bundle() {
  return {
    'assets/main-a.js': {
      type: 'chunk' as const,
      fileName: 'assets/main-a.js',
      facadeModuleId: '/app/index.html',
      code: 'const a=1;',
    },
    'assets/b.js': {
      type: 'chunk' as const,
      fileName: 'assets/b.js',
      facadeModuleId: '/app/src/net/http.ts',
      code: 'export{b};',
    },
    'assets/c.js': {
      type: 'chunk' as const,
      fileName: 'assets/c.js',
      facadeModuleId: '/app/src/screens/claims/PaymentsScreen.vue',
      code: 'export{c};',
    },
    // A shared chunk has no module of its own.
    'assets/d.js': {
      type: 'chunk' as const,
      fileName: 'assets/d.js',
      facadeModuleId: null,
      code: 'export{d};',
    },
    'assets/e.css': { type: 'asset' as const, fileName: 'assets/e.css' },
  };
}

describe('chunks marked for eager compiling', () => {
  it('puts the mark first in the chunks of the named modules and leaves the rest as built', () => {
    const b = bundle();
    markEagerChunks(b, ROOT, ['index.html', 'src/net/http.ts']);
    expect(b['assets/main-a.js'].code).toBe(`${EAGER_COMPILE}const a=1;`);
    expect(b['assets/b.js'].code).toBe(`${EAGER_COMPILE}export{b};`);
    expect(b['assets/c.js'].code).toBe('export{c};');
    expect(b['assets/d.js'].code).toBe('export{d};');
  });

  it('marks a chunk once however often it runs', () => {
    const b = bundle();
    // The second call finds the module again, as each call starts from a fresh set of names; the
    // text already starts with the mark, so it stays as it is.
    markEagerChunks(b, ROOT, ['src/net/http.ts']);
    markEagerChunks(b, ROOT, ['src/net/http.ts']);
    expect(b['assets/b.js'].code).toBe(`${EAGER_COMPILE}export{b};`);
  });

  // The module that is found leaves the set, so the message names just the missing one.
  it('fails the build for a module that no chunk is built from', () => {
    expect(() =>
      markEagerChunks(bundle(), ROOT, ['src/net/http.ts', 'src/screens/auth/Gone.vue']),
    ).toThrow('No chunk is built from src/screens/auth/Gone.vue');
  });
});
