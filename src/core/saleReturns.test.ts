/*
 * Runs sale returns against a real test database, from the PIN check to the stored rows. A typical
 * case stores a sale directly, calls processSaleReturn, then reads back the return transaction,
 * its lines, the stock movements, the product's stock and the audit entry. Other cases cover
 * concurrent returns, fractional quantities, numbering under the lock, refusals and supervisor
 * authorisation. The cases share the product and owner that beforeEach creates anew, with an
 * opening stock of 100.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { checkReturnEligibility, processSaleReturn, verifyReturnSupervisorPin } from './saleReturns';
import { hashSaleRecord } from './saleFingerprint';
import { hashPinArgon2id } from './pinHash';
import { computeStockFromLedger, writeOpeningBalanceMovement, writeSaleMovement } from './ledger';
import type { Transaction, TransactionItem, User } from './records';
import { resetDatabase } from '../../test/db';
import { installFakeLocks } from '../../test/fakeLocks';
import { NUMBERING_LOCK_NAME } from './receiptNumbers';

/**
 * Very low Argon2id costs, which keep the PIN hashing before each test quick.
 */
const FAST = { m: 64, t: 1, p: 1 };
/**
 * Gives device code 862 in the expected numbers: the hash runs 97, 3105, 96354, and 96354 modulo
 * 4096 is 2146, which is 862 in hex.
 */
const DEVICE = 'abc';
let productId: number;
let owner: User;

/**
 * Sets the generated key on the returned row, so tests can compare it with returnedBy or update
 * the user by id.
 */
async function addUser(user: Partial<User>): Promise<User> {
  const row: User = { username: 'u', name: 'U', pinHash: '', role: 'staff', permissions: [], isActive: 1, ...user };
  row.id = await db.users.add(row);
  return row;
}

/**
 * Writes the rows directly and books no stock movement, so stock stays at 100 unless the test
 * calls writeSaleMovement too. Line subtotals are taken as given, not worked out from quantity and
 * price, so a caller that changes the quantity passes the matching subtotal.
 */
async function addSale(id: string, lines: Partial<TransactionItem>[], extra: Partial<Transaction> = {}): Promise<Transaction> {
  const items = lines.map((l, i) => ({
    id: `${id}-l${i}`,
    transactionId: id,
    productId,
    productName: 'Teh Kotak',
    quantity: 1,
    price: 10000,
    subtotal: 10000,
    ...l,
  })) as TransactionItem[];
  const total = items.reduce((s, l) => s + l.subtotal, 0);
  // The receipt number ends in the sale id, such as s1. parseInt reads that as NaN and
  // highestSequence skips it, so the first return still gets 0001 even on the day written in the
  // sale's number. The extra fields come last and can override the total or status.
  const sale: Transaction = {
    id,
    receiptNumber: `RCP-20260919-862-${id}`,
    status: 'completed',
    date: new Date('2026-09-19T03:00:00Z'),
    subtotal: total,
    total,
    paymentMethodId: 'cash',
    paymentAmount: total,
    change: 0,
    createdBy: 7,
    ...extra,
  };
  await db.transactions.add(sale);
  await db.transactionItems.bulkAdd(items);
  return sale;
}

beforeEach(async () => {
  await resetDatabase();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE });
  // Starts at 0 on purpose of the next step: the opening movement brings the stock to 100, so the
  // product row and the ledger agree from the start.
  productId = (await db.products.add({ name: 'Teh Kotak', price: 10000, stock: 0, hpp: 5000 })) as number;
  await writeOpeningBalanceMovement({ productId, stock: 100 });
  owner = await addUser({ username: 'owner', name: 'Ibu Sari', role: 'owner', pinHash: await hashPinArgon2id('1234', undefined, FAST) });
});

