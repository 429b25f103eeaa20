// Browser-test stand-in for the cashier screen's checkout: the real sale state (restored from a
// seeded cart draft), discounts, checkout and the on-demand checkout dialog, mounted into the
// harness page by e2e/support/checkoutStand.ts. The sale's fields are printed as JSON for the test.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { CheckoutDialogOnDemand, writeCartLines } from '../../src/cashier';
import { db } from '../../src/core/db';
import type { Customer } from '../../src/core/records';
import { cartLine } from '../fixtures/cartLine';
import { seedCheckoutShop } from '../fixtures/checkoutShop';
import { useCheckoutWiring } from '../fixtures/checkoutWiring';

export const PAY_ID = 'harness-pay';
export const STATE_ID = 'harness-checkout-state';

function CheckoutStand() {
  const { live, sale, checkout } = useCheckoutWiring();
  const state = {
    ready: live.products.length > 0 && live.posPaymentMethods.length > 0 && live.storeSettings !== undefined,
    lines: sale.cart.length,
    total: sale.totals.total,
    checkoutOpen: checkout.checkoutOpen,
    receiptOpen: checkout.receiptOpen,
    paymentMethodId: sale.paymentMethodId,
    paymentAmount: sale.paymentAmount,
    splitMode: sale.splitMode,
    debtMode: sale.debtMode,
    customerName: sale.customerName,
    customerId: sale.customerId,
    tableNumber: sale.tableNumber,
    remarks: sale.remarks,
  };
  return (
    <main className="space-y-2 p-4">
      <button id={PAY_ID} type="button" className="rounded border px-3 py-1" onClick={() => void checkout.startCheckout()}>
        Bayar
      </button>
      <pre id={STATE_ID} className="text-xs break-all whitespace-pre-wrap">
        {JSON.stringify(state)}
      </pre>
      <CheckoutDialogOnDemand sale={sale} checkout={checkout} live={live} />
    </main>
  );
}

export interface CheckoutStandOptions {
  language?: string;
  allowDebt?: boolean;
  customers?: Partial<Customer>[];
}

/** The checkout shop, its customers, and a cart draft of 2 drinks and a snack (Rp 9.000). */
export async function seedCheckoutStand({ allowDebt = false, customers = [] }: CheckoutStandOptions = {}): Promise<void> {
  const shop = await seedCheckoutShop();
  if (allowDebt) await db.storeSettings.toCollection().modify({ allowDebt: true });
  if (customers.length > 0) await db.customers.bulkAdd(customers.map((customer) => ({ isDeleted: 0, ...customer }) as Customer));
  writeCartLines([cartLine(shop.teh, 2, { unitName: 'botol' }), cartLine(shop.keripik, 1, { unitName: 'bks' })]);
}

export async function mountCheckoutStand({ language = 'id' }: CheckoutStandOptions = {}): Promise<void> {
  await setAppLanguage(language);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <CheckoutStand />
      <ToastArea />
    </StrictMode>,
  );
}
