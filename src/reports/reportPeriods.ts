// The six periods of the reports screen and the dates they cover: local midnight of the first day to
// 23:59:59.999 of the last. "Today" is handed in (the moment the period or its dates were last
// changed), so a screen left open past midnight keeps the range it showed.
import { addDays, endOfDay, format, isValid, parse, startOfDay, startOfMonth } from 'date-fns';
import type { ReportPeriodKey } from './reportFigures';
import type { ReportPeriod } from './reportPeriod';

export const REPORT_PERIOD_KEYS: readonly ReportPeriodKey[] = ['daily', '7', '30', 'month', '12m', 'custom'];

export const REPORT_PERIOD_LABEL_KEYS: Readonly<Record<ReportPeriodKey, string>> = {
  daily: 'periods.daily',
  '7': 'periods.7days',
  '30': 'periods.30days',
  month: 'periods.month',
  '12m': 'periods.12m',
  custom: 'periods.custom',
};

/** The value form of a date field. */
export const DATE_FIELD_PATTERN = 'yyyy-MM-dd';

export function dateFieldValue(day: Date): string {
  return format(day, DATE_FIELD_PATTERN);
}

/** A date field's value as that day's local midnight; null when empty or not a day. */
export function parseDateField(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const day = parse(value, DATE_FIELD_PATTERN, new Date(0));
  return isValid(day) ? day : null;
}

export interface ReportDates {
  /** The day of the daily period. */
  reportDate: string;
  customStart: string;
  customEnd: string;
}

/** The screen's first dates: today, and a custom range of the last 30 days. */
export function initialReportDates(now: Date): ReportDates {
  return { reportDate: dateFieldValue(now), customStart: dateFieldValue(addDays(now, -29)), customEnd: dateFieldValue(now) };
}

function lastDays(today: Date, count: number): ReportPeriod {
  return { start: startOfDay(addDays(today, -(count - 1))), end: endOfDay(today) };
}

function daysBetween(first: string, last: string): ReportPeriod | null {
  const start = parseDateField(first);
  const end = parseDateField(last);
  return start && end ? { start: startOfDay(start), end: endOfDay(end) } : null;
}

/**
 * The period's range; null while a date it needs is empty (such a period holds no rows). A custom
 * start after its end gives a reversed range, which every reader treats as empty.
 */
export function reportPeriodRange(key: ReportPeriodKey, dates: ReportDates, today: Date): ReportPeriod | null {
  switch (key) {
    case 'daily':
      return daysBetween(dates.reportDate, dates.reportDate);
    case '7':
      return lastDays(today, 7);
    case '30':
      return lastDays(today, 30);
    case 'month':
      return { start: startOfMonth(today), end: endOfDay(today) };
    case '12m':
      return lastDays(today, 365);
    case 'custom':
      return daysBetween(dates.customStart, dates.customEnd);
  }
}
