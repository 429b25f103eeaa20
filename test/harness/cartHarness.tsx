// A stand-in for the cashier screen's products and cart: the live data, the sale, the discounts
// and the note editor wired to the product cards and the cart rows, as the screen wires them. The
// component tests render it; e2e/cartRows.spec.ts mounts it into the harness page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import {
  CartLineRow,
  CartLineRowMobile,
  DiscountDialogs,
  lineKey,
  ProductGridCard,
  ProductListCard,
  useCashierLiveData,
  useCashierSale,
  useDiscounts,
  useLineNoteEditor,
} from '../../src/cashier';

export interface CartStandProps {
  cards?: 'grid' | 'rows';
  /** The cart panel of wide screens or the cart sheet of phones. */
  rows?: 'panel' | 'sheet';
}

export function CartStand({ cards = 'grid', rows = 'panel' }: CartStandProps) {
  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const discounts = useDiscounts({ sale, posConfig: live.posConfig });
  const notes = useLineNoteEditor(sale.setLineNotes);
  const Card = cards === 'grid' ? ProductGridCard : ProductListCard;
  const Row = rows === 'panel' ? CartLineRow : CartLineRowMobile;
  return (
    <main className="grid gap-4 p-4 md:grid-cols-[1fr_24rem]">
      <section aria-label="products" className={cards === 'grid' ? 'grid grid-cols-2 gap-2 sm:grid-cols-3' : 'space-y-2'}>
        {sale.visibleProducts.map((product) => (
          <Card key={product.id} product={product} cart={sale.cart} addToCart={sale.addToCart} />
        ))}
      </section>
      <section aria-label="cart" className="rounded-xl border border-border bg-card px-3">
        {sale.cart.map((line) => (
          <Row key={lineKey(line)} line={line} sale={sale} live={live} notes={notes} openItemDiscount={discounts.openItemDiscount} />
        ))}
      </section>
      <DiscountDialogs discounts={discounts} subtotal={sale.totals.subtotal} orderDiscountType={sale.orderDiscountType} />
    </main>
  );
}

export async function mountCartStand({ language = 'id', ...props }: CartStandProps & { language?: string } = {}): Promise<void> {
  await setAppLanguage(language);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <CartStand {...props} />
      <ToastArea />
    </StrictMode>,
  );
}
