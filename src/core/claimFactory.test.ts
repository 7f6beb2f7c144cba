/*
 * Saves and reads the selected claim through a real session store over in-memory storage. The
 * claim lives in two forms, the whole record and separate text copies of its id, type and status,
 * and the tests check both as well as starts from previously stored text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing';
import { createLog } from './log';
import { createStorageFactory } from './storageFactory';
import { createClaimFactory } from './claimFactory';

/**
 * The same initial values go to the storage port and to the store, as if an earlier run had left
 * them there.
 */
function build(initial: Record<string, string> = {}) {
  const port = new MemoryStorage(initial);
  const store = createStorageFactory(
    port,
    initial,
    createLog(false, () => undefined),
  ).getStorage();
  return { store, port, claims: createClaimFactory(store) };
}

describe('claimFactory', () => {
  it('gives the no-claim result and no id before a claim is saved', () => {
    const { claims } = build();
    const claim = claims.getClaim();
    expect(claim).toBe(false);
    expect(claim && claim.claimDetails).toBeFalsy();
    expect(claims.getClaimId()).toBeUndefined();
  });

  // The record keeps the number 77, while the separate key holds the text '77', so `getClaimId`
  // returns text whatever the back end sent.
  it('stores the whole record and its id, type and status as text', () => {
    const { claims, port } = build();
    const claim = {
      claimDetails: { claimId: 77, claimType: 'S', claimStatusCode: 'C' },
      financialSummary: null,
    };
    claims.saveClaim(claim);
    expect(claims.getClaim()).toEqual(claim);
    expect(claims.getClaimId()).toBe('77');
    expect([
      port.data.get('claimId'),
      port.data.get('claimType'),
      port.data.get('claimStatusCode'),
    ]).toEqual(['77', 'S', 'C']);
    expect(claims.getKind()).toEqual({ claimType: 'S', claimStatusCode: 'C' });
  });

  it('gives no kind before a claim is saved, and the stored kind after a start', () => {
    expect(build().claims.getKind()).toEqual({ claimType: undefined, claimStatusCode: undefined });
    // No claim record is stored here: the kind comes from its own keys and does not need a
    // readable record.
    const stored = build({ claimType: 'H', claimStatusCode: 'O' }).claims;
    expect(stored.getKind()).toEqual({ claimType: 'H', claimStatusCode: 'O' });
  });

  // The first row fails to parse; the others are valid JSON but lack a `claimDetails` record,
  // without which a stored value is not accepted as a claim.
  it.each([
    ['text that is not JSON', '{"claimDetails":'],
    ['a record without claim details', '{"claimId":5}'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('reads %s as no claim', (_label, text) => {
    expect(build({ claim: text }).claims.getClaim()).toBe(false);
  });
});
