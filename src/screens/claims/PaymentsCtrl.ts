import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type { FinancialSummary, PaymentFlags } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import {
  claimExpense,
  errorOf,
  isStatutory,
  requireClaimId,
  SWITCH,
  type LoadState,
} from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** The short payment flags with the one flag the screen derives. */
export type SummaryPayments = PaymentFlags & { showNextAndLastPayments: boolean };

export type PaymentsSummary = Omit<FinancialSummary, 'nextAndLastPayments'> & {
  nextAndLastPayments: SummaryPayments | null;
};

/** One entry of the weekly compensation section. */
export interface PaymentEntry {
  kind: 'next' | 'missed' | 'last';
  /** Marked-up short message of the back end. */
  message: string;
  path: string;
}

export type TaskMark = 'required' | 'pending';

/** Something the worker must do before payments can go on. */
export type PaymentTask =
  | { key: 'tfn' | 'bank'; kind: 'link'; label: string; mark: TaskMark; path: string }
  | {
      key: 'tfn' | 'bank' | 'cheques';
      kind: 'panel';
      label: string;
      mark: TaskMark;
      /** Marked-up explanation. */
      message: string;
      /** The panel carries the single-sign-on link to the worker portal. */
      portalLink: boolean;
    };

/** The switches that decide the form of the tasks. */
const SWITCHES = [SWITCH.TFN, SWITCH.BANK_ACCOUNT] as const;
type SwitchCode = (typeof SWITCHES)[number];

/** The payment summary of the selected claim: weekly compensation, tasks and where to go next. */
export class PaymentsCtrl {
  errorData: ErrorPayload | undefined;
  summary: PaymentsSummary | undefined;
  loadState: LoadState = 'idle';
  /** Switches as last answered; a switch not (yet) known counts as off. */
  switches: Partial<Record<SwitchCode, boolean>> = {};
  statutoryClaim = false;

  constructor(
    private readonly s: Pick<
      Services,
      'claimFactory' | 'events' | 'functionSwitchService' | 'log' | 'tabCtrl'
    > &
      UsesAreas<'payments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.statutoryClaim = isStatutory(this.s.claimFactory.getKind());
    this.screen.on('functionSwitchesChanged', () => void this.readSwitches());
    await Promise.all([this.readSwitches(), this.load()]);
  }

  /** Asks for the summary again after a failed load. */
  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    this.errorData = undefined;
    this.loadState = 'loading';
    try {
      const answer = await this.s.areas.payments.financialSummary(claimId);
      this.summary = withDerivedFlag(answer.payload.data);
      this.loadState = 'done';
    } catch (err) {
      this.errorData = errorOf(err, this.s, UNAVAILABLE_MESSAGE);
      this.loadState = 'failed';
    }
  }

  private async readSwitches(): Promise<void> {
    await Promise.all(
      SWITCHES.map(async (code) => {
        try {
          this.switches[code] = await this.s.functionSwitchService.isEnabled(code);
        } catch {
          // The switch list could not be fetched: the entry keeps the form it has.
        }
      }),
    );
  }

  get defaultMessage(): string {
    return text(this.summary?.defaultMessage?.message);
  }

  /** Next or missed payment, and last payment; only for a statutory claim. */
  get paymentEntries(): PaymentEntry[] {
    const p = this.summary?.nextAndLastPayments;
    if (!this.statutoryClaim || !p?.showNextAndLastPayments) return [];
    const entries: PaymentEntry[] = [];
    if (p.hasNextPaymentDetails === true && p.hasMissedPaymentDetails !== true) {
      entries.push({
        kind: 'next',
        message: text(p.nextPaymentShortMessage),
        path: '/next-payment-info',
      });
    }
    if (p.hasMissedPaymentDetails === true) {
      entries.push({
        kind: 'missed',
        message: text(p.missedPaymentShortMessage),
        path: '/missed-payment-info',
      });
    }
    if (p.hasLastPaymentDetails === true) {
      entries.push({
        kind: 'last',
        message: text(p.lastPaymentShortMessage),
        path: '/last-payment-info',
      });
    }
    return entries;
  }

  get tasks(): PaymentTask[] {
    const info = this.summary?.infoRequired;
    if (info?.anyRequired !== true) return [];
    const tasks: PaymentTask[] = [];
    if (info.tfnRequired === true) {
      tasks.push(
        this.switches[SWITCH.TFN] === true
          ? {
              key: 'tfn',
              kind: 'link',
              label: 'Tax file number',
              mark: 'required',
              path: '/add-tfn',
            }
          : {
              key: 'tfn',
              kind: 'panel',
              label: 'Tax file number',
              mark: 'required',
              message: text(info.tfnMessage),
              portalLink: true,
            },
      );
    }
    if (info.eftRequired === true) {
      tasks.push(
        this.switches[SWITCH.BANK_ACCOUNT] === true
          ? {
              key: 'bank',
              kind: 'link',
              label: 'Bank details',
              mark: 'required',
              path: '/add-bankAccount',
            }
          : {
              key: 'bank',
              kind: 'panel',
              label: 'Bank details',
              mark: 'pending',
              message: text(info.eftMessage),
              portalLink: false,
            },
      );
    }
    if (info.unpresentedCheques.length > 0) {
      tasks.push({
        key: 'cheques',
        kind: 'panel',
        label: 'Unpresented cheque',
        mark: 'pending',
        message: text(info.unpresentedChequesMessage),
        portalLink: false,
      });
    }
    return tasks;
  }

  /** The worker portal, logged in with the current access token. */
  get portalUrl(): string {
    return this.s.tabCtrl.getFullSiteUrl();
  }

  claimExpense(): Promise<void> {
    return claimExpense(this.s, this.screen);
  }
}

function withDerivedFlag(summary: FinancialSummary | undefined): PaymentsSummary | undefined {
  if (!summary) return undefined;
  const p = summary.nextAndLastPayments;
  return {
    ...summary,
    nextAndLastPayments: isRecord(p)
      ? {
          ...p,
          showNextAndLastPayments:
            p.hasNextPaymentDetails === true || p.hasLastPaymentDetails === true,
        }
      : null,
  };
}
