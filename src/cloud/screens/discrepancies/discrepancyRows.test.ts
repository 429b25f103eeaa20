/*
 * Checks the plain functions of `./discrepancyRows` with hand-made products and conflict rows,
 * with no component rendered and no request sent. The first group turns products and settings into
 * local rows, the second puts server and local rows through the status filter, and the third reads
 * single cells and the follow-up path. Settings and the current time are handed in as arguments,
 * so no expected value depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../core/records';
import type { ServerSyncConflict } from '../../syncConflictRequests';
import {
  buildLocalDiscrepancies,
  chooseDiscrepancyRows,
  discrepancyDeviceName,
  discrepancyOutlet,
  discrepancyProductId,
  discrepancyProductName,
  discrepancyQuantity,
  discrepancySku,
  formatDiscrepancyTime,
  stockCountPath,
} from './discrepancyRows';

/**
 * Passed as the builder's `now`, so a row whose product has no readable `updatedAt` gets an exact
 * `created_at`.
 */
const NOW = '2026-09-01T00:00:00.000Z';
const SETTINGS = { storeName: 'Toko Sari', deviceId: 'dev-9', deviceName: 'Kasir Depan' };

/**
 * The defaults leave out `id` and `stock`, so a case names the fields its result rests on.
 */
const product = (fields: Partial<Product>): Product => ({ name: 'Barang', price: 1000, ...fields });

describe('local discrepancies', () => {
  it('one row per live product below zero, in the order read, with every field', () => {
    // Six products go in and two rows come out, for stocks -2 and -0.5. Zero and missing stock are
    // not below zero, and `isDeleted` removes a product both as 1 and as true.
    const rows = buildLocalDiscrepancies(
      [
        product({ id: 1, name: 'Kopi', sku: 'KP-1', unit: 'cup', stock: -2, storeId: 'store-7', updatedAt: new Date('2026-08-01T10:00:00Z') }),
        product({ id: 2, name: 'Nol', stock: 0 }),
        product({ id: 3, name: 'Tanpa stok' }),
        product({ id: 4, name: 'Dihapus', stock: -5, isDeleted: 1 }),
        product({ id: 5, name: 'Dihapus cloud', stock: -5, isDeleted: true }),
        product({ id: 6, name: 'Gula', stock: -0.5, updatedAt: 'bukan tanggal' }),
      ],
      SETTINGS,
      NOW,
    );
    // The first row is spelled out in full, so an extra defined field would fail here. The second
    // lists its fallbacks: no `storeId` gives 'local-store', and an `updatedAt` that does not
    // parse gives `NOW`.
    expect(rows).toEqual([
      {
        id: 'local-1',
        store_id: 'store-7',
        conflict_type: 'negative_stock',
        product_id: '1',
        product_name: 'Kopi',
        product: { id: 1, name: 'Kopi', sku: 'KP-1', unit: 'cup' },
        device_id: 'dev-9',
        device_name: 'Kasir Depan',
        qty_after: -2,
        status: 'pending',
        created_at: '2026-08-01T10:00:00.000Z',
      },
      expect.objectContaining({ id: 'local-6', store_id: 'local-store', qty_after: -0.5, created_at: NOW }),
    ]);
  });

  // An empty string has to count as missing; a bare `??` on the settings would keep '' and show a
  // blank name.
  it.each([
    ['no settings row', undefined, 'local-device', 'Kasir Tablet Utama'],
    ['the pulled copy of the name', { deviceId: 'd', deviceName: '', device_name: 'Tablet Gudang' }, 'd', 'Tablet Gudang'],
    ['empty names', { deviceId: '', deviceName: '', device_name: '' }, 'local-device', 'Kasir Tablet Utama'],
  ])('device fallbacks: %s', (_name, settings, deviceId, deviceName) => {
    const [row] = buildLocalDiscrepancies([product({ id: 1, stock: -1 })], settings, NOW);
    expect(row).toMatchObject({ device_id: deviceId, device_name: deviceName });
  });
});

