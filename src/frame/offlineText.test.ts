/*
 * Pins the banner's sentence for known answer times and for none. The expected times are local
 * ones, so the cases hold only when the run's time zone is Sydney.
 */
import { describe, expect, it } from 'vitest';
import { offlineText } from './offlineText';

describe('offline banner text', () => {
  // Tests run in Sydney time: 2026-03-02T23:42:00Z is 10:42 there, daylight saving on.
  it.each<[string, number | undefined, string]>([
    ['a morning answer', Date.parse('2026-03-02T23:42:00Z'), '10:42'],
    ['an evening answer, in 24-hour time', Date.parse('2026-03-03T06:05:00Z'), '17:05'],
    ['just after midnight', Date.parse('2026-03-02T13:01:00Z'), '00:01'],
  ])('names the time of %s', (_label, at, time) => {
    expect(offlineText(at)).toBe(`You're offline. What you see was loaded at ${time}.`);
  });

  // NaN passes the check for undefined, so this case needs the separate check for a finite number.
  it.each([undefined, Number.NaN])('says only that it is offline before any answer (%s)', (at) => {
    expect(offlineText(at)).toBe("You're offline.");
  });
});
