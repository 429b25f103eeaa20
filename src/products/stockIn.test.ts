/*
 * Runs whole stock-in saves against the test database and then checks the form's unit helpers
 * without it. A typical case adds a product, fills the form as the screen would, saves, and reads
 * back the four tables involved: the purchase, the cost history, the movements and the product.
 * The expected figures come from the weighted average cost, with quantities converted to base
 * units by the purchase factor. The remaining cases cover a vanished product, a stock that changed
 * meanwhile, a failed write and the toast's wording.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import type { PrdUom, Product } from '../core/records';
import { fixedT } from '../../test/catalogs';
import { failAdds, resetDatabase } from '../../test/db';
import type { StockToast } from './stockDocument';
import { newStockInForm, recordStockIn, stockInConversion, stockInUnitOptions, withStockInProduct, type StockInForm } from './stockIn';

/**
 * A fixed time, so the dates on the purchase and in the cost history can be compared exactly.
 */
const NOW = new Date('2026-03-02T09:30:00Z');
/**
 * The last unit has no name, for the case that falls back to the code. "u-missing", used further
 * down, is left out on purpose.
 */
const UNITS: PrdUom[] = [
  { id: 'u-pak', name: 'Pak', code: 'PAK', categoryId: 'count' },
  { id: 'u-pcs', name: 'Pcs', code: 'PCS', categoryId: 'count' },
  { id: 'u-dus', name: 'Dus', code: 'DUS', categoryId: 'count' },
  { id: 'u-kg', name: 'Kilogram', code: 'KG', categoryId: 'mass' },
  { id: 'u-code-only', code: 'KRT', categoryId: 'count' },
];

let t: TFunction;
let supplierId: number;

beforeAll(async () => {
  installSyncHooks(db);
  // The toasts are checked as Indonesian sentences, so the real catalogues are loaded once for all
  // tests.
  t = await fixedT('id', ['settings', 'common']);
});

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await resetDatabase();
  supplierId = (await db.suppliers.add({ name: 'CV Tani', isDeleted: 0 })) as number;
});

/**
 * Writes the stock straight onto the row without an opening movement, so whatever `invMoves` holds
 * afterwards comes from the save under test.
 */
const addProduct = (fields: Partial<Product>) =>
  db.products.add({ name: 'Kopi Bubuk', price: 20000, unit: 'pcs', isDeleted: 0, ...fields } as Product) as Promise<number>;

/** The form as a user fills it: the product chosen first (which picks its unit), then the rest. */
async function filledForm(productId: number, fields: Partial<StockInForm> = {}): Promise<StockInForm> {
  const product = await db.products.get(productId);
  // Sets `unitId` to the purchase unit if the product has one, else to the base unit, else to "".
  const chosen = withStockInProduct(newStockInForm(), String(productId), product);
  // The overrides come last, so a case can replace the unit picked with the product.
  return { ...chosen, supplierId: String(supplierId), quantity: '1', buyPrice: '1000', ...fields };
}

/**
 * Gives the toast as the user reads it: a failure's own text unchanged, a key translated with its
 * values, and null when there is no toast.
 */
const shown = (toast: StockToast | null) => (toast === null ? null : 'text' in toast ? toast.text : t(toast.key, toast.values));

/**
 * The tests read entry 0 of these lists, which holds because each of them adds one product and
 * saves once.
 */
async function stored() {
  return {
    stockIns: await db.stockIns.toArray(),
    hppHistory: await db.hppHistory.toArray(),
    moves: await db.invMoves.toArray(),
    products: await db.products.toArray(),
  };
}

