import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { safeDecode } from '../../core/links';
import type { Remittance } from '../../services/workerRecords';
import { routeValue, type ScreenContext } from '../../shell/screen';
import { failureOf } from './PaymentsInfo';

/** Links may carry the number percent-encoded; one that is not stays as written. */
const decoded = (value: string): string => safeDecode(value) ?? value;

/** One remittance (payment advice) with its lines. */
export class RemittanceDetailCtrl {
  referenceNumber = '';
  remittance: Remittance | undefined;
  errorData: ErrorPayload | undefined;
  settled = false;

  constructor(
    private readonly s: Services,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.referenceNumber = decoded(routeValue(this.screen.params.referenceNumber)).trim();
    if (this.referenceNumber === '') {
      this.settled = true;
      return;
    }
    try {
      const answer = await this.s.workerService.remittance(this.referenceNumber);
      this.remittance = answer.payload.data;
    } catch (err) {
      this.errorData = failureOf(err, this.s);
    } finally {
      this.settled = true;
    }
  }
}
