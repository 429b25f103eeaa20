/*
 * Follows sales, their lines and their debts through the change from numbered keys to UUID keys.
 * Every test starts from the same seed, which mixes a numbered sale with one that already has a
 * UUID and includes references to sales that do not exist. The tests then read the final tables,
 * the mapping from old to new ids, and the backup written before any row was changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A text key with hyphens, which the re-keying takes as already final and keeps.
 */
const CLOUD_SALE = '0190f3a4-5b6c-7d8e-9f01-23456789abcd';
const SALE_DATE = new Date('2025-04-01T05:00:00.000Z');

describe('UUID keys for sales and lines', () => {
  beforeEach(() =>
    createOldDatabase(160, {
      transactions: [
        { id: 1, receiptNumber: 'TRX-1', date: SALE_DATE, total: 1000, event_id: 'ev-kept' },
        { id: CLOUD_SALE, receiptNumber: 'TRX-C', date: SALE_DATE, total: 2000, legacyId: 40 },
      ],
      transactionItems: [
        { id: 1, transactionId: 1, productId: 1, quantity: 1 },
        { id: 2, transactionId: CLOUD_SALE, productId: 2, quantity: 1 },
        { id: 3, transactionId: 99, productId: 3, quantity: 1 },
      ],
      debts: [
        { id: 1, transactionId: 1, customerName: 'Budi', status: 'unpaid', createdAt: SALE_DATE },
        { id: 2, transactionId: 77, customerName: 'Sari', status: 'unpaid', createdAt: SALE_DATE },
      ],
    }),
  );

  it('keeps a sale that already has a UUID, without a mapping', async () => {
    opened = await openWithApp();
    const cloudSale = await opened.transactions.get(CLOUD_SALE);
    expect(cloudSale).toMatchObject({ receiptNumber: 'TRX-C', legacyId: 40 });
    // This sale was seeded without an event id; keeping its key does not spare it from getting
    // one.
    expect(cloudSale?.event_id).toMatch(UUID_V7);
    const mapped = await opened.legacyIdMappings.where('tableName').equals('transactions').toArray();
    // Only a numeric key produces a mapping. The 40 on the cloud sale is an ordinary field carried
    // along, so it must not appear here.
    expect(mapped.map((m) => m.legacyId)).toEqual([1]);
  });

  it('re-points lines and debts at the new ids and keeps an existing event id', async () => {
    opened = await openWithApp();
    // The compound index finds the new key of old sale 1, which is generated during the upgrade
    // and cannot be written down in advance.
    const [mapping] = await opened.legacyIdMappings.where('[tableName+legacyId]').equals(['transactions', 1]).toArray();
    expect(mapping.uuid).toMatch(UUID_V7);
    expect(mapping.migratedAt).toBeInstanceOf(Date);
    const sale = await opened.transactions.get(mapping.uuid);
    expect(sale).toMatchObject({ legacyId: 1, event_id: 'ev-kept', receiptNumber: 'TRX-1', date: SALE_DATE });

    const lines = (await opened.transactionItems.toArray()).sort((a, b) => a.legacyId! - b.legacyId!);
    // A line of an unknown sale keeps its reference, as text.
    expect(lines.map((line) => line.transactionId)).toEqual([mapping.uuid, CLOUD_SALE, '99']);
    expect(lines.every((line) => UUID_V7.test(line.id) && UUID_V7.test(line.event_id!))).toBe(true);
    const lineMappings = await opened.legacyIdMappings.where('tableName').equals('transactionItems').toArray();
    // Compares pair by pair, so the mappings must come back in the order of the old line numbers
    // 1, 2, 3.
    expect(lineMappings.map((m) => [m.legacyId, m.uuid])).toEqual(lines.map((line) => [line.legacyId, line.id]));

    expect((await opened.debts.get(1))?.transactionId).toBe(mapping.uuid);
    // Debts are rewritten only when a mapping is found, so 77 stays a number, whereas the line's
    // unknown 99 became the text '99'.
    expect((await opened.debts.get(2))?.transactionId).toBe(77);
  });

  it('keeps one backup of the rows as they were', async () => {
    opened = await openWithApp();
    const backups = await opened.migrationBackups.toArray();
    expect(backups).toHaveLength(1);
    const { timestamp, transactions, transactionItems } = JSON.parse(backups[0].data);
    // The timestamp inside the JSON and `createdAt` come from one clock reading, so they agree to
    // the millisecond.
    expect(new Date(timestamp).getTime()).toBe((backups[0].createdAt as Date).getTime());
    // Dates pass through JSON, so the backup holds them as ISO text rather than as Date objects.
    expect(transactions[0]).toMatchObject({ id: 1, receiptNumber: 'TRX-1', date: SALE_DATE.toISOString(), event_id: 'ev-kept' });
    expect(transactions[1].id).toBe(CLOUD_SALE);
    // Keys and references are still the old ones, which shows the backup was taken before the
    // re-keying.
    expect(transactionItems.map((line: { id: number; transactionId: unknown }) => [line.id, line.transactionId])).toEqual([
      [1, 1],
      [2, CLOUD_SALE],
      [3, 99],
    ]);
  });
});
