/*
 * Seeds real databases and checks the resulting rows, their sync state and the number of rows per
 * table. Each test gets a new database name, and `connect` can open that name again to play a
 * second tab. The cases build on one another: a fresh fill, repeated and overlapping runs, partly
 * filled tables, and a failure halfway. The expected counts in `FRESH_COUNTS` are the common
 * yardstick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './db';
import { installSyncHooks } from './hooks';
import { seedDefaults } from './defaults';

// Keeps the real sync trigger out of these tests, which write many rows to hooked tables.
vi.mock('./syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

let database: AppDatabase;
let name: string;
let counter = 0;

/**
 * Reads the current `name`, so a second call within a test returns another connection to the same
 * stored data, with its own hooks installed.
 */
function connect(): AppDatabase {
  const instance = new AppDatabase(name);
  installSyncHooks(instance);
  return instance;
}

beforeEach(async () => {
  name = `defaults-test-${++counter}`;
  database = connect();
  await database.open();
});

afterEach(async () => {
  await database.delete();
});

const SEEDED = ['categories', 'paymentMethods', 'posPaymentMethods', 'posConfigs', 'units', 'storeSettings', 'expenseCategories'] as const;
/**
 * Must be changed together with the default rows in `defaults.ts`; several tests below compare
 * whole count objects with it.
 */
const FRESH_COUNTS = { categories: 3, paymentMethods: 3, posPaymentMethods: 3, posConfigs: 1, units: 9, storeSettings: 1, expenseCategories: 6 };

async function counts(instance: AppDatabase) {
  const entries = await Promise.all(SEEDED.map(async (table) => [table, await instance.table(table).count()] as const));
  return Object.fromEntries(entries);
}

/**
 * A row is dirty when it was never synced or was changed after its last sync. Equal stamps count
 * as clean: with both at 10:00 the comparison is false, with `updatedAt` at 10:01 it is true.
 */
function isDirty(row: { updatedAt?: unknown; syncedAt?: unknown }): boolean {
  return !row.syncedAt || (row.updatedAt as Date) > (row.syncedAt as Date);
}

