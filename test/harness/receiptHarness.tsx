// Browser-test stand-in for the screens that open the receipt and kitchen-ticket dialogs (the
// cashier after a checkout, the history): it loads a dialog through the printing loaders and
// mounts it on the sale of the fixture, in the harness page, for e2e/receiptDialogs.spec.ts.
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { LazyKitchenTicket, LazyReceipt, buildReceiptEscPos } from '../../src/printing';
import type { StoreSettings, Transaction, TransactionItem } from '../../src/core/records';
import { saleItems, salePayments, saleStore, saleTransaction } from '../fixtures/receiptSale';

export interface ReceiptStandOptions {
  dialog: 'receipt' | 'kitchen';
  language?: string;
  paperWidth?: '58mm' | '80mm';
  /** A store logo that the shell's print would send as a raster. */
  logo?: string;
  /** Fields laid over the fixture's store, sale and lines (the hostile-text corpus seeds them). */
  store?: Partial<StoreSettings>;
  sale?: Partial<Transaction>;
  line?: Partial<TransactionItem>;
  cashierName?: string;
}

const PAYMENT_METHOD = 'Tunai + QRIS';
const CASHIER = 'Sari';

function store({ paperWidth = '58mm', logo, store: extra }: ReceiptStandOptions): StoreSettings {
  return saleStore({ receiptPaperWidth: paperWidth, ...(logo ? { logo, printLogo: true } : {}), ...extra });
}

function standSale({ sale, line }: ReceiptStandOptions) {
  return {
    transaction: saleTransaction(sale),
    items: saleItems().map((item) => ({ ...item, ...line })),
    payments: salePayments(),
  };
}

function Stand(options: ReceiptStandOptions) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  const sale = standSale(options);
  const cashier = options.cashierName ?? CASHIER;
  if (!open) return <p id="harness-dialog-closed">closed</p>;
  return (
    <Suspense fallback={null}>
      {options.dialog === 'receipt' ? (
        <LazyReceipt open onClose={close} {...sale} storeSettings={store(options)} paymentMethodName={PAYMENT_METHOD} cashierName={cashier} />
      ) : (
        <LazyKitchenTicket open onClose={close} transaction={sale.transaction} items={sale.items} storeSettings={store(options)} cashierName={cashier} />
      )}
    </Suspense>
  );
}

/** The ESC/POS text of the stand's receipt, as a print from the dialog builds it. */
export function standReceiptText(options: ReceiptStandOptions): string {
  return buildReceiptEscPos({
    transaction: saleTransaction(),
    items: saleItems(),
    storeSettings: store(options),
    paymentMethodName: PAYMENT_METHOD,
    cashierName: CASHIER,
    language: options.language ?? 'id',
  });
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
