import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { FORM, WIZARD } from './wizardView';
import { openStep, type StepServices } from './wizardStep';

/** The back end's warnings, which the worker accepts with "OK" to send the receipt anyway. */
export class ClaimExpenseWizardWarningCtrl {
  command: WizardCommand | undefined;
  errorData: ErrorPayload | undefined;
  busy = false;
  progress: number | undefined;

  constructor(
    private readonly s: StepServices & Pick<Services, 'claimExpenseService' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    if (!(await openStep(this, this.s, 'message'))) return;
    // Reached again by Back after a refusal with an error: nothing here is for the worker to accept.
    if (!this.canAccept) this.s.router.navigate(FORM, undefined, { replace: true });
  }

  /** The warnings to accept: only those of a refusal that had no error. */
  get warnings(): string[] {
    if (!this.command?.warningsToAccept) return [];
    return this.command.warnings.map((w) => w.message);
  }

  /**
   * OK may send: the last refusal was warnings alone, or the worker accepted earlier ones and
   * tries again after a failure.
   */
  get canAccept(): boolean {
    const command = this.command;
    return (
      command !== undefined &&
      (command.warningsToAccept === true || command.acceptAllWarnings === true)
    );
  }

  async ok(): Promise<void> {
    if (this.busy || !this.command || !this.canAccept) return;
    const wizard = this.s.claimExpenseService;
    this.busy = true;
    this.errorData = undefined;
    try {
      await wizard.acceptAllWarnings();
      await wizard.submit((percent) => (this.progress = percent));
      this.screen.navigate(`${WIZARD}/success`);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.busy = false;
      this.progress = undefined;
    }
  }
}
