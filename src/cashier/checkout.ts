// The write of a sale: a new transaction under a fresh receipt number, or the completion of the
// open bill in the cart, with its payments, the debt of a sale on credit, its items and one sale
// movement per stock-tracked line, all in one database transaction, so a failure leaves nothing.
//
// The numbering lock is held from before the transaction opens until after it commits: another
// tab reads the same counters, and offline references have no unique index. Inside the
// transaction only database calls are awaited (the numbering handle's included), so it cannot
// commit early. The session and the bill are read again inside it, so a session closed or a bill
// completed in another tab since the checks is seen before anything is written.
import { db, getStoreSettings } from '../core/db';
import { writeSaleMovement, type LedgerTransaction } from '../core/ledger';
import type { Debt, PosPayment, StoreSettings, Transaction, TransactionItem } from '../core/records';
import { withNumberingLock, type NumberingLock } from '../core/receiptNumbers';
import { tracksStock } from '../core/tracksStock';
import { TRANSACTION_DUAL_CASE_FIELDS, TRANSACTION_ITEM_DUAL_CASE_FIELDS, withBothCases } from '../lib/casing';
import { deviceLabel } from '../lib/deviceLabel';
import { roundQty } from '../lib/rounding';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { generateUuidV7 } from '../lib/uuid';
import { generateReceiptToken, receiptTokenExpiry } from '../printing';
import {
  cartTotals,
  lineDiscountAmount,
  lineSubtotal,
  lineUnitFactor,
  sameUnit,
  unitPrice,
  type CartLine,
  type OrderDiscount,
  type RecordId,
} from './cart';
import type { SupervisorApprover } from './discountRules';
import { splitChangeShares, storedPaymentLines, storedPaymentMethodId, type PaymentFigures } from './payments';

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

export type CheckoutOutcome =
  | { status: 'completed'; result: CheckoutResult }
  /** The session was closed meanwhile; nothing was written. */
  | { status: 'sessionClosed' }
  /** The bill belongs to another device now; nothing was written. */
  | { status: 'billTakenOver'; device: string }
  /** The bill is gone, completed or cancelled; nothing was written. */
  | { status: 'billNotOpen' };

/** Receipt numbers tried before a collision is given up. */
export const RECEIPT_INSERT_ATTEMPTS = 5;
export const DEFAULT_DEVICE_NAME = 'Kasir Tablet Utama';
const NEW_SALE_NOTES = 'Complete checkout sale';
const BILL_NOTES = 'Complete checkout open bill';
const DAY_MS = 86_400_000;
const OPEN_DEBT_STATUSES = new Set(['unpaid', 'partial']);

const CHECKOUT_TABLES = [
  'transactions',
  'posPayments',
  'debts',
  'transactionItems',
  'invMoves',
  'products',
  'prdUoms',
  'customers',
  'posSessions',
];

/** Ends the database transaction without writing anything; answered as the outcome. */
class CheckoutStop extends Error {
  constructor(readonly outcome: Exclude<CheckoutOutcome, { status: 'completed' }>) {
    super(`[Checkout] ${outcome.status}`);
  }
}

// The errors of a receipt number that still collided after the last attempt.
const receiptCollisions = new WeakSet<object>();

/** For a failure of the receipt number's last collision: how many numbers were tried; else null. */
export function receiptCollisionAttempts(error: unknown): number | null {
  return typeof error === 'object' && error !== null && receiptCollisions.has(error) ? RECEIPT_INSERT_ATTEMPTS : null;
}

function isConstraintError(error: unknown): boolean {
  const e = error as { name?: string; inner?: { name?: string } } | null;
  return e?.name === 'ConstraintError' || e?.inner?.name === 'ConstraintError';
}

function text(value: unknown): string | undefined {
  return isBlank(value) ? undefined : String(value);
}

/** The store id of payments and movements: the store's, else the device's, else "default". */
function paymentStoreId(settings: StoreSettings | undefined): string {
  return text(settings?.storeId) ?? text(settings?.deviceId) ?? 'default';
}

/** The store a cashier session is opened for: the cloud store, else this device. */
export function sessionStoreId(settings: Pick<StoreSettings, 'cloudStoreId' | 'deviceId'> | undefined): string {
  return text(settings?.cloudStoreId) ?? text(settings?.deviceId) ?? '';
}

/** The device of a bill: its `deviceId`, else its `device_id`. */
export function billDevice(bill: Pick<Transaction, 'deviceId' | 'device_id'>): string | undefined {
  return text(bill.deviceId) ?? text(bill.device_id);
}

/** A bill is another device's when it names a device, this device has an id, and the two differ. */
export function isOtherDevicesBill(bill: Pick<Transaction, 'deviceId' | 'device_id'>, thisDevice: string | undefined): boolean {
  const device = billDevice(bill);
  return device !== undefined && thisDevice !== undefined && device !== thisDevice;
}

