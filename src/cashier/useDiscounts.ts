// The cashier's discounts: the item and order discount dialogs, the limit test of each save, and the
// one pending supervisor approval with what its answer does (a discount applied with its approver,
// or a credit approval stored and the checkout run again).
//
// An over-limit save first asks who could approve. Only a readable list without any supervisor lets
// the discount through with a warning; a list that cannot be read stops the save, since a failed
// read is no proof that nobody could have been asked.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiscountType, PosConfig } from '../core/records';
import { checkItemDiscountLimit, checkOrderDiscountLimit, supervisorCandidatesState } from '../core/supervisorAuth';
import { formatRupiah } from '../lib/money';
import { useSingleFlight } from '../lib/useSingleFlight';
import { notify } from '../ui/toast';
import { cartSubtotal, lineKey, unitPrice, type CartLine, type RecordId } from './cart';
import {
  clampOrderDiscount,
  discountLimitOf,
  discountValueOf,
  findLine,
  NO_CREDIT_APPROVAL,
  storedOrderDiscountValue,
  withItemDiscount,
  type SupervisorApprover,
  type SupervisorAuthRequest,
} from './discountRules';
import type { CashierSale } from './useCashierSale';

/** After a credit approval the checkout runs again this long after the PIN dialog has closed. */
export const CREDIT_RECHECK_DELAY_MS = 50;

export type DiscountsSale = Pick<CashierSale, 'cart' | 'orderDiscountType' | 'orderDiscountValue' | 'totals' | 'updateCart' | 'updateSale'>;

export interface DiscountsInputs {
  sale: DiscountsSale;
  posConfig: Pick<PosConfig, 'discountLimitPercent'>;
  /** The checkout, run again with the approver once a credit sale over the limit is approved. */
  checkout?: (approver: SupervisorApprover) => void;
}

export interface Discounts {
  /** Key of the line whose discount dialog is open; null while it is closed. */
  itemDiscountKey: string | null;
  /** That line, while it is in the cart. */
  itemDiscountLine: CartLine | undefined;
  itemDiscountType: DiscountType;
  itemDiscountValue: string;
  setItemDiscountType: (type: DiscountType) => void;
  setItemDiscountValue: (text: string) => void;
  openItemDiscount: (line: CartLine) => void;
  closeItemDiscount: () => void;
  saveItemDiscount: () => Promise<void>;
  clearItemDiscount: () => void;
  applyItemDiscount: (key: string, type: DiscountType | null, value: number, approver: RecordId | null) => void;

  orderDiscountOpen: boolean;
  orderDiscountDialogType: DiscountType;
  orderDiscountDialogValue: string;
  setOrderDiscountDialogType: (type: DiscountType) => void;
  setOrderDiscountDialogValue: (text: string) => void;
  /** Opens the order dialog, pre-filled with the discount in force. */
  openOrderDiscount: () => void;
  closeOrderDiscount: () => void;
  saveOrderDiscount: () => Promise<void>;
  /** The order dialog's delete button. */
  removeOrderDiscount: () => void;
  setOrderDiscount: (type: DiscountType | null, valueText: string, approver: RecordId | null) => void;

  /** True while a save asks who could approve; further saves wait for it. */
  checkingSupervisors: boolean;
  supervisorRequest: SupervisorAuthRequest | null;
  supervisorPinOpen: boolean;
  /** Holds a request (replacing any other) and opens the PIN dialog. */
  requestSupervisorAuth: (request: SupervisorAuthRequest) => void;
  /** The PIN dialog's `onOpenChange`: closing it drops the request. */
  onSupervisorPinOpenChange: (open: boolean) => void;
  /** The PIN dialog's `onAuthorized`. */
  handleSupervisorAuthorized: (approver: SupervisorApprover) => void;
  /** The PIN dialog's `onRejected`: forgets any credit approval. */
  handleSupervisorRejected: () => void;
}

