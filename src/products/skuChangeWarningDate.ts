// When the SKU-change warning says the label was printed: the stamp as local date and time, in the
// American form for English and the Indonesian form otherwise; "sebelumnya" ("before") without a
// readable stamp.
import type { DateValue } from '../core/records';

export const UNKNOWN_PRINT_TIME = 'sebelumnya';

export function skuChangeWarningDate(qrPrintedAt: DateValue | null | undefined, language: string): string {
  if (qrPrintedAt === null || qrPrintedAt === undefined || qrPrintedAt === '') return UNKNOWN_PRINT_TIME;
  const date = qrPrintedAt instanceof Date ? qrPrintedAt : new Date(qrPrintedAt);
  if (Number.isNaN(date.getTime())) return UNKNOWN_PRINT_TIME;
  return date.toLocaleString(language.toLowerCase().startsWith('en') ? 'en-US' : 'id-ID');
}
