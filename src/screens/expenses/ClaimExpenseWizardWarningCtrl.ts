import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../shell/screen';
import { errorOf } from '../../shell/screenKit';
import { WIZARD } from './wizardView';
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
    await openStep(this, this.s, 'message');
  }

  get warnings(): string[] {
    return (this.command?.warnings ?? []).map((w) => w.message);
  }

  async ok(): Promise<void> {
    if (this.busy || !this.command) return;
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
