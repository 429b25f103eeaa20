/*
 * Pins the size labels at each unit boundary and the fill percentage at its limits.
 */
import { describe, expect, it } from 'vitest';
import { formatStorageSize, storageFillPercent } from './formatStorageSize';

describe('formatStorageSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [10_485_760, '10.0 MB'],
    [1024 ** 3 - 1, '1024.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [5.5 * 1024 ** 3, '5.5 GB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    // The unit is chosen before rounding, so 1,048,575 bytes stay in KB and read "1024.0 KB".
    expect(formatStorageSize(bytes)).toBe(text);
  });
});

describe('storageFillPercent', () => {
  it.each([
    [1536, 10_485_760, 0.0146484375],
    [5, 10, 50],
    [20, 10, 100],
    [0, 10, 0],
    [10, 0, 0],
    [0, 0, 0],
  ])('%i of %i fills %f per cent', (usage, quota, percent) => {
    // 20 of 10 is capped at 100; a zero quota returns before the division.
    expect(storageFillPercent(usage, quota)).toBeCloseTo(percent, 10);
  });
});
