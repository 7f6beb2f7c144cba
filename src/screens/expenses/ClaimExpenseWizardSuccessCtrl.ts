import type { Services } from '../../createServices';
import type { WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { claimSummary } from './wizardView';
import type { UsesAreas } from '../../services/workerAreas';
import { openStep, type StepServices } from './wizardStep';

/** The receipt's reference and what was claimed; offers feedback once and another claim. */
export class ClaimExpenseWizardSuccessCtrl {
  command: WizardCommand | undefined;
  firstName = '';

  constructor(
    private readonly s: StepServices &
      Pick<Services, 'claimExpenseService' | 'events'> &
      UsesAreas<'initialLoad'>,
    readonly screen: ScreenContext,
  ) {}

  /** What the receipt carried when it went out; the summary shows nothing else. */
  sent: WizardCommand | undefined;

  async open(): Promise<void> {
    // Nothing is told as sent that the back end did not take.
    if (!(await openStep(this, this.s, 'form', 'submitted'))) return;
    this.sent = this.s.claimExpenseService.sentCommand();
    try {
      const details = (await this.s.areas.initialLoad.workerDetails()) as {
        firstName?: unknown;
      } | null;
      const name = details?.firstName;
      this.firstName = typeof name === 'string' ? name.trim() : '';
    } catch {
      // Without the worker's name the heading simply leaves it out.
    }
  }

  get feedbackSent(): boolean {
    return this.command?.feedbackSubmitted === true;
  }

  get heading(): string {
    const name = this.firstName ? ` ${this.firstName}` : '';
    return this.feedbackSent
      ? `Thanks${name} for your feedback!`
      : `Thanks${name}, we've got your expense claim`;
  }

  get summary(): string {
    return claimSummary(this.sent);
  }

  /** Every receipt but kilometres has a photo; kilometres only with parking. */
  get showReceipt(): boolean {
    const c = this.sent;
    return c?.receiptCategory !== 'KM_TRAVELLED' || c.includeParkingWithKm === true;
  }

  get photoName(): string {
    return this.sent?.attachment?.name ?? '';
  }

  get reference(): string {
    const r = this.sent?.referenceNumber;
    return typeof r === 'string' || typeof r === 'number' ? String(r) : '';
  }

  claimAnother(): void {
    this.s.events.send('receipt-launch-modal', undefined);
  }
}
