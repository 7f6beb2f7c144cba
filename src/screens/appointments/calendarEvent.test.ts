/*
 * Builds a calendar file from an appointment and reads it back with ical.js, so the checks look at
 * parsed values and not at the escaping or line folding of the raw text. One case follows a full
 * appointment through to the event's fields, the others give dates that cannot be read and expect
 * no file.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { calendarFile } from './calendarEvent';

/**
 * Passed in as the event's stamp, so the file does not depend on the clock.
 */
const NOW = new Date('2026-03-01T00:00:00Z');

/**
 * Throws with the whole text when there is no event, so a failed test shows what was written.
 */
function parse(bytes: ArrayBuffer) {
  const text = new TextDecoder().decode(bytes);
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error(`no event in ${text}`);
  return new ICAL.Event(vevent);
}

describe('the calendar file of an appointment', () => {
  it('holds one event at the appointment’s instant, with who, where, phone and notes', () => {
    const file = calendarFile(
      {
        appointmentId: 610403,
        appointmentDate: '2026-03-18T11:00:00+10:00',
        upcoming: true,
        providerName: 'Dr Helen Park',
        serviceProviderName: 'Northern Medicolegal, Consulting; Pty',
        hasIMEAndDifferentProvider: true,
        appointmentAddress: { formatted: 'Level 3, 144 Walker Street, Townsville City QLD 4810' },
        providerContactNo: '07 5550 8800',
        comments: 'Bring scans.\nBring reports.',
        appointmentItineraryAccommodation: [],
        appointmentItineraryTravel: [],
      },
      NOW,
    );
    expect(file?.contentType).toBe('text/calendar');
    expect(file?.name).toBe('appointment-2026-03-18.ics');
    const event = parse(file!.bytes);
    // 11:00 at +10:00 is 01:00 UTC: the offset is resolved into an instant, not dropped.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-18T01:00:00.000Z');
    expect(event.uid).toBe('appointment-610403@tallowmere');
    expect(event.summary).toBe('Appointment: Dr Helen Park, Northern Medicolegal, Consulting; Pty');
    expect(event.location).toBe('Level 3, 144 Walker Street, Townsville City QLD 4810');
    expect(event.description).toBe(
      'Dr Helen Park\nNorthern Medicolegal, Consulting; Pty\nPhone: 07 5550 8800\nNotes: Bring scans.\nBring reports.',
    );
  });

  // A missing, an empty and a non-date text all end at the early return, before any event is
  // built.
  it.each([null, '', 'soon'])('is not made for an appointment dated %j', (appointmentDate) => {
    expect(
      calendarFile(
        {
          appointmentId: 1,
          appointmentDate: appointmentDate as string,
          upcoming: true,
          appointmentItineraryAccommodation: [],
          appointmentItineraryTravel: [],
        },
        NOW,
      ),
    ).toBeUndefined();
  });
});
