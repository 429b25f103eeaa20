/*
 * Pins rounding of halves toward positive infinity at several decimal places.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfUp, roundQty } from './rounding';

describe('rounding', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [0.1 + 0.2, 6, 0.3],
    [1.0000005, 6, 1.000001],
    [-1.0000005, 6, -1],
    [0.0000005, 6, 0.000001],
    [-0.0000005, 6, 0],
    [0.0000004, 6, 0],
    [1e21, 6, 1e21],
  ])('roundHalfUp(%f, %i) = %f', (value, decimals, expected) => {
    // Object.is tells -0 from 0: Math.round(-0.4) is -0, and the added 0 turns it into 0. 1.005
    // shifts to 100.5, rounds to 101 and returns as 1.01.
    expect(Object.is(roundHalfUp(value, decimals), expected)).toBe(true);
  });

  it('rounds quantities to 6 decimals', () => {
    expect(roundQty(1 / 3)).toBe(0.333333);
  });
});