describe('seedDefaults', () => {
  it('fills a new database with every default row', async () => {
    await seedDefaults(database);
    expect(await counts(database)).toEqual(FRESH_COUNTS);

    const settings = await database.storeSettings.toArray();
    expect(settings[0]).toMatchObject({ storeName: 'Toko Saya', address: '', phone: '', receiptFooter: 'Terima kasih atas kunjungan Anda!', printLogo: false, onboardingDone: false, lastBackupAt: null });
    // The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
    // the variant.
    expect(settings[0].deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // The ids are generated in insertion order, so sorting by id gives back the order of
    // `DEFAULT_UNIT_NAMES`.
    const units = await database.units.orderBy('id').toArray();
    expect(units.map((u) => u.name)).toEqual(['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus']);
    expect(units.every((u) => u.isDefault === 1 && u.isDeleted === 0 && u.deletedAt === null)).toBe(true);

    const categories = await database.categories.toArray();
    expect(categories.map((c) => [c.name, c.color, c.icon, c.systemSlug, c.isSystemDefault])).toEqual([
      ['Makanan', '#FF6B35', '🍕', 'food', true],
      ['Minuman', '#4ECDC4', '🥤', 'drink', true],
      ['Lainnya', '#95A5A6', '📦', 'other', true],
    ]);

    const expenseCategories = await database.expenseCategories.toArray();
    expect(expenseCategories.map((c) => [c.name, c.color, c.icon])).toEqual([
      ['Listrik & Air', '#FBBF24', '💡'],
      ['Sewa', '#8B5CF6', '🏠'],
      ['Gaji', '#10B981', '👤'],
      ['Transport', '#3B82F6', '🚚'],
      ['Operasional', '#F97316', '🧰'],
      ['Lainnya', '#6B7280', '📦'],
    ]);

    const methods = await database.paymentMethods.toArray();
    expect(methods.map((m) => [m.name, m.category, m.isDefault])).toEqual([
      ['Tunai', 'tunai', true],
      ['Transfer Bank', 'transfer', false],
      ['QRIS', 'qris', false],
    ]);

    const posMethods = await database.posPaymentMethods.toArray();
    expect(posMethods.map((m) => [m.name, m.kind, m.isChangeAllowed, m.active])).toEqual(
      expect.arrayContaining([
        ['Tunai', 'cash', true, true],
        ['Transfer Bank', 'transfer', false, true],
        ['QRIS', 'qris', false, true],
      ]),
    );
    for (const m of posMethods) {
      expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
      // `not.toHaveProperty` asks for the key itself to be absent, so a seeded null would fail
      // too. The factory leaves these three keys out on purpose of its cast.
      expect(m).not.toHaveProperty('storeId');
      expect(m).not.toHaveProperty('accountId');
      expect(m).not.toHaveProperty('gatewayCode');
      expect(m.syncedAt).toBeNull();
      expect(m.updatedAt).toEqual(m.createdAt);
    }

    const [config] = await database.posConfigs.toArray();
    expect(config).toMatchObject({ storeId: null, locationId: null, allowNegativeStock: true, discountLimitPercent: 100, requireCustomer: false, receiptFooter: 'Terima kasih atas kunjungan Anda!', multiUomSelling: false, syncedAt: null });
  });

  it('leaves the seeded product categories clean and the expense categories dirty', async () => {
    await seedDefaults(database);
    for (const c of await database.categories.toArray()) {
      // The category factory sets `createdAt` and `syncedAt` to the same time and no `updatedAt`.
      // The stored `updatedAt` equals `createdAt`, hence also `syncedAt`, and the row counts as
      // clean.
      expect(c.updatedAt).toEqual(c.createdAt);
      expect(isDirty(c)).toBe(false);
    }
    // Expense categories are built without `syncedAt`, so the first half of `isDirty` already
    // holds.
    for (const c of await database.expenseCategories.toArray()) expect(isDirty(c)).toBe(true);
  });

  it('adds nothing on a second run, nor when two calls overlap', async () => {
    // Both calls start before either has filled a table. Count and insert share one read-write
    // transaction per table, so the later call waits, finds rows and adds none; with the count
    // outside, both could see zero.
    await Promise.all([seedDefaults(database), seedDefaults(database)]);
    await seedDefaults(database);
    expect(await counts(database)).toEqual(FRESH_COUNTS);
  });

  it('seeds each table once when two connections seed at the same moment', async () => {
    const other = connect();
    await other.open();
    // Here the calls share no Dexie instance. IndexedDB itself runs read-write transactions on the
    // same store one after another, even across connections.
    await Promise.all([seedDefaults(database), seedDefaults(other)]);
    expect(await counts(database)).toEqual(FRESH_COUNTS);
    other.close();
  });

  it('fills only the empty tables; soft-deleted rows count as rows', async () => {
    await database.paymentMethods.add({ name: 'Kartu', category: 'kartu' });
    // One soft-deleted row is enough to stop the fill, so a user who removed every unit does not
    // get the nine defaults back.
    await database.units.add({ name: 'lusin', isDeleted: 1 });
    await database.categories.add({ name: 'Lama', isDeleted: 1 });
    await seedDefaults(database);
    const after = await counts(database);
    expect(after).toEqual({ ...FRESH_COUNTS, paymentMethods: 1, units: 1, categories: 1 });
  });

  it.each([
    ['without a device id', {}, false],
    ['with an empty device id', { deviceId: '' }, false],
    ['with a device id', { deviceId: 'keep-me' }, true],
  ])('gives an existing settings row %s a device id only when it lacks one', async (_name, extra, keeps) => {
    const id = await database.storeSettings.add({ storeName: 'Warung', onboardingDone: true, ...extra });
    await seedDefaults(database);
    const row = await database.storeSettings.get(id);
    // The count stays at one because the existing row is updated in place, leaving the shop's name
    // and onboarding state alone.
    expect(await database.storeSettings.count()).toBe(1);
    expect(row).toMatchObject({ storeName: 'Warung', onboardingDone: true });
    if (keeps) expect(row?.deviceId).toBe('keep-me');
    else expect(row?.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('stops at a failing step and leaves the later tables unseeded', async () => {
    // Units are the fifth table filled. The four before it have committed their own transactions
    // and keep their rows, while the rejection ends `seedDefaults` before settings and expense
    // categories are reached.
    vi.spyOn(database.units, 'bulkAdd').mockRejectedValue(new Error('quota'));
    await expect(seedDefaults(database)).rejects.toThrow('quota');
    const after = await counts(database);
    expect(after).toMatchObject({ categories: 3, posConfigs: 1, units: 0, storeSettings: 0, expenseCategories: 0 });
  });
});
