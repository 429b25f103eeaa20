/*
 * Tests the rule that a product's SKU and barcode may not equal a code of another live product.
 * Some cases call the conflict search directly on the products table, others go through adding and
 * editing to show that a refusal stops the write. Stored rows are put in directly, so deleted
 * products and odd flag values can be set up at will. The order of the checks matters throughout,
 * because the first clash found decides the message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import type { Product } from '../core/records';
import { resetDatabase } from '../../test/db';
import { findProductCodeConflict } from './productCodeChecks';
import { newProductFormValues, type ProductFormValues } from './productFormValues';
import { addProduct, editProduct } from './productSave';

/**
 * Fills in a name, a price and category 1, so that the codes decide the outcome. The given values
 * are spread last and win over these.
 */
function form(values: Partial<ProductFormValues>): ProductFormValues {
  return { ...newProductFormValues('1'), name: 'Baru', price: '1000', ...values };
}

/**
 * Writes to the table without the code checks, which allows states the form would refuse. Reading
 * the row back gives the tests a product that carries its id.
 */
async function seed(fields: Partial<Product>): Promise<Product> {
  const id = (await db.products.add({ name: 'Produk', price: 1000, stock: 0, isDeleted: 0, ...fields })) as number;
  return (await db.products.get(id))!;
}

beforeEach(async () => {
  await resetDatabase();
});

describe('the four code checks, in order', () => {
  let live: Product;
  // Runs after the outer reset, so Mie is the sole stored product when each case starts.
  beforeEach(async () => {
    live = await seed({ name: 'Mie', sku: 'M-1', barcode: '777' });
  });

  // With "777" as both codes, two checks would match Mie's barcode; the SKU checks run first, so
  // the SKU message wins. Q as both codes passes because the search compares with stored rows and
  // not the two given codes with each other.
  it.each<[string, string, string, string | null, Record<string, string> | null]>([
    ['a SKU equal to a live SKU', 'M-1', '', 'products:toast.skuExists', { sku: 'M-1', name: 'Mie' }],
    ['a SKU equal to a live barcode, before any barcode check', '777', '777', 'products:toast.skuBarcodeConflict', { sku: '777', name: 'Mie' }],
    ['a barcode equal to a live barcode', 'B-1', '777', 'products:toast.barcodeExists', { barcode: '777', name: 'Mie' }],
    ['a barcode equal to a live SKU', 'B-1', 'M-1', 'products:toast.barcodeSkuConflict', { barcode: 'M-1', name: 'Mie' }],
    ['a SKU in other letter case', 'm-1', '', null, null],
    ['a barcode in other letter case', '', 'm-1', null, null],
    ['SKU and barcode equal on one product', 'Q', 'Q', null, null],
    ['no codes at all', '', '', null, null],
  ])('%s', async (_case, sku, barcode, messageKey, params) => {
    const refusal = await findProductCodeConflict(db.products, { sku, barcode: barcode || null });
    expect(refusal).toEqual(messageKey ? { messageKey, params } : null);
  });

  it('a refused save writes nothing; a save whose codes clash with nothing but itself goes through', async () => {
    expect(await addProduct({ values: form({ sku: '777', barcode: '777' }) })).toEqual({
      ok: false,
      refusal: { messageKey: 'products:toast.skuBarcodeConflict', params: { sku: '777', name: 'Mie' } },
    });
    // Still one row: Mie, without the refused product.
    expect(await db.products.count()).toBe(1);

    const q = await addProduct({ values: form({ sku: 'Q', barcode: 'Q' }) });
    expect(q).toMatchObject({ ok: true, isEdit: false, cleanSku: 'Q' });

    // An edit keeping its own codes does not meet itself.
    const edited = await editProduct({ values: form({ name: 'Mie Goreng', sku: 'M-1', barcode: '777' }), editTarget: live });
    // Mie's row holds both codes, so this passes just because the edited product's id is left out
    // of the search.
    expect(edited).toMatchObject({ ok: true, isEdit: true, productId: live.id });
  });

  it('the typed codes are trimmed before they are compared', async () => {
    // The conflict search compares exactly, so the blanks must be gone before it runs; otherwise "
    // M-1 " would miss the stored "M-1".
    const result = await addProduct({ values: form({ sku: '  M-1 ' }) });
    expect(result).toMatchObject({ ok: false, refusal: { messageKey: 'products:toast.skuExists' } });
  });

  it('deleted products hold their barcodes for nobody; a live one from the cloud with the flag false still counts', async () => {
    await seed({ name: 'Lama', sku: 'OLD-1', barcode: '555', isDeleted: 1 });
    await seed({ name: 'Awan', barcode: '666', isDeleted: false as unknown as 0 });
    expect(await findProductCodeConflict(db.products, { sku: 'N-1', barcode: '555' })).toBeNull();
    // The same code as a SKU is free too: the final check that includes deleted rows searches the
    // SKU index, not the barcode index.
    expect(await findProductCodeConflict(db.products, { sku: '555', barcode: null })).toBeNull();
    expect(await findProductCodeConflict(db.products, { sku: 'N-2', barcode: '666' })).toMatchObject({
      messageKey: 'products:toast.barcodeExists',
    });
  });

  it('a stray empty barcode on a stored row does not block a product without SKU', async () => {
    await seed({ name: 'Kosong', barcode: '' });
    // Looking up an empty SKU among the barcodes would find Kosong; the search skips its SKU
    // checks when the SKU is empty.
    expect(await addProduct({ values: form({ sku: '' }) })).toMatchObject({ ok: true });
  });
});

describe('a SKU held by a soft-deleted product', () => {
  it('is refused with its own message after the live checks, and nothing is written', async () => {
    await seed({ name: 'Teh Lama', sku: 'T-1', isDeleted: 1, deletedAt: new Date() });
    // The SKU index is unique over deleted rows as well, so without this refusal the add would
    // fail in the database.
    expect(await addProduct({ values: form({ sku: 'T-1' }) })).toEqual({
      ok: false,
      refusal: { messageKey: 'products:toast.skuHeldByDeleted', params: { sku: 'T-1', name: 'Teh Lama' } },
    });
    const other = await seed({ name: 'Kopi', sku: 'K-1' });
    expect(await editProduct({ values: form({ name: 'Kopi', sku: 'T-1' }), editTarget: other })).toMatchObject({
      ok: false,
      refusal: { messageKey: 'products:toast.skuHeldByDeleted' },
    });
    // The refused edit leaves the old SKU, the two seeded rows and an empty stock movement table.
    expect((await db.products.get(other.id!))!.sku).toBe('K-1');
    expect(await db.products.count()).toBe(2);
    expect(await db.invMoves.count()).toBe(0);
  });

  it('a live clash is reported before the deleted one', async () => {
    // T-1 is held twice, as a deleted product's SKU and as a live product's barcode. The live
    // lookups come first, so the message names Teh Baru.
    await seed({ name: 'Teh Lama', sku: 'T-1', isDeleted: 1 });
    await seed({ name: 'Teh Baru', barcode: 'T-1' });
    expect(await findProductCodeConflict(db.products, { sku: 'T-1' })).toMatchObject({
      messageKey: 'products:toast.skuBarcodeConflict',
      params: { name: 'Teh Baru' },
    });
  });
});
