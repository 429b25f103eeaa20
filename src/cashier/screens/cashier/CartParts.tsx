// The parts of the cart that the panel of wide screens and the sheet of phones both show: the
// lines, the customer and table fields, the totals with the order-discount button, and the buttons.
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../../lib/money';
import { Button } from '../../../ui/Button';
import { controlClass } from '../../../ui/Field';
import { lineKey } from '../../cart';
import { CART_PART_IDS, type CartPlace } from '../../cashierScreenIds';
import { CartLineRow } from '../../components/CartLineRow';
import { CartLineRowMobile } from '../../components/CartLineRowMobile';
import { CustomerPicker } from '../../components/CustomerPicker';
import type { CashierScreenState } from './useCashierScreen';

/**
 * Supplies the building blocks of the cart, which differ between their two places only in element
 * ids and in the row component. They hold no state: values come from the sale, and each click or
 * keystroke goes back through its update function or through the discount, checkout and bill
 * flows. The place prop selects the set of ids in CART_PART_IDS, so a view has to pass the same
 * place to all the parts it shows. Each part picks from CartPartsProps just the props it reads,
 * which lets a view spread its whole set of props over them.
 */
export type CartPartsProps = Pick<CashierScreenState, 'sale' | 'live' | 'notes' | 'discounts' | 'checkout' | 'bills'> & {
  place: CartPlace;
  /** The user holds `delete_transaction`. */
  canCancelBills: boolean;
};

/**
 * Draws the lines in cart order, each keyed by lineKey, so React keeps a row's own state with its
 * line when another line is added or removed. Two lines with the same key would break that.
 */
export function CartLines({ place, sale, live, notes, discounts }: Pick<CartPartsProps, 'place' | 'sale' | 'live' | 'notes' | 'discounts'>) {
  // Both row components are given the same props, so a prop added for one has to be accepted by
  // the other. The capital letter is needed, since JSX reads a lowercase name as an HTML tag.
  const Row = place === 'panel' ? CartLineRow : CartLineRowMobile;
  return (
    <ul className="divide-y divide-border">
      {sale.cart.map((line) => (
        <li key={lineKey(line)}>
          <Row line={line} sale={sale} live={live} notes={notes} openItemDiscount={discounts.openItemDiscount} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Both fields are controlled by the sale, so what is typed survives a switch between panel and
 * sheet. The picker may report a name without an id; the id is then stored as null, which keeps
 * the previous customer's id from staying attached to the new name.
 */
export function SaleFields({ place, sale, live }: Pick<CartPartsProps, 'place' | 'sale' | 'live'>) {
  const { t } = useTranslation('pos');
  // The ids are looked up by place, so that panel and sheet can each have their own; an id may
  // occur only once in a document.
  const ids = CART_PART_IDS[place];
  // Used twice, as placeholder and as accessible name, because the field has no visible label and
  // a placeholder disappears once something is typed.
  const tableLabel = t('cashier.checkout.table');
  return (
    <div className="flex gap-2">
      <CustomerPicker
        id={ids.customer}
        customers={live.customers}
        value={sale.customerName}
        customerId={sale.customerId}
        onChange={(name, id) => sale.updateSale({ customerName: name, customerId: id ?? null })}
        className="min-w-0 flex-1"
      />
      <div className="w-24 shrink-0">
        <input
          id={ids.table}
          type="text"
          value={sale.tableNumber}
          onChange={(event) => sale.updateSale({ tableNumber: event.target.value })}
          placeholder={tableLabel}
          aria-label={tableLabel}
          autoComplete="off"
          className={controlClass(undefined, 'min-h-10')}
        />
      </div>
    </div>
  );
}

/**
 * The value is the discount as entered, not the amount it comes to: type 'percentage' with '10'
 * gives '10%', while any other type, null included, formats the number, so '5000' goes through
 * formatRupiah(5000).
 */
function orderDiscountText(type: string | null, value: string): string {
  return type === 'percentage' ? `${value}%` : formatRupiah(Number(value));
}

/**
 * Shows the figures of sale.totals without calculating any. Both the button text and the discount
 * row depend on the amount being above zero, so a discount that comes to 0 is shown as none: the
 * button offers to add one and the row is left out.
 */
export function CartTotals({ place, sale, discounts }: Pick<CartPartsProps, 'place' | 'sale' | 'discounts'>) {
  const { t } = useTranslation('pos');
  const ids = CART_PART_IDS[place];
  const { subtotal, orderDiscountAmount, total, itemCount } = sale.totals;
  return (
    <div className="space-y-2">
      <button
        id={ids.orderDiscount}
        type="button"
        onClick={discounts.openOrderDiscount}
        className="w-full rounded-lg border border-dashed border-primary/50 px-3 py-2 text-left text-sm font-medium text-primary outline-none hover:bg-primary/5 focus-visible:ring-2 focus-visible:ring-ring"
      >
        {orderDiscountAmount > 0 ? (
          <>
            {`${t('cashier.cartDiscount.label')}: ${orderDiscountText(sale.orderDiscountType, sale.orderDiscountValue)} `}
            <span className="text-xs underline">{t('cashier.cartDiscount.change')}</span>
          </>
        ) : (
          t('cashier.cartDiscount.add')
        )}
      </button>
      <div className="flex justify-between text-sm">
        <span className="text-muted-foreground">{t('cashier.cartDiscount.subtotal')}</span>
        <span>{formatRupiah(subtotal)}</span>
      </div>
      {orderDiscountAmount > 0 ? (
        <div className="flex justify-between text-sm text-destructive">
          <span>{t('cashier.cartDiscount.discount')}</span>
          <span>{`-${formatRupiah(orderDiscountAmount)}`}</span>
        </div>
      ) : null}
      <div className="flex items-center justify-between gap-2 rounded-lg bg-primary/10 px-3 py-2">
        <div className="min-w-0">
          <p className="font-semibold">{t('cashier.cartDiscount.total')}</p>
          <p className="text-xs text-muted-foreground">{t('cashier.cart.itemCount', { count: itemCount })}</p>
        </div>
        <p id={ids.total} className="text-xl font-bold text-primary">
          {formatRupiah(total)}
        </p>
      </div>
    </div>
  );
}

/**
 * Saving a bill needs at least one line and shows as busy while savingBill is set. The cancel
 * button needs two things at once: a stored bill being edited and the permission passed in as
 * canCancelBills. A new sale has no bill to cancel, so the button is absent there.
 */
export function CartButtons({ place, sale, checkout, bills, canCancelBills }: Pick<CartPartsProps, 'place' | 'sale' | 'checkout' | 'bills' | 'canCancelBills'>) {
  const { t } = useTranslation('pos');
  const ids = CART_PART_IDS[place];
  return (
    <div className="space-y-2">
      <div className="grid grid-cols-2 gap-2">
        <Button id={ids.saveBill} variant="secondary" size="lg" disabled={sale.cart.length === 0} busy={bills.savingBill} onClick={() => void bills.startSaveBill()}>
          {t('cashier.buttons.saveBill')}
        </Button>
        <Button id={ids.pay} size="lg" onClick={() => void checkout.startCheckout()}>
          {t('cashier.buttons.pay')}
        </Button>
      </div>
      {sale.editingBillId && canCancelBills ? (
        <Button id={ids.cancelBill} variant="destructive" className="w-full" onClick={bills.cancelEditedBill}>
          {t('cashier.buttons.cancelBill')}
        </Button>
      ) : null}
    </div>
  );
}
