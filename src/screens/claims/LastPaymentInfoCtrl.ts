import { amountOf } from '../../format/money';
import { markup, PaymentInfoCtrl } from './PaymentsInfo';
import { remittanceDetailPath } from './RemittancesCtrl';

/** One row of the last payment's amounts. */
export interface AmountRow {
  label: string;
  amount: number | undefined;
  /** Taken out of the payment, so shown with a minus sign. */
  deduction?: boolean;
}

/** The last payment: its note, its amounts with the deductions taken, and its remittance. */
export class LastPaymentInfoCtrl extends PaymentInfoCtrl {
  get lastPaymentMessage(): string {
    return markup(this.record?.lastPaymentMessage);
  }

  /** Gross and net always; a deduction only when one was taken. */
  get amountRows(): AmountRow[] {
    const r = this.record;
    if (r?.hasLastPayment !== true) return [];
    const ato = amountOf(r.lastPaymentAtoAmount);
    const excess = amountOf(r.lastPaymentExcessAmount);
    const garnishee = amountOf(r.lastPaymentGarnisheeAmount);
    const rows: AmountRow[] = [
      { label: 'Gross amount', amount: amountOf(r.lastPaymentGrossAmount) },
    ];
    if (ato !== undefined && ato !== 0)
      rows.push({ label: 'ATO amount', amount: ato, deduction: true });
    if (excess !== undefined && excess > 0)
      rows.push({ label: 'Excess amount', amount: excess, deduction: true });
    if (garnishee !== undefined && garnishee !== 0)
      rows.push({ label: 'Garnishee amount', amount: garnishee, deduction: true });
    rows.push({ label: 'Net amount', amount: amountOf(r.lastPaymentNetAmount) });
    return rows;
  }

  /** The remittance that carried the payment, when it went to the worker and has been processed. */
  get remittancePath(): string | undefined {
    const r = this.record;
    const reference = r?.lastPaymentDisbursementReferenceNumber;
    // Only a payment the back end says is processed has a remittance to show.
    if (r?.lastPaymentPayeeType !== 'C' || r.lastPaymentUnprocessed !== false) return undefined;
    if (reference === undefined || reference === null || String(reference).trim() === '')
      return undefined;
    return remittanceDetailPath(reference);
  }
}
