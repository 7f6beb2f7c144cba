import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import { safeDecode } from '../../core/links';
import type { Remittance } from '../../services/workerRecords';
import { routeValue, type ScreenContext } from '../../screenKit/screen';
import { runLoad, type LoadState } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** Links may carry the number percent-encoded; one that is not stays as written. */
const decoded = (value: string): string => safeDecode(value) ?? value;

/** One remittance (payment advice) with its lines. */
export class RemittanceDetailCtrl {
  referenceNumber = '';
  remittance: Remittance | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'log'> & UsesAreas<'payments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.referenceNumber = decoded(routeValue(this.screen.params.referenceNumber)).trim();
    if (this.referenceNumber === '') {
      // Nothing to ask for: the screen says there is no remittance.
      this.loadState = 'done';
      return;
    }
    const referenceNumber = this.referenceNumber;
    await runLoad(
      this,
      this.s,
      async () => {
        this.remittance = (await this.s.areas.payments.remittance(referenceNumber)).payload.data;
      },
      UNAVAILABLE_MESSAGE,
    );
  }
}
