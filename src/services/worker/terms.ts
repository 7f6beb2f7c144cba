/*
 * Fetches the terms text and records the worker's acceptance. Neither call takes arguments beyond
 * the dependencies.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import { ignored, readAnswer, type Answer } from '../wire';
import { textOf } from '../../core/values';

/** GET "api/worker/getTermsAndConditions": the terms as marked-up text. */
export function getTermsAndConditions(w: WorkerServiceDeps): Promise<Answer<string | undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/getTermsAndConditions', {}, textOf);
}

/** GET "api/worker/acceptTermsAndConditions". */
export function acceptTermsAndConditions(w: WorkerServiceDeps): Promise<Answer<undefined>> {
  // Goes through the reader, not the sender, because this endpoint is called with GET; the
  // answer's data is dropped.
  return readAnswer(w.serviceUtils, 'api/worker/acceptTermsAndConditions', {}, ignored);
}
