/*
 * Runs the open-bill store against a real database that is reset and seeded with a shop before
 * each test. A bill is written by a first save, and the tests then save it again, cancel it or
 * read it for loading, comparing the stored rows with what the calls answer. They also pin what
 * must not happen: stock does not move, a refused call changes nothing, and a write that fails
 * halfway leaves neither the bill nor its items altered. Two fixed times, `T1` for the first save
 * and `T2` for later steps, show which call set a stamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { deviceCode, formatReceiptNumber } from '../core/receiptNumbers';
import type { Transaction } from '../core/records';
import { resetDatabase } from '../../test/db';
import { cartLine } from '../../test/fixtures/cartLine';
import { checkoutRows, DEVICE_ID, failStoredNumberReads, packsOf, PACK_UOM, seedCheckoutShop, type CheckoutShop } from '../../test/fixtures/checkoutShop';
import { receiptCollisionAttempts, RECEIPT_INSERT_ATTEMPTS } from './checkout';
import type { OrderInput } from './openBillRecords';
import { orderInput as order } from '../../test/fixtures/openBillOrder';
import { cancelBill, readBillItems, readBillToLoad, resaveBill, writeNewBill, type SavedBill } from './openBillStore';

/**
 * Months count from 0, so 8 is September, and the receipt numbers below carry 20260919.
 */
const T1 = new Date(2026, 8, 19, 10, 30);
const T2 = new Date(2026, 8, 19, 11, 45);
const CODE = deviceCode(DEVICE_ID);
/**
 * Accepts version 7 ids only: the third group starts with 7 and the fourth with 8, 9, a or b.
 */
const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let shop: CheckoutShop;

beforeEach(async () => {
  await resetDatabase();
  shop = await seedCheckoutShop();
});

afterEach(() => vi.restoreAllMocks());

/** 2 packs of 3 bottles with a Rp 500 line discount approved by user 9, and a snack with a note. */
function tableFourOrder(): OrderInput {
  // The customer, table and remark texts are padded with spaces on purpose; the stored bill is
  // expected to hold them trimmed, as "Bu Ani", "4" and "tanpa es".
  return order(
    [
      { ...packsOf(shop.teh, 2), discountType: 'nominal', discountValue: 500, authorizedBy: 9 },
      cartLine(shop.keripik, 1, { unitName: 'bks', notes: 'pedas' }),
    ],
    {
      orderDiscount: { type: 'percentage', value: '10' },
      orderDiscountAuthorizedBy: 4,
      customerId: 3,
      customerName: '  Bu Ani ',
      tableNumber: ' 4 ',
      remarks: ' tanpa es ',
    },
  );
}

/**
 * Narrows the outcome to its saved form, so a refusal fails the test with its status in the
 * message.
 */
function saved(outcome: Awaited<ReturnType<typeof resaveBill>>): SavedBill {
  if (outcome.status !== 'saved') throw new Error(`expected a saved bill, got ${outcome.status}`);
  return outcome;
}

async function storedBill(id: string): Promise<Transaction> {
  return (await db.transactions.get(id)) as Transaction;
}

