import type { AlertRecord } from './records';
import type { SessionMemory } from './sessionMemory';

/** The worker's alerts from the last alert sync, held in memory for the run. */
export interface UserAlertsFactory<A extends object = AlertRecord> {
  get(): A[];
  /** Replaces the held list. */
  set(alerts: A[]): void;
  /** The alerts for which `predicate` holds, in list order. */
  find(predicate: (alert: A) => boolean): A[];
}

export function createUserAlertsFactory<A extends object = AlertRecord>(
  memory: SessionMemory,
): UserAlertsFactory<A> {
  let held: A[] = [];
  memory.register(() => (held = []));
  return {
    get: () => held,
    set(alerts) {
      held = Array.isArray(alerts) ? alerts : [];
    },
    find: (predicate) => held.filter(predicate),
  };
}
