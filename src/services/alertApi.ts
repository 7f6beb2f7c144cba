/*
 * Names the two back-end alert calls and how each answer is read: the list as records, the
 * acknowledgement with its content ignored. Both pass through `readAnswer` on the shared
 * `serviceUtils`, and no state is kept between calls.
 */
import type { ServiceUtils } from '../net/serviceUtils';
import type { Alert, Answer, Id } from './workerRecords';
import { ignored, readAnswer, recordsOf } from './wire';

/** The back-end calls under `alertService`. */
export class AlertApi {
  constructor(private readonly serviceUtils: ServiceUtils) {}

  /** GET "api/worker/alerts/list". */
  list(): Promise<Answer<Alert[]>> {
    return readAnswer(this.serviceUtils, 'api/worker/alerts/list', {}, recordsOf<Alert>);
  }

  /** GET "api/worker/alerts/action?alertId=": acknowledges one alert. */
  action(alertId: Id): Promise<Answer<undefined>> {
    return readAnswer(this.serviceUtils, 'api/worker/alerts/action', { alertId }, ignored);
  }
}
