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
import { TRANSACTION_DUAL_CASE_FIELDS, withBothCases } from '../lib/casing';
import { roundQty } from '../lib/rounding';
import { generateUuidV7 } from '../lib/uuid';
import { generateReceiptToken, receiptTokenExpiry } from '../printing';
import { billDeviceLabel, isOtherDevicesBill } from './billOwnership';
import { lineUnitFactor, sameUnit, type CartLine } from './cart';
import {
  DEFAULT_DEVICE_NAME,
  debtRecord,
  itemRecords,
  optionalText,
  paymentRecords,
  paymentStoreId,
  saleFields,
  withoutUndefined,
  type CheckoutInput,
  type CheckoutResult,
} from './saleRecords';

export type { CheckoutInput, CheckoutResult } from './saleRecords';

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
const NEW_SALE_NOTES = 'Complete checkout sale';
const BILL_NOTES = 'Complete checkout open bill';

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

/**
 * Adds the record `build` makes under a newly allocated receipt number, trying the next number
 * after a collision; the last collision's error is thrown as it is, marked for
 * `receiptCollisionAttempts`. Runs inside the caller's transaction, through its numbering hold.
 */
export async function insertUnderReceiptNumber(
  numbering: NumberingLock,
  build: (receiptNumber: string) => Transaction,
  deviceId: string | undefined,
  now: Date,
): Promise<Transaction> {
  try {
    return (await numbering.insertTransactionWithReceiptNumber(build, deviceId, now, RECEIPT_INSERT_ATTEMPTS)).record;
  } catch (error) {
    if (isConstraintError(error) && typeof error === 'object' && error !== null) receiptCollisions.add(error);
    throw error;
  }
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
        uomId: optionalText(line.uomId) ?? null,
        unit: optionalText(line.unitName) ?? optionalText(line.product.unit) ?? null,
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
  const record = await insertUnderReceiptNumber(
    ctx.numbering,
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
          deviceName: optionalText(settings?.deviceName) ?? DEFAULT_DEVICE_NAME,
          createdBy: input.createdBy,
        }) as Transaction,
        TRANSACTION_DUAL_CASE_FIELDS,
      ),
    deviceId,
    now,
  );
  const parts = await writeSaleParts(ctx, id, NEW_SALE_NOTES, false);
  return { transaction: record, ...parts };
}

async function completeBill(ctx: WriteContext, billId: string): Promise<CheckoutResult> {
  const { input, deviceId, now } = ctx;
  await requireOpenSession(input.sessionId);
  const bill = await db.transactions.get(billId);
  if (bill && isOtherDevicesBill(bill, deviceId)) {
    throw new CheckoutStop({ status: 'billTakenOver', device: billDeviceLabel(bill) });
  }
  // A second completion would sell the cart twice.
  if (!bill || bill.status !== 'open') throw new CheckoutStop({ status: 'billNotOpen' });

  const localRef = optionalText(bill.localRef) ?? optionalText(bill.local_ref) ?? (await ctx.numbering.allocateLocalRef(deviceId));
  const changes = withBothCases(
    {
      // The drawer of today's session takes the cash, not the session the bill was opened in.
      ...saleFields(input, now),
      localRef,
      receiptToken: optionalText(bill.receiptToken) ?? optionalText(bill.receipt_token) ?? generateReceiptToken(),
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
  const deviceId = optionalText(settings?.deviceId);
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
