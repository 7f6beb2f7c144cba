/*
 * Reads a claimant's details and posts them back after editing. Both directions share one open
 * type, so a record that was read can be changed and saved as it is.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import {
  ignored,
  readAnswer,
  recordOf,
  sendAnswer,
  type Address,
  type Answer,
  type Id,
} from '../wire';

export interface ClaimantDetails {
  firstName?: string | null;
  surname?: string | null;
  birthDate?: string | number | null;
  homePhone?: string | null;
  workPhone?: string | null;
  mailingAddress?: Address | null;
  locationAddress?: Address | null;
  /**
   * Lets fields not named above pass the type check; saveClaimantDetails hands over the whole
   * object, so they go along with the edits.
   */
  [key: string]: unknown;
}

/** GET "api/worker/getClaimantDetails?claimantId=". */
export function getClaimantDetails(
  w: WorkerServiceDeps,
  claimantId: Id,
): Promise<Answer<ClaimantDetails | undefined>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/getClaimantDetails',
    { claimantId },
    recordOf<ClaimantDetails>,
  );
}

/** POST "api/worker/saveClaimantDetails" with the edited details. */
export function saveClaimantDetails(
  w: WorkerServiceDeps,
  details: ClaimantDetails,
): Promise<Answer<undefined>> {
  return sendAnswer(w.serviceUtils, 'api/worker/saveClaimantDetails', details, ignored);
}
