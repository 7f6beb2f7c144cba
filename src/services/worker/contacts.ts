/*
 * Reads one authorised contact and the relationship types, and posts a contact in two steps.
 * `authorisedContactVerificationCode` sends the request first; `saveAuthorisedContact` then sends
 * the same kind of request with the code the user received. All four calls pass a shaping function
 * to the shared read or send helper.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import type { VerificationCodeAnswer } from './taxAndBank';
import {
  ignored,
  readAnswer,
  recordOf,
  recordsOf,
  sendAnswer,
  type Answer,
  type Id,
} from '../wire';

export interface ContactPerson {
  name?: string | null;
  birthDate?: string | number | null;
  email?: string | null;
  mobilePhone?: string | null;
  workPhone?: string | null;
  active?: boolean;
}

export interface ClaimContact {
  claimId?: Id;
  typeCode?: string;
  relationshipCode?: string | null;
  appointedDate?: string | number | null;
  contact?: ContactPerson | null;
  /**
   * Lets fields not listed here be carried along; they are typed unknown and must be narrowed
   * before use.
   */
  [key: string]: unknown;
}

export interface RelationshipType {
  code: string;
  description: string;
}

export interface AuthorisedContactRequest {
  claimantId: Id;
  claimContact: ClaimContact;
  declarationInd: boolean;
  verificationCodeDestination: string;
  /**
   * Optional because the first post goes out before a code exists; `saveAuthorisedContact` narrows
   * the type so that leaving it out does not compile.
   */
  verificationCode?: string;
}

/** GET "api/worker/getAuthorisedContact?contactId=". */
export function getAuthorisedContact(
  w: WorkerServiceDeps,
  contactId: Id,
): Promise<Answer<ClaimContact | undefined>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/getAuthorisedContact',
    { contactId },
    recordOf<ClaimContact>,
  );
}

/** GET "api/worker/getRelationshipTypes". */
export function getRelationshipTypes(w: WorkerServiceDeps): Promise<Answer<RelationshipType[]>> {
  // A list is promised here, unlike the single contact above, whose `data` can be undefined.
  return readAnswer(
    w.serviceUtils,
    'api/worker/getRelationshipTypes',
    {},
    recordsOf<RelationshipType>,
  );
}

/** POST "api/worker/sendVerificationCodeForAuthorisedContact". */
export function authorisedContactVerificationCode(
  w: WorkerServiceDeps,
  request: AuthorisedContactRequest,
): Promise<Answer<VerificationCodeAnswer | undefined>> {
  return sendAnswer(
    w.serviceUtils,
    'api/worker/sendVerificationCodeForAuthorisedContact',
    request,
    recordOf<VerificationCodeAnswer>,
  );
}

/** POST "api/worker/addOrUpdatesClaimContactWithVerificationCode" with the code received. */
export function saveAuthorisedContact(
  w: WorkerServiceDeps,
  request: AuthorisedContactRequest & { verificationCode: string },
): Promise<Answer<undefined>> {
  // The body's `data` is not handed on, so callers cannot read a saved contact from this answer.
  return sendAnswer(
    w.serviceUtils,
    'api/worker/addOrUpdatesClaimContactWithVerificationCode',
    request,
    ignored,
  );
}
