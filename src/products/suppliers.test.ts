/*
 * Checks the supplier writes, the live list and the search. The write tests go through
 * saveSupplier and softDeleteSupplier, or put rows straight into db.suppliers, then read the table
 * back, so they judge the stored row after the sync hooks have run. The tables are reset before
 * each test, which is what lets the row counts be exact. The search is tested on a plain array,
 * since filterSuppliers reads no database.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import type { SupplierRecord } from '../core/records';
import { resetDatabase } from '../../test/db';
import { filterSuppliers, newSupplierForm, readLiveSuppliers, saveSupplier, softDeleteSupplier, supplierFormFrom } from './suppliers';

// saveSupplier sets neither syncedAt nor updatedAt, so the stamps expected below need these hooks
// in place before the first write.
beforeAll(() => installSyncHooks(db));
beforeEach(async () => {
  await resetDatabase();
});

const JAN = new Date('2026-01-05T10:00:00Z');
const FEB = new Date('2026-02-05T10:00:00Z');

describe('saveSupplier', () => {
  it('adds the fields trimmed, alive, with createdAt, and stamped unsynced by the hooks', async () => {
    const form = { ...newSupplierForm(), name: '  CV Tani Makmur  ', phone: ' 0812 ', address: ' Jl. Padi 1 ', notes: '  antar Senin ' };
    expect(await saveSupplier(form, { now: JAN })).toBe('added');
    const [row] = await db.suppliers.toArray();
    expect(row).toMatchObject({
      name: 'CV Tani Makmur',
      phone: '0812',
      address: 'Jl. Padi 1',
      notes: 'antar Senin',
      createdAt: JAN,
      isDeleted: 0,
      deletedAt: null,
      syncedAt: null,
    });
    expect(row.updatedAt).toBeInstanceOf(Date);
  });

  // The phone is filled in so that the blank name alone must stop the write.
  it.each(['', '   ', '\t\n'])('writes nothing for the name %j', async (name) => {
    expect(await saveSupplier({ ...newSupplierForm(), name, phone: '0812' })).toBeNull();
    expect(await db.suppliers.count()).toBe(0);
  });

  it('an edit keeps the id and createdAt, replaces the fields and is stamped again', async () => {
    const id = (await db.suppliers.add({ name: 'Lama', phone: '1', createdAt: JAN, isDeleted: 0, deletedAt: null })) as number;
    // Gives the row sync stamps first, so that the null syncedAt and the later updatedAt expected
    // below show a fresh stamp.
    await db.suppliers.update(id, { syncedAt: FEB, updatedAt: FEB });
    // The stored row has no address. supplierFormFrom turns that into '', and the save writes it,
    // hence the empty address expected below.
    const form = { ...supplierFormFrom((await db.suppliers.get(id))!), name: ' Baru ', phone: '', notes: 'x' };
    expect(await saveSupplier(form)).toBe('updated');
    const row = (await db.suppliers.get(id))!;
    expect(row).toMatchObject({ id, name: 'Baru', phone: '', address: '', notes: 'x', createdAt: JAN, syncedAt: null });
    expect((row.updatedAt as Date).getTime()).toBeGreaterThan(FEB.getTime());
    expect(await db.suppliers.count()).toBe(1);
  });

  it('refuses an edit whose row is gone instead of answering "updated"', async () => {
    // The count of 0 also shows that the failed edit did not turn into an add.
    await expect(saveSupplier({ ...newSupplierForm(), editingId: 42, name: 'Hilang' })).rejects.toThrow('[Supplier]');
    expect(await db.suppliers.count()).toBe(0);
  });
});

describe('softDeleteSupplier and the live list', () => {
  it('keeps the row with isDeleted 1 and deletedAt, and drops it from the live list', async () => {
    const a = (await db.suppliers.add({ name: 'A', isDeleted: 0 })) as number;
    const b = (await db.suppliers.add({ name: 'B', isDeleted: 0 })) as number;
    // A deletion pulled from the cloud may say true.
    await db.suppliers.add({ name: 'C', isDeleted: true });
    await softDeleteSupplier(a, { now: FEB });
    expect(await db.suppliers.get(a)).toMatchObject({ name: 'A', isDeleted: 1, deletedAt: FEB, syncedAt: null });
    expect((await readLiveSuppliers()).map((row) => row.id)).toEqual([b]);
  });

  it('refuses to delete a row that does not exist', async () => {
    await expect(softDeleteSupplier(9)).rejects.toThrow('[Supplier]');
  });
});

describe('filterSuppliers', () => {
  const rows: SupplierRecord[] = [
    { id: 1, name: 'CV TANI', phone: '081234567' },
    { id: 2, name: 'Toko Beras', phone: '0274-55123' },
    { id: 3, name: 'UD Sinar' },
  ];

  // '123' finds row 1 inside 081234567 and row 2 inside 0274-55123. '0274-5' matches only because
  // the hyphen is compared as typed.
  it.each([
    ['', [1, 2, 3]],
    ['tani', [1]],
    ['TaNi', [1]],
    ['123', [1, 2]],
    ['55123', [2]],
    ['0274-5', [2]],
    ['sinar', [3]],
    ['x', []],
  ])('%j shows %j', (search, ids) => {
    expect(filterSuppliers(rows, search).map((row) => row.id)).toEqual(ids);
  });
});
