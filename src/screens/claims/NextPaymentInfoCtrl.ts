import type { FuturePayment } from '../../services/workerRecords';
import { selectedClaimId } from '../../screenKit/screenKit';
import { markup, PaymentInfoCtrl } from './PaymentsInfo';

export const FUTURE_PAYMENTS_NOTE =
  'These payments are based on current information and subject to change. A maximum of 4 future payments are displayed, although there may be more.';

/** The next payment: its details, the warnings that may hold it back, and the payments planned after it. */
export class NextPaymentInfoCtrl extends PaymentInfoCtrl {
  futurePayments: FuturePayment[] = [];
  futureListSize = 0;

  override async open(): Promise<void> {
    // The schedule does not depend on the record; one failing leaves the other shown.
    await Promise.all([this.loadRecord(), this.loadFuturePayments()]);
  }

  private async loadFuturePayments(): Promise<void> {
    // Without a claim the record's guard has already sent the worker to the claim list.
    const claimId = selectedClaimId(this.s);
    if (claimId === undefined) return;
    try {
      const answer = await this.s.areas.payments.futurePaymentSchedule(claimId);
      this.futurePayments = answer.payload.data.list;
      this.futureListSize = answer.payload.data.fullListSize;
    } catch (err) {
      this.fail(err);
    }
  }

  get nextPaymentMessage(): string {
    return markup(this.record?.nextPaymentMessage);
  }

  /** The warnings the back end asks to show, in their order on screen. */
  get warnings(): string[] {
    const r = this.record;
    if (!r) return [];
    const out: string[] = [];
    if (r.warnAboutSuspect === true && markup(r.suspectMessage)) out.push(markup(r.suspectMessage));
    if (r.warnAboutNonCompensable === true && markup(r.nonCompensableMessage)) {
      out.push(markup(r.nonCompensableMessage));
    }
    return out;
  }

  get showFuturePayments(): boolean {
    return this.futureListSize > 0 && this.futurePayments.length > 0;
  }
}
