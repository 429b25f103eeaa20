// Small parts the count cards and the history detail share: the difference badge and the date.
import { format } from 'date-fns';
import type { DateValue } from '../../../core/records';
import { dateLocaleFor } from '../../../lib/languages';
import { roundQty } from '../../../lib/rounding';
import { Badge } from '../../../ui';
import { formatStockQuantity } from '../../stockDocument';

/** A count's date as "dd MMMM yyyy HH:mm" in the language's date rules; "-" when it is no date. */
export function formatOpnameDate(value: DateValue | null | undefined, language: string | undefined): string {
  if (value === null || value === undefined || value === '') return '-';
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? '-' : format(date, 'dd MMMM yyyy HH:mm', { locale: dateLocaleFor(language) });
}

/** The counted minus the system stock: "+" and green above 0, red below, grey at 0. */
export function DifferenceBadge({ systemStock, realStock, language, id }: { systemStock: number; realStock: number; language: string; id?: string }) {
  const difference = roundQty(realStock - systemStock);
  const variant = difference > 0 ? 'success' : difference < 0 ? 'destructive' : 'secondary';
  return (
    <Badge id={id} variant={variant} className="shrink-0 tabular-nums">
      {difference > 0 ? '+' : ''}
      {formatStockQuantity(difference, language)}
    </Badge>
  );
}
