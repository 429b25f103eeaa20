// One cart line with the controls that change it. The panel beside the products (wide screens) and
// the cart sheet (phones) show the same row; the sheet's buttons and quantity field are larger, for
// touch. Every change goes through the cart's own operations, which check stock and show toasts.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Minus, NotebookPen, Plus, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../lib/money';
import { Badge } from '../../ui/Badge';
import { classNames } from '../../ui/classNames';
import { CONTROL_BASE } from '../../ui/Field';
import { lineDiscountAmount, lineKey, lineSubtotal, productUnitRows, unitPrice, type CartLine } from '../cart';
import { cartRowStockBadge, liveProductOf } from '../stockViews';
import { selectedUnit, unitOptions } from '../unitOptions';
import type { CashierLiveData } from '../useCashierLiveData';
import type { CashierSale } from '../useCashierSale';
import type { LineNoteEditor } from '../useLineNoteEditor';

/**
 * What both sizes of the row are given. The row keeps no copy of the line: it draws `line` as
 * handed in and asks `sale` for changes, whose result comes back as a new `line`.
 */
export interface CartLineRowProps {
  line: CartLine;
  /**
   * Narrowed to the members the row uses, so a caller can pass any object that has these, not just
   * a complete sale.
   */
  sale: Pick<CashierSale, 'changeCartQuantity' | 'setLineQuantity' | 'removeCartLine' | 'setLineUnit' | 'multiUomSelling'>;
  /** The products that are not deleted (the row's stock badge follows the live record) and the units. */
  live: Pick<CashierLiveData, 'products' | 'productUoms' | 'prdUoms'>;
  /** The cart's note editor (`useLineNoteEditor`). */
  notes: LineNoteEditor;
  /** Opens the item discount dialog for the line (`useDiscounts().openItemDiscount`). */
  openItemDiscount: (line: CartLine) => void;
}

export type CartRowSize = 'panel' | 'sheet';

/**
 * Typed as a record over `CartRowSize`, so adding a size without its classes fails to compile.
 * Button and quantity field share a height within each size, which keeps the controls level.
 */
const SIZES: Record<CartRowSize, { button: string; quantity: string }> = {
  panel: { button: 'h-10 w-10', quantity: 'h-10 w-12' },
  sheet: { button: 'h-11 w-11', quantity: 'h-11 w-16' },
};

/**
 * Holds no width or height; `SIZES` adds them, so the two layouts differ in size alone.
 */
const STEP_BUTTON =
  'flex shrink-0 items-center justify-center rounded-lg border border-input bg-card outline-none hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring';
// Not the shared control look: that one is full width, and this field is a fixed narrow box.
const QUANTITY_FIELD =
  'shrink-0 rounded-lg border border-input bg-card px-1 text-center text-sm text-foreground outline-none focus:border-ring focus:ring-2 focus:ring-ring/20 [appearance:textfield] [&::-webkit-inner-spin-button]:appearance-none [&::-webkit-outer-spin-button]:appearance-none';
/**
 * The full-width cap works together with `truncate` on the note's text: a long note is cut with an
 * ellipsis instead of widening the row.
 */
const CHIP = 'inline-flex max-w-full items-center gap-1 rounded-md px-1.5 py-1 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring';

/**
 * Shows the discount as it was entered together with what it takes off. For 10% on a line of 15000
 * it reads "10% (-Rp 1.500)".
 */
function DiscountLine({ line }: { line: CartLine }) {
  const { t } = useTranslation('pos');
  const amount = lineDiscountAmount(line);
  // A discount can be set and still come to nothing, such as a nominal of 0.4 that rounds to 0.
  // The amount is therefore checked as well as the type, or the row would show a deduction of Rp
  // 0.
  if (!line.discountType || amount <= 0) return null;
  const value = line.discountType === 'percentage' ? `${line.discountValue}%` : formatRupiah(line.discountValue);
  return (
    <p className="text-xs text-destructive">
      {t('cashier.cartDiscount.label')}: {value} (-{formatRupiah(amount)})
    </p>
  );
}

