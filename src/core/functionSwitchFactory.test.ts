/*
 * Runs the switch factory over a session store on in-memory storage and a real event bus, with log
 * lines discarded. Lists of entries go in through save and answers come out through isEnabled, so
 * both pass through the stored record. A counter on the bus shows how often a change is announced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing';
import { createEventBus } from './events';
import { createLog } from './log';
import { createStorageFactory } from './storageFactory';
import { createFunctionSwitchFactory } from './functionSwitchFactory';
import type { FunctionSwitchRecord } from './records';

function build(initial: Record<string, string> = {}) {
  const port = new MemoryStorage(initial);
  const store = createStorageFactory(
    port,
    initial,
    createLog(false, () => undefined),
  ).getStorage();
  const events = createEventBus();
  let changed = 0;
  events.on('functionSwitchesChanged', () => changed++);
  // The counter is handed out as a function because returning the number itself would freeze it at
  // 0, before any save.
  return { port, switches: createFunctionSwitchFactory(store, events), changed: () => changed };
}

describe('functionSwitchFactory', () => {
  it('answers false for every code while no switches are stored', () => {
    expect(build().switches.isEnabled('TFN_TSL')).toBe(false);
  });

  // Plain objects inherit toString, so that case shows that an inherited name does not count as a
  // stored code.
  it.each([
    ['TFN_TSL', true],
    ['ROLE_WORKER_BANK_ACCOUNT', false],
    ['ROLE_WORKER_SUBMIT_RECEIPT', false],
    ['toString', false],
  ])('after saving, %s is enabled: %s', (code, enabled) => {
    const { switches } = build();
    switches.save([
      { functionCode: 'TFN_TSL', mobileApp: true },
      { functionCode: 'ROLE_WORKER_BANK_ACCOUNT', mobileApp: false },
    ]);
    expect(switches.isEnabled(code)).toBe(enabled);
  });

  it('lets a later entry of the same code win and announces the change once', () => {
    const { switches, changed, port } = build();
    switches.save([
      { functionCode: 'TFN_TSL', mobileApp: true },
      { functionCode: 'TFN_TSL', mobileApp: false },
    ]);
    expect(switches.isEnabled('TFN_TSL')).toBe(false);
    expect(changed()).toBe(1);
    expect(port.data.get('functionSwitches')).toBe('{"TFN_TSL":false}');
  });

  it('skips entries it cannot read and keeps a switch on only for the boolean true', () => {
    const { switches } = build();
    // The cast lets in what the types forbid: null and the entry without a code add no key, the
    // text 'true' is stored as false, and the last entry still gets through.
    switches.save([
      null,
      { mobileApp: true },
      { functionCode: 'TFN_TSL', mobileApp: 'true' },
      { functionCode: 'ROLE_WORKER_FEEDBACK_FOR_PROVIDER', mobileApp: true },
    ] as unknown as FunctionSwitchRecord[]);
    expect(switches.isEnabled('TFN_TSL')).toBe(false);
    expect(switches.isEnabled('ROLE_WORKER_FEEDBACK_FOR_PROVIDER')).toBe(true);
  });
});
