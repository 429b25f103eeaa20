// Browser-test stand-in for the cashier screen's discount part: the sale, its discount dialogs and
// the supervisor PIN dialog, mounted into the harness page by e2e/discounts.spec.ts. Each cart line
// has an opener button, and the sale's discounts are printed as JSON for the test to read.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { DiscountDialogs, lineKey, useCashierLiveData, useCashierSale, useDiscounts } from '../../src/cashier';

export const SALE_STATE_ID = 'harness-sale-state';
export const ORDER_OPENER_ID = 'harness-open-order-discount';
/**
 * The product name goes in unchanged, spaces included: "Es Teh" gives
 * `harness-open-item-discount-Es Teh`. Look such an id up as an exact string, since a plain `#`
 * selector would break at the space.
 */
export const itemOpenerId = (productName: string) => `harness-open-item-discount-${productName}`;

/**
 * The three hooks build on each other in this order: the sale reads the live data, and the
 * discounts act on that same sale. An amount set in a dialog therefore comes back through `sale`
 * and shows in the printed state on the next draw.
 */
function DiscountStand({ cashierId }: { cashierId: number }) {
  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const discounts = useDiscounts({ sale, posConfig: live.posConfig });
  // Rebuilt on each draw. A line's missing `authorizedBy` becomes null because `JSON.stringify`
  // drops undefined fields, and the test would then see no key at all instead of "nobody
  // approved".
  const state = {
    products: live.products.length,
    lines: sale.cart.map((line) => ({ key: lineKey(line), type: line.discountType, value: line.discountValue, authorizedBy: line.authorizedBy ?? null })),
    order: { type: sale.orderDiscountType, value: sale.orderDiscountValue, authorizedBy: sale.orderDiscountAuthorizedBy },
    total: sale.totals.total,
  };
  return (
    <main className="space-y-2 p-4">
      <div className="flex flex-wrap gap-2">
        {live.products.map((product) => (
          <button key={product.id} type="button" className="rounded border px-2" onClick={() => sale.addToCart(product)}>
            {`+ ${product.name}`}
          </button>
        ))}
      </div>
      <div className="flex flex-wrap gap-2">
        {sale.cart.map((line) => (
          <button key={lineKey(line)} id={itemOpenerId(line.product.name)} type="button" className="rounded border px-2" onClick={() => discounts.openItemDiscount(line)}>
            {`Diskon ${line.product.name}`}
          </button>
        ))}
        <button id={ORDER_OPENER_ID} type="button" className="rounded border px-2" onClick={discounts.openOrderDiscount}>
          Diskon order
        </button>
      </div>
      <pre id={SALE_STATE_ID}>{JSON.stringify(state)}</pre>
      <DiscountDialogs discounts={discounts} subtotal={sale.totals.subtotal} orderDiscountType={sale.orderDiscountType} currentCashierId={cashierId} />
    </main>
  );
}

/**
 * The language is awaited before the first draw, so no text appears in another language first.
 * `cashierId` ends up as the dialogs' `currentCashierId`; pass another number to play a different
 * cashier.
 */
export async function mountDiscountStand({ language = 'id', cashierId = 7 }: { language?: string; cashierId?: number } = {}): Promise<void> {
  await setAppLanguage(language);
  const root = document.createElement('div');
  document.body.append(root);
  // `render` only schedules the draw, so the returned promise can resolve before the buttons
  // exist; a test still has to wait for an element.
  createRoot(root).render(
    <StrictMode>
      <DiscountStand cashierId={cashierId} />
      <ToastArea />
    </StrictMode>,
  );
}
