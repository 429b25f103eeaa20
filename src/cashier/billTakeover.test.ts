/*
 * Follows a takeover through its stages without calling the service: building the request body,
 * telling a failure, reading the version, and writing the reply to the local database. The write
 * tests run against the real tables, seeded with one bill of another device, and compare whole
 * rows so that an unexpected field shows up too. Replies are written by hand in the service's
 * snake-case form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import type { StoreSettings, Transaction, TransactionItem } from '../core/records';
import { CloudApiError, type HeldOrderTakeoverReply } from '../cloud';
import { resetDatabase } from '../../test/db';
import {
  applyTakeoverReply,
  takeoverDeviceName,
  takeoverFailure,
  takeoverRequest,
  takeoverVersionOf,
  TAKEOVER_FAILED_TEXT,
} from './billTakeover';

/**
 * Months count from 0, so 8 is September. This is the takeover's moment, three hours after the
 * bill was opened, so fresh stamps can be told from the old ones.
 */
const T = new Date(2026, 8, 19, 12, 0);
/**
 * The device fields are filled in both casings, so a takeover that updated only one of them would
 * leave "dev-2" or "Kasir Belakang" behind and fail the comparison.
 */
const BILL: Transaction = {
  id: 'bill-1',
  receiptNumber: 'RCP-20260919-0a1-0003',
  status: 'open',
  date: new Date(2026, 8, 19, 9, 0),
  openedAt: new Date(2026, 8, 19, 9, 0),
  subtotal: 10_000,
  total: 10_000,
  deviceId: 'dev-2',
  device_id: 'dev-2',
  deviceName: 'Kasir Belakang',
  device_name: 'Kasir Belakang',
  tableNumber: '7',
  updatedAt: new Date(2026, 8, 19, 9, 0),
  syncedAt: new Date(2026, 8, 19, 9, 1),
};

// The write tests reuse the same bill and item ids, so rows left by one would change the next
// one's result.
beforeEach(resetDatabase);

describe('the takeover request', () => {
  // The cast lets a row give only the fields it is about.
  const settings = (fields: Partial<StoreSettings>) => ({ storeName: 'Toko', ...fields }) as StoreSettings;

  // The rows walk down the fallback order: trimmed name, snake-case name, id, fixed text. A name
  // of two spaces trims to nothing, so that row falls through to "dev-1".
  it.each([
    ['a named device', settings({ deviceId: 'dev-1', deviceName: ' Kasir Depan ' }), 'Kasir Depan'],
    ['the snake-case name', settings({ deviceId: 'dev-1', device_name: 'Meja Bar' }), 'Meja Bar'],
    ['no name: the id', settings({ deviceId: 'dev-1', deviceName: '  ' }), 'dev-1'],
    ['neither', settings({}), 'Perangkat Ini'],
    ['no settings', undefined, 'Perangkat Ini'],
  ])('sends %s as the device name', (_case, stored, name) => {
    expect(takeoverDeviceName(stored)).toBe(name);
  });

  it('names this device, the user and the device the bill was last seen on', () => {
    expect(takeoverRequest(BILL, settings({ deviceId: 'dev-1', deviceName: 'Kasir Depan' }), { id: 7, name: 'Sari', username: 'sari' })).toEqual({
      device_id: 'dev-1',
      device_name: 'Kasir Depan',
      user_id: 7,
      user_name: 'Sari',
      expected_device_id: 'dev-2',
    });
  });

  // toEqual treats an undefined field like a missing one, so this checks that no value is sent,
  // not that the key is gone. In the second request the blank user name gives way to the username,
  // and the device's id doubles as its name.
  it('leaves out what has no value: no user, no device id, a bill without a device', () => {
    const body = takeoverRequest({ device_id: '' }, settings({}), null);
    expect(body).toEqual({ device_name: 'Perangkat Ini' });
    expect(takeoverRequest({ device_id: 'dev-3' }, settings({ deviceId: 'dev-1' }), { id: 7, name: ' ', username: 'sari' })).toEqual({
      device_id: 'dev-1',
      device_name: 'dev-1',
      user_id: 7,
      user_name: 'sari',
      expected_device_id: 'dev-3',
    });
  });
});

