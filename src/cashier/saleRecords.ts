// The records a checkout writes, built from the sale as the dialog holds it: the sale's fields (for
// a new sale and a completed bill alike), its items, its payments and the debt of a sale on credit.
// Both casings of the cloud-bound fields carry the same value.
import { db } from '../core/db';
import type { Debt, PosPayment, StoreSettings, Transaction, TransactionItem } from '../core/records';
import { TRANSACTION_ITEM_DUAL_CASE_FIELDS, withBothCases } from '../lib/casing';
import { roundQty } from '../lib/rounding';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { generateUuidV7 } from '../lib/uuid';
import {
  cartTotals,
  lineDiscountAmount,
  lineSubtotal,
  lineUnitFactor,
  unitPrice,
  type CartLine,
  type OrderDiscount,
  type RecordId,
} from './cart';
import type { SupervisorApprover } from './discountRules';
import { splitChangeShares, storedPaymentLines, storedPaymentMethodId, type PaymentFigures } from './payments';

export const DEFAULT_DEVICE_NAME = 'Kasir Tablet Utama';
const DAY_MS = 86_400_000;

/** What the receipt dialog is handed after a checkout. */
export interface CheckoutResult {
  transaction: Transaction;
  items: TransactionItem[];
  payments: PosPayment[];
}

export interface CheckoutInput {
  cart: readonly CartLine[];
  orderDiscount: OrderDiscount;
  orderDiscountAuthorizedBy: RecordId | null;
  payment: Pick<PaymentFigures, 'paymentLines' | 'checkoutPaidAmount' | 'change' | 'debtAmount'>;
  splitMode: boolean;
  /** Method of a single payment. */
  paymentMethodId: string;
  customerId: number | null;
  customerName: string;
  tableNumber: string;
  remarks: string;
  /** Supervisor who approved a sale over the customer's credit limit. */
  creditApprover: SupervisorApprover | null;
  /** The open bill in the cart, completed instead of a new sale. */
  editingBillId: string | null;
  /** The open session the checkout found or opened; it must still be open when the write runs. */
  sessionId: string;
  /** The signed-in user. */
  createdBy?: number;
  /** The checkout time; now by default. */
  now?: Date;
}

/** What a sale and an open bill both carry of the cart: its lines, the order discount and the customer. */
export type OrderInput = Pick<
  CheckoutInput,
  'cart' | 'orderDiscount' | 'orderDiscountAuthorizedBy' | 'customerId' | 'customerName' | 'tableNumber' | 'remarks'
>;

/** The value as text; nothing for a blank one. */
export function optionalText(value: unknown): string | undefined {
  return isBlank(value) ? undefined : String(value);
}

/** The store id of payments and movements: the store's, else the device's, else "default". */
export function paymentStoreId(settings: StoreSettings | undefined): string {
  return optionalText(settings?.storeId) ?? optionalText(settings?.deviceId) ?? 'default';
}

function trimmed(value: string): string | undefined {
  const t = value.trim();
  return t === '' ? undefined : t;
}

/**
 * The fields a sale and an open bill take from the cart, its order discount and its customer.
 * Absent values remove the field when a stored bill is updated.
 */
export function orderFields(input: OrderInput) {
  const totals = cartTotals([...input.cart], input.orderDiscount);
  return {
    totals,
    fields: {
      subtotal: totals.subtotal,
      discountType: input.orderDiscount.type,
      discountValue: numberOrZero(input.orderDiscount.value),
      discountAmount: totals.orderDiscountAmount,
      discountAuthorizedBy: input.orderDiscountAuthorizedBy ?? null,
      total: totals.total,
      customerId: input.customerId ?? undefined,
      customerName: trimmed(input.customerName),
      tableNumber: trimmed(input.tableNumber),
      remarks: trimmed(input.remarks),
    },
  };
}

/** The fields a new sale and a completed bill both take from the cart and the payment. */
export function saleFields(input: CheckoutInput, now: Date) {
  const { totals, fields } = orderFields(input);
  const { payment } = input;
  return {
    sessionId: input.sessionId,
    ...fields,
    paymentMethodId: storedPaymentMethodId(payment.checkoutPaidAmount, input.splitMode, input.paymentMethodId),
    paymentAmount: payment.checkoutPaidAmount,
    change: payment.change,
    profit: totals.profit,
    date: now,
    status: 'completed',
    debtAmount: payment.debtAmount,
  };
}

export function withoutUndefined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function itemRecords(cart: readonly CartLine[], transactionId: string): TransactionItem[] {
  return cart.map((line) => {
    const factor = lineUnitFactor(line);
    const product = line.product;
    const hpp = toFiniteNumber(product.hpp);
    const item: TransactionItem = {
      id: generateUuidV7(),
      event_id: generateUuidV7(),
      transactionId,
      productId: product.id as number,
      productName: product.name,
      quantity: line.qty,
      uomId: optionalText(line.uomId) ?? null,
      unitFactor: factor,
      qtyBase: roundQty(line.qty * factor),
      price: unitPrice(line),
      hpp,
      unitCost: toFiniteNumber(product.unitCost) ?? hpp ?? 0,
      discountType: line.discountType ?? null,
      discountValue: line.discountValue ?? 0,
      discountAmount: lineDiscountAmount(line),
      authorizedBy: line.authorizedBy ?? null,
      subtotal: lineSubtotal(line),
      notes: line.notes,
    };
    return withBothCases(withoutUndefined(item), TRANSACTION_ITEM_DUAL_CASE_FIELDS);
  });
}

export function paymentRecords(input: CheckoutInput, transactionId: string, storeId: string, now: Date): PosPayment[] {
  const { payment } = input;
  if (!(payment.checkoutPaidAmount > 0)) return [];
  const paidAt = now.toISOString();
  const base = { storeId, transactionId, paidAt, updatedAt: paidAt };
  if (!input.splitMode) {
    const line = payment.paymentLines[0];
    return [
      {
        ...base,
        id: generateUuidV7(),
        posPaymentMethodId: String(input.paymentMethodId),
        paymentMethodName: line?.methodName ?? 'Tunai',
        amount: payment.checkoutPaidAmount,
        changeAmount: payment.change,
        eventId: generateUuidV7(),
      },
    ];
  }
  const stored = storedPaymentLines(payment.paymentLines, true);
  const shares = splitChangeShares(stored, payment.change);
  return stored.map((line, i) => ({
    ...base,
    id: generateUuidV7(),
    posPaymentMethodId: String(line.methodId),
    paymentMethodName: line.methodName,
    amount: line.amount,
    changeAmount: shares[i],
    reference: line.reference ?? null,
    eventId: generateUuidV7(),
  }));
}

export async function debtRecord(input: CheckoutInput, transactionId: string, now: Date): Promise<Debt | null> {
  const amount = input.payment.debtAmount;
  if (!(amount > 0)) return null;
  const customer = input.customerId === null ? undefined : await db.customers.get(input.customerId);
  const termDays = toFiniteNumber(customer?.paymentTermDays) ?? 0;
  const approver = input.creditApprover;
  return withoutUndefined({
    transactionId,
    customerId: input.customerId,
    customerName: input.customerName.trim() || customer?.name || '',
    originalAmount: amount,
    remainingAmount: amount,
    status: input.payment.checkoutPaidAmount > 0 ? 'partial' : 'unpaid',
    dueDate: termDays > 0 ? new Date(now.getTime() + termDays * DAY_MS) : undefined,
    authorizedBy: approver ? String(approver.id) : undefined,
    authorizedByName: approver ? approver.name : undefined,
    createdAt: now,
    settledAt: null,
  });
}
