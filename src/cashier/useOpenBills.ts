// The open bills of the cashier screen: saving the cart as a bill (and saving it again), loading a
// bill into the cart, cancelling one, taking another device's bill over through the cloud, the
// kitchen ticket of a bill, and the watch on the bill in the cart. The records and writes are the
// services'; this hook decides what the cashier sees.
//
// The cart loses its bill when the bill is no longer this device's to edit: the watch sees the
// stored row name another device (a sync brought the takeover), a save finds it gone elsewhere,
// or the cart kept from before a reload names a bill that is no longer open. Then the cart is
// emptied, and so are the dialogs that would act on it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { ensureOpenSession } from '../core/cashierSessions';
import { db, getStoreSettings } from '../core/db';
import type { TransactionItem, User } from '../core/records';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { isBlank } from '../lib/toFiniteNumber';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isOnline } from '../platform/networkState';
import { notify } from '../ui/toast';
import { billDeviceLabel, isOtherDevicesBill, sessionStoreId } from './billOwnership';
import { applyTakeoverReply, requestTakeover, takeoverDeviceName, takeoverFailure, takeoverRequest } from './billTakeover';
import { receiptCollisionAttempts } from './checkout';
import { billCartLines, saleContextOfBill } from './openBillLines';
import { groupOpenBills, isListedOpenBill, type OpenBill } from './openBillLists';
import type { OrderInput } from './openBillRecords';
import { cancelBill, readBillItems, readBillToLoad, resaveBill, writeNewBill, type SavedBill } from './openBillStore';
import { optionalText } from './saleRecords';
import { openSessionWhenNone } from './sessionGate';
import type { CashierLiveData } from './useCashierLiveData';
import { INITIAL_SALE, type CashierSale } from './useCashierSale';
import type { Checkout } from './useCheckout';
import type { Discounts } from './useDiscounts';

export type OpenBillsSale = Pick<
  CashierSale,
  | 'cart'
  | 'editingBillId'
  | 'orderDiscount'
  | 'orderDiscountAuthorizedBy'
  | 'customerId'
  | 'customerName'
  | 'tableNumber'
  | 'remarks'
  | 'updateSale'
  | 'clearCart'
>;

export interface OpenBillsInputs {
  sale: OpenBillsSale;
  live: Pick<CashierLiveData, 'openBills' | 'storeSettings' | 'users'>;
  /** The signed-in user: the bill's creator and the name the takeover is asked under. */
  currentUser?: Pick<User, 'id' | 'name' | 'username'> | null;
  /** Opens the cashier session dialog, in "open" mode. */
  openSessionDialog: (mode: 'open') => void;
  /** The cart sheet of the phone layout. */
  openCartSheet?: () => void;
  closeCartSheet?: () => void;
  /** Closed with the cart when it loses its bill. */
  discounts?: Pick<Discounts, 'onSupervisorPinOpenChange' | 'closeItemDiscount' | 'closeOrderDiscount'>;
  checkout?: Pick<Checkout, 'setCheckoutOpen'>;
}

/** What the kitchen ticket dialog shows: a bill and its items. */
export interface KitchenTicketSource {
  transaction: OpenBill;
  items: TransactionItem[];
  /** The name of the user who opened the bill. */
  cashierName: string | null;
}

export interface OpenBills {
  /** Every device's open bills, newest first; their number is the sheet's count. */
  openBills: OpenBill[];
  myBills: OpenBill[];
  otherBills: OpenBill[];
  /** This device's id; none until the store settings are read. */
  thisDeviceId: string | undefined;
  /** The live row of the bill in the cart. */
  editedBill: OpenBill | undefined;

  sheetOpen: boolean;
  setSheetOpen: (open: boolean) => void;

  saveDialogOpen: boolean;
  setSaveDialogOpen: (open: boolean) => void;
  /** The save-bill button: makes sure a session is open, then asks whether to print the kitchen ticket. */
  startSaveBill: () => Promise<void>;
  /** The save choices: a new bill, or the bill in the cart saved again. */
  saveOpenBill: (withKitchenTicket: boolean) => Promise<void>;
  savingBill: boolean;

  /** The continue button of a bill; also the last step of a takeover. */
  loadOpenBill: (bill: OpenBill) => Promise<void>;

