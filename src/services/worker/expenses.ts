import type { WorkerServiceDeps } from '../workerService';
import {
  pageOf,
  readAnswer,
  recordOf,
  recordsOf,
  type Answer,
  type Id,
  type PageRecord,
} from '../wire';
import { isRecord } from '../../core/values';

export interface Expense {
  paymentLineId: Id;
  serviceDate: string | number;
  amount: number;
  serviceName?: string | null;
  paymentCodeName?: string | null;
  unprocessed?: boolean;
  /** "C" when paid to the worker. */
  payeeType?: string | null;
  disbursementReferenceNumber?: Id | null;
}

export interface ExpenseList {
  processedExpenses: PageRecord<Expense>;
  unprocessedExpenses: Expense[];
}

export interface SubmittedExpense {
  dueDate: string | number;
  workItemId?: Id | null;
  hasAttachments?: boolean;
  claimId: Id;
  displayName?: string | null;
}

function expenseListOf(v: unknown): ExpenseList {
  const r = isRecord(v) ? v : {};
  return {
    ...r,
    processedExpenses: pageOf<Expense>(r.processedExpenses),
    unprocessedExpenses: recordsOf<Expense>(r.unprocessedExpenses),
  };
}

/** GET "api/worker/financial/expenses?claimId=&pageNumber=" (pages from 0). */
export function financialExpenses(
  w: WorkerServiceDeps,
  claimId: Id,
  pageNumber: number,
): Promise<Answer<ExpenseList>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/expenses',
    { claimId, pageNumber },
    expenseListOf,
  );
}

/** GET "api/worker/financial/submittedExpenses?claimId=&pageNumber=" (the app shows page 0). */
export function submittedExpenses(
  w: WorkerServiceDeps,
  claimId: Id,
  pageNumber: number,
): Promise<Answer<PageRecord<SubmittedExpense>>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/submittedExpenses',
    { claimId, pageNumber },
    pageOf<SubmittedExpense>,
  );
}

/** GET "api/worker/financial/expense?paymentLineId=". */
export function expenseDetail(
  w: WorkerServiceDeps,
  paymentLineId: Id,
): Promise<Answer<Expense | undefined>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/expense',
    { paymentLineId },
    recordOf<Expense>,
  );
}