/**
 * The input is uncontrolled: typed text lives in the DOM until the field loses focus. A half-typed
 * or emptied field thus never reaches the cart, where it could be refused or corrected while the
 * cashier is still typing.
 */
function QuantityField({ line, sale, size }: { line: CartLine; sale: CartLineRowProps['sale']; size: CartRowSize }) {
  const { t } = useTranslation('pos');
  const field = useRef<HTMLInputElement>(null);
  // Drawn anew with every change of the quantity, so outside of typing it shows the current one.
  useEffect(() => {
    // `defaultValue` sets the first content only and cannot be relied on to replace text that was
    // typed since. Writing the value here makes the plus and minus buttons show in the field.
    if (field.current) field.current.value = String(line.qty);
  }, [line.qty]);
  const apply = () => {
    const input = field.current;
    // Leaving the field untouched must not call the cart, which could otherwise check stock and
    // raise a toast for no change.
    if (!input || input.value === String(line.qty)) return;
    // `setLineQuantity` returns the quantity that should stand, and it has to be written back
    // here. If 0 is typed at quantity 3, the line stays at 3, so the effect above does not run and
    // the field would keep showing 0. With a limit of 5, a typed 9 comes back as 5.
    input.value = String(sale.setLineQuantity(line, input.value));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter only leaves the field, and the blur then runs `apply`. Calling `apply` here too would
    // handle one entry twice.
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <input
      ref={field}
      type="number"
      inputMode="numeric"
      min={1}
      step={1}
      defaultValue={line.qty}
      onBlur={apply}
      onKeyDown={onKeyDown}
      aria-label={t('cashier.cart.quantityOf', { name: line.product.name })}
      className={classNames(QUANTITY_FIELD, SIZES[size].quantity)}
    />
  );
}

/**
 * Lets the line be sold in another unit of its product. The change names the line by product id
 * and its present unit, since one product can have several lines.
 */
