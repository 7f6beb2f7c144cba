/*
 * Checks formatAmount on numbers, numeric text and values that are no amount.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './money';

describe('amounts', () => {
  // For -0.001, Math.round(-0.1) gives -0, so 0 is formatted instead.
  it.each([
    [1164.6, '$1,164.60'],
    [0, '$0.00'],
    [1234567.891, '$1,234,567.89'],
    [-12.5, '-$12.50'],
    [-0.001, '$0.00'],
    ['85', '$85.00'],
    [' ', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s → %s', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
