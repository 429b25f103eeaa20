// Parts the stock-in and stock-out screens share: the toast of a save, the list's date, the empty
// list, the field label with its unit, the number field with its unit inside the right edge, and
// the list drawn in slices.
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { format } from 'date-fns';
import type { LucideIcon } from 'lucide-react';
import type { DateValue } from '../../../core/records';
import { dateLocaleFor } from '../../../lib/languages';
import { useVirtualList } from '../../../lib/useVirtualList';
import { notify } from '../../../ui';
import { GroupedNumberInput, type GroupedNumberInputProps } from '../../components/NumberInput';
import type { StockToast } from '../../stockDocument';

/** Shows what a save handed back, in the screen's language. */
export function showStockToast(toast: StockToast | null, t: TFunction): void {
  if (!toast) return;
  const message = 'text' in toast ? toast.text : t(toast.key, toast.values);
  if (toast.kind === 'success') notify.success(message);
  else if (toast.kind === 'info') notify.info(message);
  else notify.error(message);
}

/** A document's date as "dd MMM yy" in the language's date rules; "-" when it is no date. */
export function formatDocumentDate(value: DateValue | null | undefined, language: string | undefined): string {
  if (value === null || value === undefined || value === '') return '-';
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? '-' : format(date, 'dd MMM yy', { locale: dateLocaleFor(language) });
}

export function StockListEmpty({ id, icon: Icon, children }: { id: string; icon: LucideIcon; children: ReactNode }) {
  return (
    <section id={id} className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center">
      <Icon className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
      <p className="text-sm text-muted-foreground">{children}</p>
    </section>
  );
}

/** The documents, newest first, drawn in growing slices so that a long history stays quick on a phone. */
export function StockDocumentList<T>({
  id,
  rows,
  resetKey,
  children,
}: {
  id: string;
  rows: readonly T[];
  resetKey?: unknown;
  children: (row: T) => ReactNode;
}) {
  const { visibleItems, hasMore, sentinelRef } = useVirtualList(rows, { resetDeps: [resetKey] });
  return (
    <>
      <ul id={id} className="space-y-2">
        {visibleItems.map(children)}
      </ul>
      {hasMore ? <div ref={sentinelRef} aria-hidden="true" className="h-px" /> : null}
    </>
  );
}

/** A field label followed by a muted "(prefix **unit**)" once a unit is known. */
export function UnitLabel({ text, prefix, unit }: { text: string; prefix: string; unit: string | null | undefined }) {
  return (
    <>
      {text}
      {unit ? (
        <span className="font-normal text-muted-foreground">
          ({prefix}
          <b className="font-semibold text-foreground">{unit}</b>)
        </span>
      ) : null}
    </>
  );
}

export interface UnitNumberFieldProps extends GroupedNumberInputProps {
  /** Shown inside the field's right edge; nothing while empty. */
  unit: string;
}

/** A decimal number field with its unit inside the right edge. */
export function UnitNumberField({ unit, className, ...field }: UnitNumberFieldProps) {
  return (
    <div className="relative">
      <GroupedNumberInput {...field} decimal className={unit ? `pr-16 ${className ?? ''}` : className} />
      {unit ? (
        <span className="pointer-events-none absolute top-1/2 right-3 max-w-14 -translate-y-1/2 truncate text-xs text-muted-foreground">
          {unit}
        </span>
      ) : null}
    </div>
  );
}