describe('sale return scenario', () => {
  it('returns 1 box then the other, putting 12 pieces back each time', async () => {
    const sale = await addSale('s1', [{ quantity: 2, price: 120000, subtotal: 240000, unitFactor: 12, qtyBase: 24, hpp: 5000, unitCost: 5000 }]);
    // Books the sale in the ledger, since addSale does not: 2 boxes of 12 leave 100 - 24 = 76.
    await writeSaleMovement({ productId, qty: 2, unitFactor: 12, qtyBase: 24, docId: sale.id, docLineId: 's1-l0' });
    expect((await db.products.get(productId))?.stock).toBe(76);

    const first = await processSaleReturn({ originalTxId: 's1', returnItems: [{ productId, quantity: 1 }], reason: 'Rusak', supervisorPin: '1234', cashierId: 3 });
    expect(first.success).toBe(true);
    expect(first.hashBefore).toMatch(/^[0-9a-f]{64}$/);
    // The sale's status has changed between the two hashes, but the fingerprint leaves status out,
    // so they must be equal. A difference would mean that the return altered the sale's figures.
    expect(first.hashAfter).toBe(first.hashBefore);
    expect(first.message).toBe('Retur transaksi RCP-20260919-862-s1 berhasil diproses.');
    // The refund is one box at 120000. Its 12 pieces cost 5000 each, so the profit is 12 × 5000 -
    // 120000 = -60000, undoing what the box had earned. The pattern leaves the day open and fixes
    // the device code and sequence.
    expect(first.returnTx).toMatchObject({
      receiptNumber: expect.stringMatching(/^RET-RCP-\d{8}-862-0001$/),
      total: 120000,
      subtotal: 120000,
      paymentAmount: 120000,
      profit: -60000,
      isReturn: true,
      returnOfOrderId: 's1',
      returnedBy: owner.id,
      status: 'completed',
      createdBy: 3,
      paymentMethodId: 'cash',
    });
    // No cashier session is open, so the key itself must be missing; a key holding undefined would
    // fail this check.
    expect(first.returnTx).not.toHaveProperty('sessionId');
    expect(first.originalTx?.status).toBe('partially_returned');

    const lines = await db.transactionItems.where('transactionId').equals(first.returnTx!.id).toArray();
    expect(lines).toEqual([
      expect.objectContaining({ productName: '[RETUR] Teh Kotak', quantity: 1, unitFactor: 12, qtyBase: 12, uomId: null, price: 120000, subtotal: 120000, hpp: 5000, unitCost: 5000, notes: 'Retur dari RCP-20260919-862-s1: Rusak' }),
    ]);
    // Looked up by the return's own id. The movement must point at the return's line, so that each
    // return can be traced separately from the sale.
    const moves = await db.invMoves.where('docId').equals(first.returnTx!.id).toArray();
    expect(moves).toEqual([
      expect.objectContaining({ locationFromId: 'customer', locationToId: 'internal', docType: 'sale_return', qty: 1, unitFactor: 12, qtyBase: 12, docLineId: lines[0].id, notes: 'Retur order RCP-20260919-862-s1 (Rusak)' }),
    ]);
    expect((await db.products.get(productId))?.stock).toBe(88);

    const audit = await db.adminAuditLogs.toArray();
    expect(audit).toEqual([
      expect.objectContaining({
        username: 'owner',
        action: 'ORDER_RETURN',
        ip: 'local',
        status: 'SUCCESS',
        details: 'Retur partially_returned order RCP-20260919-862-s1: Rusak. Nilai retur: Rp 120.000. Supervisor: Ibu Sari (owner). Kasir: 3.',
      }),
    ]);

    // No cashierId this time, which the audit text shows as N/A. This takes the last box, so the
    // status moves on to returned and the stock to 88 + 12 = 100.
    const second = await processSaleReturn({ originalTxId: 's1', returnItems: [{ productId, quantity: 1 }], reason: 'Rusak', supervisorPin: '1234' });
    expect(second.success).toBe(true);
    expect(second.returnTx?.receiptNumber).toMatch(/-0002$/);
    expect(second.originalTx?.status).toBe('returned');
    expect((await db.adminAuditLogs.toArray())[1].details).toBe(
      'Retur returned order RCP-20260919-862-s1: Rusak. Nilai retur: Rp 120.000. Supervisor: Ibu Sari (owner). Kasir: N/A.',
    );
    expect((await db.products.get(productId))?.stock).toBe(100);
    // The ledger sum is checked beside the product row because the two are stored separately and
    // could differ.
    expect(await computeStockFromLedger(productId)).toBe(100);

    expect(await checkReturnEligibility('s1')).toEqual({ canReturn: false, reason: 'Transaksi ini sudah diretur penuh sebelumnya.', maxRefundAmount: 0, items: [] });
    const again = await processSaleReturn({ originalTxId: 's1', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    expect(again).toEqual({ success: false, error: 'Transaksi ini sudah diretur penuh sebelumnya.', hashBefore: '', hashAfter: '' });
  });

  it('leaves no trace when the audit write fails', async () => {
    await addSale('s2', [{ quantity: 5, subtotal: 50000 }]);
    // Fails one write of the return, so the checks below show whether the others are rolled back
    // with it.
    vi.spyOn(db.adminAuditLogs, 'add').mockRejectedValue(new Error('disk full'));
    // A storage failure rejects the promise, unlike a broken return rule, which resolves with
    // success false and an error text.
    await expect(
      processSaleReturn({ originalTxId: 's2', returnItems: [{ productId, quantity: 2 }], reason: 'x', supervisorPin: '1234' }),
    ).rejects.toThrow('disk full');
    expect(await db.transactions.count()).toBe(1);
    expect((await db.transactions.get('s2'))?.status).toBe('completed');
    expect(await db.transactionItems.count()).toBe(1);
    expect(await db.invMoves.where('docType').equals('sale_return').count()).toBe(0);
    // The sale booked no movement, so 102 here would mean that the returned pieces had stayed in
    // stock.
    expect((await db.products.get(productId))?.stock).toBe(100);
  });

  it('never lets two concurrent returns exceed the sale', async () => {
    await addSale('s3', [{ quantity: 3, subtotal: 30000 }]);
    const request = { originalTxId: 's3', returnItems: [{ productId, quantity: 3 }], reason: 'x', supervisorPin: '1234' };
    // Both calls start before either has finished. Each asks for the whole sale, so a check made
    // on figures read too early would let both through.
    const results = await Promise.all([processSaleReturn(request), processSaleReturn(request)]);
    expect(results.filter((r) => r.success)).toHaveLength(1);
    expect(results.find((r) => !r.success)?.error).toBe('Transaksi ini sudah diretur penuh sebelumnya.');
    expect(await db.transactions.filter((t) => t.isReturn === true).count()).toBe(1);
  });
});

describe('returns from two tabs', () => {
  it('refuses the second of two returns of the whole sale made at once from two tabs', async () => {
    await addSale('s11', [{ quantity: 3, subtotal: 30000 }]);
    // A second copy of the modules stands for another tab: its own lock, its own connection.
    vi.resetModules();
    const tabB = await import('./saleReturns');
    // Imported after the module reset, so this is the connection that tabB uses, separate from db
    // but on the same stored data. With a lock of its own in each copy, only what the shared
    // database holds can tell the second return about the first.
    const dbB = (await import('./db')).db;
    await dbB.open();
    const request = { originalTxId: 's11', returnItems: [{ productId, quantity: 3 }], reason: 'x', supervisorPin: '1234' };
    const results = await Promise.all([processSaleReturn(request), tabB.processSaleReturn(request)]);
    // Closes the extra connection so that it does not outlast the test.
    dbB.close();
    expect(results.filter((r) => r.success)).toHaveLength(1);
    // The refused return carries a hash, unlike the repeat at the end of the first scenario. It
    // had got beyond the early eligibility check and was stopped by a later one.
    expect(results.find((r) => !r.success)).toMatchObject({ error: 'Transaksi ini sudah diretur penuh sebelumnya.', hashBefore: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await db.transactions.filter((t) => t.isReturn === true).count()).toBe(1);
    // No movement was booked for the sale, so one return gives 100 + 3 = 103. Two would give 106.
    expect((await db.products.get(productId))?.stock).toBe(103);
  });
});

describe('fractional quantities', () => {
  // Books the sale's movement as well, so a complete return must bring the stock back to exactly
  // 100.
  async function sellKilos(id: string, kilos: number) {
    await addSale(id, [{ quantity: kilos, price: 10000, subtotal: kilos * 10000 }]);
    await writeSaleMovement({ productId, qty: kilos, docId: id, docLineId: `${id}-l0` });
  }
  const giveBack = (id: string, quantity: number) =>
    processSaleReturn({ originalTxId: id, returnItems: [{ productId, quantity }], reason: 'x', supervisorPin: '1234' });

  // In floating point 0.2 + 0.1 is 0.30000000000000004 and 0.3 - 0.2 is 0.09999999999999998.
  // Compared without rounding, the last part would seem to exceed what is left and be refused.
  it.each([
    ['0.2 then 0.1', [0.2, 0.1]],
    ['three times 0.1', [0.1, 0.1, 0.1]],
  ])('a 0.3 kg sale returned as %s ends returned with the stock back where it was', async (_label, parts) => {
    await sellKilos('kg', 0.3);
    for (const [i, part] of parts.entries()) {
      const r = await giveBack('kg', part);
      // Only the last part may turn the sale to returned; a rounding remainder must neither keep
      // it open nor close it early.
      expect(r).toMatchObject({ success: true, originalTx: { status: i === parts.length - 1 ? 'returned' : 'partially_returned' } });
    }
    expect((await db.products.get(productId))?.stock).toBe(100);
    expect(await computeStockFromLedger(productId)).toBe(100);
    expect((await checkReturnEligibility('kg')).canReturn).toBe(false);
  });

  it('shows the remaining quantity at six decimals', async () => {
    await sellKilos('kg', 0.3);
    await giveBack('kg', 0.2);
    // Plain subtraction would show 0.09999999999999998 as the remainder; rounding makes it 0.1,
    // which the refusal text below prints too.
    expect((await checkReturnEligibility('kg')).items[0]).toMatchObject({ purchasedQty: 0.3, returnedQty: 0.2, maxReturnable: 0.1 });
    expect((await giveBack('kg', 0.15)).error).toBe('Jumlah retur untuk Teh Kotak (0.15) melebihi sisa kuantitas yang dapat diretur (0.1).');
  });
});

describe('return numbers', () => {
  it('gives two returns of one day two numbers while local storage refuses writes', async () => {
    // With each write refused, the stored counter cannot advance. The two returns are separate
    // holds of the lock, so the memory of issued numbers does not carry over either. The second
    // must find the first return's stored RET- number, read sequence 1 from it and take 2.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await addSale('a', [{}]);
    await addSale('b', [{}]);
    const first = await processSaleReturn({ originalTxId: 'a', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    const second = await processSaleReturn({ originalTxId: 'b', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    expect([first.success, second.success]).toEqual([true, true]);
    expect(first.returnTx?.receiptNumber).toMatch(/^RET-RCP-\d{8}-862-0001$/);
    expect(second.returnTx?.receiptNumber).toMatch(/^RET-RCP-\d{8}-862-0002$/);
  });

  it('holds the numbering lock from the number until the return has committed', async () => {
    const committedAtRelease: number[] = [];
    const locks = installFakeLocks({
      onRelease: async (name) => {
        // Counts the committed returns at the moment the numbering lock is released; other locks
        // are ignored. Releasing it right after allocation would record 0 and 1 instead of 1 and
        // 2.
        if (name === NUMBERING_LOCK_NAME) committedAtRelease.push(await db.transactions.filter((t) => t.isReturn === true).count());
      },
    });
    await addSale('a', [{ quantity: 2, subtotal: 20000 }]);
    await processSaleReturn({ originalTxId: 'a', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    await processSaleReturn({ originalTxId: 'a', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    locks.restore();
    expect(committedAtRelease).toEqual([1, 2]);
  });
});

describe('return rules', () => {
  it('refunds per line in stored order and names the remaining quantity', async () => {
    await addSale('s4', [{ quantity: 2, subtotal: 20000 }, { quantity: 3, subtotal: 30000 }]);
    // Asks for 4 of 5 units spread over lines of 2 and 3. The first line is used up before the
    // second is touched, giving 2 and 2 and leaving 1 for the refusal below.
    const r = await processSaleReturn({ originalTxId: 's4', returnItems: [{ productId, quantity: 4 }], reason: 'x', supervisorPin: '1234' });
    const lines = await db.transactionItems.where('transactionId').equals(r.returnTx!.id).toArray();
    expect(lines.map((l) => l.quantity)).toEqual([2, 2]);
    const more = await processSaleReturn({ originalTxId: 's4', returnItems: [{ productId, quantity: 4 }], reason: 'x', supervisorPin: '1234' });
    expect(more.error).toBe('Jumlah retur untuk Teh Kotak (4) melebihi sisa kuantitas yang dapat diretur (1).');
    // A refusal over quantity comes after the sale has been hashed, so the result still carries
    // the hash.
    expect(more.hashBefore).toMatch(/^[0-9a-f]{64}$/);
  });

  it('cuts the refund to the discounted total and marks the sale returned', async () => {
    // The lines add up to 50000 but the customer paid 45000, so the refund stops at 45000. The
    // sale still counts as fully returned, because that depends on the quantities and not on the
    // money.
    await addSale('s5', [{ quantity: 5, subtotal: 50000 }], { total: 45000, discountAmount: 5000 });
    const r = await processSaleReturn({ originalTxId: 's5', returnItems: [{ productId, quantity: 5 }], reason: 'x', supervisorPin: '1234' });
    expect(r.returnTx?.total).toBe(45000);
    expect(r.originalTx?.status).toBe('returned');
  });

  it('writes no movement with restoreStock off, and none for a product no longer stored', async () => {
    await addSale('s6', [{ quantity: 2, subtotal: 20000 }]);
    // The first return leaves stock alone by request. The second allows restocking but finds no
    // product row, and must still succeed. The final count covers both.
    await processSaleReturn({ originalTxId: 's6', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234', restoreStock: false });
    await db.products.delete(productId);
    const r = await processSaleReturn({ originalTxId: 's6', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    expect(r.success).toBe(true);
    expect(await db.invMoves.where('docType').equals('sale_return').count()).toBe(0);
  });

  // The table is built before beforeEach has set productId, so 0 stands for the real product and
  // is replaced inside the test. The 999 is left as it is, an id that the sale does not contain.
  it.each([
    ['no items', [], 'Pilih minimal satu item untuk diretur.'],
    ['a product not in the sale', [{ productId: 999, quantity: 1 }], 'Produk ID 999 tidak ditemukan dalam transaksi pembelian ini.'],
    ['a zero quantity', [{ productId: 0, quantity: 0 }], 'Kuantitas retur untuk Teh Kotak harus lebih besar dari 0.'],
    ['more than bought', [{ productId: 0, quantity: 6 }], 'Jumlah retur untuk Teh Kotak (6) melebihi kuantitas pembelian (5).'],
  ])('refuses %s', async (_label, items, error) => {
    await addSale('s7', [{ quantity: 5, subtotal: 50000 }]);
    const returnItems = items.map((i) => ({ ...i, productId: i.productId === 0 ? productId : i.productId }));
    const r = await processSaleReturn({ originalTxId: 's7', returnItems, reason: 'x', supervisorPin: '1234' });
    expect(r).toMatchObject({ success: false, error });
    // The sale is the only transaction left, so a refused request has stored no return.
    expect(await db.transactions.count()).toBe(1);
  });

  it.each([
    ['open', { status: 'open' }, 'Transaksi berstatus open (belum selesai) tidak dapat diretur.'],
    ['cancelled', { status: 'cancelled' }, 'Transaksi yang telah dibatalkan tidak dapat diretur.'],
    ['a return', { isReturn: true }, 'Transaksi retur tidak dapat diretur kembali.'],
  ])('refuses a sale that is %s', async (_label, extra, error) => {
    await addSale('s8', [{}], extra as Partial<Transaction>);
    expect((await processSaleReturn({ originalTxId: 's8', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' })).error).toBe(error);
    // checkReturnEligibility gives one general reason for these sales, while processSaleReturn
    // names the particular one. The two texts are pinned separately.
    expect((await checkReturnEligibility('s8')).reason).toBe('Transaksi ini tidak dapat diretur.');
  });

  // Counterpart of the first scenario, where no session is open and the return has no sessionId.
  it('stamps the open cashier session', async () => {
    await db.posSessions.add({ id: 'sess', storeId: 'x', status: 'open', openedAt: new Date(), closedAt: null, openingCash: 0 });
    await addSale('s9', [{}]);
    const r = await processSaleReturn({ originalTxId: 's9', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    expect(r.returnTx?.sessionId).toBe('sess');
  });
});

describe('return authorisation', () => {
  it.each([
    ['a short PIN', '12', 'PIN supervisor minimal 4 digit angka.'],
    ['a wrong PIN', '9999', 'PIN Supervisor tidak valid atau tidak memiliki izin otorisasi retur.'],
  ])('refuses %s', async (_label, pin, error) => {
    expect(await verifyReturnSupervisorPin(pin)).toEqual({ ok: false, error });
  });

  it('accepts delete_transaction holders but not manage_store_settings alone', async () => {
    await db.users.update(owner.id!, { isActive: 0 });
    const hash = await hashPinArgon2id('7777', undefined, FAST);
    await addUser({ username: 'admin', permissions: ['manage_store_settings'], pinHash: hash });
    // Both users share one PIN hash. The PIN matches the first user but the permission is lacking,
    // so it is refused; once mgr exists, the search must go past that user and answer mgr.
    expect((await verifyReturnSupervisorPin('7777')).ok).toBe(false);
    await addUser({ username: 'mgr', permissions: ['delete_transaction'], pinHash: hash });
    expect(await verifyReturnSupervisorPin('7777')).toMatchObject({ ok: true, supervisor: { username: 'mgr' } });
  });

  it('needs a device id', async () => {
    await db.storeSettings.clear();
    expect(await verifyReturnSupervisorPin('1234')).toEqual({ ok: false, error: 'Device ID lokal tidak ditemukan.' });
  });

  it('does not trust a handed-in supervisor that is no longer allowed', async () => {
    await addSale('s10', [{}]);
    await db.users.update(owner.id!, { isActive: 0 });
    // The owner object in memory still says active, while the stored row was just switched off.
    // The refusal shows that the handed-in object does not decide. With neither a PIN nor a user,
    // the call asks for the PIN.
    const r = await processSaleReturn({ originalTxId: 's10', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorUser: owner });
    expect(r).toMatchObject({ success: false, error: 'Otorisasi gagal.' });
    expect((await processSaleReturn({ originalTxId: 's10', returnItems: [{ productId, quantity: 1 }], reason: 'x' })).error).toBe('PIN supervisor wajib diisi.');
  });

  it('answers the fixed wait text once supervisor PINs are throttled', async () => {
    // Five wrong PINs bring on the wait, so the sixth call fails although its PIN is right. Only
    // the seventh call's text is pinned, with the number of seconds left open.
    for (let i = 0; i < 5; i++) await verifyReturnSupervisorPin('0000');
    expect((await verifyReturnSupervisorPin('1234')).ok).toBe(false);
    const r = await verifyReturnSupervisorPin('1234');
    expect(r).toEqual({ ok: false, error: expect.stringMatching(/^Terlalu banyak percobaan PIN\. Coba lagi dalam \d+ detik\.$/) });
  });
});

describe('hashSaleRecord', () => {
  // Calling toISOString on an invalid Date throws a RangeError, so the fingerprint writes null for
  // it, and text that is no date goes in unchanged.
  it('ignores the status and never throws on a bad date', async () => {
    const sale = { id: 'x', receiptNumber: 'R', status: 'completed', date: new Date('nope'), subtotal: 1, total: 1 } as Transaction;
    const a = await hashSaleRecord(sale, []);
    expect(await hashSaleRecord({ ...sale, status: 'returned' }, [])).toBe(a);
    expect(await hashSaleRecord({ ...sale, date: 'not a date' }, [])).toMatch(/^[0-9a-f]{64}$/);
  });

  it('orders lines by product id', async () => {
    const sale = { id: 'x', receiptNumber: 'R', status: 'completed', date: new Date(0), subtotal: 1, total: 1 } as Transaction;
    const l1 = { productId: 2, productName: 'B', quantity: 1, price: 1, subtotal: 1 } as TransactionItem;
    const l2 = { productId: 10, productName: 'A', quantity: 1, price: 1, subtotal: 1 } as TransactionItem;
    // Shows only that the input order does not matter. That product 2 comes before 10 is pinned by
    // the written JSON in saleFingerprint.test.ts.
    expect(await hashSaleRecord(sale, [l2, l1])).toBe(await hashSaleRecord(sale, [l1, l2]));
  });
});
