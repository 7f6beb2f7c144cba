import type { Services } from '../../createServices';
import type { SiteUrlName } from '../../core/records';
import type { ErrorPayload } from '../../core/types';
import {
  isSubmitted,
  type Medication,
  type ReceiptCategory,
  type WizardCommand,
} from '../../services/claimExpenseService';
import { routeValue, type ScreenContext } from '../../screenKit/screen';
import { errorOf, isHealthScreening, messagePayload } from '../../screenKit/screenKit';
import { DISCARD_BUTTONS, DISCARD_QUESTION } from './ReceiptLauncher';
import {
  CATEGORY_LABELS,
  dateBounds,
  FORM,
  NOT_FOR_HEALTH_SCREENING,
  WIZARD,
  warningsOnly,
} from './wizardView';
import { openStep } from './wizardStep';

/** The wizard's form: the receipt's details, the photo box and "Submit". */
export class ClaimExpenseWizardFormCtrl {
  command: WizardCommand | undefined;
  errorData: ErrorPayload | undefined;
  /** Bounds of the date fields, "yyyy-MM-dd", taken when the screen opens. */
  earliest = '';
  latest = '';
  /** While "Submit" runs; a second tap does nothing. */
  busy = false;
  /** Whole percent of the receipt sent so far, while it is being sent. */
  progress: number | undefined;
  /** The category of a claim kept from an earlier run, offered before anything else. */
  offer: ReceiptCategory | undefined;