export function useDiscounts({ sale, posConfig, checkout }: DiscountsInputs): Discounts {
  const { t } = useTranslation('pos');
  const { cart, updateCart, updateSale } = sale;
  const limit = discountLimitOf(posConfig);

  const [itemDiscountKey, setItemDiscountKey] = useState<string | null>(null);
  const [itemDiscountType, setItemDiscountType] = useState<DiscountType>('nominal');
  const [itemDiscountValue, setItemDiscountValue] = useState('');
  const [orderDiscountOpen, setOrderDiscountOpen] = useState(false);
  const [orderDiscountDialogType, setOrderDiscountDialogType] = useState<DiscountType>('nominal');
  const [orderDiscountDialogValue, setOrderDiscountDialogValue] = useState('');
  const [supervisorRequest, setSupervisorRequest] = useState<SupervisorAuthRequest | null>(null);
  const [supervisorPinOpen, setSupervisorPinOpen] = useState(false);
  // One save at a time: a second press while the supervisor list is read does nothing.
  const { busy: checkingSupervisors, run: singleSave } = useSingleFlight();

  const checkoutRef = useRef(checkout);
  useEffect(() => {
    checkoutRef.current = checkout;
  });
  const recheckTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(recheckTimer.current), []);

  const openItemDiscount = useCallback((line: CartLine) => {
    const hasDiscount = line.discountType === 'nominal' || line.discountType === 'percentage';
    setItemDiscountType(hasDiscount ? (line.discountType as DiscountType) : 'nominal');
    setItemDiscountValue(hasDiscount ? String(line.discountValue ?? '') : '');
    setItemDiscountKey(lineKey(line));
  }, []);

  const closeItemDiscount = useCallback(() => setItemDiscountKey(null), []);

  const applyItemDiscount = useCallback(
    (key: string, type: DiscountType | null, value: number, approver: RecordId | null) => {
      updateCart((current) => withItemDiscount(current, key, type, value, approver));
      setItemDiscountKey(null);
    },
    [updateCart],
  );

  const clearItemDiscount = useCallback(() => {
    if (itemDiscountKey === null) return;
    applyItemDiscount(itemDiscountKey, null, 0, null);
  }, [itemDiscountKey, applyItemDiscount]);

  const setOrderDiscount = useCallback(
    (type: DiscountType | null, valueText: string, approver: RecordId | null) => {
      updateSale((current) => ({
        orderDiscountType: type,
        orderDiscountValue: storedOrderDiscountValue(type, valueText, cartSubtotal(current.cart)),
        orderDiscountAuthorizedBy: approver ?? null,
      }));
      setOrderDiscountOpen(false);
    },
    [updateSale],
  );

  const removeOrderDiscount = useCallback(() => setOrderDiscount(null, '', null), [setOrderDiscount]);

  const hasOrderDiscount = sale.totals.orderDiscountAmount > 0;
  const openOrderDiscount = useCallback(() => {
    const inForce = hasOrderDiscount && sale.orderDiscountType !== null;
    setOrderDiscountDialogType(inForce ? (sale.orderDiscountType as DiscountType) : 'nominal');
    setOrderDiscountDialogValue(inForce ? sale.orderDiscountValue : '');
    setOrderDiscountOpen(true);
  }, [hasOrderDiscount, sale.orderDiscountType, sale.orderDiscountValue]);

  const closeOrderDiscount = useCallback(() => setOrderDiscountOpen(false), []);

  const requestSupervisorAuth = useCallback((request: SupervisorAuthRequest) => {
    setSupervisorRequest(request);
    setSupervisorPinOpen(true);
  }, []);

  /**
   * An over-limit discount: asks who could approve, then applies it with the warning (nobody could),
   * holds the request (someone could) or refuses with an error (the list could not be read).
   */
  const guardOverLimit = useCallback(
    async (request: SupervisorAuthRequest, applyWithWarning: () => void) => {
      const state = await supervisorCandidatesState();
      if (state === 'none') {
        notify.warning(t('cashier.supervisorPin.rule32Warning'));
        applyWithWarning();
      } else if (state === 'unreadable') {
        notify.error(t('cashier.supervisorPin.candidatesUnreadable'));
      } else {
        requestSupervisorAuth(request);
      }
    },
    [t, requestSupervisorAuth],
  );

  const saveItemDiscount = useCallback(
    () =>
      singleSave(async () => {
        const key = itemDiscountKey;
        if (key === null) return;
        const type = itemDiscountType;
        const value = discountValueOf(itemDiscountValue);
        if (value <= 0) {
          applyItemDiscount(key, type, 0, null);
          return;
        }
        const line = findLine(cart, key);
        const check = checkItemDiscountLimit(line ? unitPrice(line) : 0, line?.qty ?? 1, type, value, limit);
        if (!check.exceeds) {
          applyItemDiscount(key, type, value, null);
          return;
        }
        await guardOverLimit(
          {
            targetType: 'item',
            itemKey: key,
            itemName: line?.product.name,
            requestedDiscount: { type, value },
            effectivePercent: check.effectivePercent,
            thresholdLimit: limit,
          },
          () => applyItemDiscount(key, type, value, null),
        );
      }),
    [singleSave, itemDiscountKey, itemDiscountType, itemDiscountValue, cart, limit, applyItemDiscount, guardOverLimit],
  );

  const saveOrderDiscount = useCallback(
    () =>
      singleSave(async () => {
        const type = orderDiscountDialogType;
        const typed = discountValueOf(orderDiscountDialogValue);
        if (typed <= 0) {
          setOrderDiscount(null, '', null);
          return;
        }
        const subtotal = cartSubtotal(cart);
        const { value, clamp } = clampOrderDiscount(type, typed, subtotal);
        if (clamp) {
          setOrderDiscountDialogValue(String(value));
          if (clamp === 'subtotal') notify.info(t('cashier.toast.discountClampedToSubtotal', { max: formatRupiah(subtotal) }));
          else notify.info(t('cashier.toast.discountClampedTo100Percent'));
        }
        const check = checkOrderDiscountLimit(subtotal, type, value, limit);
        if (!check.exceeds) {
          setOrderDiscount(type, String(value), null);
          return;
        }
        await guardOverLimit(
          { targetType: 'order', requestedDiscount: { type, value }, effectivePercent: check.effectivePercent, thresholdLimit: limit },
          () => setOrderDiscount(type, String(value), null),
        );
      }),
    [singleSave, orderDiscountDialogType, orderDiscountDialogValue, cart, limit, t, setOrderDiscount, guardOverLimit],
  );

  const dropRequest = useCallback(() => {
    setSupervisorRequest(null);
    setSupervisorPinOpen(false);
  }, []);

  const onSupervisorPinOpenChange = useCallback(
    (open: boolean) => {
      if (open) setSupervisorPinOpen(true);
      else dropRequest();
    },
    [dropRequest],
  );

  const handleSupervisorAuthorized = useCallback(
    (approver: SupervisorApprover) => {
      const request = supervisorRequest;
      if (!request) return;
      const discount = request.requestedDiscount;
      if (request.targetType === 'credit_limit') {
        updateSale({
          creditApproverId: approver.id,
          creditApproverName: approver.name,
          creditApprovedCustomerId: request.customerId ?? null,
          creditApprovedAmount: request.requestedCreditAmount ?? 0,
        });
        dropRequest();
        clearTimeout(recheckTimer.current);
        recheckTimer.current = setTimeout(() => checkoutRef.current?.(approver), CREDIT_RECHECK_DELAY_MS);
        return;
      }
      if (request.targetType === 'item' && request.itemKey && discount) {
        applyItemDiscount(request.itemKey, discount.type, discount.value, approver.id);
      } else if (request.targetType === 'order' && discount) {
        setOrderDiscount(discount.type, String(discount.value), approver.id);
      }
      dropRequest();
    },
    [supervisorRequest, updateSale, dropRequest, applyItemDiscount, setOrderDiscount],
  );

  const handleSupervisorRejected = useCallback(() => updateSale(NO_CREDIT_APPROVAL), [updateSale]);

  return {
    itemDiscountKey,
    itemDiscountLine: findLine(cart, itemDiscountKey),
    itemDiscountType,
    itemDiscountValue,
    setItemDiscountType,
    setItemDiscountValue,
    openItemDiscount,
    closeItemDiscount,
    saveItemDiscount,
    clearItemDiscount,
    applyItemDiscount,
    orderDiscountOpen,
    orderDiscountDialogType,
    orderDiscountDialogValue,
    setOrderDiscountDialogType,
    setOrderDiscountDialogValue,
    openOrderDiscount,
    closeOrderDiscount,
    saveOrderDiscount,
    removeOrderDiscount,
    setOrderDiscount,
    checkingSupervisors,
    supervisorRequest,
    supervisorPinOpen,
    requestSupervisorAuth,
    onSupervisorPinOpenChange,
    handleSupervisorAuthorized,
    handleSupervisorRejected,
  };
}
