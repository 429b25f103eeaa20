// The checkout of the cashier screen: Pay (a session made sure of, the checkout dialog opened) and
// confirm (the checks in order, each with its toast, the credit approval, the write, and what the
// screen shows afterwards). The write itself is `writeCheckout`; this hook decides and tells.
//
// One confirm runs at a time: a second tap while the first writes does nothing. A failed write
// keeps the cart, the dialog and every typed value, shows why, and is thrown on, so the app-wide
// handler still reports it.
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ensureOpenSession } from '../core/cashierSessions';
import type { PosPaymentMethod, PosSession } from '../core/records';
import { supervisorCandidatesState } from '../core/supervisorAuth';
import { trackEvent, trackFunnelEvent } from '../core/telemetry/analytics';
import { CURRENCY_SYMBOL } from '../lib/money';
import { useSingleFlight } from '../lib/useSingleFlight';
import { displayDocNumber } from '../printing';
import { notify } from '../ui/toast';
import { sessionStoreId } from './billOwnership';
import { receiptCollisionAttempts, writeCheckout, type CheckoutInput, type CheckoutOutcome, type CheckoutResult } from './checkout';
import { readCreditExposure } from './creditExposure';
import { creditApprovalFor, type SupervisorApprover, type SupervisorAuthRequest } from './discountRules';
import { listPaymentMethods, offeredPaymentMethods } from './paymentMethodList';
import { openSessionWhenNone } from './sessionGate';
import { derivePayments, firstOfferedMethodId, type PaymentFigures } from './payments';
import type { CashierSale } from './useCashierSale';
import type { CashierLiveData } from './useCashierLiveData';

export type CheckoutSale = Pick<
  CashierSale,
  | 'cart'
  | 'totals'
  | 'orderDiscount'
  | 'orderDiscountAuthorizedBy'
  | 'editingBillId'
  | 'paymentMethodId'
  | 'paymentAmount'
  | 'splitMode'
  | 'splitRows'
  | 'debtMode'
  | 'customerId'
  | 'customerName'
  | 'tableNumber'
  | 'remarks'
  | 'creditApproverId'
  | 'creditApproverName'
  | 'creditApprovedCustomerId'
  | 'creditApprovedAmount'
  | 'updateSale'
  | 'clearCart'
  | 'setLastSale'
>;

export interface CheckoutInputs {
  sale: CheckoutSale;
  live: Pick<CashierLiveData, 'posPaymentMethods' | 'paymentMethods' | 'storeSettings' | 'posConfig'>;
  /** `useDiscounts`' request: holds the credit approval and opens the PIN dialog. */
  requestSupervisorAuth: (request: SupervisorAuthRequest) => void;
  /** The signed-in user. */
  userId?: number;
  /** Opens the cashier session dialog, in "open" mode. */
  openSessionDialog: (mode: 'open') => void;
  /** Closes the cart sheet of the phone layout. */
  closeCartSheet?: () => void;
}

export interface Checkout {
  /** Every method, inactive ones included, for look-ups by id. */
  paymentMethods: PosPaymentMethod[];
  /** The methods the dialog offers. */
  offeredPaymentMethods: PosPaymentMethod[];
  /** The payment lines, amounts, change and refusals of the dialog's fields. */
  payment: PaymentFigures;
  checkoutOpen: boolean;
  setCheckoutOpen: (open: boolean) => void;
  /** The receipt dialog, opened after a sale with `sale.lastSale`. */
  receiptOpen: boolean;
  setReceiptOpen: (open: boolean) => void;
  /** The Pay buttons. */
  startCheckout: () => Promise<void>;
  /** The dialog's confirm; with the approver of a credit sale when the PIN dialog approved one. */
  handleCheckout: (approver?: SupervisorApprover) => Promise<void>;
  /** True while a confirm runs; further confirms do nothing. */
  checkoutBusy: boolean;
}

