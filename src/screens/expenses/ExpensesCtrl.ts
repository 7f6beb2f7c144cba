import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { DEFAULT_FILE_NAME } from '../../net/fileNames';
import type { Id } from '../../services/wire';
import type { Expense, ExpenseList, SubmittedExpense } from '../../services/worker/expenses';
import { submittedExpenseDownloadUrl } from '../../services/worker/addresses';
import { FileDownloads } from '../../screenKit/fileDownloads';
import type { ScreenContext } from '../../screenKit/screen';
import {
  claimExpense,
  errorOf,
  pageInAddress,
  requireClaimId,
  showPageInAddress,
  type LoadState,
} from '../../screenKit/screenKit';
import { joinErrors } from '../claims/PaymentsInfo';
import type { UsesAreas } from '../../services/workerAreas';

/** Reimbursed expenses on one page; the back end decides, the pager only counts with it. */
export const PAGE_SIZE = 10;

export const NOTHING_CLAIMED =
  'If you are expecting a reimbursement that has not yet been paid, we may not have received your receipt. Please send it to us';

const present = (v: Id | null | undefined): v is Id => v !== undefined && v !== null && v !== '';

/** Link into an expense's detail; the value carries the route's leading colon. */
export function expenseDetailPath(expense: Pick<Expense, 'paymentLineId'>): string {
  return `/expense-detail:${encodeURIComponent(String(expense.paymentLineId))}`;
}

/**
 * What became of the worker's expenses on the selected claim: receipts submitted, expenses yet to
 * be paid, and reimbursed ones a page at a time (counted from 1 here, from 0 on the wire).
 */
export class ExpensesCtrl {
  /** The page of reimbursed expenses the pager shows, counted from 1. */
  page = 1;
  /** Number of reimbursed expenses on all pages. */
  total = 0;
  reimbursed: Expense[] = [];
  unpaid: Expense[] = [];
  submitted: SubmittedExpense[] = [];
  submittedTotal = 0;
  expensesState: LoadState = 'idle';
  submittedState: LoadState = 'idle';
  errorData: ErrorPayload | undefined;
  readonly downloads: FileDownloads;
  private claimId: string | undefined;
  /** The page whose expenses are listed; the pager goes back to it when another fails to load. */
  private shownPage = 1;
  /** Number of the latest page request; answers to older ones are dropped. */
  private asked = 0;

  constructor(
    private readonly s: Pick<
      Services,
      | 'claimFactory'
      | 'events'
      | 'expenseFactory'
      | 'functionSwitchService'
      | 'log'
      | 'serviceUtils'
    > &
      UsesAreas<'expenses'>,
    private readonly screen: ScreenContext,
  ) {
    this.downloads = new FileDownloads(s.serviceUtils);
  }

  async open(): Promise<void> {
    this.claimId = requireClaimId(this.s, this.screen);
    if (this.claimId === undefined) return;
    // A Back to the list opens the page of reimbursed expenses the address names.
    await Promise.all([
      this.loadPage(pageInAddress(this.screen)),
      this.loadSubmitted(this.claimId),
    ]);
  }

  /** "Try again" after a failed load: asks again for what failed, with the old message cleared. */
  retry(): Promise<void> {
    if (this.claimId === undefined) return this.open();
    const claimId = this.claimId;
    this.errorData = undefined;
    const again: Promise<void>[] = [];
    if (this.expensesState === 'failed') again.push(this.loadPage(this.page));
    if (this.submittedState === 'failed') again.push(this.loadSubmitted(claimId));
    return Promise.all(again).then(() => undefined);
  }

  get failed(): boolean {
    return this.expensesState === 'failed' || this.submittedState === 'failed';
  }

  /** The pager's change: `page` is already set to the chosen page. */
  changePage(page: number): Promise<void> {
    return this.loadPage(page);
  }

  async loadPage(page: number): Promise<void> {
    if (this.claimId === undefined) return;
    const ask = ++this.asked;
    this.page = page;
    this.expensesState = 'loading';
    try {
      const answer = await this.s.areas.expenses.financialExpenses(this.claimId, page - 1);
      if (ask !== this.asked) return;
      const list = answer.payload.data;
      const processed = list.processedExpenses;
      // A page past the last (an old address) answers empty: the list starts at its first.
      if (processed.paginatedResults.length === 0 && processed.fullListSize > 0 && page > 1) {
        await this.loadPage(1);
        return;
      }
      this.show(page, list);
    } catch (err) {
      if (ask !== this.asked) return;
      this.fail(err);
      this.page = this.shownPage;
      this.expensesState = 'failed';
    }
  }

  private async loadSubmitted(claimId: string): Promise<void> {
    this.submittedState = 'loading';
    try {
      // Only the first page of submitted receipts is ever shown.
      const answer = await this.s.areas.expenses.submittedExpenses(claimId, 0);
      this.submitted = answer.payload.data.paginatedResults;
      this.submittedTotal = answer.payload.data.fullListSize;
      this.submittedState = 'done';
    } catch (err) {
      this.fail(err);
      this.submittedState = 'failed';
    }
  }

  private show(page: number, list: ExpenseList): void {
    this.total = list.processedExpenses.fullListSize;
    this.reimbursed = list.processedExpenses.paginatedResults;
    this.unpaid = list.unprocessedExpenses;
    this.page = page;
    this.shownPage = page;
    this.expensesState = 'done';
    showPageInAddress(this.screen, page);
  }

  private fail(err: unknown): void {
    this.errorData = joinErrors(this.errorData, errorOf(err, this.s));
  }

  /**
   * Nothing submitted, unpaid or reimbursed. Known only once both answers are in: after a
   * failure the lists are unknown, not empty.
   */
  get nothingClaimed(): boolean {
    return (
      this.expensesState === 'done' &&
      this.submittedState === 'done' &&
      this.submittedTotal === 0 &&
      this.submitted.length === 0 &&
      this.unpaid.length === 0 &&
      this.total === 0 &&
      this.reimbursed.length === 0
    );
  }

  get showPager(): boolean {
    return this.total > PAGE_SIZE;
  }

  /** A receipt's attachment can be fetched only by its work item. */
  hasAttachment(receipt: SubmittedExpense): boolean {
    return present(receipt.workItemId) && receipt.hasAttachments === true;
  }

  downloadKey(receipt: SubmittedExpense): string {
    return `receipt:${String(receipt.workItemId)}`;
  }

  downloadAttachment(receipt: SubmittedExpense): Promise<void> {
    if (!present(receipt.workItemId)) return Promise.resolve();
    const url = submittedExpenseDownloadUrl(this.s.serviceUtils, {
      workItemId: receipt.workItemId,
      claimId: receipt.claimId,
    });
    return this.downloads.start(
      this.downloadKey(receipt),
      url,
      receipt.displayName || DEFAULT_FILE_NAME,
    );
  }

  detailPath(expense: Expense): string {
    return expenseDetailPath(expense);
  }

  /** Hands the tapped expense to the detail screen, which then needs no request. */
  openExpense(expense: Expense): void {
    this.s.expenseFactory.saveExpense({ ...expense });
    this.screen.navigate(this.detailPath(expense));
  }

  claimExpense(): Promise<void> {
    return claimExpense(this.s, this.screen);
  }
}
