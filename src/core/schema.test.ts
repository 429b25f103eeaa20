/*
 * Opens databases built at older schema versions and checks that their tables, indexes and rows
 * end up as the current app expects. The expected forms come from VERSION_CHANGES, a separate
 * transcription of the schema that expectedFormAt replays up to a given version, so a slip in
 * schema.ts shows as a difference instead of being compared with itself. Tests that open the app's
 * database leave it in `opened`, which afterEach closes. The reading helpers take no database
 * argument, so they must be called while the intended database is the stored one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './db';
import { installSyncHooks } from './hooks';
import { seedYearOldDatabase, summariseUpgrade } from '../../test/fixtures/yearOldDatabase';
import { YEAR_OLD_EXPECTED } from '../../test/fixtures/yearOldExpected';
import { useFreshIndexedDb } from '../../test/freshIndexedDb';
import { createOldDatabase, openWithApp, readRawDatabase, readStoredForm } from '../../test/oldDatabase';

let opened: AppDatabase | undefined;

beforeEach(useFreshIndexedDb);
afterEach(() => {
  // Optional because some tests never open the app's database, or expect the opening to fail;
  // `opened` is then still undefined.
  opened?.close();
  opened = undefined;
});

/**
 * Only the latest database is remembered here. A test that opens a second one must close the first
 * itself, since afterEach will no longer reach it.
 */
async function open(): Promise<AppDatabase> {
  opened = await openWithApp();
  return opened;
}

describe('opening a database', () => {
  it('creates a new database directly in the final form and runs no data step', async () => {
    const database = await open();
    expect(database.verno).toBe(33);
    const { version, tables } = await readRawDatabase();
    // Dexie multiplies its version by ten when storing it, so `verno` 33 and the raw version 330
    // are the same state seen from two sides.
    expect(version).toBe(330);
    expect(Object.keys(tables)).toHaveLength(37);
    // Steps 5 and 25 would have written units and payment methods.
    expect(Object.values(tables).every((rows) => rows.length === 0)).toBe(true);
  });

  it.each([10, 40, 130, 160, 170, 190, 200, 220, 280, 320])(
    'brings a database stored at %i to the same form as a new one',
    async (storedVersion) => {
      await open();
      // Closed by hand because the next `open()` overwrites `opened`.
      opened!.close();
      const fresh = await readStoredForm();
      // The second half needs an empty store again: IndexedDB refuses to open an existing database
      // at a lower version, and the one just created is at 330.
      useFreshIndexedDb();
      await createOldDatabase(storedVersion);
      await open();
      expect(opened!.backendDB().version).toBe(330);
      expect(await readStoredForm()).toEqual(fresh);
    },
  );

  it('runs nothing on a database already at 330', async () => {
    // Version 33 carries a data step for users, so an unchanged `pinHash` shows that the step did
    // not run. A stored version equal to the declared one starts no upgrade.
    await createOldDatabase(330, { users: [{ id: 1, username: 'owner', pinHash: '1234' }] });
    const database = await open();
    expect((await database.users.get(1))?.pinHash).toBe('1234');
  });
});

// The version table transcribed on its own: per version, tables added ('auto' or 'supplied' key;
// "&" unique, "[a+b]" compound), indexes added ('+'), indexes made unique ('&') and tables removed.
type Change = [table: string, change: 'auto' | 'supplied' | '+' | '&' | 'drop', indexes?: string];
/**
 * Indexes without the key, shared by the temporary sales table of version 17 and the rebuilt one
 * of version 19. Indexes that sales gain from version 21 on are listed there as '+' changes.
 */
const SALE_INDEXES = '&receiptNumber date paymentMethodId status orderNumber createdBy event_id updatedAt syncedAt';
const STAMPS = 'updatedAt syncedAt';
/**
 * A version without an entry (4, 8, 9 and 30 to 33) leaves the table forms as they were. Entries
 * are replayed in ascending order, so '+' and '&' may only name a table that an earlier change
 * added and that has not been dropped since.
 */
