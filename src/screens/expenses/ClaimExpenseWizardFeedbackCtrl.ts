/*
 * Takes a star rating for a submitted claim and sends it. The rating lives on the command, not in
 * the controller: a tap writes it there, the stars are drawn from it, and submit saves the
 * command, sends the feedback and moves to the success screen.
 */
import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { WIZARD } from './wizardView';
import { openStep, type StepServices } from './wizardStep';

export const STARS = [1, 2, 3, 4, 5] as const;

/** The worker's rating of the online experience, sent once. */
export class ClaimExpenseWizardFeedbackCtrl {
  command: WizardCommand | undefined;
  errorData: ErrorPayload | undefined;
  busy = false;

  constructor(
    private readonly s: StepServices & Pick<Services, 'claimExpenseService' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    // Feedback belongs to a receipt the back end took.
    await openStep(this, this.s, 'message', 'submitted');
  }

  isFilled(star: number): boolean {
    // A rating of 3 fills stars 1 to 3; with no rating yet the value counts as 0 and no star is
    // filled.
    return (this.command?.feedbackRating ?? 0) >= star;
  }

  rate(star: number): void {
    if (this.command) this.command.feedbackRating = star;
  }

  async submit(): Promise<void> {
    const command = this.command;
    if (this.busy || !command) return;
    const wizard = this.s.claimExpenseService;
    this.busy = true;
    this.errorData = undefined;
    try {
      // The save comes first because sendFeedback is given no rating; if the save fails, nothing
      // is sent.
      await wizard.saveWizardCommand(command);
      await wizard.sendFeedback();
      this.screen.navigate(`${WIZARD}/success`);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.busy = false;
    }
  }
}
