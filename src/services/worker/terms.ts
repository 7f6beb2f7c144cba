import type { WorkerServiceDeps } from '../workerService';
import { ignored, readAnswer, textOf, type Answer } from '../wire';

/** GET "api/worker/getTermsAndConditions": the terms as marked-up text. */
export function getTermsAndConditions(w: WorkerServiceDeps): Promise<Answer<string | undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/getTermsAndConditions', {}, textOf);
}

/** GET "api/worker/acceptTermsAndConditions". */
export function acceptTermsAndConditions(w: WorkerServiceDeps): Promise<Answer<undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/acceptTermsAndConditions', {}, ignored);
}
