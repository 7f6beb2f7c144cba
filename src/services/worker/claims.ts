/*
 * Reads a claim and its latest liability status for a claim id and declares the shapes they come
 * back in. Each call hands its path, its query and a shaping function to `readAnswer`; the shaping
 * function decides what the caller finds in `data`. `claimDetailsOf` is also applied by the
 * initial payload to each claim entry, so a change to it reaches both ways a claim gets loaded.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import type { NextAndLastPayments } from './payments';
import { readAnswer, recordOf, recordWithLists, type Answer, type Id } from '../wire';

export interface AuthorisedContactRef {
  id: Id;
  name: string;
}

export interface ClaimDetails {
  claimId: Id;
  claimNumber?: string;
  /** "S" statutory, "H" health screening, "D" reduced summary. */
  claimType: string;
  /** "C" means closed. */
  claimStatusCode: string;
  active?: boolean;
  deceased?: boolean;
  myClaimStatus?: string;
  accidentDate?: string | number | null;
  lodgementDate?: string | number | null;
  injuryDescription?: string | null;
  employerName?: string | null;
  liabilityStatusDate?: string | number | null;
  liabilityStatusDateInFuture?: boolean;
  claimOwnerName?: string | null;
  claimOwnerEmployee?: boolean;
  claimOwnerPhoneNumber?: string | null;
  claimOwnerEmail?: string | null;
  healthScreeningHeading?: string | null;
  healthScreeningMessage?: string | null;
  /**
   * Required here because `claimDetailsOf` names it as a list to fill; a new list field needs its
   * name added there too.
   */
  authorisedContacts: AuthorisedContactRef[];
}

/**
 * One entry of the initial payload's `workerClaims`; entries whose details are not a record are
 * dropped before they get this type.
 */
export interface ClaimPayload {
  claimDetails: ClaimDetails;
  financialSummary?: { nextAndLastPayments?: NextAndLastPayments } | null;
}

export interface LiabilityStatus {
  /** "A" means accepted. */
  liabilityStatus: string;
  liabilityStatusFormatted: string;
}

/** A claim details record with its contact list made a list; nothing when it is not a record. */
export const claimDetailsOf = (v: unknown) =>
  recordWithLists<ClaimDetails>(v, ['authorisedContacts']);

/** GET "api/worker/claim?claimId=". */
export function claim(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<ClaimDetails | undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/claim', { claimId }, claimDetailsOf);
}

/** GET "api/worker/latestLiabilityStatus?claimId=". */
export function latestLiabilityStatus(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<LiabilityStatus | undefined>> {
  // The type argument checks nothing at run time: the fields are as the back end sent them, and
  // `data` may be undefined.
  return readAnswer(
    w.serviceUtils,
    'api/worker/latestLiabilityStatus',
    { claimId },
    recordOf<LiabilityStatus>,
  );
}
