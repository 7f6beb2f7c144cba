/*
 * Checks the alert list built over a new session memory: empty before the first set, then filtered
 * by a predicate, where ids 1 and 3 keep their list order.
 */
import { describe, expect, it } from 'vitest';
import { createUserAlertsFactory } from './userAlertsFactory';
import { createSessionMemory } from './sessionMemory';

describe('userAlertsFactory', () => {
  it('starts empty and finds alerts in list order', () => {
    const alerts = createUserAlertsFactory(createSessionMemory());
    expect(alerts.get()).toEqual([]);
    alerts.set([
      { id: 1, sourceType: 'TFN' },
      { id: 2, sourceType: 'FEEDBACK' },
      { id: 3, sourceType: 'TFN' },
    ]);
    expect(alerts.find((a) => a.sourceType === 'TFN').map((a) => a.id)).toEqual([1, 3]);
  });
});
