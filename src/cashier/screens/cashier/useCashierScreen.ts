// The cashier screen's wiring: live reads, the sale, discounts (whose credit approval runs the
// checkout again), checkout, open bills, scanning and the note editor, with the screen's own open
// flags (cart sheet, session dialog mode) and the layout mode read once as the screen mounts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getOpenSession } from '../../../core/cashierSessions';
import type { PosSession } from '../../../core/records';
import { useAuth } from '../../../ui/AuthProvider';
import { notify } from '../../../ui/toast';
import type { PosSessionMode } from '../../components/PosSessionModal';
import type { SupervisorApprover } from '../../discountRules';
import { readCashierLayoutMode, type CashierLayoutMode } from '../../layoutMode';
import { useCashierLiveData } from '../../useCashierLiveData';
import { useCashierSale } from '../../useCashierSale';
import { useCashierScan } from '../../useCashierScan';
import { useCheckout } from '../../useCheckout';
import { useDiscounts } from '../../useDiscounts';
import { useLineNoteEditor } from '../../useLineNoteEditor';
import { useOpenBills } from '../../useOpenBills';
import { sessionToastText } from '../../sessionModalValues';

export type SessionDialogMode = PosSessionMode | 'none';

export function useCashierScreen() {
  const { t } = useTranslation('pos');
  const { currentUser } = useAuth();
  const [layoutMode] = useState<CashierLayoutMode>(readCashierLayoutMode);
  const [cartSheetOpen, setCartSheetOpen] = useState(false);
  const [sessionMode, setSessionMode] = useState<SessionDialogMode>('none');

  const live = useCashierLiveData();
  const sale = useCashierSale(live);
  const notes = useLineNoteEditor(sale.setLineNotes);
  const closeNotes = notes.close;

  const openCartSheet = useCallback(() => setCartSheetOpen(true), []);
  // Closing the sheet, by the cashier or by a flow, drops a note being typed.
  const closeCartSheet = useCallback(() => {
    setCartSheetOpen(false);
    closeNotes();
  }, [closeNotes]);
  const openSessionDialog = useCallback((mode: PosSessionMode) => setSessionMode(mode), []);

  const handleCheckoutRef = useRef<((approver: SupervisorApprover) => Promise<void>) | null>(null);
  const discounts = useDiscounts({
    sale,
    posConfig: live.posConfig,
    // A failure is the checkout's to tell; it is thrown on so the app-wide handler reports it.
    checkout: (approver) => void handleCheckoutRef.current?.(approver),
  });
  const checkout = useCheckout({
    sale,
    live,
    requestSupervisorAuth: discounts.requestSupervisorAuth,
    userId: currentUser?.id,
    openSessionDialog,
    closeCartSheet,
  });
  useEffect(() => {
    handleCheckoutRef.current = checkout.handleCheckout;
  });
  const bills = useOpenBills({ sale, live, currentUser, openSessionDialog, openCartSheet, closeCartSheet, discounts, checkout });
  const scan = useCashierScan({ live, sale });

  /** The cash-movement button: a session closed meanwhile (another tab) opens the "open" face instead. */
  const openCashMovement = useCallback(async () => {
    let session: PosSession | null = null;
    try {
      session = await getOpenSession();
    } catch (error) {
      console.warn('[Cashier] Sesi kasir tidak dapat dibaca:', error);
    }
    if (session) {
      setSessionMode('movement');
      return;
    }
    notify.error(sessionToastText(t, 'noActiveSessionForMovement'));
    setSessionMode('open');
  }, [t]);

  return {
    layoutMode,
    live,
    sale,
    notes,
    discounts,
    checkout,
    bills,
    scan,
    cartSheetOpen,
    openCartSheet,
    closeCartSheet,
    sessionMode,
    setSessionMode,
    openCashMovement,
  };
}

export type CashierScreenState = ReturnType<typeof useCashierScreen>;
