import type { EventBus } from './events';
import type { FunctionSwitchRecord } from './records';
import type { SessionStore } from './storageFactory';

/** The function switches of the back end, kept in the session store. */
export interface FunctionSwitchFactory {
  /** Stores the switches as one record from code to value (a later entry wins), then sends "functionSwitchesChanged". */
  save(switches: readonly FunctionSwitchRecord[]): void;
  /** True only when the code is stored with the value true. */
  isEnabled(functionCode: string): boolean;
}

export function createFunctionSwitchFactory(
  store: SessionStore,
  events: EventBus,
): FunctionSwitchFactory {
  return {
    save(switches) {
      const record: Record<string, boolean> = {};
      for (const entry of Array.isArray(switches) ? (switches as unknown[]) : []) {
        if (typeof entry !== 'object' || entry === null) continue;
        const { functionCode, mobileApp } = entry as Partial<FunctionSwitchRecord>;
        if (typeof functionCode === 'string') record[functionCode] = mobileApp === true;
      }
      store.setRecord('functionSwitches', record);
      events.send('functionSwitchesChanged');
    },
    isEnabled(functionCode) {
      const record = store.getRecord('functionSwitches');
      if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
      return (
        Object.hasOwn(record, functionCode) &&
        (record as Record<string, unknown>)[functionCode] === true
      );
    },
  };
}