describe('the first save of a bill', () => {
  it('stores the bill row and one item per line as the tables give them, with no token and no movement', async () => {
    const { bill, items } = await writeNewBill({ ...tableFourOrder(), sessionId: shop.session.id, createdBy: 7, now: T1 });
    const stored = await storedBill(bill.id);
    // 12.000 - 500 = 11.500 + 5.000 = 16.500; 10 % off = 1.650.
    expect(stored).toEqual({
      id: bill.id,
      event_id: expect.stringMatching(UUID_V7),
      sessionId: shop.session.id,
      subtotal: 16_500,
      discountType: 'percentage',
      discountValue: 10,
      discountAmount: 1_650,
      discountAuthorizedBy: 4,
      discount_authorized_by: 4,
      total: 14_850,
      paymentMethodId: 0,
      paymentAmount: 0,
      change: 0,
      profit: 0,
      date: T1,
      receiptNumber: `RCP-20260919-${CODE}-0001`,
      localRef: `OFF-${CODE}-000001`,
      local_ref: `OFF-${CODE}-000001`,
      docNo: null,
      doc_no: null,
      status: 'open',
      deviceId: DEVICE_ID,
      device_id: DEVICE_ID,
      deviceName: 'Kasir Depan',
      device_name: 'Kasir Depan',
      customerId: 3,
      customerName: 'Bu Ani',
      tableNumber: '4',
      remarks: 'tanpa es',
      openedAt: T1,
      createdBy: 7,
      updatedAt: expect.any(Date),
      syncedAt: null,
    });
    expect(bill.id).toMatch(UUID_V7);
    // `toEqual` treats a key holding undefined as absent, so these checks also rule out a key that
    // is present without a value.
    expect(stored).not.toHaveProperty('eventId');
    expect(stored).not.toHaveProperty('receiptToken');
    expect(stored).not.toHaveProperty('receipt_token');

    const rows = await readBillItems(bill.id);
    expect(rows).toEqual(items);
    // The order of the rows matters here: they must come back in cart order. The first line sells
    // 2 packs of 3, so `qtyBase` is 6 while `price` stays per pack. The snack has no `hpp`, which
    // is why its `unitCost` is 0 and the `hpp` key is missing altogether.
    expect(rows).toEqual([
      {
        id: expect.stringMatching(UUID_V7),
        event_id: expect.stringMatching(UUID_V7),
        transactionId: bill.id,
        productId: shop.teh.id,
        productName: 'Teh Botol',
        quantity: 2,
        uomId: PACK_UOM,
        unitFactor: 3,
        qtyBase: 6,
        price: 6_000,
        hpp: 1_200,
        unitCost: 1_200,
        discountType: 'nominal',
        discountValue: 500,
        discountAmount: 500,
        authorizedBy: 9,
        authorized_by: 9,
        subtotal: 11_500,
      },
      {
        id: expect.stringMatching(UUID_V7),
        event_id: expect.stringMatching(UUID_V7),
        transactionId: bill.id,
        productId: shop.keripik.id,
        productName: 'Keripik',
        quantity: 1,
        uomId: null,
        unitFactor: 1,
        qtyBase: 1,
        price: 5_000,
        unitCost: 0,
        discountType: null,
        discountValue: 0,
        discountAmount: 0,
        authorizedBy: null,
        authorized_by: null,
        subtotal: 5_000,
        notes: 'pedas',
      },
    ]);
    // The 6 bottles on the bill are still counted in the stock of 20, since an open bill writes no
    // sale movement.
    expect(await checkoutRows(shop.teh)).toMatchObject({ transactions: 1, items: 2, payments: 0, debts: 0, saleMoves: 0, stock: 20 });
  });

  it('leaves out empty customer, table, remarks and a device without name or id', async () => {
    // Changes the seeded settings before the save: the id is gone and the name is only spaces,
    // which must count as no name once trimmed.
    await db.storeSettings.toCollection().modify((row) => {
      delete row.deviceId;
      row.deviceName = '  ';
    });
    const { bill } = await writeNewBill({ ...order([cartLine(shop.keripik, 1)], { customerName: '  ', tableNumber: '', remarks: ' ' }), sessionId: shop.session.id, now: T1 });
    const stored = await storedBill(bill.id);
    for (const field of ['customerId', 'customerName', 'tableNumber', 'remarks', 'deviceId', 'device_id', 'deviceName', 'device_name', 'createdBy']) {
      expect(stored, field).not.toHaveProperty(field);
    }
    // Without a device id the number carries 001 in the place of the device code.
    expect(stored.receiptNumber).toBe('RCP-20260919-001-0001');
  });

  it('takes the next number after a collision; after the last one nothing stays and the attempts are named', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Occupies number 1 for the same day and device, so the save below has to end up with number
    // 2.
    await db.transactions.add({ id: 'other-1', receiptNumber: formatReceiptNumber(T1, DEVICE_ID, 1), status: 'completed', date: T1, subtotal: 0, total: 0 });
    let restore = failStoredNumberReads(1);
    const { bill } = await writeNewBill({ ...order([cartLine(shop.keripik, 1)]), sessionId: shop.session.id, now: T1 }).finally(restore);
    expect(bill.receiptNumber).toBe(formatReceiptNumber(T1, DEVICE_ID, 2));

    // Number 2 belongs to the bill just saved, so filling 3 up to `RECEIPT_INSERT_ATTEMPTS` + 2
    // leaves no gap from 1 on. Each attempt of the next save then meets a taken number.
    for (let n = 3; n <= RECEIPT_INSERT_ATTEMPTS + 2; n++) {
      await db.transactions.add({ id: `other-${n}`, receiptNumber: formatReceiptNumber(T1, DEVICE_ID, n), status: 'completed', date: T1, subtotal: 0, total: 0 });
    }
    const before = await checkoutRows(shop.teh);
    restore = failStoredNumberReads(Infinity);
    // The rejection is turned into a value so the attempts can be read from it, and `restore` runs
    // whether the save fails or not, so the injected failure does not reach the reads that follow.
    const error = await writeNewBill({ ...order([cartLine(shop.keripik, 1)]), sessionId: shop.session.id, now: T1 })
      .catch((e: unknown) => e)
      .finally(restore);
    expect(receiptCollisionAttempts(error)).toBe(RECEIPT_INSERT_ATTEMPTS);
    expect(await checkoutRows(shop.teh)).toEqual(before);
  });
});

