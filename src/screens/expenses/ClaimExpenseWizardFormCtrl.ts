import type { Services } from '../../createServices';
import type { SiteUrlName } from '../../core/records';
import type { ErrorPayload } from '../../core/types';
import {
  isSubmitted,
  type Medication,
  type WizardCommand,
} from '../../services/claimExpenseService';
import { routeValue, type ScreenContext } from '../../shell/screen';
import { errorOf, isHealthScreening } from '../../shell/screenKit';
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

  constructor(
    private readonly s: Pick<
      Services,
      | 'claimExpenseService'
      | 'claimFactory'
      | 'clock'
      | 'events'
      | 'log'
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
      await openStep(this, s, 'launcher');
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
