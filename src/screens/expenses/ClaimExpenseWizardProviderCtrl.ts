/*
 * Records who gave the treatment, as a provider from the command's reference data or as "other".
 * Choices are written straight to the command that the step opener is given this controller for,
 * and done saves it before returning to the form. The list starts shortened and can be expanded
 * for as long as this controller lives, since nothing sets it back.
 */
import type { Services } from '../../createServices';
import { sameId } from '../../core/values';
import type { ErrorPayload } from '../../core/types';
import { type ConsultingProvider, type WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { FORM } from './wizardView';
import { openStep, type StepServices } from './wizardStep';

/** The treating provider of a treatment receipt: a listed provider, or a name typed in. */
export class ClaimExpenseWizardProviderCtrl {
  command: WizardCommand | undefined;
  errorData: ErrorPayload | undefined;
  /** Every consulting provider is listed, not only the first few. */
  showAll = false;
  busy = false;

  constructor(
    private readonly s: StepServices & Pick<Services, 'claimExpenseService' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    await openStep(this, this.s, 'message');
  }

  private get all(): ConsultingProvider[] {
    return this.command?.referenceData?.consultingProviders ?? [];
  }

  private get max(): number {
    return this.command?.maxProvidersToShow ?? 3;
  }

  /** The first few, or all after "Show more"; the chosen one always. */
  get providers(): ConsultingProvider[] {
    const chosen = this.command?.doctorServiceProviderId;
    // With a limit of 3 and the chosen provider at index 5, the list shows indexes 0, 1, 2 and 5,
    // in their original order.
    return this.all.filter((p, i) => i < this.max || this.showAll || sameId(p.id, chosen));
  }

  get canShowMore(): boolean {
    return !this.showAll && this.all.length > this.max;
  }

  get otherChosen(): boolean {
    return this.command?.doctorSelection === 'OTHER';
  }

  isChosen(p: ConsultingProvider): boolean {
    // The provider id survives a switch to "other", so the selection is tested first; otherwise
    // two options would show as chosen.
    return !this.otherChosen && sameId(p.id, this.command?.doctorServiceProviderId);
  }

  choose(p: ConsultingProvider): void {
    if (!this.command) return;
    this.command.doctorServiceProviderId = p.id;
    this.command.doctorSelection = 'PROVIDER';
    // A name left from an earlier "other" choice must not stay beside a listed provider.
    this.command.doctorServiceProviderName = null;
  }

  chooseOther(): void {
    if (!this.command) return;
    this.command.doctorSelection = 'OTHER';
    this.command.doctorServiceProviderName = null;
  }

  showMore(): void {
    this.showAll = true;
  }

  async done(): Promise<void> {
    if (this.busy || !this.command) return;
    this.busy = true;
    this.errorData = undefined;
    try {
      await this.s.claimExpenseService.saveWizardCommand(this.command);
      this.screen.navigate(FORM);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      this.busy = false;
    }
  }
}
