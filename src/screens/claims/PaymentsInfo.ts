import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type { ClaimPayload, NextAndLastPayments } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, requireClaimId, type LoadState } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** Marked-up text of the record, or empty text. */
export const markup = text;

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
  loadState: LoadState = 'idle';

  constructor(
    protected readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'payments'>,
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
      this.loadState = 'done';
      return;
    }
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    this.loadState = 'loading';
    try {
      const answer = await this.s.areas.payments.financialNextAndLastPayments(claimId);
      this.record = answer.payload.data;
      this.loadState = 'done';
    } catch (err) {
      this.fail(err);
      this.loadState = 'failed';
    }
  }

  /** "Try again" after a failed load, with the old message cleared. */
  retry(): Promise<void> {
    this.errorData = undefined;
    return this.open();
  }

  protected fail(err: unknown): void {
    this.errorData = joinErrors(this.errorData, errorOf(err, this.s, UNAVAILABLE_MESSAGE));
  }

  get summaryMessage(): string {
    return markup(this.record?.summaryMessage);
  }
}
