import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type { ClaimPayload, NextAndLastPayments } from '../../services/workerRecords';
import type { ScreenContext } from '../../shell/screen';
import { payloadOf } from '../auth/failure';

/** Marked-up text of the record, or empty text. */
export const markup = text;

/**
 * The payload of a failed request for the screen's error area. A failure without any message
 * (a gateway's bare 503) still tells the worker something went wrong.
 */
export function failureOf(err: unknown, s: Pick<Services, 'log'>): ErrorPayload {
  const payload = payloadOf(err, s);
  if (payload.globalErrors.length > 0 || Object.keys(payload.fieldErrors).length > 0)
    return payload;
  return { ...payload, globalErrors: [{ message: UNAVAILABLE_MESSAGE }] };
}

/** Global errors of several failures in one area, each message once. */
export function joinErrors(a: ErrorPayload | undefined, b: ErrorPayload): ErrorPayload {
  if (!a) return b;
  const seen = new Set(a.globalErrors.map((e) => e.message));
  return {
    globalErrors: [...a.globalErrors, ...b.globalErrors.filter((e) => !seen.has(e.message))],
    fieldErrors: { ...a.fieldErrors, ...b.fieldErrors },
    warnings: [...a.warnings, ...b.warnings],
  };
}

/**
 * What the next, missed and last payment screens share: the next-and-last-payments record,
 * taken from the selected claim as the initial load delivered it, or asked for when it has none.
 */
export abstract class PaymentInfoCtrl {
  record: NextAndLastPayments | undefined;
  errorData: ErrorPayload | undefined;
  /** True once the record is known or its request has failed. */
  settled = false;

  constructor(
    protected readonly s: Services,
    protected readonly screen: ScreenContext,
  ) {}

  open(): Promise<void> {
    return this.loadRecord();
  }

  protected async loadRecord(): Promise<void> {
    const claim = this.s.claimFactory.getClaim<ClaimPayload>();
    const cached = claim ? claim.financialSummary?.nextAndLastPayments : undefined;
    if (isRecord(cached)) {
      this.record = cached;
      this.settled = true;
      return;
    }
    try {
      const claimId = this.s.claimFactory.getClaimId();
      if (claimId === undefined || claimId === '') {
        this.screen.navigate('/claims');
        return;
      }
      const answer = await this.s.workerService.financialNextAndLastPayments(claimId);
      this.record = answer.payload.data;
    } catch (err) {
      this.fail(err);
    } finally {
      this.settled = true;
    }
  }

  protected fail(err: unknown): void {
    this.errorData = joinErrors(this.errorData, failureOf(err, this.s));
  }

  get summaryMessage(): string {
    return markup(this.record?.summaryMessage);
  }
}
