import type { WorkerServiceDeps } from '../workerDeps';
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
import { isErrorEnvelope, type ErrorEnvelope } from '../../core/types';
import { isAxiosError, uploadPercent, type HttpClient } from '../../net/httpClient';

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
  pageNumber = 0,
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

/** Shown when a refused receipt's answer names no reason. */
export const INVOICE_FAILED_MESSAGE = 'The service returned an error, please try again later.';

function textsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.flatMap((v) =>
    typeof v === 'string' ? [v] : isRecord(v) && typeof v.message === 'string' ? [v.message] : [],
  );
}

/** The messages of a failed answer's body; none for a body without lists. */
export function refusalMessages(body: unknown): string[] {
  if (!isRecord(body)) return [];
  const fields = isRecord(body.fieldErrors) ? Object.values(body.fieldErrors) : [];
  return [...textsOf(body.errors ?? []), ...fields.flatMap(textsOf)];
}

/**
 * POST "api/worker/financial/sendInvoice" with a JSON body already built (a Blob): straight on the
 * HTTP client, so the request decorators apply but not the error translation. Resolves with the
 * receipt number of a confirmed receipt; rejects with an error envelope whose global errors are
 * the answer's `errors`, then each field's texts, field by field (none: `INVOICE_FAILED_MESSAGE`), and no field errors.
 */
export async function sendInvoice(
  http: Pick<HttpClient, 'post'>,
  timeout: number,
  body: Blob,
  onProgress: (percent: number) => void,
): Promise<string> {
  let answer: unknown;
  try {
    const res = await http.post('api/worker/financial/sendInvoice', body, {
      timeout,
      headers: { 'Content-Type': 'application/json' },
      onUploadProgress: (e) => {
        const percent = uploadPercent(e.loaded, e.total);
        if (percent !== undefined) onProgress(percent);
      },
    });
    answer = res.data;
  } catch (err) {
    const response = isAxiosError(err) ? err.response : undefined;
    // Held back offline, or gone out without an answer (it may be in): not told as refused.
    if (isErrorEnvelope(err)) throw err;
    throw refusalOf(response?.data, response?.status ?? 0);
  }
  const receipt = receiptNumberOf(answer);
  if (receipt === undefined) throw refusalOf(undefined, 200);
  return receipt;
}

/**
 * The receipt number of an accepted receipt: only the JSON record with `success` true and a
 * number counts; an empty 200 or a sign-in page is no receipt.
 */
function receiptNumberOf(body: unknown): string | undefined {
  if (!isRecord(body) || body.success !== true) return undefined;
  const data = body.data;
  if (typeof data === 'number') return String(data);
  return typeof data === 'string' && data.trim() !== '' ? data : undefined;
}

function refusalOf(body: unknown, status: number): ErrorEnvelope {
  const messages = refusalMessages(body);
  return {
    payload: {
      globalErrors: (messages.length ? messages : [INVOICE_FAILED_MESSAGE]).map((message) => ({
        message,
      })),
      fieldErrors: {},
      warnings: [],
    },
    status,
  };
}
