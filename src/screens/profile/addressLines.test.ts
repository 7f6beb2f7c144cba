/*
 * Pins down how address box text splits into three stored lines and how stored lines are joined
 * back, including the commas that do not survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { boxTextOf, linesOf } from './addressLines';

describe('address box text to lines', () => {
  it.each([
    ['', { line1: '', line2: null, line3: null }],
    ['12 Main St,\nUnit 3', { line1: '12 Main St', line2: 'Unit 3', line3: null }],
    ['12 Main St,  \nUnit 3 , \nRear,', { line1: '12 Main St', line2: 'Unit 3 ', line3: 'Rear' }],
    ['a\nb\nc\nd,\ne', { line1: 'a', line2: 'b', line3: 'c d, e' }],
    ['a,b\n\n', { line1: 'a,b', line2: '', line3: '' }],
  ])('%j gives %j', (boxText, lines) => {
    // Only the third row's own comma is cut before later rows join it, so "c", "d," and "e" become
    // "c d, e".
    expect(linesOf(boxText)).toEqual(lines);
  });
});

describe('stored lines to the box text', () => {
  it.each([
    [{ line1: '12 Main St,', line2: 'Unit 3', line3: null }, '12 Main St,\nUnit 3'],
    [{ line1: null, line2: null, line3: 'Rear' }, '\nRear'],
    [{ line1: 'A', line2: '', line3: 'C' }, 'A\nC'],
    [null, ''],
    [{ line1: 7, line2: { x: 1 } }, '7'],
  ])('%j shows %j', (address, boxText) => {
    // The cast lets malformed records in: a number shows as its digits, an object as nothing.
    expect(boxTextOf(address as never)).toBe(boxText);
  });

  it('a stored trailing comma shows in the box but is not saved', () => {
    const stored = { line1: '12 Main St,', line2: 'Unit 3', line3: null };
    expect(linesOf(boxTextOf(stored))).toEqual({
      line1: '12 Main St',
      line2: 'Unit 3',
      line3: null,
    });
  });
});
