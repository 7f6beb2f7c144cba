import type { SiteUrlsRecord } from '../../core/records';
import type { ResultEnvelope } from '../../core/types';
import type { WorkerServiceDeps } from '../workerDeps';
import { sameId } from '../../core/values';
import { claimDetailsOf, type ClaimPayload } from './claims';
import { remittanceOf, type Remittance } from './payments';
import {
  pageOf,
  readAnswer,
  recordOf,
  recordsOf,
  type Address,
  type Answer,
  type Id,
  type PageRecord,
} from '../wire';
import { isRecord } from '../../core/values';

export interface FunctionSwitch {
  functionCode: string;
  mobileApp: boolean;
}

/** The whole site-address answer: named web addresses. */
export type SiteUrls = SiteUrlsRecord;

export interface WorkerDetails {
  claimantId: Id;
  firstName?: string;
  surname?: string;
  fullName?: string;
  birthDate?: string | number | null;
  email?: string | null;
  homePhone?: string | null;
  mobilePhone?: string | null;
  workPhone?: string | null;
  paymentBasis?: string | null;
  mailingAddress?: Address | null;
  locationAddress?: Address | null;
  bankAccount?: { bsbCode?: string; accountNumber?: string; bankDescription?: string } | null;
}

/** `data` of the initial payload. */
export interface InitialPayload {
  /** Null when the back end finds no worker for the login. */
  workerDetails: WorkerDetails | null;
  workerClaims: ClaimPayload[];
  /** The first remittance page; absent when the back end sends none, and the list asks for it. */
  workerRemittances?: PageRecord<Remittance>;
}

function initialPayloadOf(v: unknown): InitialPayload {
  const r = isRecord(v) ? v : {};
  const claims: ClaimPayload[] = [];
  // A claim entry without its details record cannot be shown or selected.
  for (const c of recordsOf<Record<string, unknown>>(r.workerClaims)) {
    const claimDetails = claimDetailsOf(c.claimDetails);
    if (claimDetails) claims.push({ ...c, claimDetails } as ClaimPayload);
  }
  return {
    ...r,
    workerDetails: recordOf<WorkerDetails>(r.workerDetails) ?? null,
    workerClaims: claims,
    // Only a page that came is kept: an empty one made up here would hide the remittances.
    workerRemittances: isRecord(r.workerRemittances)
      ? pageOf(r.workerRemittances, remittanceOf)
      : undefined,
  };
}

/** GET "api/worker/functionSwitches". */
export function functionSwitches(w: WorkerServiceDeps): Promise<Answer<FunctionSwitch[]>> {
  return readAnswer(w.serviceUtils, 'api/worker/functionSwitches', {}, recordsOf<FunctionSwitch>);
}

/** GET "api/public/reference/siteUrls"; the whole body is the record (no `data`), `refresh` gets it. */
export async function siteUrls(
  w: WorkerServiceDeps,
  refresh?: (body: SiteUrls) => void,
): Promise<ResultEnvelope<SiteUrls>> {
  const result = await w.serviceUtils.get<unknown>(
    'api/public/reference/siteUrls',
    refresh && ((body) => refresh(recordOf<SiteUrls>(body) ?? {})),
  );
  return { payload: recordOf<SiteUrls>(result.payload) ?? {}, status: result.status };
}

/** GET "api/worker/initialPayload". */
export function initialPayload(w: WorkerServiceDeps): Promise<Answer<InitialPayload>> {
  return readAnswer(w.serviceUtils, 'api/worker/initialPayload', {}, initialPayloadOf);
}

/**
 * Function switches, site addresses, then the initial payload, one after the other.
 * Completes with the payload's `data`; fails with the envelope of the first failed
 * request, whose later steps are then not taken.
 */
export async function initialLoad(w: WorkerServiceDeps): Promise<InitialPayload> {
  const { functionSwitchFactory, referenceDataFactory, dataFactory, claimFactory, events } = w;
  const switches = await functionSwitches(w);
  functionSwitchFactory.save(switches.payload.data);
  await siteUrls(w, (body) => referenceDataFactory.saveSiteUrls(body));
  events.send('site-url-update');
  const payload = (await initialPayload(w)).payload.data;
  dataFactory.saveData(payload);
  const claimId = claimFactory.getClaimId();
  if (claimId !== undefined) {
    // The stored claim is refreshed with its new summary; with no match it stays as it was.
    let match: ClaimPayload | undefined;
    for (const c of payload.workerClaims) if (sameId(c.claimDetails.claimId, claimId)) match = c;
    if (match) claimFactory.saveClaim(match);
  }
  return payload;
}

/** The logged-in worker from the data cache, loading it when it is not held; null when the back end has none. */
export async function workerDetails(w: WorkerServiceDeps): Promise<WorkerDetails | null> {
  const held = w.dataFactory.workerDetails();
  if (held) return held;
  await initialLoad(w);
  return w.dataFactory.workerDetails() ?? null;
}
