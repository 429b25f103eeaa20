// A payment split over several methods: one row per payment, each with its method, amount and
// reference. Edits change only their own row.
import { useTranslation } from 'react-i18next';
import { Plus, Trash2 } from 'lucide-react';
import type { PosPaymentMethod } from '../../../core/records';
import { Button } from '../../../ui/Button';
import { controlClass } from '../../../ui/Field';
import { CHECKOUT_ADD_SPLIT_ID, splitAmountId, splitMethodId, splitReferenceId, splitRemoveId } from '../../checkoutDialogIds';
import { isExactOnly, typedAmount } from '../../checkoutDialogRules';
import type { SplitPaymentRow } from '../../payments';
import { PlaceholderInput } from './PlaceholderInput';

/**
 * Renders the payment rows as controlled inputs and keeps no state of its own. Choosing a method
 * or typing in a row goes through `change`, which builds a new list for `onRowsChange`; the remove
 * button sends a filtered list down the same path. Adding differs: `onAddRow` only signals the
 * wish, and the parent makes the row with its id and starting values. An edit becomes visible once
 * the parent passes the new list back as `rows`.
 */
export interface SplitPaymentFieldsProps {
  paymentMethods: readonly PosPaymentMethod[];
  /**
   * Each `id` must be unique and stay the same across edits, because it is the React key: a
   * changing one would remount the row's inputs and lose the focus while typing. The DOM ids use
   * the position instead, so after row 0 is removed the former row 1 carries the ids of index 0.
   */
  rows: readonly SplitPaymentRow[];
  /**
   * Receives the whole next list, not a patch. `map` and `filter` both make a new array, so the
   * parent's `rows` is not mutated. The remove button is drawn only while there are at least two
   * rows, so a removal cannot hand over an empty list.
   */
  onRowsChange: (rows: SplitPaymentRow[]) => void;
  onAddRow: () => void;
}

export function SplitPaymentFields({ paymentMethods, rows, onRowsChange, onAddRow }: SplitPaymentFieldsProps) {
  const { t } = useTranslation('pos');
  const exactOnly = t('cashier.checkout.exactOnly');
  // With three rows, `change(1, { amount })` keeps the objects of rows 0 and 2 and replaces row 1
  // by a copy with the new amount and its old id, method and reference. It starts from the `rows`
  // of this render, so fields that change together belong in one patch: a second call in the same
  // event would build on the old list and drop the first edit.
  const change = (index: number, patch: Partial<SplitPaymentRow>) =>
    onRowsChange(rows.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  return (
    <section className="space-y-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="text-sm font-semibold">{t('cashier.checkout.splitDetails')}</h3>
        <Button id={CHECKOUT_ADD_SPLIT_ID} variant="secondary" size="sm" onClick={onAddRow}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('cashier.checkout.addPayment')}
        </Button>
      </div>
      <ul className="space-y-2">
        {rows.map((row, index) => (
          <li key={row.id} className="space-y-2 rounded-lg border border-border p-2">
            <div className="flex items-center gap-2">
              <select
                id={splitMethodId(index)}
                aria-label={t('cashier.checkout.paymentMethod')}
                value={row.methodId}
                onChange={(event) => change(index, { methodId: event.target.value })}
                className={controlClass('md', 'min-w-0 flex-1')}
              >
                {paymentMethods.map((method) => (
                  <option key={String(method.id)} value={String(method.id)}>
                    {isExactOnly(method) ? `${method.name} (${exactOnly})` : method.name}
                  </option>
                ))}
              </select>
              {rows.length > 1 ? (
                <Button
                  id={splitRemoveId(index)}
                  variant="ghost"
                  size="icon"
                  aria-label={t('cashier.checkout.removePayment')}
                  title={t('cashier.checkout.removePayment')}
                  onClick={() => onRowsChange(rows.filter((_, at) => at !== index))}
                  className="shrink-0 text-destructive"
                >
                  <Trash2 className="h-4 w-4" aria-hidden="true" />
                </Button>
              ) : null}
            </div>
            <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
              <input
                id={splitAmountId(index)}
                type="number"
                inputMode="numeric"
                min={0}
                aria-label={t('cashier.checkout.splitAmountPlaceholder')}
                placeholder={t('cashier.checkout.splitAmountPlaceholder')}
                value={row.amount}
                onChange={(event) => change(index, { amount: typedAmount(event.target.value) })}
                className={controlClass('md', 'font-semibold placeholder:font-normal')}
              />
              <PlaceholderInput
                id={splitReferenceId(index)}
                placeholder={t('cashier.checkout.splitRefPlaceholder')}
                value={row.reference ?? ''}
                onChange={(reference) => change(index, { reference })}
              />
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
