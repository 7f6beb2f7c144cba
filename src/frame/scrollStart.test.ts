/*
 * Checks the two pieces that stand in front of the scroll memory: the wrapper that loads it late,
 * and the tracker that spares reads of the page. In the first group `leave` or `restore` starts
 * the load, and `settle` then lets it succeed or fail, so a test can place moves before and after
 * the arrival. The second group counts reads through a getter.
 */
import { describe, expect, it } from 'vitest';
import { createScrollMemory, type ScrollWindow } from './scrollMemory';
import { deferredScrollMemory, trackedScroll } from './scrollStart';

/** A tall page whose scroll memory arrives when the test says so (or never). */
function page(arrives: 'later' | 'never') {
  const p = { y: 0 };
  const win: ScrollWindow = {
    get scrollY() {
      return p.y;
    },
    // Nothing is cut short here, so a held place is reached at the first attempt and needs no
    // layout callback.
    scrollTo: ({ top }) => void (p.y = top),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    observeLayout: () => () => undefined,
  };
  let arrive: () => void = () => undefined;
  const memory = deferredScrollMemory(
    win,
    (noted) =>
      new Promise((resolve, reject) => {
        // Set only once the wrapper asks for the code, so a test has to make a move before it
        // calls `settle`.
        arrive = () =>
          arrives === 'later'
            ? resolve(createScrollMemory(win, 10_000, noted))
            : reject(new TypeError('Failed to fetch'));
      }),
  );
  const settle = async () => {
    arrive();
    // The wrapper chains several promise callbacks, and each needs its own microtask turn; five
    // turns let the chain run out.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { p, memory, settle };
}

describe('the scroll memory before its code has arrived', () => {
  it.each([
    // how the code arrives, the worker moves on before it does → where the returning page ends
    ['later', false, 1500],
    ['later', true, 0],
    ['never', false, 0],
  ] as const)(
    'arriving %s, moved on first %s: the return ends at %i',
    async (arrives, movedOn, y) => {
      const { p, memory, settle } = page(arrives);
      p.y = 1500;
      memory.leave('list');
      memory.toTop();
      expect(p.y).toBe(0);
      memory.leave('letter');
      memory.restore('list');
      // Nothing is put back until the memory is there.
      expect(p.y).toBe(0);
      // The return took move number 2, after the first `toTop`; this makes it 3, so the waiting
      // return finds itself outdated and leaves the page at 0.
      if (movedOn) memory.toTop();
      await settle();
      expect(p.y).toBe(y);
    },
  );

  it('once arrived, keeps the places noted before it and those after', async () => {
    const { p, memory, settle } = page('later');
    p.y = 400;
    memory.leave('a');
    await settle();
    p.y = 1200;
    memory.leave('b');
    memory.restore('a');
    expect(p.y).toBe(400);
    memory.restore('b');
    expect(p.y).toBe(1200);
  });
});

describe('the tracked position', () => {
  type Page = { y: number; scroll: () => void };
  type Place = ReturnType<typeof trackedScroll>;
  const to = (top: number) => (_p: Page, place: Place) =>
    place.scrollTo({ top, left: 0, behavior: 'instant' });

  // A move to 5000 lands at 2000, so the tracker forgets its value and reads again; a move to 0 is
  // remembered without a read.
  it.each([
    // what happened before the move → the place it notes, and how often the page was read for it
    ['nothing yet', () => undefined, 300, 1],
    ['a scroll event', (p: Page) => ((p.y = 900), p.scroll()), 900, 0],
    ['a move to the top', to(0), 0, 0],
    ['a move cut short by the page', to(5000), 2000, 1],
  ] as const)('after %s notes %i, reading the page %i times', (_name, before, y, reads) => {
    const p = { y: 300, reads: 0, scroll: (): void => undefined };
    const place = trackedScroll({
      get scrollY() {
        p.reads++;
        return p.y;
      },
      scrollTo: ({ top }) => void (p.y = Math.min(top, 2000)),
      addEventListener: (_type, fn) => void (p.scroll = fn),
    });
    before(p, place);
    // Taken after the setup step, because the scroll event itself reads the page once.
    const readsBefore = p.reads;
    // Two reads of the position with at most one of the page show that the first one is
    // remembered.
    expect([place.scrollY, place.scrollY]).toEqual([y, y]);
    expect(p.reads - readsBefore).toBe(reads);
  });
});
