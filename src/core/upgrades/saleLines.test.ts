/*
 * Checks what becomes of a database of the first version once every later upgrade has run over it.
 * One seeded data set serves both tests: the first looks at the fields added to catalogue rows and
 * settings, the second at the sale lines that leave their sales. Because the later steps run too,
 * sales and lines are read back under new keys and have to be found through `legacyId`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp, readRawDatabase } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a database of the first version', () => {
  // Runs after the file-level hook, so the seed lands in the fresh IndexedDB. The three sales
  // cover a filled list, an empty list and no `items` field at all.
  beforeEach(() =>
    createOldDatabase(10, {
      categories: [{ id: 1, name: 'Makanan' }],
      products: [{ id: 1, name: 'Kopi', sku: 'KP' }],
      suppliers: [{ id: 1, name: 'CV Maju' }],
      storeSettings: [{ id: 1, storeName: 'Toko' }],
      transactions: [
        {
          id: 1,
          receiptNumber: 'TRX-1',
          total: 13000,
          items: [
            { productId: 1, productName: 'Kopi', quantity: 2, price: 5000, hpp: 3000, discountType: 'nominal', discountValue: 500, discountAmount: 500, subtotal: 9500, note: 'tanpa gula' },
            { productId: 2, productName: 'Roti', quantity: 1, price: 3500, subtotal: 3500 },
          ],
        },
        { id: 2, receiptNumber: 'TRX-2', total: 0, items: [] },
        { id: 3, receiptNumber: 'TRX-3', total: 0 },
      ],
    }),
  );

  it('soft-deletion fields and a device identity', async () => {
    opened = await openWithApp();
    for (const table of ['categories', 'products', 'suppliers']) {
      expect(await opened.table(table).get(1)).toMatchObject({ isDeleted: 0, deletedAt: null });
    }
    expect((await opened.storeSettings.get(1))?.deviceId).toMatch(UUID_V4);
  });

  it('moves the lines out of the sale, in list order, with only the line fields', async () => {
    opened = await openWithApp();
    const sales = await opened.transactions.toArray();
    // Sales have UUID keys by now, so the old number 1 survives only as `legacyId`.
    const sale1 = sales.find((sale) => sale.legacyId === 1)!;
    // The old line numbers were handed out in list order, so sorting by them gives Kopi (1) before
    // Roti (2).
    const lines = (await opened.transactionItems.toArray()).sort((a, b) => a.legacyId! - b.legacyId!);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({
      legacyId: 1,
      transactionId: sale1.id,
      productId: 1,
      productName: 'Kopi',
      quantity: 2,
      price: 5000,
      hpp: 3000,
      discountType: 'nominal',
      discountValue: 500,
      discountAmount: 500,
      subtotal: 9500,
    });
    // `note` is not among LEGACY_SALE_LINE_FIELDS, so it is dropped on the way.
    expect(lines[0]).not.toHaveProperty('note');
    expect(lines[1]).toMatchObject({ legacyId: 2, transactionId: sale1.id, productName: 'Roti' });
    // The Roti element has no `hpp`; the line must lack the field too, not hold it as undefined.
    expect(lines[1]).not.toHaveProperty('hpp');
    expect(lines[1]).not.toHaveProperty('discountType');

    // The backup of version 17 shows the sales after version 2: no `items` on any of them.
    const { tables } = await readRawDatabase();
    const backup = JSON.parse((tables.migrationBackups[0] as { data: string }).data);
    expect(backup.transactions.map((sale: object) => 'items' in sale)).toEqual([false, false, false]);
    expect(sales.every((sale) => !('items' in sale))).toBe(true);
  });
});
