/*
 * Checks which values count as numbers, passing each case through both readers so that they cannot
 * drift apart, and which values count as blank.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, numberOrZero, toFiniteNumber } from './toFiniteNumber';

describe('toFiniteNumber', () => {
  // The booleans and [5] are here because plain Number() would turn them into 1, 0 and 5.
  it.each([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    [0, 0],
    ['', undefined],
    ['  ', undefined],
    ['12 kg', undefined],
    [true, undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [[5], undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
    expect(numberOrZero(value)).toBe(expected ?? 0);
  });

  // A single space is not blank, although it reads as no number above: isBlank does not trim.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });
});
