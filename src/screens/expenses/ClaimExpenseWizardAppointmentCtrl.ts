/*
 * Ties a travel or parking claim to one of the listed earlier appointments, or marks it as being
 * for another place. The screen's open sets the date bounds and passes the controller to the
 * shared step opener; the getters then read the command, the choosing methods change it in place,
 * and done saves it and returns to the form. Without a command the getters fall back to defaults
 * and the actions do nothing.
 */
import type { Services } from '../../createServices';
import { sameId } from '../../core/values';
import type { ErrorPayload } from '../../core/types';
import { type WizardAppointment, type WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { dateBounds, FORM } from './wizardView';
import { openStep, type StepServices } from './wizardStep';

/** Where the worker travelled or parked: a recent appointment, or a place and day typed in. */
export class ClaimExpenseWizardAppointmentCtrl {
  command: WizardCommand | undefined;
  errorData: ErrorPayload | undefined;
  earliest = '';
  latest = '';
  busy = false;

  constructor(
    private readonly s: StepServices &
      Pick<Services, 'claimExpenseService' | 'clock' | 'events' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two fields.
    ({ earliest: this.earliest, latest: this.latest } = dateBounds(new Date(this.s.clock.now())));
    await openStep(this, this.s, 'launcher');
  }

  get parking(): boolean {
    return this.command?.receiptCategory === 'PARKING';
  }

  /**
   * Reads and writes of the selection both go through this name, so a PARKING command never
   * touches the travel field, nor another category the parking one.
   */
  private get field(): 'travelDestinationSelection' | 'parkingDestinationSelection' {
    return this.parking ? 'parkingDestinationSelection' : 'travelDestinationSelection';
  }

  get appointments(): WizardAppointment[] {
    return this.command?.referenceData?.previousAppointments.list ?? [];
  }

  get otherChosen(): boolean {
    return this.command?.[this.field] === 'OTHER';
  }

  get otherLabel(): string {
    return this.command?.receiptCategory === 'KM_TRAVELLED' ? 'Other doctor' : 'Other / not listed';
  }

  isChosen(a: WizardAppointment): boolean {
    // Choosing "other" leaves selectedAppointmentId as it was, so without the first test the
    // earlier appointment would still show as chosen.
    return !this.otherChosen && sameId(a.appointmentId, this.command?.selectedAppointmentId);
  }

  choose(a: WizardAppointment): void {
    if (!this.command) return;
    this.command.selectedAppointmentId = a.appointmentId;
    this.command[this.field] = 'APPOINTMENT';
  }

  chooseOther(): void {
    if (this.command) this.command[this.field] = 'OTHER';
  }

  async done(): Promise<void> {
    if (this.busy || !this.command) return;
    this.busy = true;
    this.errorData = undefined;
    try {
      await this.s.claimExpenseService.saveWizardCommand(this.command);
      // Reached only once the save has resolved; a failed save keeps the worker here with
      // errorData set.
      this.screen.navigate(FORM);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.busy = false;
    }
  }
}
