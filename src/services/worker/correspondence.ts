/*
 * Reads the correspondence types and fetches a claim's correspondence one page at a time. The list
 * goes through `listRecordOf`, which applies `correspondenceOf` to the entries so that screens can
 * loop over `artifacts` without a null check.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import {
  listOf,
  listRecordOf,
  readAnswer,
  recordsOf,
  sendAnswer,
  type Answer,
  type Id,
  type ListRecord,
} from '../wire';

export interface CorrespondenceArtifact {
  digitalArtifactId?: Id | null;
  releaseId?: Id | null;
  filename?: string | null;
  displayName?: string | null;
  extension?: string | null;
  mimeType?: string | null;
  readableFileSize?: string | null;
}

export interface Correspondence {
  correspondenceId: Id;
  /** Kind code: "I", "O", "V", "U", "R", "M". */
  type: string;
  description?: string | null;
  date: string | number;
  notes?: string | null;
  artifacts: CorrespondenceArtifact[];
}

/**
 * The spread comes first so that the cleaned `artifacts` replaces the one received; the other
 * fields pass through unchecked, hence the cast.
 */
const correspondenceOf = (r: Record<string, unknown>) =>
  ({ ...r, artifacts: recordsOf(r.artifacts) }) as unknown as Correspondence;

/** GET "api/worker/correspondence/types"; only whether the list has entries matters. */
export function correspondenceTypes(w: WorkerServiceDeps): Promise<Answer<unknown[]>> {
  return readAnswer(w.serviceUtils, 'api/worker/correspondence/types', {}, listOf);
}

/** POST "api/worker/correspondence/list"; `page` counted from 1, sorted by date. */
export function correspondences(
  w: WorkerServiceDeps,
  claimId: Id,
  correspondenceType: string,
  page: number,
  pageLength: number,
): Promise<Answer<ListRecord<Correspondence>>> {
  // Pages count from 1 here, while the expenses calls count from 0, so a page index cannot be
  // shared between them.
  return sendAnswer(
    w.serviceUtils,
    'api/worker/correspondence/list',
    { claimId, correspondenceType, page, pageLength, sort: 'date' },
    (d) => listRecordOf(d, correspondenceOf),
  );
}
