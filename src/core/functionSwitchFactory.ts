import type { EventBus } from './events';
import type { FunctionSwitchRecord } from './records';
import { recordKey, type SessionStore } from './storageFactory';
import { isRecord } from './values';

/** The switches as stored: function code to on or off. */
const SWITCHES = recordKey('functionSwitches', (v) =>
  isRecord(v)
    ? Object.fromEntries(
        Object.entries(v).filter((e): e is [string, boolean] => typeof e[1] === 'boolean'),
      )
    : undefined,
);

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
      const entries: unknown[] = Array.isArray(switches) ? switches : [];
      for (const entry of entries) {
        if (!isRecord(entry)) continue;
        const { functionCode, mobileApp } = entry;
        if (typeof functionCode === 'string') record[functionCode] = mobileApp === true;
      }
      store.setRecord(SWITCHES, record);
      events.send('functionSwitchesChanged');
    },
    isEnabled(functionCode) {
      const record = store.getRecord(SWITCHES);
      return !!record && Object.hasOwn(record, functionCode) && record[functionCode] === true;
    },
  };
}