const VERSION_CHANGES: Record<number, Change[]> = {
  1: [
    ['categories', 'auto', 'name'],
    ['products', 'auto', 'name sku categoryId barcode'],
    ['suppliers', 'auto', 'name'],
    ['stockIns', 'auto', 'productId supplierId date'],
    ['stockOuts', 'auto', 'productId date'],
    ['hppHistory', 'auto', 'productId date'],
    ['paymentMethods', 'auto', 'name category'],
    ['transactions', 'auto', 'date receiptNumber paymentMethodId'],
    ['storeSettings', 'auto', ''],
  ],
  2: [
    ['categories', '+', 'isDeleted'],
    ['products', '+', 'isDeleted'],
    ['suppliers', '+', 'isDeleted'],
    ['transactions', '&', 'receiptNumber'],
    ['transactionItems', 'auto', 'transactionId productId'],
  ],
  3: [['transactions', '+', 'status orderNumber']],
  // The SKU index stays plain while version 4 removes duplicates, and becomes unique at 5.
  5: [
    ['products', '&', 'sku'],
    ['units', 'auto', '&name isDeleted'],
  ],
  6: [
    ['products', '+', 'createdBy updatedBy'],
    ['stockIns', '+', 'createdBy'],
    ['stockOuts', '+', 'createdBy'],
    ['transactions', '+', 'createdBy'],
    ['users', 'auto', '&username role isActive'],
  ],
  7: [
    ['expenseCategories', 'auto', 'name isDeleted'],
    ['expenses', 'auto', 'date categoryId paymentMethodId createdBy isDeleted'],
  ],
  10: [['customers', 'auto', 'name isDeleted']],
  11: [
    ['debts', 'auto', '&transactionId customerId status createdAt'],
    ['debtPayments', 'auto', 'debtId date paymentMethodId createdBy'],
  ],
  12: [['products', '+', 'unit']],
  13: [
    ['stockOpnames', 'auto', 'date status createdBy'],
    ['stockOpnameItems', 'auto', 'opnameId productId [opnameId+productId]'],
  ],
  14: [
    ...['categories', 'products', 'suppliers', 'customers', 'stockIns', 'stockOuts', 'paymentMethods', 'transactions', 'units', 'users', 'expenseCategories', 'expenses', 'debts', 'debtPayments', 'stockOpnames'].map(
      (table): Change => [table, '+', STAMPS],
    ),
    ['hppHistory', '+', 'syncedAt'],
    ['deletedRecords', 'auto', 'tableName recordId deletedAt syncedAt'],
  ],
  15: [
    ['reportRecipients', 'auto', 'name phone role isDefault isVerified createdAt'],
    ['reportArtifacts', 'auto', '&token reportName dateStart dateEnd expiresAt createdAt'],
    ['deliveryLogs', 'auto', 'recipientName phone reportId status createdAt'],
    ['supportTickets', 'auto', '&ticketNumber status createdAt updatedAt'],
    ['telemetryEvents', 'auto', 'eventName anonymousId timestamp consent'],
  ],
  16: [['adminAuditLogs', 'auto', 'timestamp username status']],
  17: [
    ['transactions_temp', 'supplied', SALE_INDEXES],
    ['transactionItems_temp', 'supplied', 'transactionId productId event_id'],
    ['legacyIdMappings', 'auto', '[tableName+legacyId] uuid tableName'],
    ['migrationBackups', 'auto', 'backupType createdAt'],
  ],
  18: [
    ['transactions', 'drop'],
    ['transactionItems', 'drop'],
  ],
  19: [
    ['transactions', 'supplied', SALE_INDEXES],
    ['transactionItems', 'supplied', 'transactionId productId event_id'],
  ],
  20: [
    ['transactions_temp', 'drop'],
    ['transactionItems_temp', 'drop'],
  ],
  21: [
    ['transactions', '+', 'sessionId'],
    ['posSessions', 'supplied', `storeId status openedAt closedAt ${STAMPS}`],
    ['posCashMovements', 'supplied', `sessionId type date ${STAMPS}`],
  ],
  22: [['invMoves', 'supplied', `storeId productId locationFromId locationToId movedAt [productId+movedAt] docType docId eventId ${STAMPS}`]],
  23: [
    ['prdUomCategories', 'supplied', `storeId name isDeleted ${STAMPS}`],
    ['prdUoms', 'supplied', `storeId categoryId code isDeleted ${STAMPS}`],
    ['invMoves', '+', 'uomId'],
  ],
  24: [
    ['productUoms', 'supplied', `storeId productId uomId barcode isBase ${STAMPS}`],
    ['transactionItems', '+', `uomId ${STAMPS}`],
  ],
  25: [
    ['posPaymentMethods', 'supplied', `storeId name kind active ${STAMPS}`],
    ['posConfigs', 'supplied', `storeId locationId ${STAMPS}`],
  ],
  26: [['posPayments', 'supplied', `storeId transactionId posPaymentMethodId eventId paidAt ${STAMPS}`]],
  27: [['transactions', '+', 'deviceId']],
  28: [['transactions', '+', 'docNo localRef']],
  29: [['categories', '+', 'isSystemDefault systemSlug']],
};

/**
 * Must have the same shape as what readStoredForm returns, because the two are compared with
 * toEqual.
 */
interface Form {
  keyPath: string;
  autoIncrement: boolean;
  indexes: { name: string; keyPath: string | string[]; unique: boolean; multiEntry: boolean }[];
}