describe('how a failed takeover is told', () => {
  // The conflict test comes first, so a refusal is told as a conflict whatever its text. Other
  // errors keep their own message; a plain string such as "oops" has no message property and gets
  // the fixed text.
  it.each([
    ['a 409 status text', new CloudApiError('Permintaan gagal (409)', 409, null), { kind: 'conflict' }],
    ['the service’s code', new CloudApiError('CONCURRENT_TAKEOVER: x', 409, null), { kind: 'conflict' }],
    ['"perangkat lain" in any message', new Error('Pesanan dipegang perangkat lain'), { kind: 'conflict' }],
    ['not signed in', new CloudApiError('Belum login Google', 401, null), { kind: 'message', message: 'Belum login Google' }],
    ['an error without a message', new Error(''), { kind: 'message', message: TAKEOVER_FAILED_TEXT }],
    ['something that is no error', 'oops', { kind: 'message', message: TAKEOVER_FAILED_TEXT }],
  ])('%s', (_case, error, failure) => {
    expect(takeoverFailure(error)).toEqual(failure);
  });

  // Numeric text is converted, so "3" is stored as 3. A 0 and a missing version both end as 1,
  // because the fallback applies to any falsy number.
  it.each([
    [{ transaction: { takeover_version: 4 } }, 4],
    [{ transaction: { takeover_version: '3' } }, 3],
    [{ transaction: { takeover_version: 0 } }, 1],
    [{ transaction: {} }, 1],
    [{}, 1],
  ])('reply %o stores version %i', (reply, version) => {
    expect(takeoverVersionOf(reply as HeldOrderTakeoverReply)).toBe(version);
  });
});