describe('a later save of a bill', () => {
  it('keeps number, reference, session, opening time and creator, renews date and figures, and replaces the items', async () => {
    const first = await writeNewBill({ ...tableFourOrder(), sessionId: shop.session.id, createdBy: 7, now: T1 });
    const before = await storedBill(first.bill.id);
    const { bill, items } = saved(
      await resaveBill(first.bill.id, order([cartLine(shop.teh, 3, { unitName: 'botol' })], { customerName: 'Pak Budi', tableNumber: '  ' }), T2),
    );
    const stored = await storedBill(first.bill.id);
    expect(bill).toEqual(stored);
    // Spreading `before` first makes each field not listed here a check that the later save kept
    // it: number, reference, session, `openedAt` and `createdBy`. The new subtotal is 3 × 2,000 =
    // 6,000, and the old 10 % discount goes because the new order has none.
    expect(stored).toEqual({
      ...before,
      subtotal: 6_000,
      discountType: null,
      discountValue: 0,
      discountAmount: 0,
      discountAuthorizedBy: null,
      discount_authorized_by: null,
      total: 6_000,
      customerName: 'Pak Budi',
      date: T2,
      updatedAt: T2,
      syncedAt: null,
      // An emptied customer id, table and remark go.
      customerId: undefined,
      tableNumber: undefined,
      remarks: undefined,
    });
    expect(stored).not.toHaveProperty('tableNumber');
    const rows = await readBillItems(first.bill.id);
    expect(rows).toEqual(items);
    expect(rows.map((row) => [row.productName, row.quantity])).toEqual([['Teh Botol', 3]]);
    // None of the old item ids survives: a later save writes new items and does not update the old
    // ones.
    expect(first.items.some((old) => rows.some((row) => row.id === old.id))).toBe(false);
    // One item is left in the table, so the two old rows are really removed. This differs from a
    // cancellation, after which the marked rows still count.
    expect(await checkoutRows(shop.teh)).toMatchObject({ transactions: 1, items: 1, saleMoves: 0, stock: 20 });
  });
});

/**
 * The parts are the case name, the change made to the stored bill (null deletes its row) and the
 * refusal expected from each call.
 */
