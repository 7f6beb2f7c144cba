/*
 * Loads one appointment by the id in the route and cancels it once the worker confirms. `open()`
 * must come first, because it stores the id that `load()` and `retry()` use. A confirmed deletion
 * only sets `deleted`, while `no()` navigates to the list at once. Loading and deleting report
 * failures through the same `errorData`.
 */
import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { AppointmentDetail } from '../../services/workerRecords';
import { fromRouteValue } from '../../router/routeValue';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, runLoad, type LoadState } from '../../screenKit/screenKit';
import { LIST_PATH } from './appointmentView';
import type { UsesAreas } from '../../services/workerAreas';

export const DELETED_TEXT = 'Your appointment has been deleted.';

/** Asks before the worker's own appointment is deleted. */
export class AppointmentDeleteCtrl {
  appointmentId = '';
  appointment: AppointmentDetail | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** True while the deletion runs; "Yes" then does nothing. */
  deleting = false;
  /** The back end confirmed the deletion: the screen says so and leads back to the list. */
  deleted = false;

  constructor(
    private readonly s: Pick<Services, 'log'> & UsesAreas<'appointments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.appointmentId = fromRouteValue(this.screen.params.appointmentId);
    await this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    await runLoad(
      this,
      this.s,
      async () => {
        const answer = await this.s.areas.appointments.appointment(this.appointmentId);
        // An answer without data is thrown whole, so `runLoad` ends in 'failed' and passes it to
        // `errorOf`.
        if (!answer.payload.data) throw answer;
        this.appointment = answer.payload.data;
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  async yes(): Promise<void> {
    // `deleting` is set before the first await, so a second tap returns here and sends no second
    // cancel.
    if (this.deleting || this.deleted || !this.appointment) return;
    this.deleting = true;
    this.errorData = undefined;
    try {
      await this.s.areas.appointments.appointmentCancel(this.appointment.appointmentId);
      this.deleted = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s, UNAVAILABLE_MESSAGE);
    } finally {
      // After a failure this lets "Yes" be tried again; after a success `deleted` still blocks it.
      this.deleting = false;
    }
  }

  no(): void {
    this.screen.navigate(LIST_PATH);
  }
}
