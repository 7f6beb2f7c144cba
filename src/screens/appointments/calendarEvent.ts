import ical from 'ical-generator';
import { format } from 'date-fns';
import { toDate } from '../../core/dates';
import type { LocalFile } from '../../net/download';
import type { AppointmentDetail } from '../../services/workerRecords';
import { providerLines } from './appointmentView';

export const CALENDAR_TYPE = 'text/calendar';

/**
 * The appointment as one iCalendar event: its time as the instant it is, who with, where, and
 * the phone number and notes. Undefined when the appointment has no readable date.
 */
export function calendarFile(a: AppointmentDetail, now: Date): LocalFile | undefined {
  const start = toDate(a.appointmentDate);
  if (!start) return undefined;
  const who = providerLines(a);
  const calendar = ical({
    prodId: { company: 'Tallowmere', product: 'Worker app', language: 'EN' },
  });
  calendar.createEvent({
    // Stable, so that adding the same appointment again updates the event instead of copying it.
    id: `appointment-${a.appointmentId}@tallowmere`,
    stamp: now,
    start,
    summary: who.length ? `Appointment: ${who.join(', ')}` : 'Appointment',
    location: a.appointmentAddress?.formatted || null,
    description:
      [
        ...who,
        a.providerContactNo ? `Phone: ${a.providerContactNo}` : '',
        a.comments ? `Notes: ${a.comments}` : '',
      ]
        .filter((line) => line !== '')
        .join('\n') || null,
  });
  const bytes = new TextEncoder().encode(calendar.toString());
  return {
    name: `appointment-${format(start, 'yyyy-MM-dd')}.ics`,
    contentType: CALENDAR_TYPE,
    bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}
