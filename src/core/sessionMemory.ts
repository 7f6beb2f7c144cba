/**
 * The session's memory: everything the app holds in memory for one worker's session. Logout and
 * the start of a password login forget it whole; a login of any kind starts a new generation, so
 * that answers to requests of an earlier session are dropped rather than stored or shown.
 */
export interface SessionMemory {
  /** An in-memory cache joins by registering its reset here when it is built. */
  register(reset: () => void): void;
  /** Empties every registered cache and starts a new generation. */
  forget(): void;
  /** Starts a new generation without emptying the caches (the same worker logs in again). */
  renew(): void;
  /** The current generation; a request notes it when it leaves and compares it when answered. */
  generation(): number;
}

export function createSessionMemory(
  onResetFailure: (err: unknown) => void = () => undefined,
): SessionMemory {
  const resets: (() => void)[] = [];
  let generation = 0;
  return {
    register(reset) {
      resets.push(reset);
    },
    forget() {
      generation++;
      // One broken reset must not leave the other caches holding the last worker's data.
      for (const reset of resets) {
        try {
          reset();
        } catch (err) {
          onResetFailure(err);
        }
      }
    },
    renew() {
      generation++;
    },
    generation: () => generation,
  };
}
