import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SYNC_CONFLICTS_STORAGE_KEY,
  SYNC_CONFLICTS_UPDATED_EVENT,
  countPendingConflicts,
  formatFriendlyOversellMessage,
  getLocalSyncConflicts,
  getNegativeStockConflicts,
  resolveLocalSyncConflict,
} from './syncConflicts';

function storeConflicts(value: unknown): void {
  localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reading the conflict store', () => {
  it('fills in table, status and creation time, and keeps what is not a list as it is', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-09-19T08:00:00.000Z'));
    storeConflicts({
      transactions: [{ id: 't1' }, { id: 't2', table: 'own', status: 'resolved', created_at: '2026-09-01T00:00:00.000Z' }],
      note: 'not a list',
    });
    expect(getLocalSyncConflicts()).toEqual({
      transactions: [
        { id: 't1', table: 'transactions', status: 'pending', created_at: '2026-09-19T08:00:00.000Z' },
        { id: 't2', table: 'own', status: 'resolved', created_at: '2026-09-01T00:00:00.000Z' },
      ],
      note: 'not a list',
    });
  });

  it.each([
    ['missing', null],
    ['unreadable', '{not json'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('a %s store reads as empty and counts 0', (_name, raw) => {
    if (raw !== null) storeConflicts(raw);
    expect(getLocalSyncConflicts()).toEqual({});
    expect(countPendingConflicts()).toBe(0);
    expect(getNegativeStockConflicts()).toEqual([]);
  });

  it('counts only the records not resolved, over every table', () => {
    storeConflicts({
      transactions: [{ id: 1 }, { id: 2, status: 'resolved' }],
      products: [{ id: 3, status: 'pending' }],
      stale: 'ignored',
    });
    expect(countPendingConflicts()).toBe(2);
  });
});

describe('negative stock', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['qty_after -3 without a code', { qty_after: -3 }, true],
    ['qty_after 0', { qty_after: 0 }, false],
    ['qty_after as the text "-2"', { qty_after: '-2' }, true],
    ['qty_after null', { qty_after: null }, false],
    ['the code NEGATIVE_STOCK', { reason_code: 'NEGATIVE_STOCK' }, true],
    ['a reason naming negative_stock', { reason: 'Rejected: Negative_Stock on product' }, true],
    ['a reason "Stok negatif"', { reason: 'Stok negatif di gudang' }, true],
    ['a resolved oversell', { qty_after: -5, status: 'resolved' }, false],
    ['another reason', { reason: 'DUPLICATE_RECEIPT' }, false],
  ])('%s: %s', (_name, fields, expected) => {
    storeConflicts({ inv_moves: [{ id: 'm1', ...fields }] });
    expect(getNegativeStockConflicts().map((record) => record.id)).toEqual(expected ? ['m1'] : []);
  });

  it("keeps the store's order of tables and positions", () => {
    storeConflicts({ products: [{ id: 'p1', qty_after: -1 }, { id: 'p2' }, { id: 'p3', qty_after: -2 }], inv_moves: [{ id: 'm1', qty_after: -1 }] });
    expect(getNegativeStockConflicts().map((record) => record.id)).toEqual(['p1', 'p3', 'm1']);
  });
});

describe('resolveLocalSyncConflict', () => {
  it('resolves a record stored with the number 12 when given the text "12", with the default note, and announces it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-09-19T09:30:00.000Z'));
    storeConflicts({ transactions: [{ id: 12, reason: 'x', created_at: '2026-09-18T00:00:00.000Z' }, { id: 13 }] });
    const announced = vi.fn();
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    resolveLocalSyncConflict('transactions', '12');
    window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);

    expect(announced).toHaveBeenCalledTimes(1);
    const [first, second] = getLocalSyncConflicts().transactions as Array<Record<string, unknown>>;
    expect(first).toMatchObject({
      id: 12,
      status: 'resolved',
      resolved_at: '2026-09-19T09:30:00.000Z',
      resolved_notes: 'Ditandai selesai oleh supervisor',
      created_at: '2026-09-18T00:00:00.000Z',
    });
    expect(second.status).toBe('pending');
    expect(countPendingConflicts()).toBe(1);
  });

  it('keeps the note given', () => {
    storeConflicts({ products: [{ id: 'p1' }] });
    resolveLocalSyncConflict('products', 'p1', 'Ditandai selesai dari kasir');
    expect((getLocalSyncConflicts().products as Array<Record<string, unknown>>)[0].resolved_notes).toBe('Ditandai selesai dari kasir');
  });

  it('a table without stored conflicts changes nothing and announces nothing', () => {
    storeConflicts({ products: [{ id: 'p1' }] });
    const before = localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY);
    const announced = vi.fn();
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    resolveLocalSyncConflict('transactions', 'p1');
    window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    expect(announced).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY)).toBe(before);
  });

  it('a failing write is only logged', () => {
    storeConflicts({ products: [{ id: 'p1' }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => resolveLocalSyncConflict('products', 'p1')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[Sync] Gagal memperbarui status konflik di localStorage:', expect.any(DOMException));
  });
});

describe('formatFriendlyOversellMessage', () => {
  it.each<[Record<string, unknown>, string | undefined, string]>([
    [{ product_name: 'Kopi', qty_after: -2 }, 'en-US', 'Stock for Kopi is recorded as minus 2 due to simultaneous sales from two devices. Please check physical stock.'],
    [{ product_name: 'Kopi', qty_after: -1.5 }, 'ms', 'Stok Kopi dicatat tolak 1.5 kerana dijual serentak dari dua peranti. Sila periksa stok fizikal.'],
    [{ product_name: 'Kopi', qty_after: -2.96 }, 'id', 'Stok Kopi tercatat minus 3 karena terjual dari dua HP bersamaan. Periksa stok fisik.'],
    [{ product_name: 'Teh', qty_after: -1.44 }, undefined, 'Stok Teh tercatat minus 1.4 karena terjual dari dua HP bersamaan. Periksa stok fisik.'],
    [{ qty_after: null }, 'fr', 'Stok Produk tercatat minus 0 karena terjual dari dua HP bersamaan. Periksa stok fisik.'],
    [{ product_name: 'Gula' }, 'EN', 'Stock for Gula is recorded as minus 1 due to simultaneous sales from two devices. Please check physical stock.'],
  ])('%j in %s', (record, language, sentence) => {
    expect(formatFriendlyOversellMessage(record, language)).toBe(sentence);
  });
});
