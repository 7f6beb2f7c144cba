/*
 * Runs the import wrapper against a stubbed `document` that collects the appended links in `head`.
 * Nothing loads by itself: a test calls a link's `onload` or `onerror` by hand, and so decides
 * when a stylesheet has arrived or failed. Each test gets its own copy of the module through
 * `helperIn`, and the stub is taken away afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const IMPORTER = 'https://app.example/assets/main.js';

interface FakeLink {
  rel: string;
  as?: string;
  crossOrigin?: string;
  href: string;
  onload?: (e: unknown) => void;
  onerror?: (e: unknown) => void;
  removed: boolean;
  remove(): void;
}

/** A page whose links do nothing until the test says they loaded or failed. */
async function helperIn(knowsModulePreload: boolean) {
  const head: FakeLink[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const link: FakeLink = {
        rel: '',
        href: '',
        removed: false,
        // Removal only sets a flag and the link stays in `head`, so `head` counts every link ever
        // added while `linked` finds those still in place.
        remove: () => (link.removed = true),
      };
      // An empty `relList` has no `supports`, which makes the module fall back to 'preload'.
      return Object.assign(link, {
        relList: knowsModulePreload ? { supports: (r: string) => r === 'modulepreload' } : {},
      });
    },
    head: { appendChild: (l: FakeLink) => head.push(l) },
  });
  // The module picks its script `rel` while loading and remembers requested files for its
  // lifetime. It must therefore be imported afresh, after the stub is in place, or a test would
  // inherit the previous one's links and choice.
  vi.resetModules();
  const { __vitePreload } = await import('./preload');
  const linked = (href: string) => head.filter((l) => !l.removed && l.href === href);
  return { preload: __vitePreload, head, linked };
}

/**
 * A timer fires after the pending promise callbacks, so a `load` started too early would have been
 * called by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the lazy import wrapper', () => {
  it.each([
    [true, 'modulepreload'],
    [false, 'preload'],
  ])(
    'fetches the scripts a file needs beside it, without waiting for them (modulepreload known: %s)',
    async (knows, rel) => {
      // No `onload` is fired in this test, so the import resolving shows that scripts are not
      // waited for.
      const { preload, head } = await helperIn(knows);
      const load = vi.fn(() => Promise.resolve('screen'));
      await expect(preload(load, ['./a.js', './b.js'], IMPORTER)).resolves.toBe('screen');
      expect(load).toHaveBeenCalledTimes(1);
      expect(head.map((l) => [l.rel, l.as, l.crossOrigin, l.href])).toEqual([
        [rel, 'script', '', 'https://app.example/assets/a.js'],
        [rel, 'script', '', 'https://app.example/assets/b.js'],
      ]);
    },
  );

  it('runs a file only once its stylesheets are applied', async () => {
    const { preload, linked } = await helperIn(true);
    const load = vi.fn(() => Promise.resolve('screen'));
    const loaded = preload(load, ['./a.js', './a.css', './b.css'], IMPORTER);
    await settled();
    const [a] = linked('https://app.example/assets/a.css');
    const [b] = linked('https://app.example/assets/b.css');
    expect([a?.rel, b?.rel, a?.crossOrigin]).toEqual(['stylesheet', 'stylesheet', '']);
    // One of two stylesheets has arrived, which must not be enough to start `load`.
    a?.onload?.({});
    await settled();
    expect(load).not.toHaveBeenCalled();
    b?.onload?.({});
    await expect(loaded).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for each file once, whichever import needs it', async () => {
    const { preload, head } = await helperIn(true);
    const first = preload(() => Promise.resolve(1), ['./shared.css', './shared.js'], IMPORTER);
    const second = preload(() => Promise.resolve(2), ['./shared.css', './shared.js'], IMPORTER);
    // Two calls with two files each add two links, not four: the second call shares the pending
    // stylesheet promise, and the script is already noted as asked for.
    expect(head).toHaveLength(2);
    head[0]?.onload?.({});
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    // The stylesheet's promise has already resolved and is kept, so no new link or event is
    // needed.
    await expect(preload(() => Promise.resolve(3), ['./shared.css'], IMPORTER)).resolves.toBe(3);
    expect(head).toHaveLength(2);
  });

  it('fails the import when a stylesheet does not arrive, and asks for it anew next time', async () => {
    const { preload, linked } = await helperIn(true);
    const href = 'https://app.example/assets/a.css';
    const load = vi.fn(() => Promise.resolve('screen'));
    const failed = preload(load, ['./a.css'], IMPORTER);
    // The link is appended during the `preload` call itself, so it can be failed without waiting
    // first.
    linked(href)[0]?.onerror?.({});
    await expect(failed).rejects.toThrow(`Unable to preload CSS for ${href}`);
    expect(load).not.toHaveBeenCalled();
    expect(linked(href)).toEqual([]);

    const again = preload(load, ['./a.css'], IMPORTER);
    // The failed link no longer counts, so this one is the new request.
    expect(linked(href)).toHaveLength(1);
    linked(href)[0]?.onload?.({});
    await expect(again).resolves.toBe('screen');
  });

  it.each([[undefined], [[] as string[]]])(
    'runs a file with no list at once (%j)',
    async (deps) => {
      const { preload, head } = await helperIn(true);
      await expect(preload(() => Promise.resolve('x'), deps, IMPORTER)).resolves.toBe('x');
      expect(head).toEqual([]);
    },
  );

  it('passes on a file that fails to load as it failed', async () => {
    const { preload } = await helperIn(true);
    const dropped = new TypeError('Failed to fetch dynamically imported module: https://x/a.js');
    // `toBe` demands the very same error object, whose message still names the module address.
    await expect(preload(() => Promise.reject(dropped), ['./a.js'], IMPORTER)).rejects.toBe(
      dropped,
    );
  });
});
