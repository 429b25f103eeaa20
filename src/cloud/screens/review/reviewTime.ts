// Times of the review screens, which come from the service: a value that does not read as a date
// shows "-" (date formatting would throw on it) and sorts last.
import { format } from 'date-fns';
import { dateLocaleFor } from '../../../lib/languages';

export const EVENT_TIME_PATTERN = 'd MMM yyyy, HH:mm';
export const RESOLVED_TIME_PATTERN = 'd MMM, HH:mm';

/** The moment of a stored time, or null when it does not read as one. */
export function reviewTime(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The time in the pattern, in the interface language's date rules; "-" for no date. */
export function formatReviewTime(value: unknown, pattern: string, language: string | undefined): string {
  const date = reviewTime(value);
  return date ? format(date, pattern, { locale: dateLocaleFor(language) }) : '-';
}
