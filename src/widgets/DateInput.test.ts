// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import DateInput from './DateInput.vue';
import { dayOf, utcMidnightOf } from '../format/dates';

// These cases assume the unit-test zone, Australia/Sydney (UTC+11 in summer, UTC+10 in winter).
describe('dateInput', () => {
  // Holds the value in a reactive parent, as a real screen does. What the field emits is stored in
  // ctrl and comes back as modelValue, so a test sees both the stored form and what the field then
  // shows.
  function screen(initial: unknown) {
    const ctrl = reactive({ dateOfBirth: initial });
    const Screen = defineComponent({
      setup: () => () =>
        h(DateInput, {
          id: 'dob',
          required: true,
          modelValue: ctrl.dateOfBirth as string,
          'onUpdate:modelValue': (v: string | null) => (ctrl.dateOfBirth = v),
        }),
    });
    return { ctrl, w: mount(Screen) };
  }

  // A picked day is stored as text at midnight UTC, so JSON leaves it unchanged and the local zone
  // cannot shift it. 2015-10-04 is the day Sydney's clocks go forward. An empty or impossible day
  // is stored as null.
  it.each([
    ['2015-03-01', '2015-03-01T00:00:00.000Z'],
    ['2015-10-04', '2015-10-04T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['', null],
    ['2015-02-30', null],
  ])('picking %j stores %j and sends it in that form', async (picked, stored) => {
    const { ctrl, w } = screen(undefined);
    await w.find('input').setValue(picked);
    expect(ctrl.dateOfBirth).toBe(stored);
    expect(JSON.stringify({ dateOfBirth: ctrl.dateOfBirth })).toBe(
      JSON.stringify({ dateOfBirth: stored }),
    );
    if (stored) expect((w.find('input').element as HTMLInputElement).value).toBe(picked);
  });

  // The day shown is the Sydney one. Date.UTC counts months from 0, so 1 is February: 13:30 UTC on
  // the 28th plus 11 hours is 00:30 on 1 March, while 12:59 is still 23:59 on the 28th.
  it.each([
    ['an ISO text ahead of the local day', '2015-02-28T23:00:00Z', '2015-03-01'],
    ['milliseconds', Date.UTC(2015, 1, 28, 13, 30), '2015-03-01'],
    ['milliseconds just before local midnight', Date.UTC(2015, 1, 28, 12, 59), '2015-02-28'],
    ['the form the field stores', '2015-03-01T00:00:00.000Z', '2015-03-01'],
    ['a local date-time text', '2015-07-01T00:30:00', '2015-07-01'],
    ['a bare date', '2015-07-01', '2015-07-01'],
    ['nothing', null, ''],
    ['unreadable text', 'soon', ''],
  ])('shows %s as its local day', (_case, value, shown) => {
    const { w } = screen(value);
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown);
  });

  it('is a native date field that takes the label, name and required flag', () => {
    const { w } = screen(undefined);
    const input = w.find('input');
    expect(input.attributes('type')).toBe('date');
    expect(input.attributes('id')).toBe('dob');
    expect(input.attributes('required')).toBeDefined();
    expect(input.attributes('min')).toBeUndefined();
    expect(input.attributes('max')).toBeUndefined();
  });
});

describe('date field conversions', () => {
  // Date.UTC reads years 0 to 99 as 1900 onwards, so year 0099 needs care to stay itself. Blanks
  // around the text are accepted, but single-digit months and days are not.
  it.each([
    ['0099-12-31', '0099-12-31T00:00:00.000Z'],
    [' 2015-03-01 ', '2015-03-01T00:00:00.000Z'],
    ['2015-3-1', undefined],
    ['2015-13-01', undefined],
  ])('utcMidnightOf(%j) is %j', (day, iso) => {
    expect(utcMidnightOf(day)).toBe(iso);
  });

  // In June Sydney is 10 hours ahead: 13:59:59.999 UTC is the last millisecond of the 15th there,
  // and 14:00 begins the 16th.
  it('shows the picked day of midnight UTC, the same day in every zone ahead of UTC', () => {
    expect(dayOf(new Date('2015-06-15T00:00:00.000Z'))).toBe('2015-06-15');
    expect(dayOf('2015-06-15T13:59:59.999Z')).toBe('2015-06-15');
    expect(dayOf('2015-06-15T14:00:00.000Z')).toBe('2015-06-16');
  });
});