describe('recordStockIn', () => {
  it('receives one purchase unit: the row as typed, the unrounded average kept, the rounded one stored, the movement in base units', async () => {
    const productId = await addProduct({ stock: 7, hpp: 1000, uomId: 'u-pcs', purchaseUomId: 'u-pak', purchaseUomFactor: 4 });
    const form = await filledForm(productId, { buyPrice: '10000', notes: '  nota 17  ' });
    expect(form.unitId).toBe('u-pak');

    // One pack of 4 at 10000 joins 7 pieces at 1000: (7 × 1000 + 10000) / (7 + 4) = 17000 / 11 =
    // 1545.4545. The typed price is for the pack, so it goes into the sum undivided.
    const result = await recordStockIn(form, { units: UNITS, now: NOW, userId: 3 });

    expect(result.saved).toBe(true);
    // The toast names the quantity as typed, 1 pack, not the 4 pieces it adds.
    expect(shown(result.toast)).toBe('Stok Kopi Bubuk bertambah 1. HPP: Rp 1.545');
    const { stockIns, hppHistory, moves, products } = await stored();
    // The purchase keeps what was typed: quantity 1 and the price per pack. Only the notes are
    // trimmed.
    expect(stockIns).toEqual([
      expect.objectContaining({ productId, supplierId, quantity: 1, buyPrice: 10000, totalPrice: 10000, date: NOW, notes: 'nota 17', createdBy: 3 }),
    ]);
    expect(hppHistory).toHaveLength(1);
    expect(hppHistory[0]).toMatchObject({ productId, oldHpp: 1000, source: 'stock_in', date: NOW });
    expect(hppHistory[0].newHpp).toBeCloseTo(1545.4545, 4);
    // The history has to keep the fraction; only the product's own cost is rounded, to 1545.
    expect(Number.isInteger(hppHistory[0].newHpp)).toBe(false);
    expect(products[0]).toMatchObject({ hpp: 1545, stock: 11 });
    // `docId` links the movement to its purchase, and `qty` × `unitFactor` gives `qtyBase`: 1 × 4
    // = 4, the amount by which the stock rose from 7 to 11.
    expect(moves).toEqual([
      expect.objectContaining({
        productId,
        locationFromId: 'supplier',
        locationToId: 'internal',
        docType: 'stock_in',
        docId: stockIns[0].id,
        qty: 1,
        unitFactor: 4,
        qtyBase: 4,
        unit: 'Pak',
        uomId: 'u-pak',
        notes: 'nota 17',
      }),
    ]);
  });

  it('leaves createdBy out while nobody is signed in and stores empty notes as "" on the row and none on the movement', async () => {
    const productId = await addProduct({ stock: 0, hpp: 0 });
    await recordStockIn(await filledForm(productId), { units: [] });
    const { stockIns, moves } = await stored();
    // The key itself has to be absent; a stored `createdBy` of undefined would fail here.
    expect(stockIns[0]).not.toHaveProperty('createdBy');
    expect(stockIns[0].notes).toBe('');
    expect(moves[0].notes).toBeNull();
  });

  // Worked figures: stock -4 plus 3 stays below zero, so the cost is the price alone, 2000. Stock
  // -4 plus 10 gives (-4 × 1000 + 10 × 2000) / 6 = 2666.67, stored as 2667. Two cartons of 12 give
  // (10 × 5000 + 2 × 66000) / 34 = 5352.94, stored as 5353. A factor that is absent or 0 counts as
  // 1, so 2 cartons then add 2 to the stock.
  it.each([
    {
      name: 'an empty shop: the cost is the price',
      product: { stock: 0, hpp: 0 },
      form: { quantity: '5', buyPrice: '3000' },
      expected: { newHpp: 3000, hpp: 3000, stock: 5, factor: 1, qtyBase: 5, unit: 'pcs', uomId: null },
    },
    {
      name: 'an oversold product left below zero takes the price alone',
      product: { stock: -4, hpp: 1000 },
      form: { quantity: '3', buyPrice: '2000' },
      expected: { newHpp: 2000, hpp: 2000, stock: -1 },
    },
    {
      name: 'an oversold product brought above zero averages over the negative stock',
      product: { stock: -4, hpp: 1000 },
      form: { quantity: '10', buyPrice: '2000' },
      expected: { newHpp: 16000 / 6, hpp: 2667, stock: 6 },
    },
    {
      name: 'the worked example: 2 cartons of 12 at 66000',
      product: { stock: 10, hpp: 5000, uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 12 },
      form: { quantity: '2', buyPrice: '66000' },
      expected: { newHpp: 182000 / 34, hpp: 5353, stock: 34, factor: 12, qtyBase: 24, unit: 'Dus', uomId: 'u-dus', totalPrice: 132000 },
    },
    {
      name: 'a purchase unit without a factor counts as 1',
      product: { stock: 0, hpp: 0, uomId: 'u-pcs', purchaseUomId: 'u-dus' },
      form: { quantity: '2', buyPrice: '5000' },
      expected: { newHpp: 5000, stock: 2, factor: 1, qtyBase: 2, unit: 'Dus', uomId: 'u-dus' },
    },
    {
      name: 'a purchase unit with factor 0 counts as 1',
      product: { stock: 0, hpp: 0, uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 0 },
      form: { quantity: '2', buyPrice: '5000' },
      expected: { newHpp: 5000, stock: 2, factor: 1, qtyBase: 2, unit: 'Dus' },
    },
    {
      name: 'a purchase unit whose record has not arrived converts with its factor and is labelled "dus"',
      product: { stock: 0, hpp: 0, uomId: 'u-pcs', purchaseUomId: 'u-missing', purchaseUomFactor: 6 },
      form: { quantity: '1', buyPrice: '6000' },
      expected: { newHpp: 1000, stock: 6, factor: 6, qtyBase: 6, unit: 'dus', uomId: 'u-missing' },
    },
    {
      name: 'a purchase unit record without a name is labelled by its code',
      product: { stock: 0, hpp: 0, purchaseUomId: 'u-code-only', purchaseUomFactor: 10 },
      form: { quantity: '1', buyPrice: '10000' },
      expected: { stock: 10, factor: 10, unit: 'KRT', uomId: 'u-code-only' },
    },
    {
      name: 'the base unit chosen over the purchase unit moves at factor 1',
      product: { stock: 4, hpp: 1000, uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 12 },
      form: { unitId: 'u-pcs', quantity: '4', buyPrice: '2000' },
      expected: { newHpp: 1500, stock: 8, factor: 1, qtyBase: 4, unit: 'Pcs', uomId: 'u-pcs' },
    },
    {
      name: 'a base unit without a purchase unit: factor 1, its id and its name',
      product: { stock: 1, hpp: 10000, unit: 'kg', uomId: 'u-kg' },
      form: { quantity: '2.5', buyPrice: '12000' },
      expected: { stock: 3.5, factor: 1, qtyBase: 2.5, unit: 'Kilogram', uomId: 'u-kg', quantity: 2.5, totalPrice: 30000 },
    },
    {
      name: 'no unit ids: the unit text of the product',
      product: { stock: 0, hpp: 0, unit: 'botol' },
      form: { quantity: '3', buyPrice: '4000' },
      expected: { factor: 1, unit: 'botol', uomId: null },
    },
    {
      name: 'no unit ids and no unit text: "pcs"',
      product: { stock: 0, hpp: 0, unit: '' },
      form: { quantity: '3', buyPrice: '4000' },
      expected: { factor: 1, unit: 'pcs', uomId: null },
    },
    {
      name: 'a stock and a cost that are no numbers count as 0, and the 0 is what the history keeps',
      product: { stock: 'abc' as unknown as number, hpp: undefined },
      form: { quantity: '2', buyPrice: '1500' },
      expected: { oldHpp: 0, newHpp: 1500, hpp: 1500, stock: 2 },
    },
  ])('$name', async ({ product, form, expected }) => {
    const productId = await addProduct(product);
    const result = await recordStockIn(await filledForm(productId, form), { units: UNITS, now: NOW });
    expect(result.saved).toBe(true);
    const { stockIns, hppHistory, moves, products } = await stored();
    // Each case lists only the figures it is about, and undefined means not checked. A `uomId` of
    // null is a real expectation: the movement has to carry no unit id.
    const { newHpp, oldHpp, hpp, stock, factor, qtyBase, unit, uomId, quantity, totalPrice } = expected as Record<string, unknown>;
    // The average is a division and rarely exact, hence the tolerance; the other figures are
    // compared exactly.
    if (newHpp !== undefined) expect(hppHistory[0].newHpp).toBeCloseTo(newHpp as number, 9);
    if (oldHpp !== undefined) expect(hppHistory[0].oldHpp).toBe(oldHpp);
    if (hpp !== undefined) expect(products[0].hpp).toBe(hpp);
    if (stock !== undefined) expect(products[0].stock).toBe(stock);
    if (factor !== undefined) expect(moves[0].unitFactor).toBe(factor);
    if (qtyBase !== undefined) expect(moves[0].qtyBase).toBe(qtyBase);
    if (unit !== undefined) expect(moves[0].unit).toBe(unit);
    if (uomId !== undefined) expect(moves[0].uomId).toBe(uomId);
    // The typed quantity has to be the same on the purchase and on the movement, before any
    // conversion.
    if (quantity !== undefined) expect([stockIns[0].quantity, moves[0].qty]).toEqual([quantity, quantity]);
    if (totalPrice !== undefined) expect(stockIns[0].totalPrice).toBe(totalPrice);
  });

  // Null stands for removing the row, an object for the change that marks it deleted.
  it.each([
    ['is gone', null],
    ['is soft-deleted', { isDeleted: 1 }],
  ])('stops without a word and writes nothing when the product %s', async (_case, change) => {
    const productId = await addProduct({ stock: 3, hpp: 100 });
    // Filled while the product is still there, because `filledForm` reads it; the product vanishes
    // only between choosing and saving.
    const form = await filledForm(productId);
    if (change) await db.products.update(productId, change);
    else await db.products.delete(productId);
    expect(await recordStockIn(form, { units: [] })).toEqual({ saved: false, toast: null });
    const { stockIns, hppHistory, moves } = await stored();
    // Empty rather than one movement, since `addProduct` writes none.
    expect([stockIns, hppHistory, moves]).toEqual([[], [], []]);
  });

  it('averages over the stored stock, not the stock the screen last saw', async () => {
    const productId = await addProduct({ stock: 2, hpp: 1000 });
    const form = await filledForm(productId, { quantity: '2', buyPrice: '4000' });
    // A sale-like change lands between choosing and saving.
    await db.products.update(productId, { stock: 6 });
    await recordStockIn(form, { units: [] });
    const [history] = await db.hppHistory.toArray();
    // (6 × 1000 + 2 × 4000) / 8 = 1750. The stock of 2 seen when the form was filled would have
    // given 10000 / 4 = 2500.
    expect(history.newHpp).toBeCloseTo((6 * 1000 + 2 * 4000) / 8, 9);
    expect((await db.products.get(productId))?.stock).toBe(8);
  });

  it('rolls every write back when the movement fails and hands back the failure\'s own text', async () => {
    const productId = await addProduct({ stock: 5, hpp: 1000 });
    // Makes the movement's add fail inside the save's transaction, so the purchase, the history
    // and the product change have to be undone with it.
    const restore = failAdds('invMoves', 'Penyimpanan penuh');
    try {
      const result = await recordStockIn(await filledForm(productId, { buyPrice: '9000' }), { units: [] });
      // The save does not reject: the failure is caught and comes back as a toast with its own
      // text.
      expect(result).toEqual({ saved: false, toast: { kind: 'error', text: 'Penyimpanan penuh' } });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the table failing for
      // the next tests.
      restore();
    }
    const { stockIns, hppHistory, moves, products } = await stored();
    expect([stockIns, hppHistory, moves]).toEqual([[], [], []]);
    expect(products[0]).toMatchObject({ stock: 5, hpp: 1000 });
  });

  it('formats the toast quantity in the interface language', async () => {
    const productId = await addProduct({ stock: 0, hpp: 0 });
    const result = await recordStockIn(await filledForm(productId, { quantity: '1250.5' }), { units: [], language: 'id' });
    // Looks at the value handed to the message rather than the translated sentence, so only the
    // number format is under test.
    expect(result.toast).toMatchObject({ values: { qty: '1.250,5' } });
  });
});

