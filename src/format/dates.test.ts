/*
 * Checks formatDate, toDate and formatNow against fixed instants whose local reading is known, and
 * the first two against empty or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE,
  DATE_TIME,
  DAY,
  DAY_DATE,
  DAY_DATE_TIME,
  YEAR,
  formatDate,
  formatNow,
  toDate,
} from './dates';

// Unit tests run in Australia/Sydney: UTC+11 with daylight saving (Oct–Apr), UTC+10 without.
describe('date patterns', () => {
  // Adding 11 hours to 22:05 UTC crosses midnight, so formatting in UTC by mistake would show
  // Sunday 01 Mar.
  const march2 = '2015-03-01T22:05:00Z'; // Mon 02 Mar 2015 09:05 in Sydney

  it.each([
    [DATE, '02 Mar 2015'],
    [DAY_DATE, 'Mon 02 Mar 2015'],
    [DAY_DATE_TIME, 'Mon 02 Mar 2015 09:05 AM'],
    [DATE_TIME, '02 Mar 2015 09:05 AM'],
    [DAY, '2015-03-02'],
    [YEAR, '2015'],
  ])('%s shows %j in the local zone', (pattern, shown) => {
    expect(formatDate(march2, pattern)).toBe(shown);
  });

  // Month 6 in Date.UTC is July, so 03:00 UTC becomes 13:00. In the last case the clocks jump from
  // 02:00 to 03:00 at 16:00 UTC, so 16:30 UTC reads 03:30.
  it.each([
    ['milliseconds', Date.UTC(2015, 6, 1, 3, 0), 'Wed 01 Jul 2015 01:00 PM'],
    ['milliseconds as text', String(Date.UTC(2015, 6, 1, 3, 0)), 'Wed 01 Jul 2015 01:00 PM'],
    ['an ISO text with offset', '2015-07-01T13:00:00+10:00', 'Wed 01 Jul 2015 01:00 PM'],
    ['a local date-time without zone', '2015-07-01T00:15:00', 'Wed 01 Jul 2015 12:15 AM'],
    ['the hour after a daylight-saving change', '2015-10-03T16:30:00Z', 'Sun 04 Oct 2015 03:30 AM'],
  ])('reads %s', (_case, value, shown) => {
    expect(formatDate(value, DAY_DATE_TIME)).toBe(shown);
  });

  it.each([null, undefined, '', '   ', 'next week', {}, Number.NaN])(
    'shows %j as nothing rather than failing',
    (value) => {
      expect(formatDate(value, DATE)).toBe('');
      expect(toDate(value)).toBeUndefined();
    },
  );

  it('takes "now" from the app clock', () => {
    // Month 11 is December: 13:30 UTC plus 11 hours is 00:30 on 1 January, so day and year both
    // roll over.
    const clock = { now: () => Date.UTC(2024, 11, 31, 13, 30) };
    expect(formatNow(clock, DAY)).toBe('2025-01-01');
  });
});
