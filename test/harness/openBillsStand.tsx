// Stand-in for the cashier screen's open-bill part, for component tests and the Chromium harness:
// the live data, the sale, discounts, checkout and open bills wired as the screen wires them, with
// the open-bill dialogs, a few plain buttons for what the screen's own controls do, and the sale's
// state printed as JSON for the tests to read.
import { useEffect, useRef, useState } from 'react';
import {
  lineKey,
  OpenBillDialogs,
  useCashierLiveData,
  useCashierSale,
  useCheckout,
  useDiscounts,
  useOpenBills,
  type SupervisorApprover,
} from '../../src/cashier';
import type { User } from '../../src/core/records';

export const STAND_IDS = {
  state: 'harness-state',
  saveBill: 'harness-save-bill',
  openBills: 'harness-open-bills',
  pay: 'harness-pay',
  confirm: 'harness-confirm',
  cancelEdited: 'harness-cancel-edited',
} as const;

/**
 * Each run of characters other than ASCII letters, digits and underscores becomes one dash, which
 * keeps the id usable in a plain selector: "Es Teh (besar)" gives `harness-add-Es-Teh-besar-`.
 * Names that differ only in punctuation get the same id, so seeded products need names that stay
 * distinct.
 */
export const addProductId = (name: string) => `harness-add-${name.replace(/\W+/g, '-')}`;

export interface StandProps {
  cashier?: User | null;
  canCancelBills?: boolean;
  /** Hands the wired hooks to a test after each draw. */
  expose?: (api: StandApi) => void;
}

/**
 * Derived from the hook's return value, so whatever `useStand` adds or removes reaches the tests'
 * type without a second edit.
 */
export type StandApi = ReturnType<typeof useStand>;

/**
 * Discounts and checkout need each other: checkout asks discounts for a supervisor's approval, and
 * discounts must resume checkout once it is given. Neither hook can be called second for both, so
 * the way back goes through a ref. Open bills come last because they take the results of both.
 */
function useStand(cashier: User | null | undefined) {
  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const [cartSheetOpen, setCartSheetOpen] = useState(false);
  const [sessionDialog, setSessionDialog] = useState<'none' | 'open'>('none');
  // Null until the effect below has run after the first draw; the optional call in the next hook
  // does nothing in that case.
  const handleCheckoutRef = useRef<((approver: SupervisorApprover) => Promise<void>) | null>(null);
  // The ref is read when approval arrives, not when this callback is made, so the newest checkout
  // handler runs with the approver.
  const discounts = useDiscounts({ sale, posConfig: live.posConfig, checkout: (approver) => void handleCheckoutRef.current?.(approver) });
  const closeCartSheet = () => setCartSheetOpen(false);
  const checkout = useCheckout({
    sale,
    live,
    requestSupervisorAuth: discounts.requestSupervisorAuth,
    userId: cashier?.id,
    openSessionDialog: setSessionDialog,
    closeCartSheet,
  });
  // Has no dependency list on purpose: it must run after every draw. Otherwise the ref would keep
  // an older `handleCheckout`, closed over an earlier cart and payment, and an approval would
  // complete that outdated sale.
  useEffect(() => {
    handleCheckoutRef.current = checkout.handleCheckout;
  });
  // Shares the session and cart-sheet setters with checkout, so whichever hook opens or closes
  // them, the change shows in the same two printed fields.
  const bills = useOpenBills({
    sale,
    live,
    currentUser: cashier,
    openSessionDialog: setSessionDialog,
    openCartSheet: () => setCartSheetOpen(true),
    closeCartSheet,
    discounts,
    checkout,
  });
  return { live, sale, discounts, checkout, bills, cartSheetOpen, setCartSheetOpen, sessionDialog };
}

export function OpenBillsStand({ cashier, canCancelBills = true, expose }: StandProps) {
  const api = useStand(cashier);
  const { live, sale, discounts, checkout, bills, cartSheetOpen, sessionDialog } = api;
  // Also runs after every draw, handing over a new object each time. A test should keep the latest
  // one, since values read from an earlier object stay as they were at that draw.
  useEffect(() => {
    expose?.(api);
  });
  // Flattens the hooks' results into plain values that survive `JSON.stringify`. Bills are reduced
  // to receipt numbers, and the order discount is a pair of type and value. `kitchen` is null
  // unless the ticket is both present and open, so a ticket still held after its dialog closes
  // does not count as shown. `price` is the product's own price, before any line discount.
  const state = {
    products: live.products.length,
    cart: sale.cart.map((line) => ({ key: lineKey(line), name: line.product.name, qty: line.qty, unitName: line.unitName, price: line.product.price })),
    editingBillId: sale.editingBillId,
    customerName: sale.customerName,
    tableNumber: sale.tableNumber,
    remarks: sale.remarks,
    orderDiscount: [sale.orderDiscountType, sale.orderDiscountValue],
    total: sale.totals.total,
    cartSheetOpen,
    checkoutOpen: checkout.checkoutOpen,
    receiptOpen: checkout.receiptOpen,
    sessionDialog,
    supervisorPending: discounts.supervisorRequest !== null,
    sheetOpen: bills.sheetOpen,
    openBills: bills.openBills.length,
    myBills: bills.myBills.map((bill) => bill.receiptNumber),
    otherBills: bills.otherBills.map((bill) => bill.receiptNumber),
    kitchen: bills.kitchenTicketOpen && bills.kitchenTicket
      ? { receipt: bills.kitchenTicket.transaction.receiptNumber, items: bills.kitchenTicket.items.map((item) => item.productName), cashier: bills.kitchenTicket.cashierName }
      : null,
    takenOverDevice: bills.takenOverDevice,
  };
  // The confirm button calls `handleCheckout` without an approver, as a first attempt does, and
  // swallows a rejection so that a refused checkout does not surface as an unhandled error; the
  // outcome is read from the printed state instead.
  return (
    <main className="space-y-2 p-4">
      <div className="flex flex-wrap gap-2">
        {live.products.map((product) => (
          <button key={product.id} id={addProductId(product.name)} type="button" className="rounded border px-2" onClick={() => sale.addToCart(product)}>
            {`+ ${product.name}`}
          </button>
        ))}
        <button id={STAND_IDS.saveBill} type="button" className="rounded border px-2" onClick={() => void bills.startSaveBill()}>
          Simpan Bill
        </button>
        <button id={STAND_IDS.openBills} type="button" className="rounded border px-2" onClick={() => bills.setSheetOpen(true)}>
          {`Open Bill (${bills.openBills.length})`}
        </button>
        <button id={STAND_IDS.pay} type="button" className="rounded border px-2" onClick={() => void checkout.startCheckout()}>
          Bayar
        </button>
        <button id={STAND_IDS.confirm} type="button" className="rounded border px-2" onClick={() => void checkout.handleCheckout().catch(() => undefined)}>
          Konfirmasi
        </button>
        <button id={STAND_IDS.cancelEdited} type="button" className="rounded border px-2" onClick={bills.cancelEditedBill}>
          Batalkan Bill
        </button>
      </div>
      <pre id={STAND_IDS.state} className="text-xs whitespace-pre-wrap">
        {JSON.stringify(state)}
      </pre>
      <OpenBillDialogs bills={bills} canCancelBills={canCancelBills} storeSettings={live.storeSettings} />
    </main>
  );
}