describe('the local writes of a takeover reply', () => {
  const by = { deviceId: 'dev-1', deviceName: 'Kasir Depan', now: T };
  const history = [{ from_device_name: 'Kasir Belakang', to_device_name: 'Kasir Depan', timestamp: '2026-09-19T05:00:00.000Z' }];

  // Writes straight to the tables, so the starting rows are exactly those given.
  async function seed(items: TransactionItem[]) {
    await db.transactions.put(BILL);
    await db.transactionItems.bulkPut(items);
  }

  const localItem = (id: string, extra: Partial<TransactionItem> = {}): TransactionItem => ({
    id,
    transactionId: BILL.id,
    productId: 1,
    productName: 'Teh',
    quantity: 1,
    price: 2_000,
    subtotal: 2_000,
    ...extra,
  });

  // Spreading the bill first shows that fields the takeover does not touch, such as the table
  // number and total, survive the write.
  it('stores the whole bill on this device, stamped as synced, with the history and version in both casings', async () => {
    await seed([]);
    const stored = await applyTakeoverReply(BILL, { transaction: { takeover_history: history, takeover_version: 2 } }, by);
    expect(await db.transactions.get(BILL.id)).toEqual({
      ...BILL,
      deviceId: 'dev-1',
      device_id: 'dev-1',
      deviceName: 'Kasir Depan',
      device_name: 'Kasir Depan',
      takeoverHistory: history,
      takeover_history: history,
      takeoverVersion: 2,
      takeover_version: 2,
      updatedAt: T,
      syncedAt: T,
    });
    // The answer is read back after the write, so the caller holds the same row as the table.
    expect(stored).toEqual(await db.transactions.get(BILL.id));
  });

  // An answer without items says nothing about the lines; treating it as an empty list would
  // delete what the bill holds locally.
  it('a reply without history or version stores an empty history and version 1, and keeps the local items', async () => {
    await seed([localItem('i-1')]);
    await applyTakeoverReply(BILL, {}, by);
    expect(await db.transactions.get(BILL.id)).toMatchObject({ takeoverHistory: [], takeover_history: [], takeoverVersion: 1, takeover_version: 1 });
    expect(await db.transactionItems.toArray()).toEqual([localItem('i-1')]);
  });

  it('the reply’s items are the bill’s lines: new ones added with their units, stored ones left, others deleted', async () => {
    // Quantity 9 and the note differ from the reply's quantity 1, so an overwrite of the stored
    // line would be noticed.
    const kept = localItem('i-1', { quantity: 9, notes: 'lokal' });
    // One stale line of this bill, which must go, and one line of another bill, which must stay
    // because deletion looks only at this bill's items.
    await seed([kept, localItem('i-old'), localItem('other-bill', { transactionId: 'bill-2' })]);
    await applyTakeoverReply(
      BILL,
      {
        transaction: { takeover_version: 2 },
        items: [
          { id: 'i-1', transaction_id: BILL.id, product_id: 1, product_name: 'Teh', quantity: 1, price: 2_000, subtotal: 2_000 },
          {
            id: 'i-2',
            transaction_id: BILL.id,
            product_id: '5',
            product_name: 'Kopi Susu',
            quantity: '2',
            price: '12000',
            hpp: 7_000,
            subtotal: '22000',
            discount_type: 'nominal',
            discount_value: '2000',
            discount_amount: 2_000,
            notes: 'tanpa gula',
            created_at: '2026-09-19T02:00:00.000Z',
            uom_id: 'box',
            unit_factor: 12,
            qty_base: 24,
          },
          { id: 'i-3', transaction_id: BILL.id, product_id: 6, product_name: 'Air', quantity: 1, price: 3_000, subtotal: 3_000, notes: null, created_at: 'not a date' },
        ],
      },
      by,
    );
    // Sorted by id, so the rows can be checked by position.
    const rows = await db.transactionItems.orderBy('id').toArray();
    expect(rows.map((row) => row.id)).toEqual(['i-1', 'i-2', 'i-3', 'other-bill']);
    expect(rows[0]).toEqual(kept);
    // Numbers sent as text arrive as numbers. The amounts are copied from the reply, not worked
    // out again; here they agree: 2 × 12,000 − 2,000 = 22,000, and 2 boxes × 12 = 24 base units.
    expect(rows[1]).toEqual({
      id: 'i-2',
      transactionId: BILL.id,
      productId: 5,
      productName: 'Kopi Susu',
      quantity: 2,
      uomId: 'box',
      unitFactor: 12,
      qtyBase: 24,
      price: 12_000,
      hpp: 7_000,
      subtotal: 22_000,
      discountType: 'nominal',
      discountValue: 2_000,
      discountAmount: 2_000,
      notes: 'tanpa gula',
      isDeleted: 0,
      createdAt: new Date('2026-09-19T02:00:00.000Z'),
      updatedAt: T,
      syncedAt: T,
    });
    // Missing amounts become 0, and a date that cannot be parsed falls back to the takeover's
    // moment.
    expect(rows[2]).toMatchObject({ discountType: null, discountValue: 0, discountAmount: 0, hpp: 0, createdAt: T, isDeleted: 0 });
    // Fields without a value are dropped before the write, so the stored row lacks the key
    // altogether.
    expect(rows[2]).not.toHaveProperty('notes');
    expect(rows[2]).not.toHaveProperty('uomId');
  });

  it('a failing item write stores nothing of the reply', async () => {
    await seed([localItem('i-old')]);
    const refuse = () => {
      throw new Error('injected item failure');
    };
    // Dexie calls this hook when a row is about to be added. By then the bill has been put and the
    // old line deleted, so the throw has to undo both.
    db.transactionItems.hook('creating', refuse);
    try {
      await expect(
        applyTakeoverReply(BILL, { items: [{ id: 'i-9', transaction_id: BILL.id, product_id: 1, product_name: 'Teh', quantity: 1, price: 1, subtotal: 1 }] }, by),
      ).rejects.toThrow('injected item failure');
    } finally {
      // The hook sits on the shared database object and would make later inserts fail too.
      db.transactionItems.hook('creating').unsubscribe(refuse);
    }
    // The bill still names "dev-2" and the old line is back: the transaction was rolled back as a
    // whole.
    expect(await db.transactions.get(BILL.id)).toEqual(BILL);
    expect(await db.transactionItems.toArray()).toEqual([localItem('i-old')]);
  });
});
