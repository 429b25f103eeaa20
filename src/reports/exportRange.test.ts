/*
 * Holds checkExportRange to its refusals and to the bounds of an accepted range, and dayFieldValue
 * to local days. Accepted ranges are read back through dayFieldValue, so those cases lean on both
 * functions. The messages are spelled out here, so a reworded constant fails the test.
 */
import { describe, expect, it } from 'vitest';
import { checkExportRange, dayFieldValue } from './exportRange';

describe('checkExportRange', () => {
  // A day that does not exist parses to null, hence the missing-day message. From 2026-01-01 to
  // 2027-01-01 is 365 days and still passes; 2028 has a 29 February, so the same span there is
  // 366.
  it.each([
    ['a missing start day', '', '2026-01-31', 'Silakan pilih tanggal awal dan tanggal akhir.'],
    ['a missing end day', '2026-01-01', '', 'Silakan pilih tanggal awal dan tanggal akhir.'],
    ['a day that does not exist', '2026-02-30', '2026-03-01', 'Silakan pilih tanggal awal dan tanggal akhir.'],
    ['the start after the end', '2026-02-02', '2026-02-01', 'Tanggal awal tidak boleh melebihi tanggal akhir.'],
    ['366 days', '2026-01-01', '2027-01-02', 'Rentang tanggal maksimal 365 hari (1 tahun). Saat ini: 366 hari.'],
    ['a leap year and a day', '2028-01-01', '2029-01-01', 'Rentang tanggal maksimal 365 hari (1 tahun). Saat ini: 366 hari.'],
  ])('refuses %s', (_case, start, end, message) => {
    expect(checkExportRange(start, end)).toEqual({ ok: false, message });
  });

  it.each([
    ['one day', '2026-06-15', '2026-06-15'],
    ['1 January to 1 January of the next common year', '2026-01-01', '2027-01-01'],
    ['a leap year whole', '2028-01-01', '2028-12-31'],
  ])('accepts %s, from 00:00:00 of the first day to 23:59:59 of the last', (_case, start, end) => {
    const range = checkExportRange(start, end);
    // Narrows the union so that start and end can be read.
    if (!range.ok) throw new Error(range.message);
    expect(dayFieldValue(range.start.getTime())).toBe(start);
    expect([range.start.getHours(), range.start.getMinutes(), range.start.getSeconds()]).toEqual([0, 0, 0]);
    expect(dayFieldValue(range.end.getTime())).toBe(end);
    // Milliseconds are 0, not endOfDay's 999.
    expect([range.end.getHours(), range.end.getMinutes(), range.end.getSeconds(), range.end.getMilliseconds()]).toEqual([23, 59, 59, 0]);
  });

  it('turns a moment into its local day for the date field', () => {
    expect(dayFieldValue(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05');
    expect(dayFieldValue(Number.NaN)).toBe('');
  });
});
