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
  opened?.close();
  opened = undefined;
});

async function open(): Promise<AppDatabase> {
  opened = await openWithApp();
  return opened;
}

describe('opening a database', () => {
  it('creates a new database directly in the final form and runs no data step', async () => {
    const database = await open();
    expect(database.verno).toBe(33);
    const { version, tables } = await readRawDatabase();
    expect(version).toBe(330);
    expect(Object.keys(tables)).toHaveLength(37);
    // Steps 5 and 25 would have written units and payment methods.
    expect(Object.values(tables).every((rows) => rows.length === 0)).toBe(true);
  });

  it.each([10, 40, 130, 160, 170, 190, 200, 220, 280, 320])(
    'brings a database stored at %i to the same form as a new one',
    async (storedVersion) => {
      await open();
      opened!.close();
      const fresh = await readStoredForm();
      useFreshIndexedDb();
      await createOldDatabase(storedVersion);
      await open();
      expect(opened!.backendDB().version).toBe(330);
      expect(await readStoredForm()).toEqual(fresh);
    },
  );

  it('runs nothing on a database already at 330', async () => {
    await createOldDatabase(330, { users: [{ id: 1, username: 'owner', pinHash: '1234' }] });
    const database = await open();
    expect((await database.users.get(1))?.pinHash).toBe('1234');
  });
});

describe('a year-old database at 160', () => {
  beforeEach(() => seedYearOldDatabase());

  it("opens at 330 with every record in today's shape", async () => {
    const database = new AppDatabase();
    // The hooks are installed before the opening, as at start-up; upgrades are not user writes.
    installSyncHooks(database);
    await database.open();
    opened = database;
    expect(await summariseUpgrade(database)).toEqual(YEAR_OLD_EXPECTED);

    const { tables } = await readRawDatabase();
    expect(tables).not.toHaveProperty('transactions_temp');
    expect(tables).not.toHaveProperty('transactionItems_temp');
    const [payment] = (await database.posPayments.toArray()).filter((p) => p.amount === 50000);
    expect(payment).toMatchObject({ reference: null, eventId: null, deletedAt: null, updatedAt: '2025-03-01T10:00:00.000Z' });
  });
});

describe('a failing upgrade', () => {
  it('leaves a database at 10 with two sales sharing a receipt number untouched', async () => {
    const sales = [
      { id: 1, receiptNumber: 'TRX-1', date: new Date('2024-05-01T08:00:00Z'), total: 1000, items: [{ productId: 1, quantity: 1 }] },
      { id: 2, receiptNumber: 'TRX-1', date: new Date('2024-05-01T09:00:00Z'), total: 2000, items: [] },
    ];
    await createOldDatabase(10, { transactions: sales, products: [{ id: 1, name: 'Kopi', sku: 'A' }] });
    const before = await readRawDatabase();

    await expect(openWithApp()).rejects.toMatchObject({ name: expect.stringMatching(/ConstraintError|UpgradeError|AbortError/) });

    const after = await readRawDatabase();
    expect(after.version).toBe(10);
    expect(after).toEqual(before);
    expect(after.tables.transactions).toEqual(sales);
  });
});
