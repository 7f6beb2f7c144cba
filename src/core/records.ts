/** Shared record types the session store and its caches hold; the services fill them from the back end. */

/** Identifiers arrive as numbers or texts. */
export type RecordId = string | number;

/** The fields of a claim's details that the store keeps under keys of their own. */
export interface ClaimDetailsRecord {
  claimId: RecordId;
  /** "S" statutory claim, "H" health screening, "D" reduced summary. */
  claimType: string;
  /** "C" means closed. */
  claimStatusCode: string;
}

/** One claim of the initial payload. */
export interface ClaimRecord {
  claimDetails: ClaimDetailsRecord;
}

/** `data` of the initial payload, as far as the caches answer it. */
export interface InitialPayloadRecord {
  workerDetails?: object | null;
  workerClaims?: ClaimRecord[];
  workerRemittances?: object;
}

/** One stored document action; a member of another type than its own reads as absent. */
export interface DocumentActionRecord {
  /** Matched against the route's action id. */
  id?: RecordId;
  /** Sent back with the document or request. */
  actionId?: RecordId;
  description?: string;
  [key: string]: unknown;
}

/** One entry of the function-switch answer. */
export interface FunctionSwitchRecord {
  functionCode: string;
  mobileApp: boolean;
}

/** Names of the site addresses the screens use. */
export type SiteUrlName =
  | 'contactus'
  | 'privacy'
  | 'copyright'
  | 'website'
  | 'supportbenefits'
  | 'atoresidency'
  | 'privacystatement'
  | 'legislation'
  | 'otherbenefits'
  | 'medicalfees';

/** The whole site-address answer. */
export type SiteUrlsRecord = Partial<Record<SiteUrlName, string>> & Record<string, unknown>;

/** One alert of the last alert sync. */
export interface AlertRecord {
  id?: RecordId;
  sourceType?: string;
  sourceValue?: string | null;
  alertText?: string;
}
