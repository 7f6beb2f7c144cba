import type { Services } from '../../createServices';
import { safeDecode } from '../../core/links';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { Expense } from '../../services/worker/expenses';
import { routeValue, type ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload, type LoadState } from '../../screenKit/screenKit';
import { remittanceDetailPath } from '../claims/RemittancesCtrl';
import type { UsesAreas } from '../../services/workerAreas';

/** Links may carry the id percent-encoded; one that is not stays as written. */
const decoded = (value: string): string => safeDecode(value) ?? value;

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** One expense: what it was for, when, how much, and the remittance that paid it. */
export class ExpenseDetailCtrl {
  expenseId = '';
  expense: Expense | undefined;
  loadState: LoadState = 'idle';
  errorData: ErrorPayload | undefined;

  constructor(
    private readonly s: Pick<Services, 'expenseFactory' | 'log'> & UsesAreas<'expenses'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.expenseId = decoded(routeValue(this.screen.params.expenseId)).trim();
    // The list hands over the expense tapped; one held from an earlier visit may be another.
    const held = this.s.expenseFactory.getExpense() as Partial<Expense>;
    if (filled(held.paymentLineId) && String(held.paymentLineId) === this.expenseId) {
      this.expense = held as Expense;
      this.loadState = 'done';
      return;
    }
    if (this.expenseId === '') {
      this.errorData = messagePayload(UNAVAILABLE_MESSAGE);
      this.loadState = 'failed';
      return;
    }
    this.loadState = 'loading';
    try {
      const answer = await this.s.areas.expenses.expenseDetail(this.expenseId);
      this.expense = answer.payload.data;
      if (!this.expense) this.errorData = messagePayload(UNAVAILABLE_MESSAGE);
      this.loadState = this.expense ? 'done' : 'failed';
    } catch (err) {
      this.errorData = errorOf(err, this.s, UNAVAILABLE_MESSAGE);
      this.loadState = 'failed';
    }
  }

  get title(): string {
    const e = this.expense;
    if (!e) return '';
    return e.serviceName ?? e.paymentCodeName ?? '';
  }

  get statusText(): string {
    return this.expense?.unprocessed ? 'Unprocessed' : 'Processed';
  }

  /** Paid to the worker, processed, and with the paying remittance's number. */
  get remittanceLinked(): boolean {
    const e = this.expense;
    return (
      !!e && e.payeeType === 'C' && e.unprocessed !== true && filled(e.disbursementReferenceNumber)
    );
  }

  get remittancePath(): string {
    return remittanceDetailPath(this.expense?.disbursementReferenceNumber ?? '');
  }
}
