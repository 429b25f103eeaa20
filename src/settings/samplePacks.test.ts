/*
 * Runs the sample pack seeding against a database that already holds the default units and
 * categories, then reads back all it wrote. Successful runs are compared with the item lists field
 * by field, including the ledger movement behind each stock figure. Failures are injected through
 * Dexie's creating hooks, which separates the two kinds the seeding knows: a unit or category that
 * can't be added is worked around, while a failing product or movement takes the whole pack back.
 * The last group checks the lists themselves for agreement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { DEFAULT_UNIT_NAMES, seedDefaults } from '../core/defaults';
import { computeStockFromLedger } from '../core/ledger';
import { resetDatabase } from '../../test/db';
import {
  BEVERAGE_SAMPLE_ITEMS,
  FOOD_SAMPLE_ITEMS,
  RETAIL_SAMPLE_ITEMS,
  SAMPLE_PACKS,
  samplePackItems,
  seedSamplePack,
  type SamplePackItem,
} from './samplePacks';

/**
 * The tables the seeding transaction covers; equal counts before and after stand for "nothing
 * written".
 */
const TABLES = ['units', 'categories', 'products', 'invMoves'] as const;

async function counts(): Promise<Record<string, number>> {
  return Object.fromEntries(await Promise.all(TABLES.map(async (name) => [name, await db.table(name).count()])));
}

/** Makes every add to `table` after the first `allowed` ones fail; answers the undo. */
function failAddsAfter(table: 'units' | 'categories' | 'invMoves', allowed: number): () => void {
  let seen = 0;
  // An error thrown in a creating hook makes that add reject, as a real storage failure would.
  // With `allowed` at 4, adds one to four pass and the fifth fails.
  const fail = () => {
    seen += 1;
    if (seen > allowed) throw new Error(`injected ${table} failure`);
  };
  db.table(table).hook('creating', fail);
  // Unsubscribing needs the same function object, which is why the undo is made here.
  return () => db.table(table).hook('creating').unsubscribe(fail);
}

beforeEach(async () => {
  await resetDatabase();
  await seedDefaults();
});

/**
 * Pack id, its items, the units the defaults lack and the categories it adds. Both name lists are
 * in order of first use in the items, which is the order the rows are written in.
 */
const PACKS: [string, readonly SamplePackItem[], string[], string[]][] = [
  ['retail', RETAIL_SAMPLE_ITEMS, ['karung', 'sachet', 'kotak', 'pouch'], ['Sembako & Dapur', 'Makanan Ringan', 'Minuman Kemasan', 'Kebutuhan Rumah']],
  ['food', FOOD_SAMPLE_ITEMS, ['mangkok', 'butir', 'gelas', 'cangkir'], ['Makanan Utama', 'Lauk & Sayur', 'Minuman Dingin', 'Minuman Hangat', 'Pelengkap']],
  ['beverage', BEVERAGE_SAMPLE_ITEMS, ['cangkir'], ['Kopi & Espresso', 'Non-Kopi & Teh', 'Camilan & Toast']],
];

