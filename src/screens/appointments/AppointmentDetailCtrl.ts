import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { AppointmentDetail, ItineraryAccommodation } from '../../services/workerRecords';
import { fromRouteValue } from '../../router/routeValue';
import type { ScreenContext } from '../../screenKit/screen';
import { messagePayload, runLoad, type LoadState } from '../../screenKit/screenKit';
import { calendarFile } from './calendarEvent';
import { toDate } from '../../core/dates';
import { claimKinds, deletePath, editPath, escapedAddress, mapHref } from './appointmentView';
import type { UsesAreas } from '../../services/workerAreas';

/** A stay with its address made fit for a map link. */
export type Stay = ItineraryAccommodation & { escapedAddress?: string };

/** The appointment with the addresses made fit for map links. */
export type ShownAppointment = Omit<AppointmentDetail, 'appointmentItineraryAccommodation'> & {
  escapedAppointmentAddress?: string;
  appointmentItineraryAccommodation: Stay[];
};

/** The categories an expense for an appointment may be. */
export const APPOINTMENT_EXPENSE_TYPES = 'TRANSPORT,KM_TRAVELLED,PARKING';

/** One appointment with its travel and stays; the worker's own can be edited or deleted. */
export class AppointmentDetailCtrl {
  appointmentId = '';
  appointment: ShownAppointment | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** True while the calendar file is being handed over; a second tap then does nothing. */
  addingToCalendar = false;
  /** What the browser said about a calendar file it could not save. */
  calendarNotice: string | undefined;

  constructor(
    private readonly s: Pick<
      Services,
      'claimFactory' | 'clock' | 'log' | 'serviceUtils' | 'settings'
    > &
      UsesAreas<'appointments'>,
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
        const a = answer.payload.data;
        if (!a) throw answer;
        this.appointment = withMapAddresses(a);
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  /** Whether the appointment has a time a calendar can hold. */
  get mayAddToCalendar(): boolean {
    return toDate(this.appointment?.appointmentDate) !== undefined;
  }

  /** Hands the appointment to the phone's calendar as an iCalendar file. */
  async addToCalendar(): Promise<void> {
    const a = this.appointment;
    if (!a || this.addingToCalendar) return;
    this.calendarNotice = undefined;
    const file = calendarFile(a, new Date(this.s.clock.now()));
    if (!file) {
      this.errorData = messagePayload('This appointment has no date to add to a calendar.');
      return;
    }
    this.addingToCalendar = true;
    try {
      const report = await this.s.serviceUtils.saveFile(file);
      this.calendarNotice = report.notice;
    } finally {
      this.addingToCalendar = false;
    }
  }

  mapLink(escaped: string | undefined): string {
    return mapHref(this.s.settings.mapSearchUrl, escaped ?? '');
  }

  /** The worker's own appointment on a claim that keeps a diary. */
  get mayChange(): boolean {
    const kinds = claimKinds((this.s.claimFactory.getClaim() || undefined)?.claimDetails);
    return (
      this.appointment?.externalSource === 'W' && (kinds.openStatutory || kinds.healthScreening)
    );
  }

  get editPath(): string {
    return editPath(this.appointment?.appointmentId ?? this.appointmentId);
  }

  get deletePath(): string {
    return deletePath(this.appointment?.appointmentId ?? this.appointmentId);
  }
}

/** The map-link addresses, built only when the appointment itself has an address. */
export function withMapAddresses(a: AppointmentDetail): ShownAppointment {
  const stays = Array.isArray(a.appointmentItineraryAccommodation)
    ? a.appointmentItineraryAccommodation
    : [];
  if (!a.appointmentAddress) return { ...a, appointmentItineraryAccommodation: stays };
  return {
    ...a,
    escapedAppointmentAddress: escapedAddress(a.appointmentAddress),
    appointmentItineraryAccommodation: stays.map((stay) =>
      stay.address ? { ...stay, escapedAddress: escapedAddress(stay.address) } : stay,
    ),
  };
}
