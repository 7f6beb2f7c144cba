/*
 * Runs the scroll memory against a fake page whose height, position and callbacks are plain
 * fields. A test sets `y`, calls `leave`, changes the height and calls `restore`; `grow` and
 * `touch` then play the browser's part by calling whatever the memory has registered. The memory
 * and the page share only the fake window, so the sizes of the two callback sets show whether a
 * place is still being held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTORE_LIMIT_MS, createScrollMemory, type ScrollWindow } from './scrollMemory';

/** A page of `height` pixels in a window of 800: scrolling stops at its foot, as a browser's does. */
function fakePage() {
  const page = {
    height: 3000,
    y: 0,
    layout: new Set<() => void>(),
    input: new Set<() => void>(),
    /** The content changes size, as a screen drawing its list does. */
    grow(height: number) {
      page.height = height;
      for (const fn of [...page.layout]) fn();
    },
    touch() {
      for (const fn of [...page.input]) fn();
    },
  };
  const win: ScrollWindow = {
    get scrollY() {
      return page.y;
    },
    scrollTo: ({ top }) => {
      // The furthest place is the height less the window: a page of 900 stops at 100, one of 2600
      // at 1800.
      page.y = Math.max(0, Math.min(top, page.height - 800));
    },
    // The memory registers one function for four event types; the set ignores the type and so
    // holds it once.
    addEventListener: (_type, fn) => page.input.add(fn),
    removeEventListener: (_type, fn) => page.input.delete(fn),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as number),
    observeLayout(fn) {
      page.layout.add(fn);
      return () => page.layout.delete(fn);
    },
  };
  return { page, memory: createScrollMemory(win) };
}

// The fake window looks up `setTimeout` at the moment of the call, so the memory's time limit runs
// on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scroll memory', () => {
  it('a return puts back the place of its entry once the screen is tall enough for it', () => {
    const { page, memory } = fakePage();
    page.y = 1500;
    memory.leave('list');
    memory.toTop();
    expect(page.y).toBe(0);
    // The list screen comes back with a few skeleton rows first, then its page.
    page.height = 900;
    memory.restore('list');
    expect(page.y).toBe(100);
    // Growth calls the held placing again: 1500 was cut to 100 before, and now fits below 1800.
    page.grow(2600);
    expect(page.y).toBe(1500);
  });

  it.each([
    ['a forward move', (m: ReturnType<typeof fakePage>['memory']) => m.toTop()],
    [
      'a return to an entry never left',
      (m: ReturnType<typeof fakePage>['memory']) => m.restore('new'),
    ],
  ])('%s starts at the top', (_name, move) => {
    const { page, memory } = fakePage();
    page.y = 700;
    move(memory);
    expect(page.y).toBe(0);
  });

  it.each([
    ['the worker touches the page', (p: ReturnType<typeof fakePage>['page']) => p.touch()],
    ['time runs out', () => vi.advanceTimersByTime(RESTORE_LIMIT_MS)],
  ])('stops holding the place once %s', (_name, end) => {
    const { page, memory } = fakePage();
    page.y = 1500;
    memory.leave('list');
    page.height = 900;
    memory.restore('list');
    end(page);
    page.grow(2600);
    expect(page.y).toBe(100);
    // Empty sets prove that the end of the holding also let go of the layout watcher and the input
    // listeners, whichever way it ended.
    expect(page.layout.size).toBe(0);
    expect(page.input.size).toBe(0);
  });

  it('a move forward while a place is held ends the holding', () => {
    const { page, memory } = fakePage();
    page.y = 1500;
    memory.leave('list');
    page.height = 900;
    memory.restore('list');
    // `toTop` cancels the holding before it scrolls; otherwise the growth below would pull the new
    // screen down to 1500.
    memory.toTop();
    page.grow(2600);
    expect(page.y).toBe(0);
  });

  it('keeps a place for each entry', () => {
    const { page, memory } = fakePage();
    page.y = 400;
    memory.leave('a');
    page.y = 1200;
    memory.leave('b');
    memory.restore('a');
    expect(page.y).toBe(400);
    memory.restore('b');
    expect(page.y).toBe(1200);
  });
});