function UnitSelect({ line, sale, live }: Pick<CartLineRowProps, 'line' | 'sale' | 'live'>) {
  const { t } = useTranslation('pos');
  const options = unitOptions(line.product, live.productUoms, live.prdUoms);
  // An empty string means no unit matches the line. The hidden, disabled option is then added for
  // it, so the select shows blank instead of appearing to have the first unit chosen.
  const selected = selectedUnit(line, live.productUoms);
  // Built from the line key, so two lines of one product in different units get different ids and
  // each label points at its own select.
  const id = `unit-${lineKey(line)}`;
  return (
    <div className="flex items-center gap-2">
      <label htmlFor={id} className="shrink-0 text-xs text-muted-foreground">
        {t('cashier.unitLabel', { defaultValue: 'Satuan' })}:
      </label>
      <select
        id={id}
        value={selected}
        onChange={(event) => sale.setLineUnit(line.product.id, line.uomId, event.target.value)}
        className={classNames(CONTROL_BASE, 'min-w-0 flex-1 rounded-md px-2 py-1 text-xs')}
      >
        {selected === '' ? <option value="" disabled hidden /> : null}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The text is held in `notes`, not here, so this input can be unmounted and drawn under another
 * row without owning any state. It takes the focus as soon as it appears.
 */
function NoteEditor({ notes }: { notes: LineNoteEditor }) {
  const { t } = useTranslation('pos');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from also submitting a form that may surround the row.
      event.preventDefault();
      notes.save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Closes without saving: the typed text is dropped and the line keeps the note it had.
      notes.close();
    }
  };
  return (
    <div className="mt-2 flex items-center gap-2">
      <input
        autoFocus
        type="text"
        value={notes.text}
        onChange={(event) => notes.setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={t('cashier.itemNotes.placeholder')}
        aria-label={t('cashier.itemNotes.add')}
        className={classNames(CONTROL_BASE, 'min-w-0 flex-1 rounded-lg px-3 py-2 text-sm')}
      />
      <button
        type="button"
        onClick={notes.save}
        className="shrink-0 rounded-lg bg-primary px-3 py-2 text-sm font-semibold text-primary-foreground outline-none hover:bg-primary/90 focus-visible:ring-2 focus-visible:ring-ring"
      >
        {t('cashier.buttons.ok')}
      </button>
    </div>
  );
}

/**
 * Puts the row together from the line, the live records and the shared note editor. Prices and
 * subtotals are worked out from the line on each render, so they cannot lag behind its quantity,
 * unit or discount.
 */
export function CartLineRowView({ line, sale, live, notes, openItemDiscount, size }: CartLineRowProps & { size: CartRowSize }) {
  const { t } = useTranslation('pos');
  // One key serves both as the row's `data-line-key` and in the comparison with
  // `notes.editingKey`, which opens the note editor under this row alone.
  const key = lineKey(line);
  // Judged on the live product, so a stock change elsewhere updates the badge. When the product
  // has been deleted, the copy held in the line is used instead.
  const badge = cartRowStockBadge(liveProductOf(live.products, line.product));
  // With a single unit there is nothing to choose, so the select needs the setting switched on and
  // at least two unit rows for the product.
  const showUnits = sale.multiUomSelling && productUnitRows(live.productUoms, line.product.id).length > 1;
  const button = classNames(STEP_BUTTON, SIZES[size].button);
  // At quantity 1 the minus button becomes a trash button that removes the line, rather than
  // asking for a quantity of 0. Label, colour, icon and action all read this one flag, so they
  // cannot disagree; at 2 the same button lowers the line to 1.
  const atOne = line.qty <= 1;

  return (
    <div data-line-key={key} className="border-b border-border py-3 last:border-b-0">
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1 space-y-0.5">
          <p className="text-sm font-semibold text-foreground">
            {line.product.name}
            {line.unitName ? <span className="ml-1 text-xs font-normal text-muted-foreground">({line.unitName})</span> : null}
          </p>
          {badge ? (
            <Badge variant="destructive">
              {badge.kind === 'negativeStock'
                ? t('cashier.cashierBadge.negativeStock', { stock: badge.stock, unit: badge.unit }).trim()
                : t('cashier.cashierBadge.outOfStock')}
            </Badge>
          ) : null}
          <p className="text-xs text-muted-foreground">
            {formatRupiah(unitPrice(line))} × {line.qty}
          </p>
          <DiscountLine line={line} />
          <p className="text-sm font-bold text-primary">{formatRupiah(lineSubtotal(line))}</p>
        </div>
        <div className="flex shrink-0 items-center gap-1">
          <button
            type="button"
            aria-label={atOne ? t('cashier.cart.removeItem') : t('cashier.cart.decreaseQty')}
            onClick={() => (atOne ? sale.removeCartLine(line.product.id, line.uomId) : sale.changeCartQuantity(line.product.id, -1, line.uomId))}
            className={classNames(button, atOne && 'text-destructive')}
          >
            {atOne ? <Trash2 className="h-4 w-4" aria-hidden="true" /> : <Minus className="h-4 w-4" aria-hidden="true" />}
          </button>
          <QuantityField line={line} sale={sale} size={size} />
          <button
            type="button"
            aria-label={t('cashier.cart.increaseQty')}
            onClick={() => sale.changeCartQuantity(line.product.id, 1, line.uomId)}
            className={button}
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
      </div>
      {showUnits ? (
        <div className="mt-2">
          <UnitSelect line={line} sale={sale} live={live} />
        </div>
      ) : null}
      <div className="mt-1 flex flex-wrap items-center gap-2">
        <button
          type="button"
          onClick={() => notes.open(line)}
          className={classNames(CHIP, line.notes ? 'bg-muted text-foreground' : 'text-primary hover:underline')}
        >
          <NotebookPen className="h-3.5 w-3.5 shrink-0" aria-hidden="true" />
          <span className="truncate">{line.notes ? line.notes : t('cashier.itemNotes.add')}</span>
        </button>
        <button
          type="button"
          onClick={() => openItemDiscount(line)}
          className={classNames(CHIP, line.discountType ? 'text-destructive hover:underline' : 'text-primary hover:underline')}
        >
          {line.discountType ? t('cashier.itemDiscount.change') : t('cashier.itemDiscount.add')}
        </button>
      </div>
      {notes.editingKey === key ? <NoteEditor notes={notes} /> : null}
    </div>
  );
}
