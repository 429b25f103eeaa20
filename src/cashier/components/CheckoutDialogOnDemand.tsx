// The checkout dialog as the cashier screen mounts it: only while the checkout has it open, its
// code fetched the first time, its properties taken from the sale, the checkout and the live reads.
import { Suspense } from 'react';
import { checkoutDialogProps, type CheckoutDialogCheckout, type CheckoutDialogSale } from '../checkoutDialogProps';
import { LazyCheckoutDialog } from '../loadCheckoutDialog';
import type { CashierLiveData } from '../useCashierLiveData';

export interface CheckoutDialogOnDemandProps {
  sale: CheckoutDialogSale;
  checkout: CheckoutDialogCheckout;
  live: Pick<CashierLiveData, 'storeSettings' | 'customers' | 'posConfig'>;
}

export function CheckoutDialogOnDemand({ sale, checkout, live }: CheckoutDialogOnDemandProps) {
  if (!checkout.checkoutOpen) return null;
  return (
    <Suspense fallback={null}>
      <LazyCheckoutDialog {...checkoutDialogProps(sale, checkout, live)} />
    </Suspense>
  );
}
