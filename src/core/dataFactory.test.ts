/*
 * Checks that the data factory gives back the parts of the last saved payload, and undefined for
 * parts it does not hold.
 */
import { describe, expect, it } from 'vitest';
import { createDataFactory } from './dataFactory';
import { createSessionMemory } from './sessionMemory';

describe('dataFactory', () => {
  it('answers nothing before an initial load and replaces the payload whole', () => {
    const data = createDataFactory(createSessionMemory());
    expect([data.workerDetails(), data.workerClaims(), data.remittances()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const claims = [{ claimDetails: { claimId: 1, claimType: 'S', claimStatusCode: 'O' } }];
    data.saveData({
      workerDetails: { claimantId: 5 },
      workerClaims: claims,
      workerRemittances: { fullListSize: 0 },
    });
    // `toBe` asks for the very same array: the payload is held by reference, not copied.
    expect(data.workerClaims()).toBe(claims);
    // Saving never merges: this payload lacks details and remittances, so the earlier ones must be
    // gone.
    data.saveData({ workerClaims: [] });
    expect([data.workerDetails(), data.workerClaims(), data.remittances()]).toEqual([
      undefined,
      [],
      undefined,
    ]);
  });
});