/** The stored form of every table at a schema version, as the transcribed table says. */
function expectedFormAt(version: number): Record<string, Form> {
  // Running state of the replay: for each table, whether its key is generated, and index name →
  // unique.
  const tables = new Map<string, { auto: boolean; indexes: Map<string, boolean> }>();
  for (let v = 1; v <= version; v += 1) {
    for (const [table, change, list = ''] of VERSION_CHANGES[v] ?? []) {
      // Splitting an empty list gives one empty string; without the filter, storeSettings would be
      // expected to have an index with no name.
      const names = list.split(' ').filter(Boolean);
      if (change === 'drop') tables.delete(table);
      else if (change === 'auto' || change === 'supplied') {
        // '&name isDeleted' becomes name → true and isDeleted → false. The entry is built anew, so
        // transactions at version 19 keeps nothing of the table dropped at 18.
        tables.set(table, { auto: change === 'auto', indexes: new Map(names.map((name) => [name.replace('&', ''), name.startsWith('&')])) });
      } else {
        // One assignment serves both changes: '+' adds a plain index (false), while '&' turns an
        // existing one unique (true), as it does for the products' sku at version 5.
        for (const name of names) tables.get(table)!.indexes.set(name, change === '&');
      }
    }
  }
  const form: Record<string, Form> = {};
  for (const table of [...tables.keys()].sort()) {
    const { auto, indexes } = tables.get(table)!;
    // Index order matters to toEqual, as arrays are compared by position, so names are sorted the
    // way IndexedDB lists them. A compound name is unpacked into its parts: '[opnameId+productId]'
    // gives ['opnameId', 'productId'].
    form[table] = {
      keyPath: 'id',
      autoIncrement: auto,
      indexes: [...indexes.keys()].sort().map((name) => ({
        name,
        keyPath: name.startsWith('[') ? name.slice(1, -1).split('+') : name,
        unique: indexes.get(name)!,
        multiEntry: false,
      })),
    };
  }
  return form;
}

describe('the stored form of every version', () => {
  // Covers versions 1 to 33, each built at ten times its number. A new schema version needs a
  // longer range here, an entry in VERSION_CHANGES if it alters a table, and new values wherever
  // 33 and 330 are expected.
  it.each(Array.from({ length: 33 }, (_, i) => i + 1))('version %i', async (version) => {
    await createOldDatabase(version * 10);
    expect(await readStoredForm()).toEqual(expectedFormAt(version));
  });
});

describe('a year-old database at 160', () => {
  // Runs after the file-level beforeEach, so the seed lands in the fresh IndexedDB.
  beforeEach(() => seedYearOldDatabase());

  it("opens at 330 with every record in today's shape", async () => {
    // Built by hand instead of through `open()`, because the hooks have to be installed between
    // construction and opening.
    const database = new AppDatabase();
    // The hooks are installed before the opening, as at start-up; upgrades are not user writes.
    installSyncHooks(database);
    await database.open();
    opened = database;
    expect(await summariseUpgrade(database)).toEqual(YEAR_OLD_EXPECTED);

    const { tables } = await readRawDatabase();
    // Version 17 creates the two temporary tables and version 20 drops them, so an upgrade from
    // 160 passes through both.
    expect(tables).not.toHaveProperty('transactions_temp');
    expect(tables).not.toHaveProperty('transactionItems_temp');
    const [payment] = (await database.posPayments.toArray()).filter((p) => p.amount === 50000);
    // A null here demands a stored null: toMatchObject also fails when the property is missing.
    expect(payment).toMatchObject({ reference: null, eventId: null, deletedAt: null, updatedAt: '2025-03-01T10:00:00.000Z' });
  });
});

describe('a failing upgrade', () => {
  // Version 2 makes `receiptNumber` unique. Both sales hold 'TRX-1', so the index cannot be built
  // and the whole version-change transaction is rolled back, including the version number.
  it('leaves a database at 10 with two sales sharing a receipt number untouched', async () => {
    const sales = [
      { id: 1, receiptNumber: 'TRX-1', date: new Date('2024-05-01T08:00:00Z'), total: 1000, items: [{ productId: 1, quantity: 1 }] },
      { id: 2, receiptNumber: 'TRX-1', date: new Date('2024-05-01T09:00:00Z'), total: 2000, items: [] },
    ];
    await createOldDatabase(10, { transactions: sales, products: [{ id: 1, name: 'Kopi', sku: 'A' }] });
    const before = await readRawDatabase();

    // The failure may surface under the name of the broken constraint, of Dexie's upgrade error or
    // of the aborted transaction, so each of the three is accepted.
    await expect(openWithApp()).rejects.toMatchObject({ name: expect.stringMatching(/ConstraintError|UpgradeError|AbortError/) });

    const after = await readRawDatabase();
    expect(after.version).toBe(10);
    expect(after).toEqual(before);
    // Comparing with `before` alone would also pass if seeding had lost something; this shows that
    // the sales still carry their embedded `items`.
    expect(after.tables.transactions).toEqual(sales);
  });
});
