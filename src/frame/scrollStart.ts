import type { ScrollMemory } from './scrollMemory';

/** What the frame needs of the window before the scroll memory's code has arrived. */
export interface StartScrollWindow {
  readonly scrollY: number;
  scrollTo(options: { top: number; left: number; behavior: 'instant' }): void;
}

/**
 * The scroll memory, its code loaded with the first move rather than with the first screen: until
 * it has arrived, a move forward starts at the top and the place left is noted for it; a return
 * waits for it, which then holds the place while the screen draws.
 */
export function deferredScrollMemory(
  win: StartScrollWindow,
  load: (noted: Map<string, number>) => Promise<ScrollMemory>,
): ScrollMemory {
  const noted = new Map<string, number>();
  let loading: Promise<ScrollMemory | undefined> | undefined;
  let memory: ScrollMemory | undefined;
  /** Bumped on every move, so that a return that waited is dropped once the worker has moved on. */
  let moves = 0;
  const loaded = () =>
    (loading ??= load(noted).then(
      (m) => (memory = m),
      // Without it a return starts at the top, as a move forward does.
      () => undefined,
    ));
  return {
    leave(entry) {
      if (memory) memory.leave(entry);
      else noted.set(entry, win.scrollY);
      void loaded();
    },
    toTop() {
      moves++;
      if (memory) memory.toTop();
      else win.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    },
    restore(entry) {
      const move = ++moves;
      if (memory) return memory.restore(entry);
      void loaded().then((m) => {
        if (move !== moves) return;
        if (m) m.restore(entry);
        else win.scrollTo({ top: 0, left: 0, behavior: 'instant' });
      });
    },
  };
}