describe('the form\'s unit texts', () => {
  const product = { unit: 'pcs', uomId: 'u-pcs', purchaseUomId: 'u-dus', purchaseUomFactor: 24 };

  it('offers the purchase unit with its factor and the base unit, each only when its record is here', () => {
    // The purchase unit comes first, and its label spells out the factor in base units.
    expect(stockInUnitOptions(product, UNITS)).toEqual([
      { value: 'u-dus', label: 'Dus (1 Dus = 24 Pcs)' },
      { value: 'u-pcs', label: 'Pcs (Satuan Dasar)' },
    ]);
    // Without its record the purchase unit has no name to show, so it drops out and the base unit
    // stays.
    expect(stockInUnitOptions({ ...product, purchaseUomId: 'u-missing' }, UNITS)).toEqual([{ value: 'u-pcs', label: 'Pcs (Satuan Dasar)' }]);
    // A product without a purchase unit offers no choice at all, not even its base unit.
    expect(stockInUnitOptions({ unit: 'pcs', uomId: 'u-pcs' }, UNITS)).toEqual([]);
  });

  it('converts a purchase-unit quantity and price to the base unit, and shows nothing for another unit or a missing record', () => {
    const form = { unitId: 'u-dus', quantity: '2.5', buyPrice: '66000' };
    // 2.5 cartons × 24 = 60 pieces, and 66000 / 24 = 2750 for each piece.
    expect(stockInConversion(product, form, UNITS)).toEqual({
      purchaseUnitName: 'Dus',
      baseUnitName: 'Pcs',
      quantity: { typed: 2.5, base: 60 },
      price: { typed: 66000, perBaseUnit: 2750 },
    });
    // Quantity and price convert independently: an empty price drops only its own part, and the
    // result is null once both are empty.
    expect(stockInConversion(product, { ...form, buyPrice: '' }, UNITS)).not.toHaveProperty('price');
    expect(stockInConversion(product, { ...form, quantity: '', buyPrice: '' }, UNITS)).toBeNull();
    // In the base unit there is nothing to convert, so no hint is shown.
    expect(stockInConversion(product, { ...form, unitId: 'u-pcs' }, UNITS)).toBeNull();
    expect(stockInConversion({ ...product, purchaseUomId: 'u-missing' }, { ...form, unitId: 'u-missing' }, UNITS)).toBeNull();
  });

  it.each([
    [{ purchaseUomId: 'u-dus', uomId: 'u-pcs' }, 'u-dus'],
    [{ uomId: 'u-pcs' }, 'u-pcs'],
    [{}, ''],
  ])('choosing %o puts the form in unit "%s"', (fields, unitId) => {
    // Starts from a leftover unit to show that choosing a product replaces it, even with "" when
    // the product has no unit ids; a unit of the previous product must not stay on the form.
    expect(withStockInProduct({ ...newStockInForm(), unitId: 'old' }, '7', fields)).toMatchObject({ productId: '7', unitId });
  });
});
