// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppointmentShow, { type AppointmentSummary } from './AppointmentShow.vue';

// 2015-03-01T22:05:00Z is Mon 02 Mar 2015 09:05 AM in Sydney, the unit-test zone.
const when = '2015-03-01T22:05:00Z';

/** The summary's lines as drawn: text split at each line break. */
function lines(appointment: AppointmentSummary | null, includeTime?: boolean): string[] {
  // An undefined includeTime is left out of the props, so the component's own default applies.
  const w = mount(AppointmentShow, {
    props: includeTime === undefined ? { appointment } : { appointment, includeTime },
  });
  // Comments go first, as Vue leaves them as placeholders for parts not drawn. The split must come
  // before the tags are stripped, or the br elements that separate the lines would be gone too.
  return w.element.innerHTML
    .replace(/<!--[^>]*-->/g, '')
    .split(/<br\b[^>]*>/)
    .map((part: string) => part.replace(/<[^>]+>/g, '').trim());
}

describe('appointmentShow', () => {
  // An examination with a different provider puts the person first, on a line of its own.
  // Otherwise the practice comes first and the person follows on the same line, unless
  // sameProvider is exactly true: null still names both. Without a practice name the person stands
  // alone.
  it.each([
    [
      'an independent examination with a different provider',
      {
        hasIMEAndDifferentProvider: true,
        providerName: 'Dr Ada Quill',
        serviceProviderName: 'Harbour Assessments',
        sameProvider: false,
      },
      ['Dr Ada Quill', 'Harbour Assessments'],
    ],
    [
      'a practice with a different provider',
      { providerName: 'Dr Ada Quill', serviceProviderName: 'Harbour Physio', sameProvider: false },
      ['Harbour Physio Dr Ada Quill'],
    ],
    [
      'the same provider',
      { providerName: 'Dr Ada Quill', serviceProviderName: 'Harbour Physio', sameProvider: true },
      ['Harbour Physio'],
    ],
    [
      'a provider not said to be the same',
      { providerName: 'Dr Ada Quill', serviceProviderName: 'Harbour Physio', sameProvider: null },
      ['Harbour Physio Dr Ada Quill'],
    ],
    [
      'no practice name',
      { providerName: 'Dr Ada Quill', serviceProviderName: null },
      ['Dr Ada Quill'],
    ],
  ])('names %s', (_case, names, expected) => {
    expect(lines({ ...names, appointmentDate: when })).toEqual([
      ...expected,
      'Mon 02 Mar 2015 09:05 AM',
    ]);
  });

  // Leaving includeTime out must give the same text as true, so the time is shown by default.
  it.each([
    [undefined, 'Mon 02 Mar 2015 09:05 AM'],
    [true, 'Mon 02 Mar 2015 09:05 AM'],
    [false, 'Mon 02 Mar 2015'],
  ])('with includeTime %s shows the date as %j, in muted style', (includeTime, date) => {
    const w = mount(AppointmentShow, {
      props: {
        appointment: { providerName: 'Dr Ada Quill', appointmentDate: when },
        ...(includeTime === undefined ? {} : { includeTime }),
      },
    });
    expect(w.find('.appointment-show__date').text()).toBe(date);
  });

  it('shows milliseconds from the back end and leaves out a date it cannot read', () => {
    // Date.parse turns the same instant into a number, so text and milliseconds must draw alike.
    expect(lines({ providerName: 'Dr Ada Quill', appointmentDate: Date.parse(when) })).toEqual([
      'Dr Ada Quill',
      'Mon 02 Mar 2015 09:05 AM',
    ]);
    // One entry and no empty second one: the line break goes away together with the unreadable
    // date.
    expect(lines({ providerName: 'Dr Ada Quill', appointmentDate: 'tomorrow' })).toEqual([
      'Dr Ada Quill',
    ]);
    // Splitting an empty string gives one empty part, so this means that nothing was drawn.
    expect(lines(null)).toEqual(['']);
  });
});
