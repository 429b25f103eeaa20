// The export dialog's date range: two date-field values ("yyyy-MM-dd") checked into local days,
// at most 365 calendar days apart. The messages are fixed Indonesian in every language.
import { differenceInCalendarDays, endOfDay, format, isValid, parse } from 'date-fns';

export const MAX_RANGE_DAYS = 365;
export const RANGE_MISSING = 'Silakan pilih tanggal awal dan tanggal akhir.';
export const RANGE_REVERSED = 'Tanggal awal tidak boleh melebihi tanggal akhir.';

export function rangeTooLongMessage(days: number): string {
  return `Rentang tanggal maksimal ${MAX_RANGE_DAYS} hari (1 tahun). Saat ini: ${days} hari.`;
}

export type ExportRange = { ok: true; start: Date; end: Date } | { ok: false; message: string };

const DAY_PATTERN = 'yyyy-MM-dd';

/** A date field's value for a moment. */
export function dayFieldValue(ms: number): string {
  return Number.isFinite(ms) ? format(ms, DAY_PATTERN) : '';
}

function dayOf(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const day = parse(value, DAY_PATTERN, new Date());
  return isValid(day) ? day : null;
}

/** The range from 00:00:00 of the start day to 23:59:59 of the end day, or the message that stands. */
export function checkExportRange(startValue: string, endValue: string): ExportRange {
  const start = dayOf(startValue);
  const end = dayOf(endValue);
  if (!start || !end) return { ok: false, message: RANGE_MISSING };
  if (start.getTime() > end.getTime()) return { ok: false, message: RANGE_REVERSED };
  const days = differenceInCalendarDays(end, start);
  if (days > MAX_RANGE_DAYS) return { ok: false, message: rangeTooLongMessage(days) };
  const last = endOfDay(end);
  last.setMilliseconds(0);
  return { ok: true, start, end: last };
}
