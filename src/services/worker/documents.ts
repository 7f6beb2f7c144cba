import type { WorkerServiceDeps } from '../workerDeps';
import { readAnswer, recordsOf, sendAnswer, shapeAnswer, type Answer, type Id } from '../wire';
import { textOf } from '../../core/values';
import { jsonBodyWith, type AttachmentRecord } from '../attachment';
import { isHealthScreening } from '../../core/claimKind';

export interface DocumentAction {
  /** Matched against the route's action id. */
  id: Id;
  /** Sent back with the document or request. */
  actionId: Id;
  description: string;
}

/** Keeps the document action lists for the document screens. */
export interface DocumentActionStore {
  saveUploadDocumentActions(body: { data: unknown }): void;
  saveRequestInfoActions(body: { data: unknown }): void;
}

function documentGroup(w: WorkerServiceDeps, kind: 'document' | 'request-info'): string {
  const group = isHealthScreening({ claimType: w.selectedClaimType() })
    ? 'health-screening'
    : 'claim';
  return `api/public/reference/uploadDocumentActions/group/${group}-${kind}`;
}

/** GET of the selected claim type's upload actions; stores them for the document screen. */
export function loadUploadDocumentActions(w: WorkerServiceDeps): Promise<Answer<DocumentAction[]>> {
  return readAnswer(
    w.serviceUtils,
    documentGroup(w, 'document'),
    {},
    recordsOf<DocumentAction>,
    (body) => w.documentActions.saveUploadDocumentActions(body),
  );
}

/** GET of the selected claim type's request-for-information actions; stores them. */
export function loadRequestInfoActions(w: WorkerServiceDeps): Promise<Answer<DocumentAction[]>> {
  return readAnswer(
    w.serviceUtils,
    documentGroup(w, 'request-info'),
    {},
    recordsOf<DocumentAction>,
    (body) => w.documentActions.saveRequestInfoActions(body),
  );
}

/** POST "api/worker/claim/document" without files; `data` is the receipt number. */
export function requestInfo(
  w: WorkerServiceDeps,
  claimId: Id,
  details: string,
  actionId: Id,
): Promise<Answer<string | undefined>> {
  return sendAnswer(
    w.serviceUtils,
    'api/worker/claim/document',
    { claimId, details, actionId },
    textOf,
  );
}

/**
 * Upload of "api/worker/claim/document" with files; `data` is the receipt number. One file, the
 * usual case, goes into the body straight from its Base64 without a JSON pass over it.
 */
export async function uploadDocument(
  w: WorkerServiceDeps,
  claimId: Id,
  details: string,
  actionId: Id,
  attachments: AttachmentRecord[],
  onProgress?: (percent: number) => void,
): Promise<Answer<string | undefined>> {
  const record = { claimId, details, actionId };
  const [only] = attachments;
  const body =
    attachments.length === 1 && only
      ? await jsonBodyWith(record, 'attachments', only, undefined, true)
      : { ...record, attachments };
  const result = await w.serviceUtils.upload<unknown>(
    'api/worker/claim/document',
    body,
    onProgress,
  );
  return shapeAnswer(result, textOf);
}
