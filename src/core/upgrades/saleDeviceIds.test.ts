/*
 * Builds a database in an older shape, opens it through the app so the upgrades run, and reads
 * back which ids the sales carry. Each test starts on a fresh IndexedDB and leaves its handle in
 * `opened`, which the hook afterwards closes. The old rows must be stored before the app opens,
 * because the upgrade works only on what it finds there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => opened?.close());

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('device and event ids on sales at version 27', () => {
  it('fills what a sale lacks from the store settings', async () => {
    // Dexie stores its version 26 as 260 in IndexedDB, so the opening still has the version 27
    // step to run.
    await createOldDatabase(260, {
      storeSettings: [{ id: 1, deviceId: 'dev-1' }, { id: 2, deviceId: 'dev-2' }],
      transactions: [
        { id: 'a', receiptNumber: 'A' },
        { id: 'b', receiptNumber: 'B', device_id: 'dev-old', event_id: 'ev-b' },
        { id: 'c', receiptNumber: 'C', deviceId: 'dev-c', eventId: 'ev-c' },
      ],
    });
    opened = await openWithApp();
    // Dexie answers in primary-key order, so the text ids come back as a, b, c whatever the insert
    // order.
    const [a, b, c] = await opened.transactions.toArray();
    expect(a).toMatchObject({ deviceId: 'dev-1', device_id: 'dev-1', event_id: expect.stringMatching(UUID_V7) });
    expect(b).toMatchObject({ device_id: 'dev-old', event_id: 'ev-b' });
    // One filled spelling is enough: the step neither copies it to the other spelling nor
    // overwrites it.
    expect(b).not.toHaveProperty('deviceId');
    expect(c).toMatchObject({ deviceId: 'dev-c', eventId: 'ev-c' });
    expect(c).not.toHaveProperty('device_id');
    expect(c).not.toHaveProperty('event_id');
  });

  it('uses "default" without store settings', async () => {
    await createOldDatabase(260, { transactions: [{ id: 'a', receiptNumber: 'A' }] });
    opened = await openWithApp();
    expect(await opened.transactions.get('a')).toMatchObject({ deviceId: 'default', device_id: 'default' });
  });
});
