/*
 * Checks the schedule's two pure functions by table: interval and hours to milliseconds or null,
 * and a stored stamp to a time.
 */
import { describe, expect, it } from 'vitest';
import { autoBackupIntervalMs, stampTime } from './autoBackupSchedule';

describe('autoBackupIntervalMs', () => {
  // Fractions of hours count: 1.5 × 3,600,000 = 5,400,000. Below 1 hour nothing is due, and daily
  // ignores the hours.
  it.each([
    ['hourly', 6, 21_600_000],
    ['hourly', 1, 3_600_000],
    ['hourly', 1.5, 5_400_000],
    ['hourly', undefined, null],
    ['hourly', 0, null],
    ['hourly', 0.5, null],
    ['hourly', Number.NaN, null],
    ['daily', undefined, 86_400_000],
    ['daily', 3, 86_400_000],
    ['weekly', undefined, 604_800_000],
    ['off', 6, null],
    [undefined, 6, null],
    ['monthly', 6, null],
  ])('%s with hours %s gives %s', (interval, hours, expected) => {
    expect(autoBackupIntervalMs(interval, hours)).toBe(expected);
  });
});

describe('stampTime', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['2026-08-01T08:00:00.000Z', Date.parse('2026-08-01T08:00:00.000Z')],
    [new Date('2026-08-01T08:00:00.000Z'), Date.parse('2026-08-01T08:00:00.000Z')],
    ['kemarin', Number.NaN],
  ])('%s reads as %s', (value, expected) => {
    // `toBe` compares as `Object.is` does, so an expected NaN matches NaN.
    expect(stampTime(value)).toBe(expected);
  });
});