  /** The bill the cancel confirmation asks about; the confirmation is open while one is chosen. */
  billToCancel: OpenBill | null;
  requestBillCancel: (bill: OpenBill) => void;
  /** The cart's cancel-bill button: asks about the bill in the cart. */
  cancelEditedBill: () => void;
  cancelOpenBill: (bill: OpenBill) => Promise<void>;
  closeCancelDialog: () => void;

  /** The bill the takeover confirmation asks about; the confirmation is open while one is chosen. */
  takeoverBill: OpenBill | null;
  takeoverRunning: boolean;
  requestBillTakeover: (bill: OpenBill) => void;
  takeOverOpenBill: (bill: OpenBill) => Promise<void>;
  /** Forgets the chosen bill, except while its takeover runs. */
  closeTakeover: () => void;

  /** The device that took the cart's bill over; `TakenOverAlert` is open while it is set. */
  takenOverDevice: string | null;
  clearTakenOver: () => void;

  /** The kitchen ticket of a listed bill. */
  printKitchenTicket: (bill: OpenBill) => Promise<void>;
  kitchenTicket: KitchenTicketSource | null;
  kitchenTicketOpen: boolean;
  closeKitchenTicket: () => void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

function orderInputOf(sale: OpenBillsSale): OrderInput {
  return {
    cart: sale.cart,
    orderDiscount: sale.orderDiscount,
    orderDiscountAuthorizedBy: sale.orderDiscountAuthorizedBy,
    customerId: sale.customerId,
    customerName: sale.customerName,
    tableNumber: sale.tableNumber,
    remarks: sale.remarks,
  };
}

function arrivedForOpenBills(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { openBills?: unknown }).openBills === true;
}

