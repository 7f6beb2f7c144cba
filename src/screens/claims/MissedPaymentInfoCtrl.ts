import { markup, PaymentInfoCtrl } from './PaymentsInfo';

/** A payment the back end has held back, and why. */
export class MissedPaymentInfoCtrl extends PaymentInfoCtrl {
  get missedPaymentDetailMessage(): string {
    return markup(this.record?.missedPaymentDetailMessage);
  }

  get suspectMessage(): string {
    return markup(this.record?.suspectMessage);
  }
}