type Refused = [string, (bill: Transaction) => Partial<Transaction> | null, { status: string; device?: string }];

/**
 * The nameless case sets only the snake-case id, so ownership must be found under that spelling
 * too. Its label is "DEV-" and the first 8 characters of the id: "dev-9-abcdefgh" gives
 * "DEV-dev-9-ab".
 */
const REFUSALS: Refused[] = [
  ['taken over by another device', () => ({ deviceId: 'dev-2', device_id: 'dev-2', deviceName: 'Kasir Belakang', device_name: 'Kasir Belakang' }), { status: 'billTakenOver', device: 'Kasir Belakang' }],
  ['taken over, without a name', () => ({ deviceId: undefined, device_id: 'dev-9-abcdefgh', deviceName: undefined, device_name: undefined }), { status: 'billTakenOver', device: 'DEV-dev-9-ab' }],
  ['completed in another tab', () => ({ status: 'completed' }), { status: 'billNotOpen' }],
  ['cancelled', () => ({ status: 'cancelled', isDeleted: 1 }), { status: 'billNotOpen' }],
  ['gone', () => null, { status: 'billNotOpen' }],
];

describe('refusals, read inside the transaction', () => {
  async function billChangedTo(change: Refused[1]) {
    const { bill } = await writeNewBill({ ...order([cartLine(shop.keripik, 1)]), sessionId: shop.session.id, now: T1 });
    const stored = await storedBill(bill.id);
    const patch = change(stored);
    // Only the bill row is deleted and its items stay, so the refusal has to come from the missing
    // bill and not from an empty item list.
    if (patch === null) await db.transactions.delete(bill.id);
    else await db.transactions.put({ ...stored, ...patch });
    return bill.id;
  }

  // The three calls can share one bill because a refusal must write nothing. The snapshots are
  // taken after the change and before the first call, so a write by any of them shows up at the
  // end.
  it.each(REFUSALS)('a bill %s is neither saved again, cancelled nor loaded, and nothing changes', async (_case, change, refusal) => {
    const id = await billChangedTo(change);
    const bill = await db.transactions.get(id);
    const items = await db.transactionItems.toArray();
    expect(await resaveBill(id, order([cartLine(shop.teh, 5)]), T2)).toEqual(refusal);
    expect(await cancelBill(id, T2)).toEqual(refusal);
    expect(await readBillToLoad(id)).toEqual(refusal);
    expect(await db.transactions.get(id)).toEqual(bill);
    expect(await db.transactionItems.toArray()).toEqual(items);
  });

  it('a bill that names no device is this device’s, also on a device without an id', async () => {
    const { bill } = await writeNewBill({ ...order([cartLine(shop.keripik, 1)]), sessionId: shop.session.id, now: T1 });
    // Updating with undefined removes both spellings of the device id from the stored row.
    await db.transactions.update(bill.id, { deviceId: undefined, device_id: undefined });
    expect((await resaveBill(bill.id, order([cartLine(shop.keripik, 2)]), T2)).status).toBe('saved');
    // From here neither side has an id: the settings lose theirs as well, and the bill must still
    // load.
    await db.storeSettings.toCollection().modify((row) => void delete row.deviceId);
    expect((await readBillToLoad(bill.id)).status).toBe('found');
  });
});

