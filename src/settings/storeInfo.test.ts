import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { installSyncHooks } from '../core/hooks';
import type { Transaction } from '../core/records';
import { triggerBackgroundSync } from '../core/syncTrigger';
import { resetDatabase } from '../../test/db';
import { saveStoreInfo, storeInfoFormOf, type StoreInfoForm } from './storeInfo';

vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

const DEVICE = '0192aaaa-bbbb-7ccc-8ddd-eeeeffff0000';
const OTHER = '0192ffff-0000-7111-8222-333344445555';
const OLD_STAMP = new Date('2026-03-01T08:00:00Z');
const NOW = new Date('2026-03-02T09:30:00Z');

const form = (fields: Partial<StoreInfoForm> = {}): StoreInfoForm => ({
  storeName: '  Warung Sari  ',
  address: ' Jl. Melati 3 ',
  phone: ' 0812 ',
  logo: 'data:image/jpeg;base64,AAAA',
  deviceName: '  Kasir Depan ',
  ...fields,
});

function bill(id: string, fields: Partial<Transaction>): Transaction {
  return {
    id,
    receiptNumber: `RCP-${id}`,
    status: 'open',
    date: OLD_STAMP,
    subtotal: 1000,
    total: 1000,
    deviceName: 'Lama',
    device_name: 'Lama',
    updatedAt: OLD_STAMP,
    syncedAt: OLD_STAMP,
    ...fields,
  };
}

const BILLS: Transaction[] = [
  bill('mine', { deviceId: DEVICE }),
  bill('mine-snake', { device_id: DEVICE }),
  bill('nobody', {}),
  bill('other', { deviceId: OTHER }),
  bill('other-snake', { device_id: OTHER }),
  bill('mine-completed', { deviceId: DEVICE, status: 'completed' }),
  bill('mine-cancelled', { deviceId: DEVICE, status: 'cancelled' }),
];

async function seed() {
  await db.storeSettings.add({
    storeName: 'Toko Lama',
    address: 'Alamat lama',
    logo: 'data:image/jpeg;base64,OLD',
    deviceId: DEVICE,
    deviceName: 'Lama',
    device_name: 'Lama',
    syncCursor: 7,
    onboardingDone: true,
  });
  await db.transactions.bulkAdd(BILLS);
  // The hooks ask for a sync after the seeding writes; only the save's own request counts.
  vi.mocked(triggerBackgroundSync).mockClear();
}

const settingsRow = async () => (await db.storeSettings.toCollection().first())!;
const billRow = async (id: string) => (await db.transactions.get(id))!;

beforeAll(() => installSyncHooks(db));

beforeEach(async () => {
  vi.mocked(triggerBackgroundSync).mockClear();
  await resetDatabase();
});

describe('saveStoreInfo', () => {
  it('stores the trimmed fields, leaves the rest of the row alone, and renames this device’s open bills', async () => {
    await seed();
    expect(await saveStoreInfo(form(), NOW)).toBe(true);
    expect(await settingsRow()).toMatchObject({
      storeName: 'Warung Sari',
      address: 'Jl. Melati 3',
      phone: '0812',
      logo: 'data:image/jpeg;base64,AAAA',
      deviceName: 'Kasir Depan',
      device_name: 'Kasir Depan',
      deviceId: DEVICE,
      syncCursor: 7,
      onboardingDone: true,
    });
    for (const id of ['mine', 'mine-snake', 'nobody']) {
      expect(await billRow(id), id).toMatchObject({ deviceName: 'Kasir Depan', device_name: 'Kasir Depan', syncedAt: null, updatedAt: NOW });
    }
    for (const id of ['other', 'other-snake', 'mine-completed', 'mine-cancelled']) {
      expect(await billRow(id), id).toEqual(BILLS.find((row) => row.id === id));
    }
    expect(triggerBackgroundSync).toHaveBeenCalledTimes(1);
  });

  it('removes the logo and, for a blank device name, both name fields of the row and of the bills', async () => {
    await seed();
    expect(await saveStoreInfo(form({ logo: null, deviceName: '   ', storeName: '' }), NOW)).toBe(true);
    const row = await settingsRow();
    expect(row.storeName).toBe('');
    for (const field of ['logo', 'deviceName', 'device_name']) expect(row, field).not.toHaveProperty(field);
    const mine = await billRow('mine');
    expect(mine).not.toHaveProperty('deviceName');
    expect(mine).not.toHaveProperty('device_name');
    expect(mine).toMatchObject({ syncedAt: null, updatedAt: NOW });
    expect((await billRow('other')).deviceName).toBe('Lama');
  });

  it('saves the row alone when the device has no id', async () => {
    await db.storeSettings.add({ storeName: 'Toko' });
    await db.transactions.add(bill('nobody', {}));
    vi.mocked(triggerBackgroundSync).mockClear();
    expect(await saveStoreInfo(form(), NOW)).toBe(true);
    expect((await settingsRow()).deviceName).toBe('Kasir Depan');
    expect(await billRow('nobody')).toMatchObject({ deviceName: 'Lama', syncedAt: OLD_STAMP });
    expect(triggerBackgroundSync).toHaveBeenCalledTimes(1);
  });

  it('answers false and asks no sync without a store settings row', async () => {
    expect(await saveStoreInfo(form(), NOW)).toBe(false);
    expect(await db.storeSettings.count()).toBe(0);
    expect(triggerBackgroundSync).not.toHaveBeenCalled();
  });

  it('changes nothing when the write of the second bill fails', async () => {
    await seed();
    const before = { row: await settingsRow(), bills: await db.transactions.toArray() };
    const update = db.transactions.update.bind(db.transactions);
    let calls = 0;
    vi.spyOn(db.transactions, 'update').mockImplementation((key, changes) => {
      calls += 1;
      if (calls === 2) return Promise.reject(new Error('QuotaExceededError')) as ReturnType<typeof update>;
      return update(key, changes);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await saveStoreInfo(form(), NOW)).toBe(false);
    expect(calls).toBe(2);
    expect(await settingsRow()).toEqual(before.row);
    expect(await db.transactions.toArray()).toEqual(before.bills);
    expect(triggerBackgroundSync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[StoreInfo] Gagal menyimpan info toko:', expect.any(Error));
  });
});

describe('storeInfoFormOf', () => {
  it.each(["javascript:fetch('/x')", 'data:text/html,<script>alert(1)</script>', '"><img src=x onerror=alert(1)>'])(
    'reads a stored logo %j that is no picture address as no logo',
    (logo) => {
      expect(storeInfoFormOf({ storeName: 'Toko', logo }).logo).toBeNull();
    },
  );

  it('fills absent values as empty text and no logo', () => {
    expect(storeInfoFormOf(undefined)).toEqual({ storeName: '', address: '', phone: '', logo: null, deviceName: '' });
    expect(storeInfoFormOf({ storeName: 'Toko', logo: '', deviceName: 'Kasir 2' })).toEqual({
      storeName: 'Toko',
      address: '',
      phone: '',
      logo: null,
      deviceName: 'Kasir 2',
    });
  });
});