export function useOpenBills({
  sale,
  live,
  currentUser,
  openSessionDialog,
  openCartSheet,
  closeCartSheet,
  discounts,
  checkout,
}: OpenBillsInputs): OpenBills {
  const { t } = useTranslation('pos');
  const { openBills, storeSettings, users } = live;
  const thisDeviceId = optionalText(storeSettings?.deviceId);
  const { mine: myBills, others: otherBills } = useMemo(() => groupOpenBills(openBills, thisDeviceId), [openBills, thisDeviceId]);
  const userId = currentUser?.id;
  const sessionStore = sessionStoreId(storeSettings);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [saveDialogOpen, setSaveDialogOpen] = useState(false);
  const [billToCancel, setBillToCancel] = useState<OpenBill | null>(null);
  const [takeoverBill, setTakeoverBill] = useState<OpenBill | null>(null);
  const [takeoverRunning, setTakeoverRunning] = useState(false);
  const takeoverActive = useRef(false);
  const [takenOverDevice, setTakenOverDevice] = useState<string | null>(null);
  const [kitchenTicket, setKitchenTicket] = useState<KitchenTicketSource | null>(null);
  const [kitchenTicketOpen, setKitchenTicketOpen] = useState(false);
  const { run: singleStart } = useSingleFlight();
  const { busy: savingBill, run: singleSave } = useSingleFlight();
  const { run: singleCancel } = useSingleFlight();

  // The sale as it is now, for work that resumes after an await.
  const saleRef = useRef(sale);
  useEffect(() => {
    saleRef.current = sale;
  });
  const usersRef = useRef(users);
  // The screen's handles, which may be new objects on every draw.
  const handles = useRef({ closeCartSheet, openCartSheet, discounts, checkout });
  useEffect(() => {
    usersRef.current = users;
    handles.current = { closeCartSheet, openCartSheet, discounts, checkout };
  });

  const editingBillId = sale.editingBillId;
  const editedRow = useDatabaseQuery(() => (editingBillId ? db.transactions.get(editingBillId) : undefined), [editingBillId]);
  // Until the read of a newly chosen bill answers, the previous answer is still on show.
  const editedBill = editedRow && editingBillId && String(editedRow.id) === editingBillId ? editedRow : undefined;

  /** Empties the cart and closes what would act on it; with a device, tells who took the bill. */
  const loseBill = useCallback((takenBy?: string) => {
    const { closeCartSheet: closeCart, discounts: discountDialogs, checkout: checkoutDialog } = handles.current;
    saleRef.current.clearCart();
    closeCart?.();
    setSheetOpen(false);
    setSaveDialogOpen(false);
    setBillToCancel(null);
    checkoutDialog?.setCheckoutOpen(false);
    discountDialogs?.onSupervisorPinOpenChange(false);
    discountDialogs?.closeItemDiscount();
    discountDialogs?.closeOrderDiscount();
    if (takenBy !== undefined) setTakenOverDevice(takenBy);
  }, []);

  // The watch on the bill in the cart: a stored row that names another device means the bill was
  // taken over (the sync's pull replaced the row with the service's copy).
  useEffect(
    function watchEditedBill() {
      if (!editedBill || !isOtherDevicesBill(editedBill, thisDeviceId)) return;
      loseBill(billDeviceLabel(editedBill));
    },
    [editedBill, thisDeviceId, loseBill],
  );

  // A cart kept from before a reload keeps its bill only while that bill is still open here;
  // otherwise paying would sell its lines again as a new sale. Another device's bill is the watch's.
  const [restoredBillId] = useState(sale.editingBillId);
  useEffect(() => {
    if (!restoredBillId) return;
    let stale = false;
    void (async () => {
      try {
        const [bill, settings] = await Promise.all([db.transactions.get(restoredBillId), getStoreSettings()]);
        if (stale || saleRef.current.editingBillId !== restoredBillId) return;
        if (bill && isOtherDevicesBill(bill, optionalText(settings?.deviceId))) return;
        if (!isListedOpenBill(bill)) saleRef.current.clearCart();
      } catch (error) {
        console.warn('[OpenBills] Bill keranjang tidak dapat diperiksa:', error);
      }
    })();
    return () => {
      stale = true;
    };
  }, [restoredBillId]);

  // Arriving with the navigation state `openBills` opens the sheet once; the history entry is
  // replaced without the state, so a reload does not open it again.
  const location = useLocation();
  const navigate = useNavigate();
  const arrivedWithOpenBills = arrivedForOpenBills(location.state);
  useEffect(() => {
    if (!arrivedWithOpenBills) return;
    setSheetOpen(true);
    void navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { replace: true, state: null });
  }, [arrivedWithOpenBills, navigate, location.pathname, location.search, location.hash]);

  const cashierNameOf = useCallback((bill: OpenBill): string | null => {
    if (isBlank(bill.createdBy)) return null;
    return usersRef.current.find((user) => user.id === bill.createdBy)?.name ?? null;
  }, []);

  const showKitchenTicket = useCallback(
    (bill: OpenBill, items: TransactionItem[]) => {
      setKitchenTicket({ transaction: bill, items, cashierName: cashierNameOf(bill) });
      setKitchenTicketOpen(true);
    },
    [cashierNameOf],
  );

  const refuseWithoutSession = useCallback(
    (error: unknown) => {
      console.warn('[OpenBills] Gagal membuka sesi kasir otomatis:', error);
      notify.info(t('cashier.toast.openSessionToSaveBill'));
      openSessionDialog('open');
    },
    [t, openSessionDialog],
  );

  const startSaveBill = useCallback(
    () =>
      singleStart(async () => {
        if (saleRef.current.cart.length === 0) {
          notify.error(t('cashier.toast.cartEmpty'));
          return;
        }
        if (await openSessionWhenNone({ userId, storeId: sessionStore }, t, refuseWithoutSession)) setSaveDialogOpen(true);
      }),
    [singleStart, t, userId, sessionStore, refuseWithoutSession],
  );

  const saveOpenBill = useCallback(
    (withKitchenTicket: boolean) =>
      singleSave(async () => {
        const current = saleRef.current;
        if (current.cart.length === 0) {
          notify.error(t('cashier.toast.cartEmpty'));
          return;
        }
        const now = new Date();
        const order = orderInputOf(current);
        let saved: SavedBill;
        try {
          if (current.editingBillId) {
            const outcome = await resaveBill(current.editingBillId, order, now);
            if (outcome.status === 'billTakenOver') {
              notify.error(t('cashier.openBillsSheet.takenOverAlertDesc', { device: outcome.device }));
              loseBill();
              return;
            }
            if (outcome.status === 'billNotOpen') {
              notify.error(t('cashier.toast.billNoLongerOpen'));
              loseBill();
              return;
            }
            saved = outcome;
            // Its own stamps keep the hooks quiet; without a sync now, a takeover meanwhile would
            // hand on the cloud's old lines.
            triggerBackgroundSync();
            notify.success(t('cashier.toast.billUpdated', { receiptNumber: saved.bill.receiptNumber }));
          } else {
            let sessionId: string;
            try {
              sessionId = (await ensureOpenSession({ userId, storeId: sessionStore })).id;
            } catch (error) {
              refuseWithoutSession(error);
              return;
            }
            saved = await writeNewBill({ ...order, sessionId, createdBy: userId, now });
            notify.success(t('cashier.toast.billSaved', { receiptNumber: saved.bill.receiptNumber }));
          }
        } catch (error) {
          console.error('[OpenBills] Gagal menyimpan bill:', error);
          const attempts = receiptCollisionAttempts(error);
          notify.error(
            attempts === null
              ? t('cashier.toast.billSaveFailed', { message: messageOf(error) })
              : t('cashier.toast.checkoutCollision', { attempts }),
          );
          return;
        }
        if (withKitchenTicket) showKitchenTicket(saved.bill, saved.items);
        saleRef.current.clearCart();
        handles.current.closeCartSheet?.();
      }),
    [singleSave, t, loseBill, userId, sessionStore, refuseWithoutSession, showKitchenTicket],
  );

  const loadOpenBill = useCallback(
    async (bill: OpenBill) => {
      if (!bill || isBlank(bill.id)) return;
      const refuseOtherDevice = (device: string) => notify.error(t('cashier.toast.cannotLoadOtherDeviceBill', { deviceId: device }));
      if (isOtherDevicesBill(bill, thisDeviceId)) {
        refuseOtherDevice(billDeviceLabel(bill));
        return;
      }
      let read: Awaited<ReturnType<typeof readBillToLoad>>;
      try {
        read = await readBillToLoad(String(bill.id));
      } catch (error) {
        console.error('[OpenBills] Gagal memuat bill:', error);
        notify.error(t('cashier.toast.billLoadFailed', { message: messageOf(error) }));
        return;
      }
      if (read.status === 'billTakenOver') {
        refuseOtherDevice(read.device);
        return;
      }
      if (read.status === 'billNotOpen') {
        notify.error(t('cashier.toast.billNoLongerOpen'));
        return;
      }
      const loaded = billCartLines(read.items, read.products, read);
      if (loaded.status === 'productMissing') {
        notify.error(t('cashier.toast.productNotFoundLoadBill', { name: loaded.productName }));
        return;
      }
      // The bill is a sale of its own: nothing of the cart it replaces (payments, approvals) carries over.
      saleRef.current.updateSale({
        ...INITIAL_SALE,
        ...saleContextOfBill(read.bill),
        cart: loaded.lines,
        editingBillId: String(read.bill.id),
      });
      setSheetOpen(false);
      handles.current.openCartSheet?.();
    },
    [t, thisDeviceId],
  );

  const requestBillCancel = useCallback(
    (bill: OpenBill) => {
      if (isOtherDevicesBill(bill, thisDeviceId)) {
        notify.error(t('cashier.toast.cannotCancelOtherDeviceBill'));
        return;
      }
      setBillToCancel(bill);
    },
    [t, thisDeviceId],
  );

  const cancelEditedBill = useCallback(() => {
    const bill = openBills.find((row) => String(row.id) === editingBillId);
    if (bill) setBillToCancel(bill);
  }, [openBills, editingBillId]);

  const closeCancelDialog = useCallback(() => setBillToCancel(null), []);

  const cancelOpenBill = useCallback(
    (bill: OpenBill) =>
      singleCancel(async () => {
        if (!bill || isBlank(bill.id)) return;
        const billId = String(bill.id);
        if (bill.status !== 'open') {
          notify.error(t('cashier.toast.onlyOpenBillsCanBeCancelled'));
          return;
        }
        if (isOtherDevicesBill(bill, thisDeviceId)) {
          notify.error(t('cashier.toast.cannotCancelOtherDeviceBill'));
          return;
        }
        let outcome: Awaited<ReturnType<typeof cancelBill>>;
        try {
          outcome = await cancelBill(billId);
        } catch (error) {
          console.error('[OpenBills] Gagal membatalkan bill:', error);
          notify.error(t('cashier.toast.billCancelFailed', { message: messageOf(error) }));
          return;
        }
        const isEdited = saleRef.current.editingBillId === billId;
        setBillToCancel(null);
        if (outcome.status === 'billNotOpen') {
          notify.error(t('cashier.toast.onlyOpenBillsCanBeCancelled'));
          return;
        }
        if (outcome.status === 'billTakenOver') {
          notify.error(t('cashier.toast.cannotCancelOtherDeviceBill'));
          if (isEdited) loseBill();
          return;
        }
        notify.success(t('cashier.toast.billCancelled', { receiptNumber: bill.receiptNumber }));
        if (isEdited) {
          saleRef.current.clearCart();
          handles.current.closeCartSheet?.();
        }
        triggerBackgroundSync();
      }),
    [singleCancel, t, thisDeviceId, loseBill],
  );

  const requestBillTakeover = useCallback(
    (bill: OpenBill) => {
      if (!isOnline()) {
        notify.error(t('cashier.openBillsSheet.takeOverOfflineError'));
        return;
      }
      setTakeoverBill(bill);
    },
    [t],
  );

  const closeTakeover = useCallback(() => {
    if (!takeoverActive.current) setTakeoverBill(null);
  }, []);

  const takeOverOpenBill = useCallback(
    async (bill: OpenBill) => {
      if (!isOnline()) {
        notify.error(t('cashier.openBillsSheet.takeOverOfflineError'));
        return;
      }
      if (!bill || isBlank(bill.id) || takeoverActive.current) return;
      takeoverActive.current = true;
      setTakeoverRunning(true);
      try {
        const settings = await getStoreSettings();
        const reply = await requestTakeover(String(bill.id), takeoverRequest(bill, settings, currentUser));
        const stored = await applyTakeoverReply(bill, reply, {
          deviceId: optionalText(settings?.deviceId),
          deviceName: takeoverDeviceName(settings),
          now: new Date(),
        });
        notify.success(t('cashier.openBillsSheet.takeOverSuccess', { receipt: bill.receiptNumber, device: billDeviceLabel(bill) }));
        takeoverActive.current = false;
        setTakeoverBill(null);
        await loadOpenBill(stored);
      } catch (error) {
        console.error('Takeover error:', error);
        const failure = takeoverFailure(error);
        notify.error(failure.kind === 'conflict' ? t('cashier.openBillsSheet.takeOverConflictError') : failure.message);
      } finally {
        takeoverActive.current = false;
        setTakeoverRunning(false);
      }
    },
    [t, currentUser, loadOpenBill],
  );

  const clearTakenOver = useCallback(() => setTakenOverDevice(null), []);

  const printKitchenTicket = useCallback(
    async (bill: OpenBill) => {
      if (!bill || isBlank(bill.id)) return;
      let items: TransactionItem[];
      try {
        items = await readBillItems(String(bill.id));
      } catch (error) {
        console.error('[OpenBills] Gagal memuat item bill:', error);
        notify.error(t('cashier.toast.billLoadFailed', { message: messageOf(error) }));
        return;
      }
      showKitchenTicket(bill, items);
    },
    [t, showKitchenTicket],
  );

  const closeKitchenTicket = useCallback(() => setKitchenTicketOpen(false), []);

  return {
    openBills,
    myBills,
    otherBills,
    thisDeviceId,
    editedBill,
    sheetOpen,
    setSheetOpen,
    saveDialogOpen,
    setSaveDialogOpen,
    startSaveBill,
    saveOpenBill,
    savingBill,
    loadOpenBill,
    billToCancel,
    requestBillCancel,
    cancelEditedBill,
    cancelOpenBill,
    closeCancelDialog,
    takeoverBill,
    takeoverRunning,
    requestBillTakeover,
    takeOverOpenBill,
    closeTakeover,
    takenOverDevice,
    clearTakenOver,
    printKitchenTicket,
    kitchenTicket,
    kitchenTicketOpen,
    closeKitchenTicket,
  };
}