describe('seedSamplePack on a default database', () => {
  it.each(PACKS)('%s adds its missing units, its categories and ten stocked products', async (packId, items, newUnits, newCategories) => {
    const writtenStock: unknown[] = [];
    // Captures the stock at the moment of the insert. It must be 0 there and the item's figure
    // afterwards, which proves that the movement brought it in and not the product write.
    const recordStock = (_key: unknown, row: { stock?: unknown }) => {
      writtenStock.push(row.stock);
    };
    db.products.hook('creating', recordStock);
    let answer: number;
    try {
      answer = await seedSamplePack(packId);
    } finally {
      db.products.hook('creating').unsubscribe(recordStock);
    }
    expect(answer).toBe(10);
    expect(writtenStock).toEqual(Array(10).fill(0));

    const units = await db.units.toArray();
    // `toArray` reads in key order, so the new units follow the defaults in the order they were
    // added.
    expect(units.map((unit) => unit.name)).toEqual([...DEFAULT_UNIT_NAMES, ...newUnits]);
    for (const unit of units.slice(DEFAULT_UNIT_NAMES.length)) {
      expect(unit).toMatchObject({ isDefault: 1, isDeleted: 0, deletedAt: null, syncedAt: null });
      expect(unit.updatedAt).toBeInstanceOf(Date);
    }

    // Skips the three categories that the defaults bring.
    const categories = (await db.categories.toArray()).slice(3);
    expect(categories.map((category) => category.name)).toEqual(newCategories);
    for (const category of categories) {
      const item = items.find((entry) => entry.categoryName === category.name)!;
      expect(category).toMatchObject({ color: item.categoryColor, icon: item.categoryIcon, isDeleted: 0, deletedAt: null, syncedAt: null });
      expect(category.updatedAt).toBeInstanceOf(Date);
    }
    const categoryIdOf = new Map(categories.map((category) => [category.name, category.id]));

    const products = await db.products.toArray();
    expect(products).toHaveLength(10);
    // One timestamp serves the whole pack, so the first product's is compared with all the others.
    const stamp = products[0].createdAt;
    for (const [i, product] of products.entries()) {
      const item = items[i];
      expect(product).toMatchObject({
        name: item.name,
        sku: item.sku,
        categoryId: categoryIdOf.get(item.categoryName),
        price: item.price,
        hpp: item.hpp,
        unit: item.unit,
        description: item.description,
        stock: item.stock,
        createdAt: stamp,
        isDeleted: 0,
        deletedAt: null,
        syncedAt: null,
      });
      expect(product).not.toHaveProperty('trackStock');
      // The ledger sum and the stock on the product row are two records of one figure: 24 for the
      // first retail item in both.
      expect(await computeStockFromLedger(product.id!)).toBe(item.stock);

      const moves = await db.invMoves.where('productId').equals(product.id!).toArray();
      expect(moves).toHaveLength(1);
      expect(moves[0]).toMatchObject({
        docType: 'opening_balance',
        docId: product.id,
        locationFromId: 'inventory_loss',
        locationToId: 'internal',
        qty: item.stock,
        qtyBase: item.stock,
        unitFactor: 1,
        notes: `Opening stock from ${packId} pack for ${item.name}`,
        syncedAt: null,
      });
    }
  });

  it('reuses a unit and a category stored under another letter case', async () => {
    // A deleted unit still counts as present, so "karung" is not added beside it.
    await db.units.add({ name: 'Karung', isDefault: 0, isDeleted: 1, deletedAt: new Date() });
    const categoryId = (await db.categories.add({ name: 'SEMBAKO & DAPUR', color: '#000000', icon: '🛒' })) as number;
    await seedSamplePack('retail');

    expect((await db.units.toArray()).map((unit) => unit.name).slice(DEFAULT_UNIT_NAMES.length)).toEqual(['Karung', 'sachet', 'kotak', 'pouch']);
    // One match means the stored category was used; the loop below checks that its products point
    // to it.
    expect(await db.categories.where('name').equalsIgnoreCase('sembako & dapur').count()).toBe(1);
    const pantry = RETAIL_SAMPLE_ITEMS.filter((item) => item.categoryName === 'Sembako & Dapur').map((item) => item.sku);
    for (const sku of pantry) expect((await db.products.where('sku').equals(sku).first())?.categoryId).toBe(categoryId);
  });

  it('skips a unit it cannot add and sends the products of a category it cannot add to category 1', async () => {
    // With 0 allowed, every unit add fails. Four of food's five categories get through, so only
    // the last meets the fallback.
    const undoUnits = failAddsAfter('units', 0);
    const undoCategories = failAddsAfter('categories', 4);
    try {
      expect(await seedSamplePack('food')).toBe(10);
    } finally {
      undoUnits();
      undoCategories();
    }
    // The errors were caught inside the transaction, so it still commits, with ten products and
    // their movements but no new unit.
    expect(await db.units.count()).toBe(DEFAULT_UNIT_NAMES.length);
    // Food's fifth category, Pelengkap, could not be added.
    expect((await db.categories.toArray()).map((category) => category.name).slice(3)).toEqual(['Makanan Utama', 'Lauk & Sayur', 'Minuman Dingin', 'Minuman Hangat']);
    expect((await db.products.where('sku').equals('WM-KRP01').first())?.categoryId).toBe(1);
    expect(await db.invMoves.count()).toBe(10);
  });

  it.each(['none', 'unknown', ''])('"%s" writes nothing and answers 0', async (packId) => {
    const before = await counts();
    expect(await seedSamplePack(packId)).toBe(0);
    expect(await counts()).toEqual(before);
  });
});

describe('seedSamplePack failures leave none of the pack', () => {
  // The first run's units and categories are found again, so the first write to fail is the
  // product "KD-KOP01", whose SKU is taken.
  it('a second seeding of a pack fails on its first SKU', async () => {
    await seedSamplePack('beverage');
    const before = await counts();
    await expect(seedSamplePack('beverage')).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await counts()).toEqual(before);
  });

  it('a failure on the last movement takes back the units, categories, products and movements', async () => {
    const before = await counts();
    // Lets nine movements pass and fails the tenth, when all the other rows of the pack have been
    // written; this is the most there can be to take back.
    const undo = failAddsAfter('invMoves', 9);
    try {
      await expect(seedSamplePack('retail')).rejects.toThrow('injected invMoves failure');
    } finally {
      undo();
    }
    expect(await counts()).toEqual(before);
    expect(await db.products.count()).toBe(0);
  });
});

describe('SAMPLE_PACKS and samplePackItems', () => {
  // `products` is written by hand in each pack, so it is held against the real length of the list.
  it('offers the four packs in order, each with the size of its list', () => {
    expect(SAMPLE_PACKS.map((pack) => [pack.id, pack.products, samplePackItems(pack.id).length])).toEqual([
      ['retail', 10, 10],
      ['food', 10, 10],
      ['beverage', 10, 10],
      ['none', 0, 0],
    ]);
  });

  it('gives every item of a category the same colour and pictogram, and every SKU once', () => {
    const all = [...RETAIL_SAMPLE_ITEMS, ...FOOD_SAMPLE_ITEMS, ...BEVERAGE_SAMPLE_ITEMS];
    // Ten SKUs from each of three packs. They must differ across packs too, or seeding a second
    // kind of pack would fail.
    expect(new Set(all.map((item) => item.sku)).size).toBe(30);
    const looks = new Map<string, string>();
    for (const item of all) {
      const look = `${item.categoryColor} ${item.categoryIcon}`;
      // The first item of a category is compared with itself and sets the look; each later one
      // must match it. The item's name is the message on failure.
      expect(looks.get(item.categoryName) ?? look, item.name).toBe(look);
      looks.set(item.categoryName, look);
    }
    expect(new Set(all.map((item) => item.categoryIcon))).toEqual(
      new Set(['Package', 'UtensilsCrossed', 'Coffee', 'Home', 'Utensils', 'Tag', 'GlassWater']),
    );
  });
});