  constructor(
    private readonly s: Pick<
      Services,
      | 'claimExpenseService'
      | 'claimFactory'
      | 'clock'
      | 'events'
      | 'log'
      | 'platform'
      | 'referenceDataFactory'
      | 'router'
    >,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s, screen } = this;
    ({ earliest: this.earliest, latest: this.latest } = dateBounds(new Date(s.clock.now())));
    const { params } = screen;
    const wizard = s.claimExpenseService;
    if (params.init === undefined) {
      if (await this.findKept()) return;
      await openStep(this, s, 'launcher');
      // A sent claim shows what went out, whatever has changed the command since.
      if (isSubmitted(this.command)) this.command = wizard.sentCommand() ?? this.command;
      return;
    }
    const category = params.receiptCategory;
    if (category === undefined || category === '' || category === ':receiptCategory') {
      // The worker must choose a category first.
      s.events.send('receipt-launch-modal', undefined);
      return;
    }
    const appointmentId =
      params.appointmentId === undefined ? undefined : routeValue(params.appointmentId);
    if (!(await this.mayStart(routeValue(category), appointmentId))) {
      s.router.settle(FORM);
      return;
    }
    let started = true;
    try {
      await wizard.initialiseWizard(routeValue(category), appointmentId);
    } catch (err) {
      started = false;
      this.errorData = errorOf(err, s);
    }
    // Also after a failed start: the worker can still fill in the form without reference data.
    await openStep(this, s, 'message');
    // From now on the address resumes this wizard, so Back from a later screen does not start
    // afresh; the screen stays as it is.
    if (started) s.router.settle(FORM);
  }

  /** The claim went out: the form only shows what was sent. */
  get sent(): boolean {
    return isSubmitted(this.command);
  }

  get reference(): string {
    const r = this.command?.referenceNumber;
    return typeof r === 'string' || typeof r === 'number' ? String(r) : '';
  }

  /**
   * Before a new wizard replaces a claim kept from an earlier run that the launcher did not ask
   * about (a tap before it knew, an address opened directly): its own category continues it,
   * another asks first, and a "no" offers it. True to start the new wizard.
   */
  private async mayStart(category: string, appointmentId: string | undefined): Promise<boolean> {
    const { s } = this;
    let kept;
    try {
      kept = await s.claimExpenseService.keptDraft();
    } catch {
      return true;
    }
    if (kept.kind !== 'offer' || !kept.stored) return true;
    if (kept.category === category && appointmentId === undefined) {
      await this.continueKept();
      return false;
    }
    const agreed = await s.platform.dialogs
      .confirm(DISCARD_QUESTION, 'Claim an expense', DISCARD_BUTTONS)
      .catch(() => false);
    if (!agreed) this.offer = kept.category;
    return agreed;
  }

  /** A claim kept from an earlier run is offered; one that could not be used is told. */
  private async findKept(): Promise<boolean> {
    let kept;
    try {
      kept = await this.s.claimExpenseService.keptDraft();
    } catch {
      return false;
    }
    if (kept.kind === 'offer' && kept.stored) {
      this.offer = kept.category;
      return true;
    }
    if (kept.kind === 'discarded') this.errorData = messagePayload(kept.message);
    return false;
  }

  /** The offered category's label. */
  get offerLabel(): string {
    return this.offer ? CATEGORY_LABELS[this.offer] : '';
  }

  /** "Continue your expense claim": the form shows what was kept. */
  async continueKept(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { command, message } = await this.s.claimExpenseService.continueDraft();
      this.offer = undefined;
      this.command = command;
      this.errorData = message === undefined ? undefined : messagePayload(message);
    } catch (err) {
      this.offer = undefined;
      this.errorData = errorOf(err, this.s);
      this.s.events.send('receipt-launch-modal', undefined);
    } finally {
      this.busy = false;
    }
  }

  /** Starts afresh once the worker agrees to remove the kept claim. */
  async startNew(): Promise<void> {
    if (this.busy) return;
    const { s } = this;
    this.busy = true;
    try {
      const agreed = await s.platform.dialogs
        .confirm(DISCARD_QUESTION, 'Claim an expense', DISCARD_BUTTONS)
        .catch(() => false);
      if (!agreed) return;
      await s.claimExpenseService.discardDraft().catch(() => undefined);
      this.offer = undefined;
      s.events.send('receipt-launch-modal', undefined);
    } finally {
      this.busy = false;
    }
  }

  get isHealthScreening(): boolean {
    return isHealthScreening(this.s.claimFactory.getKind());
  }

  /** The category row's label; a health screening shows none for the two it cannot claim. */
  get categoryLabel(): string {
    const category = this.command?.receiptCategory;
    if (!category) return '';
    if (this.isHealthScreening && NOT_FOR_HEALTH_SCREENING.includes(category)) return '';
    return CATEGORY_LABELS[category];
  }

  /** KM travelled needs a photo only with parking. */
  get showPhoto(): boolean {
    const c = this.command;
    if (!c?.receiptCategory) return false;
    return c.receiptCategory !== 'KM_TRAVELLED' || c.includeParkingWithKm === true;
  }

  /** The field that says whether an appointment was chosen or a place typed in. */
  get selectionField(): 'travelDestinationSelection' | 'parkingDestinationSelection' {
    return this.command?.receiptCategory === 'PARKING'
      ? 'parkingDestinationSelection'
      : 'travelDestinationSelection';
  }

  /** What the destination row shows: a chosen appointment, a typed-in place, or the prompt. */
  get destination(): 'appointment' | 'manual' | 'none' {
    const c = this.command;
    if (!c) return 'none';
    if (c.selectedAppointmentId !== undefined && c.selectedAppointmentId !== null && c.appointment)
      return 'appointment';
    if (c[this.selectionField] === 'OTHER' && c.manualAppointment) return 'manual';
    return 'none';
  }

  get providerName(): string {
    const name = this.command?.doctorServiceProviderName;
    return typeof name === 'string' ? name : '';
  }

  /** A site address the terms link to; empty (an inert link) when unknown or not safe to follow. */
  siteUrl(name: SiteUrlName): string {
    return this.s.referenceDataFactory.siteUrl(name);
  }

  /** Also "Claim another expense" once this one is sent: a new claim starts at the categories. */
  chooseCategory(): void {
    this.s.events.send('receipt-launch-modal', undefined);
  }

  addMedication(): void {
    const c = this.command;
    if (!c?.medications) return;
    const max = c.maxMedications ?? 5;
    if (c.medications.length < max) c.medications.push({} as Medication);
    c.canAddMedication = c.medications.length < max;
  }

  removeMedication(index: number): void {
    const c = this.command;
    if (!c?.medications || c.medications.length <= 1) return;
    c.medications.splice(index, 1);
    c.canAddMedication = true;
  }

  async submit(): Promise<void> {
    const { s, screen } = this;
    const command = this.command;
    if (this.busy || !command) return;
    if (isSubmitted(command)) {
      // Already filed: show its reference again rather than send a second receipt.
      screen.navigate(`${WIZARD}/success`);
      return;
    }
    this.busy = true;
    this.errorData = undefined;
    try {
      await s.claimExpenseService.saveWizardCommand(command);
      await s.claimExpenseService.submit((percent) => (this.progress = percent));
      screen.navigate(`${WIZARD}/success`);
    } catch (err) {
      const payload = errorOf(err, s);
      this.errorData = payload;
      if (warningsOnly(payload)) {
        s.log.info('User must accept warnings');
        screen.navigate(`${WIZARD}/warning`);
      }
    } finally {
      this.busy = false;
      this.progress = undefined;
    }
  }
}
