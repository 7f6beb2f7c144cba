/*
 * Reads a worker's payment summaries, future schedule and remittances; nothing here writes. Each
 * call names its path and query and hands a shaping function to the shared reader, which settles
 * with the shaped data. Lists are filled in during shaping, while a single record that is absent
 * comes out as undefined, so callers check the record but not its lists.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import {
  listRecordOf,
  pageOf,
  readAnswer,
  recordOf,
  recordWithLists,
  recordsOf,
  type Answer,
  type Id,
  type ListRecord,
  type PageRecord,
} from '../wire';
import { isRecord } from '../../core/values';

export interface PaymentFlags {
  hasNextPaymentDetails?: boolean;
  hasLastPaymentDetails?: boolean;
  hasMissedPaymentDetails?: boolean;
  nextPaymentShortMessage?: string | null;
  missedPaymentShortMessage?: string | null;
  lastPaymentShortMessage?: string | null;
}

export interface InfoRequired {
  anyRequired?: boolean;
  tfnRequired?: boolean;
  tfnMessage?: string | null;
  eftRequired?: boolean;
  eftMessage?: string | null;
  /**
   * Required, unlike its neighbours, because financialSummaryOf puts an empty list here when the
   * answer has none.
   */
  unpresentedCheques: unknown[];
  unpresentedChequesMessage?: string | null;
}

export interface FinancialSummary {
  defaultMessage?: { message?: string | null } | null;
  nextAndLastPayments?: PaymentFlags | null;
  infoRequired?: InfoRequired | null;
}

/**
 * Repeats the flags of the summary's nested object at the top level, so code written for
 * PaymentFlags can take either.
 */
export interface NextAndLastPayments extends PaymentFlags {
  summaryMessage?: string | null;
  nextPaymentMessage?: string | null;
  nextPaymentDate?: string | number | null;
  missedPaymentDetailMessage?: string | null;
  suspectMessage?: string | null;
  nonCompensableMessage?: string | null;
  warnAboutSuspect?: boolean;
  warnAboutNonCompensable?: boolean;
  lastPaymentMessage?: string | null;
  hasLastPayment?: boolean;
  lastPaymentGrossAmount?: number | null;
  lastPaymentAtoAmount?: number | null;
  lastPaymentExcessAmount?: number | null;
  lastPaymentGarnisheeAmount?: number | null;
  lastPaymentNetAmount?: number | null;
  /** "C" is the worker. */
  lastPaymentPayeeType?: string | null;
  lastPaymentUnprocessed?: boolean;
  lastPaymentDisbursementReferenceNumber?: Id | null;
}

export interface FuturePayment {
  nextPaymentDate: string | number;
  netAmount: number;
}

export interface RemittanceLine {
  description: string;
  netAmount: number;
}

export interface Remittance {
  referenceNumber: Id;
  printDate: string | number;
  total?: number;
  /** Only in the detail answer; an empty list in page entries. */
  remittanceLines: RemittanceLine[];
}

/** A remittance with its lines made a list. */
export const remittanceOf = (r: Record<string, unknown>) =>
  ({ ...r, remittanceLines: recordsOf(r.remittanceLines) }) as unknown as Remittance;

/**
 * Repairs the one list that sits a level down, inside infoRequired, which a check of the outer
 * record alone would not reach.
 */
function financialSummaryOf(v: unknown): FinancialSummary | undefined {
  const r = recordOf<FinancialSummary>(v);
  // No summary at all stays undefined, so a caller can tell it from a summary with nothing
  // required.
  if (!r) return undefined;
  // For { tfnRequired: true } this gives { tfnRequired: true, unpresentedCheques: [] }.
  const info = recordWithLists<FinancialSummary['infoRequired']>(r.infoRequired, [
    'unpresentedCheques',
  ]);
  // Placed after the spread so that the repaired record wins over the raw one; an absent one
  // becomes null, which leaves a single empty value to test for.
  return { ...r, infoRequired: info ?? null };
}

/** GET "api/worker/financial/summary?claimId=". */
export function financialSummary(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<FinancialSummary | undefined>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/summary',
    { claimId },
    financialSummaryOf,
  );
}

/** GET "api/worker/financial/summary/nextAndLastPayments?claimId=". */
export function financialNextAndLastPayments(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<NextAndLastPayments | undefined>> {
  // The data is flat and has no lists, so checking that it is a record is enough.
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/summary/nextAndLastPayments',
    { claimId },
    recordOf<NextAndLastPayments>,
  );
}

/** GET "api/worker/financial/futurePaymentSchedule?claimId=&payeeType=C". */
export function futurePaymentSchedule(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<ListRecord<FuturePayment>>> {
  // The payee type is fixed here and not a parameter: claim 77 goes out as claimId=77 and
  // payeeType=C.
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/futurePaymentSchedule',
    { claimId, payeeType: 'C' },
    listRecordOf<FuturePayment>,
  );
}

/** GET "api/worker/financial/remittances?pageNumber=" (pages from 0); all of the worker's. */
export function remittances(
  w: WorkerServiceDeps,
  pageNumber: number,
): Promise<Answer<PageRecord<Remittance>>> {
  // Page entries go through the same remittanceOf as the detail answer, so both have a
  // remittanceLines list; an empty one in a page does not mean the remittance has no lines.
  return readAnswer(w.serviceUtils, 'api/worker/financial/remittances', { pageNumber }, (d) =>
    pageOf(d, remittanceOf),
  );
}

/** GET "api/worker/financial/remittance?referenceNumber=". */
export function remittance(
  w: WorkerServiceDeps,
  referenceNumber: Id,
): Promise<Answer<Remittance | undefined>> {
  // The check must come first, because remittanceOf reads a property of its argument and would
  // throw on null or undefined.
  return readAnswer(w.serviceUtils, 'api/worker/financial/remittance', { referenceNumber }, (d) =>
    isRecord(d) ? remittanceOf(d) : undefined,
  );
}
