// The cart's two homes: a column beside the products from the medium width on, and on a phone a
// floating button that opens the cart in a sheet 85 % of the window high.
import { ShoppingCart } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../../lib/money';
import { BottomSheet } from '../../../ui/BottomSheet';
import { CASHIER_SCREEN_IDS as IDS } from '../../cashierScreenIds';
import { CartButtons, CartLines, CartTotals, SaleFields, type CartPartsProps } from './CartParts';

/**
 * Arranges the shared cart parts into a column and a sheet, and adds the button that opens the
 * sheet. Column and button are switched by CSS at the same md width, so one takes over where the
 * other disappears. The open state of the sheet belongs to the parent: the button reports through
 * onOpen, and the sheet through onClose. Both views read the same sale, so a change made in one
 * shows in the other.
 */
export const CART_SHEET_HEIGHT = 85;

/**
 * Leaves out place because each view sets it itself. The views write place before {...props}, and
 * a later spread wins in JSX, so a place inside the props would replace the view's own; this type
 * keeps it out.
 */
type CartViewProps = Omit<CartPartsProps, 'place'>;

/**
 * On narrow screens the column is hidden by its classes but still rendered. With an empty cart the
 * hint takes the place of everything below the heading, so the customer and table fields, the
 * totals and the buttons appear with the first line. Just the lines scroll; the block with fields,
 * totals and buttons keeps its height, so paying stays in reach with a long cart.
 */
export function CartPanel(props: CartViewProps) {
  const { t } = useTranslation('pos');
  // The props stay whole, so that they can be spread over the parts further down.
  const { sale } = props;
  const empty = sale.cart.length === 0;
  return (
    <aside
      id={IDS.cartPanel}
      aria-label={t('cashier.cart.title', { count: sale.totals.itemCount })}
      className="hidden min-h-0 flex-col rounded-xl border border-border bg-card md:sticky md:top-2 md:flex md:max-h-[calc(100dvh-7.5rem)] md:self-start"
    >
      <h2 className="flex shrink-0 flex-wrap items-center gap-2 border-b border-border px-4 py-3 font-semibold">
        <ShoppingCart className="h-4 w-4 text-primary" aria-hidden="true" />
        {t('cashier.cart.title', { count: sale.totals.itemCount })}
        {sale.editingBillId ? <span className="text-sm font-normal text-amber-700">{t('cashier.cart.editLabel')}</span> : null}
      </h2>
      {empty ? (
        <div id={IDS.cartEmpty} className="flex flex-col items-center gap-2 px-4 py-10 text-center">
          <ShoppingCart className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
          <p className="font-semibold">{t('cashier.cart.emptyTitle', { defaultValue: 'Keranjang Masih Kosong' })}</p>
          <p className="text-sm text-muted-foreground">
            {t('cashier.cart.emptyHint', { defaultValue: 'Pilih produk di katalog atau scan barcode untuk memulai transaksi.' })}
          </p>
        </div>
      ) : (
        <>
          <div className="min-h-0 flex-1 overflow-y-auto px-3">
            <CartLines place="panel" {...props} />
          </div>
          <div className="shrink-0 space-y-3 border-t border-border p-3">
            <SaleFields place="panel" {...props} />
            <CartTotals place="panel" {...props} />
            <CartButtons place="panel" {...props} />
          </div>
        </>
      )}
    </aside>
  );
}

/**
 * Takes two plain numbers instead of the sale. The accessible name joins the count and the total,
 * since the bare digits in the badge would say little when read aloud.
 */
export function CartFab({ itemCount, total, onOpen }: { itemCount: number; total: number; onOpen: () => void }) {
  const { t } = useTranslation('pos');
  // Nothing floats over the products while the cart is empty. The check follows the translation
  // hook, which has to run in each render.
  if (itemCount <= 0) return null;
  return (
    <button
      id={IDS.cartFab}
      type="button"
      onClick={onOpen}
      aria-label={`${t('cashier.cart.title', { count: itemCount })} ${formatRupiah(total)}`}
      className="fixed right-4 bottom-[calc(5.5rem+env(safe-area-inset-bottom))] z-30 flex items-center gap-2 rounded-full bg-primary py-2.5 pr-4 pl-3 text-primary-foreground shadow-lg outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 md:hidden"
    >
      <span className="relative">
        <ShoppingCart className="h-6 w-6" aria-hidden="true" />
        <span
          data-count
          className="absolute -top-2 -right-2 flex h-5 min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-xs font-bold text-destructive-foreground"
        >
          {itemCount}
        </span>
      </span>
      <span className="font-bold">{formatRupiah(total)}</span>
    </button>
  );
}

/**
 * Takes open and onClose out of the props, so the rest can be spread over the parts. A request to
 * close is passed to the parent, while a request to open is ignored, because opening is done
 * through the open prop. Totals and buttons sit in the footer, apart from the lines and fields in
 * the body.
 */
export function CartSheet({ open, onClose, ...props }: CartViewProps & { open: boolean; onClose: () => void }) {
  const { t } = useTranslation('pos');
  const { sale, notes } = props;
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      id={IDS.cartSheet}
      height={CART_SHEET_HEIGHT}
      // Escape in a line's note editor closes the editor only.
      onEscapeKeyDown={(event) => {
        // With no note being edited the event is left alone, and Escape keeps the sheet's usual
        // behaviour.
        if (notes.editingKey === null) return;
        // Cancelling the event is what tells the sheet to stay open; without it one key press
        // would end both the note and the sheet.
        event.preventDefault();
        notes.close();
      }}
      title={
        <span className="flex flex-wrap items-center gap-x-2">
          {t('cashier.cart.title', { count: sale.totals.itemCount })}
          {sale.editingBillId ? <span className="text-sm font-normal text-amber-700">{t('cashier.cart.editOpenBillLabel')}</span> : null}
        </span>
      }
      className="space-y-3 px-3"
      footer={
        <div className="w-full space-y-3">
          <CartTotals place="sheet" {...props} />
          <CartButtons place="sheet" {...props} />
        </div>
      }
    >
      <CartLines place="sheet" {...props} />
      <SaleFields place="sheet" {...props} />
    </BottomSheet>
  );
}