const FUNNEL_FIRST_SALE = 'funnel_first_transaction_completed';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** What the write is handed: the sale as the dialog holds it, with the checks' approver. */
function checkoutInputOf(
  sale: CheckoutSale,
  payment: PaymentFigures,
  creditApprover: SupervisorApprover | null,
  sessionId: string,
  createdBy: number | undefined,
): CheckoutInput {
  return {
    cart: sale.cart,
    orderDiscount: sale.orderDiscount,
    orderDiscountAuthorizedBy: sale.orderDiscountAuthorizedBy,
    payment,
    splitMode: sale.splitMode,
    paymentMethodId: sale.paymentMethodId,
    customerId: sale.customerId,
    customerName: sale.customerName,
    tableNumber: sale.tableNumber,
    remarks: sale.remarks,
    creditApprover,
    editingBillId: sale.editingBillId,
    sessionId,
    createdBy,
  };
}

export function useCheckout({ sale, live, requestSupervisorAuth, userId, openSessionDialog, closeCartSheet }: CheckoutInputs): Checkout {
  const { t } = useTranslation('pos');
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const { busy: checkoutBusy, run: singleCheckout } = useSingleFlight();
  const { run: singleStart } = useSingleFlight();

  const { posPaymentMethods, paymentMethods: legacyMethods, storeSettings, posConfig } = live;
  const methods = useMemo(() => listPaymentMethods(posPaymentMethods, legacyMethods), [posPaymentMethods, legacyMethods]);
  const offered = useMemo(() => offeredPaymentMethods(posPaymentMethods, legacyMethods), [posPaymentMethods, legacyMethods]);
  const cartTotal = sale.totals.total;
  const payment = useMemo(
    () =>
      derivePayments({
        methods,
        splitMode: sale.splitMode,
        splitRows: sale.splitRows,
        paymentMethodId: sale.paymentMethodId,
        paymentAmount: sale.paymentAmount,
        debtMode: sale.debtMode,
        cartTotal,
      }),
    [methods, sale.splitMode, sale.splitRows, sale.paymentMethodId, sale.paymentAmount, sale.debtMode, cartTotal],
  );

  const closeSaleViews = useCallback(() => {
    setCheckoutOpen(false);
    closeCartSheet?.();
  }, [closeCartSheet]);

  const sessionStore = sessionStoreId(storeSettings);
  /** Without an open session (and none can be opened): its toast and the session dialog. */
  const refuseWithoutSession = useCallback(
    (toastKey: string) => {
      notify.info(t(toastKey));
      openSessionDialog('open');
    },
    [t, openSessionDialog],
  );

  const startCheckout = useCallback(
    () =>
      singleStart(async () => {
        if (sale.cart.length === 0) {
          notify.error(t('cashier.toast.cartEmpty'));
          return;
        }
        const sessionOpen = await openSessionWhenNone({ userId, storeId: sessionStore }, t, (error) => {
          console.warn('[Checkout] Gagal membuka sesi kasir otomatis:', error);
          refuseWithoutSession('cashier.toast.openSessionToStart');
        });
        if (!sessionOpen) return;
        sale.updateSale({
          debtMode: false,
          paymentMethodId: firstOfferedMethodId(offered),
          paymentAmount: String(cartTotal),
          quickAdding: false,
        });
        setCheckoutOpen(true);
      }),
    [singleStart, sale, t, userId, sessionStore, refuseWithoutSession, offered, cartTotal],
  );

  /** The first refused check's toast, or the approver of a credit sale (null without one); false stops. */
  const checkSale = useCallback(
    async (approverArg: SupervisorApprover | undefined): Promise<{ approver: SupervisorApprover | null } | false> => {
      const refuse = (message: string) => {
        notify.error(message);
        return false as const;
      };
      if (!sale.debtMode) {
        const noCustomer = sale.customerId === null && sale.customerName.trim() === '';
        if (posConfig.requireCustomer && noCustomer) return refuse(t('cashier.toast.customerRequiredByPolicy'));
        if (payment.overpaymentError) return refuse(payment.overpaymentError);
        if (payment.underpaymentError) return refuse(payment.underpaymentError);
        if (!sale.splitMode && !sale.paymentMethodId) return refuse(t('cashier.toast.selectPaymentMethod'));
        return { approver: null };
      }
      // A debt under a typed name alone would escape the customer's credit limit.
      const customerId = sale.customerId;
      if (customerId === null) return refuse(t('cashier.toast.customerRequiredForDebt'));
      if (payment.paidAmount < 0 || payment.paidAmount > cartTotal) {
        return refuse(t('cashier.toast.paymentAmountRange', { symbol: CURRENCY_SYMBOL }));
      }
      if (payment.checkoutPaidAmount > 0 && !sale.splitMode && !sale.paymentMethodId) {
        return refuse(t('cashier.toast.selectPaymentMethod'));
      }
      if (!(payment.debtAmount > 0)) return { approver: null };
      const credit = await readCreditExposure(customerId, payment.debtAmount);
      const exposure = credit?.exposure ?? payment.debtAmount;
      const approver = approverArg ?? creditApprovalFor(sale, customerId, exposure);
      if (!credit || credit.exposure <= credit.creditLimit || approver) return { approver };
      const candidates = await supervisorCandidatesState();
      if (candidates === 'none') {
        notify.warning(t('cashier.supervisorPin.rule32Warning'));
        return { approver: null };
      }
      if (candidates === 'unreadable') return refuse(t('cashier.supervisorPin.candidatesUnreadable'));
      requestSupervisorAuth({
        targetType: 'credit_limit',
        itemName: credit.customerName,
        customerId,
        requestedCreditAmount: credit.exposure,
        creditLimit: credit.creditLimit,
      });
      return false;
    },
    [sale, posConfig.requireCustomer, payment, cartTotal, t, requestSupervisorAuth],
  );

  const finish = useCallback(
    (outcome: CheckoutOutcome) => {
      switch (outcome.status) {
        case 'sessionClosed':
          refuseWithoutSession('cashier.toast.openSessionToCheckout');
          return;
        case 'billTakenOver':
          notify.error(t('cashier.openBillsSheet.takenOverAlertDesc', { device: outcome.device }));
          sale.clearCart();
          closeSaleViews();
          return;
        case 'billNotOpen':
          notify.error(t('cashier.toast.billNoLongerOpen'));
          sale.clearCart();
          closeSaleViews();
          return;
        case 'completed':
          break;
      }
      const result: CheckoutResult = outcome.result;
      notify.success(t('cashier.toast.transactionSuccess', { receiptNumber: displayDocNumber(result.transaction) }));
      trackEvent('create_transaction');
      // Telemetry never holds up a sale.
      trackFunnelEvent(FUNNEL_FIRST_SALE, { payment_method: sale.splitMode ? 'split' : 'single' }).catch(() => undefined);
      sale.setLastSale(result);
      setReceiptOpen(true);
      sale.clearCart();
      closeSaleViews();
    },
    [refuseWithoutSession, t, sale, closeSaleViews],
  );

  const handleCheckout = useCallback(
    (approverArg?: SupervisorApprover) =>
      singleCheckout(async () => {
        if (sale.cart.length === 0) {
          notify.error(t('cashier.toast.cartEmpty'));
          return;
        }
        let session: PosSession;
        try {
          session = await ensureOpenSession({ userId, storeId: sessionStore });
        } catch (error) {
          console.warn('[Checkout] Gagal membuka sesi kasir:', error);
          refuseWithoutSession('cashier.toast.openSessionToCheckout');
          return;
        }
        let outcome: CheckoutOutcome;
        try {
          const checked = await checkSale(approverArg);
          if (!checked) return;
          outcome = await writeCheckout(checkoutInputOf(sale, payment, checked.approver, session.id, userId));
        } catch (error) {
          // Also a failed read of the checks: a checkout that silently does nothing looks like a slow one.
          const attempts = receiptCollisionAttempts(error);
          notify.error(
            attempts === null
              ? t('cashier.toast.checkoutFailed', { message: messageOf(error) })
              : t('cashier.toast.checkoutCollision', { attempts }),
          );
          throw error;
        }
        finish(outcome);
      }),
    [singleCheckout, sale, t, userId, sessionStore, refuseWithoutSession, checkSale, payment, finish],
  );

  return {
    paymentMethods: methods,
    offeredPaymentMethods: offered,
    payment,
    checkoutOpen,
    setCheckoutOpen,
    receiptOpen,
    setReceiptOpen,
    startCheckout,
    handleCheckout,
    checkoutBusy,
  };
}
