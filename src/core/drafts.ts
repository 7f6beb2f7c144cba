import type { SessionMemory } from './sessionMemory';

/**
 * What the worker typed into a send form and has not sent yet, held in memory only: Back and a
 * return to the screen find it again, logout and a password login forget it.
 */
export interface Drafts {
  /**
   * The draft kept under `key`, or `fresh`, kept from now on under it. The same object comes
   * back on every visit, so a screen that edits it in place keeps it up to date.
   */
  keep<T extends object>(key: string, fresh: T): T;
  /** Forgets the draft once what it held was sent. */
  drop(key: string): void;
}

export function createDrafts(memory: SessionMemory): Drafts {
  const held = new Map<string, object>();
  memory.register(() => held.clear());
  return {
    keep<T extends object>(key: string, fresh: T): T {
      const kept = held.get(key);
      if (kept) return kept as T;
      held.set(key, fresh);
      return fresh;
    },
    drop(key) {
      held.delete(key);
    },
  };
}