describe('rows chosen by the filter', () => {
  const server: ServerSyncConflict[] = [
    { id: 'a', status: 'pending' },
    { id: 'b', status: 'resolved' },
    { id: 'c', status: 'pending' },
  ];
  const local: ServerSyncConflict[] = [{ id: 'local-1', status: 'pending' }];

  // While server rows exist, 'local-1' must not appear. Without them the local rows stand in,
  // except under 'resolved', because local rows are all pending.
  it.each([
    ['all', server, ['a', 'b', 'c']],
    ['pending', server, ['a', 'c']],
    ['resolved', server, ['b']],
    ['all', [], ['local-1']],
    ['pending', [], ['local-1']],
    ['resolved', [], []],
  ] as const)('%s with %j server rows', (filter, serverRows, ids) => {
    expect(chooseDiscrepancyRows(serverRows, local, filter).map((row) => row.id)).toEqual(ids);
  });

  // The choice rests on the length of the unfiltered server list, 1 here, and not on the 0 rows
  // left after filtering.
  it('server rows whose status matches none of the filter leave the screen empty, not local', () => {
    expect(chooseDiscrepancyRows([{ id: 'a', status: 'resolved' }], local, 'pending')).toEqual([]);
  });
});

describe('cells', () => {
  // Placeholders are matched by prefix and by case: 'Perangkat 01 Gudang' is replaced, while the
  // lower-case 'perangkat dev-abc' is shown as it is.
  it.each([
    ['Perangkat 01', 'Kasir Depan'],
    ['Perangkat 01 Gudang', 'Kasir Depan'],
    ['Perangkat dev-abc', 'Kasir Depan'],
    ['', 'Kasir Depan'],
    [undefined, 'Kasir Depan'],
    ['perangkat dev-abc', 'perangkat dev-abc'],
    ['Tablet Kasir 2', 'Tablet Kasir 2'],
  ])('device %j shows %j', (deviceName, shown) => {
    expect(discrepancyDeviceName({ device_name: deviceName }, SETTINGS)).toBe(shown);
  });

  it('a placeholder device name falls back through this device to the default', () => {
    expect(discrepancyDeviceName({ device_name: 'Perangkat 01' }, { device_name: 'Tablet B' })).toBe('Tablet B');
    expect(discrepancyDeviceName({ device_name: 'Perangkat 01' }, undefined)).toBe('Kasir Tablet Utama');
  });

  it('the outlet is always this device store name, else "Outlet Utama"', () => {
    expect(discrepancyOutlet(SETTINGS)).toBe('Toko Sari');
    expect(discrepancyOutlet({ storeName: '' })).toBe('Outlet Utama');
    expect(discrepancyOutlet(undefined)).toBe('Outlet Utama');
  });

  // The nested `product.name` wins over `product_name`. A quantity of 0 still prints as '0 pcs';
  // with null or undefined the number is dropped, and the '-' left in '-kg' is a dash, not a minus
  // sign.
  it.each<[ServerSyncConflict, string, string | undefined, string]>([
    [{ product: { name: 'Kopi', sku: 'K1', unit: 'cup' }, product_name: 'Lain', qty_after: -3 }, 'Kopi', 'K1', '-3 cup'],
    [{ product_name: 'Teh', qty_after: -1.5 }, 'Teh', undefined, '-1.5 pcs'],
    [{ product: null, qty_after: 0 }, 'Produk', undefined, '0 pcs'],
    [{ product: { unit: 'kg' } }, 'Produk', undefined, '-kg'],
    [{ qty_after: null }, 'Produk', undefined, '-pcs'],
  ])('product, SKU and quantity of %j', (row, name, sku, quantity) => {
    expect(discrepancyProductName(row)).toBe(name);
    expect(discrepancySku(row)).toBe(sku);
    expect(discrepancyQuantity(row)).toBe(quantity);
  });

  // The `Date` parts (month 7 is August) and the string without a zone both mean local time, so
  // the result is the same in any time zone. A trailing 'Z' would tie it to the machine's zone.
  it('the time: now when missing, "-" when it is no date', () => {
    const now = new Date(2026, 7, 5, 9, 30);
    expect(formatDiscrepancyTime(undefined, 'en', now)).toBe('5 Aug 2026, 09:30');
    expect(formatDiscrepancyTime('2026-08-05T09:30:00', 'id', now)).toBe('5 Agt 2026, 09:30');
    expect(formatDiscrepancyTime('kemarin', 'id', now)).toBe('-');
  });

  // Unencoded, the '&' in 'a&b=c/1' would end the `productId` value and start another parameter.
  it('the follow-up opens the stock count of product_id (else the product id), encoded', () => {
    expect(discrepancyProductId({ product_id: 42, product: { id: 1 } })).toBe('42');
    expect(discrepancyProductId({ product: { id: 7 } })).toBe('7');
    expect(discrepancyProductId({})).toBeUndefined();
    expect(stockCountPath('42')).toBe('/settings/stock-opname?productId=42');
    expect(stockCountPath('a&b=c/1')).toBe('/settings/stock-opname?productId=a%26b%3Dc%2F1');
  });
});