describe('cancelling a bill', () => {
  it('marks the bill and every item deleted and unsynced, removes nothing and moves no stock', async () => {
    const { bill, items } = await writeNewBill({ ...tableFourOrder(), sessionId: shop.session.id, now: T1 });
    const outcome = await cancelBill(bill.id, T2);
    expect(outcome).toMatchObject({ status: 'cancelled', bill: { id: bill.id, status: 'cancelled' } });
    expect(await storedBill(bill.id)).toMatchObject({ status: 'cancelled', isDeleted: 1, deletedAt: T2, updatedAt: T2, syncedAt: null, receiptNumber: bill.receiptNumber });
    // The rows are queried directly, since `readBillItems` leaves out deleted items and answers an
    // empty list below. Ids are sorted on both sides so that only the set of rows is compared.
    const rows = await db.transactionItems.where('transactionId').equals(bill.id).toArray();
    expect(rows.map((row) => row.id).sort()).toEqual(items.map((item) => item.id).sort());
    for (const row of rows) expect(row).toMatchObject({ isDeleted: 1, deletedAt: T2, updatedAt: T2, syncedAt: null });
    expect(await readBillItems(bill.id)).toEqual([]);
    expect(await checkoutRows(shop.teh)).toMatchObject({ transactions: 1, items: 2, saleMoves: 0, stock: 20 });
    expect(await db.deletedRecords.count()).toBe(0);
  });
});

/** Item adds or item updates throw until the answered function is called. */
function failItemWrites(kind: 'creating' | 'updating'): () => void {
  // Kept in a constant because unsubscribing needs the same function that was registered. An error
  // thrown in a table hook makes that write fail.
  const refuse = () => {
    throw new Error('injected item failure');
  };
  if (kind === 'creating') {
    db.transactionItems.hook('creating', refuse);
    return () => db.transactionItems.hook('creating').unsubscribe(refuse);
  }
  db.transactionItems.hook('updating', refuse);
  return () => db.transactionItems.hook('updating').unsubscribe(refuse);
}

describe('a failing item write leaves the database as it was', () => {
  // Both saves add new items, so they are stopped by the "creating" hook. A cancellation only
  // marks existing items, which fires "updating".
  it.each([
    ['a first save', 'creating'],
    ['a later save', 'creating'],
    ['a cancellation', 'updating'],
  ] as const)('%s', async (which, hook) => {
    const { bill } = await writeNewBill({ ...tableFourOrder(), sessionId: shop.session.id, now: T1 });
    // Taken after a successful save and before the hook goes in, so the comparison starts from a
    // complete bill with its two items.
    const before = { bills: await db.transactions.toArray(), items: await db.transactionItems.toArray() };
    const restore = failItemWrites(hook);
    try {
      const write =
        which === 'a first save'
          ? writeNewBill({ ...order([cartLine(shop.teh, 1)]), sessionId: shop.session.id, now: T2 })
          : which === 'a later save'
            ? resaveBill(bill.id, order([cartLine(shop.teh, 1)]), T2)
            : cancelBill(bill.id, T2);
      // Awaited inside the `try`, so the hook is removed only once the write has settled. Removing
      // it earlier could let the item write succeed.
      await expect(write).rejects.toThrow('injected item failure');
    } finally {
      restore();
    }
    // Both tables are compared because the bill and its items are one unit: a new or changed bill
    // row without its items would show here.
    expect(await db.transactions.toArray()).toEqual(before.bills);
    expect(await db.transactionItems.toArray()).toEqual(before.items);
  });
});

describe('the read of a bill to load', () => {
  it('reads the bill, its items and the active products and units together', async () => {
    const { bill } = await writeNewBill({ ...tableFourOrder(), sessionId: shop.session.id, now: T1 });
    // A deleted product, which must not appear among the names read below.
    await db.products.add({ name: 'Lama', price: 1, stock: 0, isDeleted: 1 });
    await db.productUoms.add({ id: 'pu-1', productId: shop.teh.id, uomId: PACK_UOM, conversionFactor: 3 });
    await db.prdUoms.add({ id: PACK_UOM, name: 'Pak' });
    const read = await readBillToLoad(bill.id);
    if (read.status !== 'found') throw new Error(read.status);
    expect(read.bill.id).toBe(bill.id);
    expect(read.items).toHaveLength(2);
    // Sorted so the check does not depend on the order in which the products are read.
    expect(read.products.map((p) => p.name).sort()).toEqual(['Keripik', 'Teh Botol']);
    expect(read.productUoms).toHaveLength(1);
    expect(read.prdUoms).toHaveLength(1);
  });
});
