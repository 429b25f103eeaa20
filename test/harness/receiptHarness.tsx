// Browser-test stand-in for the screens that open the receipt and kitchen-ticket dialogs (the
// cashier after a checkout, the history): it loads a dialog through the printing loaders and
// mounts it on a sale of the fixture, in the harness page, by e2e/receiptDialogs.spec.ts.
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { LazyKitchenTicket, LazyReceipt } from '../../src/printing';
import { saleItems, salePayments, saleStore, saleTransaction } from '../fixtures/receiptSale';

export const REOPEN_ID = 'harness-reopen-dialog';

export interface ReceiptStandOptions {
  dialog: 'receipt' | 'kitchen';
  language?: string;
  paperWidth?: '58mm' | '80mm';
  /** Leave the sale without a digital-receipt token. */
  noToken?: boolean;
}

function Stand({ dialog, paperWidth = '58mm', noToken }: ReceiptStandOptions) {
  const [open, setOpen] = useState(true);
  const sale = {
    transaction: saleTransaction(noToken ? { receiptToken: undefined } : {}),
    items: saleItems(),
    payments: salePayments(),
  };
  const storeSettings = saleStore({ receiptPaperWidth: paperWidth });
  return (
    <main className="p-4">
      <button id={REOPEN_ID} type="button" className="rounded border px-2" onClick={() => setOpen(true)}>
        Buka lagi
      </button>
      <Suspense fallback={null}>
        {open && dialog === 'receipt' ? (
          <LazyReceipt
            open
            onClose={() => setOpen(false)}
            transaction={sale.transaction}
            items={sale.items}
            payments={sale.payments}
            storeSettings={storeSettings}
            paymentMethodName="Tunai + QRIS"
            cashierName="Sari"
          />
        ) : null}
        {open && dialog === 'kitchen' ? (
          <LazyKitchenTicket
            open
            onClose={() => setOpen(false)}
            transaction={sale.transaction}
            items={sale.items}
            storeSettings={storeSettings}
            cashierName="Sari"
          />
        ) : null}
      </Suspense>
    </main>
  );
}

export async function mountReceiptStand(options: ReceiptStandOptions): Promise<void> {
  await setAppLanguage(options.language ?? 'id');
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <Stand {...options} />
      <ToastArea />
    </StrictMode>,
  );
}