function trimmed(value: string): string | undefined {
  const t = value.trim();
  return t === '' ? undefined : t;
}

/** The fields a new sale and a completed bill both take from the cart and the payment. */
function saleFields(input: CheckoutInput, now: Date) {
  const totals = cartTotals([...input.cart], input.orderDiscount);
  const { payment } = input;
  return {
    sessionId: input.sessionId,
    subtotal: totals.subtotal,
    discountType: input.orderDiscount.type,
    discountValue: numberOrZero(input.orderDiscount.value),
    discountAmount: totals.orderDiscountAmount,
    discountAuthorizedBy: input.orderDiscountAuthorizedBy ?? null,
    total: totals.total,
    paymentMethodId: storedPaymentMethodId(payment.checkoutPaidAmount, input.splitMode, input.paymentMethodId),
    paymentAmount: payment.checkoutPaidAmount,
    change: payment.change,
    profit: totals.profit,
    date: now,
    status: 'completed',
    // Absent values remove the field from a completed bill.
    customerId: input.customerId ?? undefined,
    customerName: trimmed(input.customerName),
    tableNumber: trimmed(input.tableNumber),
    remarks: trimmed(input.remarks),
    debtAmount: payment.debtAmount,
  };
}

function withoutUndefined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function itemRecords(cart: readonly CartLine[], transactionId: string): TransactionItem[] {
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
      uomId: text(line.uomId) ?? null,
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

function paymentRecords(input: CheckoutInput, transactionId: string, storeId: string, now: Date): PosPayment[] {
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

async function debtRecord(input: CheckoutInput, transactionId: string, now: Date): Promise<Debt | null> {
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

async function writeMovements(
  cart: readonly CartLine[],
  items: readonly TransactionItem[],
  docId: string,
  notes: string,
  origin: { storeId: string; deviceId: string | undefined; now: Date },
  tx: LedgerTransaction,
): Promise<void> {
  // One after another, in cart order: each reads the stock the one before it left.
  for (const line of cart) {
    if (!tracksStock(line.product)) continue;
    const factor = lineUnitFactor(line);
    const item = items.find((it) => String(it.productId) === String(line.product.id) && sameUnit(it.uomId, line.uomId));
    await writeSaleMovement(
      {
        productId: line.product.id as number,
        qty: line.qty,
        docId,
        docLineId: item?.id ?? null,
        uomId: text(line.uomId) ?? null,
        unit: text(line.unitName) ?? text(line.product.unit) ?? null,
        unitFactor: factor,
        qtyBase: roundQty(line.qty * factor),
        storeId: origin.storeId,
        deviceId: origin.deviceId,
        movedAt: origin.now,
        notes,
      },
      tx,
    );
  }
}

async function addRecords(payments: PosPayment[], debt: Debt | null, items: TransactionItem[]): Promise<void> {
  for (const payment of payments) await db.posPayments.add(payment);
  if (debt) await db.debts.add(debt);
  for (const item of items) await db.transactionItems.add(item);
}

async function requireOpenSession(sessionId: string): Promise<void> {
  const session = await db.posSessions.get(sessionId);
  if (!session || session.status !== 'open') throw new CheckoutStop({ status: 'sessionClosed' });
}

/** What one checkout's writes share. */
interface WriteContext {
  input: CheckoutInput;
  numbering: NumberingLock;
  settings: StoreSettings | undefined;
  deviceId: string | undefined;
  storeId: string;
  now: Date;
  tx: LedgerTransaction;
}

/** The payments, the debt, the items (replacing a bill's) and the sale movements of a sale. */
async function writeSaleParts(ctx: WriteContext, saleId: string, notes: string, replaceItems: boolean) {
  const { input, storeId, deviceId, now } = ctx;
  const payments = paymentRecords(input, saleId, storeId, now);
  const debt = await debtRecord(input, saleId, now);
  const items = itemRecords(input.cart, saleId);
  if (replaceItems) await db.transactionItems.where('transactionId').equals(saleId).delete();
  await addRecords(payments, debt, items);
  await writeMovements(input.cart, items, saleId, notes, { storeId, deviceId, now }, ctx.tx);
  return { items, payments };
}

async function writeNewSale(ctx: WriteContext, localRef: string): Promise<CheckoutResult> {
  const { input, settings, deviceId, now } = ctx;
  await requireOpenSession(input.sessionId);
  const id = generateUuidV7();
  const eventId = generateUuidV7();
  const receiptToken = generateReceiptToken();
  const expiresAt = receiptTokenExpiry(now);
  const fields = saleFields(input, now);
  let inserted: { record: Transaction };
  try {
    inserted = await ctx.numbering.insertTransactionWithReceiptNumber(
      (receiptNumber) =>
        withBothCases(
          withoutUndefined({
            id,
            event_id: eventId,
            ...fields,
            receiptNumber,
            localRef,
            docNo: null,
            receiptToken,
            receiptTokenExpiresAt: expiresAt,
            deviceId,
            deviceName: text(settings?.deviceName) ?? DEFAULT_DEVICE_NAME,
            createdBy: input.createdBy,
          }) as Transaction,
          TRANSACTION_DUAL_CASE_FIELDS,
        ),
      deviceId,
      now,
      RECEIPT_INSERT_ATTEMPTS,
    );
  } catch (error) {
    if (isConstraintError(error) && typeof error === 'object' && error !== null) receiptCollisions.add(error);
    throw error;
  }
  const parts = await writeSaleParts(ctx, id, NEW_SALE_NOTES, false);
  return { transaction: inserted.record, ...parts };
}

async function completeBill(ctx: WriteContext, billId: string): Promise<CheckoutResult> {
  const { input, deviceId, now } = ctx;
  await requireOpenSession(input.sessionId);
  const bill = await db.transactions.get(billId);
  if (bill && isOtherDevicesBill(bill, deviceId)) {
    throw new CheckoutStop({ status: 'billTakenOver', device: deviceLabel(bill.deviceName ?? bill.device_name, billDevice(bill)) });
  }
  // A second completion would sell the cart twice.
  if (!bill || bill.status !== 'open') throw new CheckoutStop({ status: 'billNotOpen' });

  const localRef = text(bill.localRef) ?? text(bill.local_ref) ?? (await ctx.numbering.allocateLocalRef(deviceId));
  const changes = withBothCases(
    {
      // The drawer of today's session takes the cash, not the session the bill was opened in.
      ...saleFields(input, now),
      localRef,
      receiptToken: text(bill.receiptToken) ?? text(bill.receipt_token) ?? generateReceiptToken(),
      receiptTokenExpiresAt: bill.receiptTokenExpiresAt ?? bill.receipt_token_expires_at ?? receiptTokenExpiry(now),
      updatedAt: now,
    },
    ['localRef', 'receiptToken', 'receiptTokenExpiresAt', 'discountAuthorizedBy'],
  );
  await db.transactions.update(billId, changes);
  const parts = await writeSaleParts(ctx, billId, BILL_NOTES, true);
  const stored = await db.transactions.get(billId);
  return { transaction: stored ?? { ...bill, ...changes }, ...parts };
}

/**
 * Stores the sale and answers what was written, or why nothing was. A failed write rolls the
 * whole sale back and is thrown; after the last receipt-number collision the database's own
 * `ConstraintError` is thrown (see `receiptCollisionAttempts`).
 */
export async function writeCheckout(input: CheckoutInput): Promise<CheckoutOutcome> {
  const now = input.now ?? new Date();
  const settings = await getStoreSettings();
  const deviceId = text(settings?.deviceId);
  const storeId = paymentStoreId(settings);
  try {
    return await withNumberingLock(async (numbering) => {
      const billId = input.editingBillId;
      // Allocated before the transaction opens, so nothing inside waits on the lock's queue.
      const localRef = billId ? null : await numbering.allocateLocalRef(deviceId);
      // An async scope: Dexie keeps its transaction across native awaits only inside one.
      const result = await db.transaction('rw', CHECKOUT_TABLES, async (tx) => {
        const ctx: WriteContext = { input, numbering, settings, deviceId, storeId, now, tx };
        return billId ? await completeBill(ctx, billId) : await writeNewSale(ctx, localRef as string);
      });
      return { status: 'completed', result } as const;
    });
  } catch (error) {
    if (error instanceof CheckoutStop) return error.outcome;
    throw error;
  }
}

/** What a sale on credit adds to the customer's open debts, and the customer's limit. */
export interface CreditExposure {
  customerName: string;
  creditLimit: number;
  /** The open debts' remaining amounts plus the new debt. */
  exposure: number;
}

/** The credit check's figures; null when the customer is unknown or has no limit. */
export async function readCreditExposure(customerId: number, newDebt: number): Promise<CreditExposure | null> {
  const customer = await db.customers.get(customerId);
  const creditLimit = toFiniteNumber(customer?.creditLimit) ?? 0;
  if (!customer || !(creditLimit > 0)) return null;
  const debts = await db.debts.where('customerId').equals(customerId).toArray();
  const open = debts
    .filter((debt) => OPEN_DEBT_STATUSES.has(String(debt.status)))
    .reduce((sum, debt) => sum + numberOrZero(debt.remainingAmount), 0);
  return { customerName: customer.name, creditLimit, exposure: open + newDebt };
}
