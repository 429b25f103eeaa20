/*
 * Checks the date arithmetic of the report periods against a fixed "now", so no expectation
 * depends on the day the tests run. The first group covers the range built for a period key, the
 * second the text values of the date fields and how they are read back.
 */
import { describe, expect, it } from 'vitest';
import { initialReportDates, parseDateField, reportPeriodRange, type ReportDates } from './reportPeriods';
import type { ReportPeriodKey } from './reportFigures';

// A fixed clock: Wednesday 20 May 2026, 15:42 local time.
const NOW = new Date(2026, 4, 20, 15, 42, 7, 123);
/**
 * The report date is two days before `NOW`, so a daily range wrongly taken from today would show.
 */
const DATES: ReportDates = { reportDate: '2026-05-18', customStart: '2026-02-01', customEnd: '2026-02-28' };

/**
 * Takes the month as 1 to 12 and builds in the machine's own time zone, as the ranges are.
 */
const local = (y: number, m: number, d: number, end = false) => (end ? new Date(y, m - 1, d, 23, 59, 59, 999) : new Date(y, m - 1, d, 0, 0, 0, 0));

describe('reportPeriodRange', () => {
  // Today counts as one of the days: '7' goes back 6 days, from 20 to 14 May, and '12m' goes back
  // 364.
  it.each<[ReportPeriodKey, Date, Date]>([
    ['daily', local(2026, 5, 18), local(2026, 5, 18, true)],
    ['7', local(2026, 5, 14), local(2026, 5, 20, true)],
    ['30', local(2026, 4, 21), local(2026, 5, 20, true)],
    ['month', local(2026, 5, 1), local(2026, 5, 20, true)],
    ['12m', local(2025, 5, 21), local(2026, 5, 20, true)],
    ['custom', local(2026, 2, 1), local(2026, 2, 28, true)],
  ])('%s runs from local midnight of its first day to the last millisecond of its last', (key, start, end) => {
    expect(reportPeriodRange(key, DATES, NOW)).toEqual({ start, end });
  });

  it('takes "today" as handed in, not from the clock', () => {
    expect(reportPeriodRange('7', DATES, new Date(2024, 0, 3, 0, 0, 0, 1))).toEqual({ start: local(2023, 12, 28), end: local(2024, 1, 3, true) });
  });

  it.each([
    ['an empty custom start', { ...DATES, customStart: '' }, 'custom'],
    ['an empty custom end', { ...DATES, customEnd: '' }, 'custom'],
    ['an empty report date', { ...DATES, reportDate: '' }, 'daily'],
    ['a half-typed date', { ...DATES, reportDate: '2026-05' }, 'daily'],
  ] as const)('gives no range for %s', (_name, dates, key) => {
    expect(reportPeriodRange(key, dates, NOW)).toBeNull();
  });

  it('keeps a custom start after its end as a reversed range', () => {
    const range = reportPeriodRange('custom', { ...DATES, customStart: '2026-03-10', customEnd: '2026-03-01' }, NOW);
    expect(range!.start.getTime()).toBeGreaterThan(range!.end.getTime());
  });
});

describe('dates of the fields', () => {
  it('starts on today with a custom range of the last 30 days', () => {
    expect(initialReportDates(NOW)).toEqual({ reportDate: '2026-05-20', customStart: '2026-04-21', customEnd: '2026-05-20' });
  });

  // 30 February has the right shape and fails as a calendar day; the last value already fails on
  // its shape.
  it.each([
    ['2026-05-20', local(2026, 5, 20)],
    ['2026-02-30', null],
    ['', null],
    ['20-05-2026', null],
  ])('reads %j', (value, day) => {
    expect(parseDateField(value)).toEqual(day);
  });
});
