// Browser-test stand-in for the screens that open the receipt and kitchen-ticket dialogs (the
// cashier after a checkout, the history): it loads a dialog through the printing loaders and
// mounts it on a sale of the fixture, in the harness page, by e2e/receiptDialogs.spec.ts.
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { LazyKitchenTicket, LazyReceipt } from '../../src/printing';
import type { PosPayment, StoreSettings, Transaction, TransactionItem } from '../../src/core/records';

export const REOPEN_ID = 'harness-reopen-dialog';

export interface ReceiptStandOptions {
  dialog: 'receipt' | 'kitchen';
  language?: string;
  paperWidth?: '58mm' | '80mm';
  /** Leave the sale without a digital-receipt token. */
  noToken?: boolean;
}

const DATE = new Date(2026, 8, 19, 14, 5);

export function standSale(noToken = false): { transaction: Transaction; items: TransactionItem[]; payments: PosPayment[] } {
  const transaction: Transaction = {
    id: 'tx-1',
    receiptNumber: 'RCP-20260919-0A1-0007',
    localRef: 'OFF-0A1-000007',
    status: 'completed',
    date: DATE,
    subtotal: 59000,
    discountAmount: 4000,
    total: 55000,
    paymentAmount: 60000,
    change: 5000,
    customerName: 'Bu Rina',
    tableNumber: '4',
    remarks: 'Tanpa es',
    ...(noToken ? {} : { receiptToken: 'ab'.repeat(32) }),
  };
  const item = (id: string, productName: string, quantity: number, price: number, extra: Partial<TransactionItem> = {}): TransactionItem => ({
    id,
    transactionId: 'tx-1',
    productId: 1,
    productName,
    quantity,
    price,
    subtotal: quantity * price - Number(extra.discountAmount ?? 0),
    ...extra,
  });
  const items = [
    item('i-1', 'Kopi Susu Gula Aren', 2, 18000, { notes: 'Kurang manis\nEs sedikit' }),
    item('i-2', 'Roti Bakar Cokelat', 1, 15000, { discountAmount: 2000 }),
    item('i-3', 'Air Mineral', 1, 8000),
  ];
  const payment = (id: string, paymentMethodName: string, amount: number): PosPayment => ({
    id,
    storeId: null,
    transactionId: 'tx-1',
    posPaymentMethodId: id,
    paymentMethodName,
    amount,
    changeAmount: 0,
    paidAt: DATE,
    eventId: null,
  });
  return { transaction, items, payments: [payment('p-1', 'Tunai', 40000), payment('p-2', 'QRIS', 20000)] };
}

function Stand({ dialog, paperWidth = '58mm', noToken }: ReceiptStandOptions) {
  const [open, setOpen] = useState(true);
  const sale = standSale(noToken);
  const storeSettings: StoreSettings = {
    storeName: 'Warung Kopi Senja',
    address: 'Jl. Melati No. 12, Denpasar',
    phone: '0812-3456-7890',
    receiptPaperWidth: paperWidth,
    receiptFooter: 'Terima kasih!\nSampai jumpa lagi',
  };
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
