import type { InitialPayloadRecord } from './records';
import type { SessionMemory } from './sessionMemory';

/** The initial payload of the last initial load, held in memory for the run. */
export interface DataFactory<P extends InitialPayloadRecord = InitialPayloadRecord> {
  /** Replaces the held payload. */
  saveData(payload: P | undefined): void;
  workerDetails(): P['workerDetails'] | undefined;
  /** Absent until an initial load has run in this run of the app. */
  workerClaims(): P['workerClaims'] | undefined;
  remittances(): P['workerRemittances'] | undefined;
}

export function createDataFactory<P extends InitialPayloadRecord = InitialPayloadRecord>(
  memory: SessionMemory,
): DataFactory<P> {
  let held: P | undefined;
  memory.register(() => (held = undefined));
  return {
    saveData(payload) {
      held = typeof payload === 'object' && payload !== null ? payload : undefined;
    },
    workerDetails: () => held?.workerDetails,
    workerClaims: () => held?.workerClaims,
    remittances: () => held?.workerRemittances,
  };
}
