import type { ClaimRecord } from './records';
import type { SessionStore } from './storageFactory';

/** The selected claim, kept in the session store. */
export interface ClaimFactory {
  /** Stores the whole record under `claim` and its id, type and status under keys of their own. */
  saveClaim(claim: ClaimRecord): void;
  /** The stored claim, or false when none is stored (or the stored text is unreadable). */
  getClaim<T extends ClaimRecord = ClaimRecord>(): T | false;
  getClaimId(): string | undefined;
}

function isClaim(value: unknown): value is ClaimRecord {
  if (typeof value !== 'object' || value === null) return false;
  const details = (value as { claimDetails?: unknown }).claimDetails;
  return typeof details === 'object' && details !== null;
}

export function createClaimFactory(store: SessionStore): ClaimFactory {
  const setOrRemove = (key: 'claimId' | 'claimType' | 'claimStatusCode', value: unknown) => {
    if (typeof value === 'string' || typeof value === 'number') store.set(key, value);
    else store.remove(key);
  };
  return {
    saveClaim(claim) {
      store.setRecord('claim', claim);
      const details = claim.claimDetails as Partial<ClaimRecord['claimDetails']> | undefined;
      setOrRemove('claimId', details?.claimId);
      setOrRemove('claimType', details?.claimType);
      setOrRemove('claimStatusCode', details?.claimStatusCode);
    },
    getClaim<T extends ClaimRecord>() {
      const value = store.getRecord('claim');
      return isClaim(value) ? (value as T) : false;
    },
    getClaimId: () => store.get('claimId'),
  };
}
