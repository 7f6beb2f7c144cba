import type { ClaimKind } from './claimKind';
import type { ClaimRecord } from './records';
import { recordKey, type SessionStore } from './storageFactory';
import { isRecord } from './values';

/** The selected claim, kept in the session store. */
export interface ClaimFactory {
  /** Stores the whole record under `claim` and its id, type and status under keys of their own. */
  saveClaim(claim: ClaimRecord): void;
  /** The stored claim, or false when none is stored (or the stored text is unreadable). */
  getClaim<T extends ClaimRecord = ClaimRecord>(): T | false;
  getClaimId(): string | undefined;
  /** The selected claim's type and status as the store keeps them, for the claim-kind questions. */
  getKind(): ClaimKind;
}

/** A claim as the app stored it: any record with a details record. */
function isClaim(value: unknown): value is ClaimRecord {
  return isRecord(value) && isRecord(value.claimDetails);
}

const CLAIM = recordKey('claim', (v) => (isClaim(v) ? v : undefined));

export function createClaimFactory(store: SessionStore): ClaimFactory {
  const setOrRemove = (key: 'claimId' | 'claimType' | 'claimStatusCode', value: unknown) => {
    if (typeof value === 'string' || typeof value === 'number') store.set(key, value);
    else store.remove(key);
  };
  return {
    saveClaim(claim) {
      store.setRecord(CLAIM, claim);
      // Callers hand over what the back end sent, which may lack its details record.
      const details: Partial<ClaimRecord['claimDetails']> | undefined = claim.claimDetails;
      setOrRemove('claimId', details?.claimId);
      setOrRemove('claimType', details?.claimType);
      setOrRemove('claimStatusCode', details?.claimStatusCode);
    },
    getClaim<T extends ClaimRecord>() {
      // The claim is read back as the payload its writer stored; only its details are checked.
      return (store.getRecord(CLAIM) as T | undefined) ?? false;
    },
    getClaimId: () => store.get('claimId'),
    getKind: () => ({
      claimType: store.get('claimType'),
      claimStatusCode: store.get('claimStatusCode'),
    }),
  };
}
