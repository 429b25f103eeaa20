// The database side of open bills: the first save (numbered like a new sale), a later save, the
// cancellation and the read of a bill to load. Each write is one read-write transaction over
// `transactions` and `transactionItems`, so a failure leaves no bill without its items and none
// half cancelled. A later save and a cancellation read the bill again inside their transaction and
// go on only while it is still open and this device's: another tab may have completed it, or a
// sync may have brought the news that another device took it over.
import { db, getStoreSettings } from '../core/db';
import type { PrdUom, Product, ProductUom, Transaction, TransactionItem } from '../core/records';
import { withNumberingLock } from '../core/receiptNumbers';
import { generateUuidV7 } from '../lib/uuid';
import { billDeviceLabel, isOtherDevicesBill } from './billOwnership';
import { insertUnderReceiptNumber } from './checkout';
import { liveBillItems } from './openBillLines';
import { isListedOpenBill, type OpenBill } from './openBillLists';
import { billItemRecords, billResaveFields, newBillRecord, type OrderInput } from './openBillRecords';
import { optionalText } from './saleRecords';

const BILL_TABLES = ['transactions', 'transactionItems'];

/** Why a stored bill cannot be written or loaded: it went to another device, or it is no longer open. */
export type BillRefusal = { status: 'billTakenOver'; device: string } | { status: 'billNotOpen' };

export interface SavedBill {
  status: 'saved';
  bill: OpenBill;
  items: TransactionItem[];
}

/** The stored bill, when it is still open and this device's; else why not. */
function refusalOf(bill: Transaction | undefined, thisDevice: string | undefined): BillRefusal | null {
  if (bill && isOtherDevicesBill(bill, thisDevice)) return { status: 'billTakenOver', device: billDeviceLabel(bill) };
  if (!isListedOpenBill(bill)) return { status: 'billNotOpen' };
  return null;
}

async function thisDeviceId(): Promise<string | undefined> {
  return optionalText((await getStoreSettings())?.deviceId);
}

export interface NewBillInput extends OrderInput {
  sessionId: string;
  createdBy?: number;
  /** The save time; now by default. */
  now?: Date;
}

/**
 * Stores a new bill under a newly allocated receipt number (the next one after a collision) and
 * its offline reference, with one item per cart line. The numbering lock is held until the
 * transaction has committed, as for a new sale.
 */
export async function writeNewBill(input: NewBillInput): Promise<SavedBill> {
  const now = input.now ?? new Date();
  const settings = await getStoreSettings();
  const deviceId = optionalText(settings?.deviceId);
  const id = generateUuidV7();
  const eventId = generateUuidV7();
  return withNumberingLock(async (numbering) => {
    const localRef = await numbering.allocateLocalRef(deviceId);
    return db.transaction('rw', BILL_TABLES, async () => {
      const bill = await insertUnderReceiptNumber(
        numbering,
        (receiptNumber) =>
          newBillRecord(input, { id, eventId, receiptNumber, localRef, sessionId: input.sessionId, settings, createdBy: input.createdBy, now }),
        deviceId,
        now,
      );
      const items = billItemRecords(input.cart, id);
      await db.transactionItems.bulkAdd(items);
      return { status: 'saved' as const, bill, items };
    });
  });
}

/** Writes the cart over a stored bill: its fields again, its items replaced. */
export async function resaveBill(billId: string, input: OrderInput, now: Date = new Date()): Promise<SavedBill | BillRefusal> {
  const deviceId = await thisDeviceId();
  return db.transaction('rw', BILL_TABLES, async () => {
    const refusal = refusalOf(await db.transactions.get(billId), deviceId);
    if (refusal) return refusal;
    await db.transactions.update(billId, billResaveFields(input, now));
    await db.transactionItems.where('transactionId').equals(billId).delete();
    const items = billItemRecords(input.cart, billId);
    await db.transactionItems.bulkAdd(items);
    const bill = (await db.transactions.get(billId)) as OpenBill;
    return { status: 'saved' as const, bill, items };
  });
}

export interface CancelledBill {
  status: 'cancelled';
  bill: OpenBill;
}

/**
 * Cancels a stored bill and soft-deletes its items: nothing is removed and no stock moves. Every
 * row is marked unsynced with its own stamps, so the caller asks for the sync itself.
 */
export async function cancelBill(billId: string, now: Date = new Date()): Promise<CancelledBill | BillRefusal> {
  const deviceId = await thisDeviceId();
  return db.transaction('rw', BILL_TABLES, async () => {
    const stored = await db.transactions.get(billId);
    const refusal = refusalOf(stored, deviceId);
    if (refusal) return refusal;
    const gone = { isDeleted: 1 as const, deletedAt: now, updatedAt: now, syncedAt: null };
    await db.transactions.update(billId, { status: 'cancelled', ...gone });
    const items = await db.transactionItems.where('transactionId').equals(billId).toArray();
    for (const item of items) {
      if (item.id) await db.transactionItems.update(item.id, gone);
    }
    return { status: 'cancelled' as const, bill: { ...(stored as OpenBill), status: 'cancelled', ...gone } };
  });
}

export interface BillToLoad {
  status: 'found';
  bill: OpenBill;
  items: TransactionItem[];
  products: Product[];
  productUoms: ProductUom[];
  prdUoms: PrdUom[];
}

/** The stored bill with its items and the active products and units, read together. */
export async function readBillToLoad(billId: string): Promise<BillToLoad | BillRefusal> {
  const deviceId = await thisDeviceId();
  return db.transaction('r', [...BILL_TABLES, 'products', 'productUoms', 'prdUoms'], async () => {
    const bill = await db.transactions.get(billId);
    const refusal = refusalOf(bill, deviceId);
    if (refusal) return refusal;
    return {
      status: 'found' as const,
      bill: bill as OpenBill,
      items: await db.transactionItems.where('transactionId').equals(billId).toArray(),
      products: await db.products.where('isDeleted').equals(0).toArray(),
      productUoms: await db.productUoms.toArray(),
      prdUoms: await db.prdUoms.toArray(),
    };
  });
}

/** Every item row of a bill, for its kitchen ticket: not deleted, in id order. */
export async function readBillItems(billId: string): Promise<TransactionItem[]> {
  return liveBillItems(await db.transactionItems.where('transactionId').equals(billId).toArray());
}
