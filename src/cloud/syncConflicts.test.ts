/*
 * Checks the local conflict store and its user-facing sentences by running the real functions
 * against `localStorage` and `window` events. Most store tests seed the raw stored text first,
 * call one reader or writer, then compare what comes back or what was written. Tests that expect
 * an exact timestamp pin the clock before the call, because missing creation times are filled in
 * from it on reading. The two groups about wording are plain tables of input and expected sentence
 * and touch no storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SYNC_CONFLICTS_STORAGE_KEY,
  SYNC_CONFLICTS_UPDATED_EVENT,
  clearLocalSyncConflict,
  countPendingConflicts,
  formatFriendlyOversellMessage,
  getActionableReason,
  getLocalSyncConflicts,
  getNegativeStockConflicts,
  resolveLocalSyncConflict,
  saveLocalSyncConflicts,
  type IncomingSyncConflicts,
  type SyncConflictRecord,
} from './syncConflicts';

/**
 * Writes straight to the storage key, so seeding triggers no merge, no defaults and no
 * announcement. A string goes in untouched, which is how a case can store text that is not valid
 * JSON; anything else is serialized first.
 */
function storeConflicts(value: unknown): void {
  localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

// Several tests pin `Date`; giving the real clock back after each one keeps a pinned time from
// reaching the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading the conflict store', () => {
  it('fills in table, status and creation time, and keeps what is not a list as it is', () => {
    // Only `Date` is replaced, so timers keep running normally while the filled-in creation time
    // becomes predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-09-19T08:00:00.000Z'));
    // `t1` lacks all three defaults and `t2` has its own value for each, so one read shows both
    // that gaps are filled and that existing values win, even a `table` that differs from the key
    // it is stored under.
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

  // `null` stands for writing nothing at all. The list and the number are valid JSON, so they pass
  // the parser and are turned away by the check that the top level is a plain object; the broken
  // text ends in the reader's catch.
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

  // Record 1 has no status and is read as pending, record 2 is resolved and record 3 is pending,
  // which makes 2. The text under `stale` is no list and is left out before counting.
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
  // Each row's fields are spread into a single record. A quantity counts only when it is below
  // zero: the text "-2" is converted to -2, while null becomes NaN, and NaN < 0 is false. Code and
  // reason are compared in lower case, so they can qualify a record without any quantity, but a
  // resolved one drops out first.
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
    // `p2` carries no quantity, code or reason and is skipped; the rest follow the key order of
    // the stored object and then list position, with no sorting.
    storeConflicts({ products: [{ id: 'p1', qty_after: -1 }, { id: 'p2' }, { id: 'p3', qty_after: -2 }], inv_moves: [{ id: 'm1', qty_after: -1 }] });
    expect(getNegativeStockConflicts().map((record) => record.id)).toEqual(['p1', 'p3', 'm1']);
  });
});

describe('resolveLocalSyncConflict', () => {
  it('resolves a record stored with the number 12 when given the text "12", with the default note, and announces it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-09-19T09:30:00.000Z'));
    // Record 12 brings its own creation time, so the later check can tell that resolving leaves it
    // alone instead of stamping the pinned time.
    storeConflicts({ transactions: [{ id: 12, reason: 'x', created_at: '2026-09-18T00:00:00.000Z' }, { id: 13 }] });
    const announced = vi.fn();
    // Listening starts after the seeding and stops before the assertions. Event dispatch is
    // synchronous, so the call has already announced itself when it returns and nothing needs
    // awaiting.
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
    // The neighbour was stored without a status; it must come back as pending, not be resolved
    // along with record 12.
    expect(second.status).toBe('pending');
    expect(countPendingConflicts()).toBe(1);
  });

  it('keeps the note given', () => {
    storeConflicts({ products: [{ id: 'p1' }] });
    resolveLocalSyncConflict('products', 'p1', 'Ditandai selesai dari kasir');
    expect((getLocalSyncConflicts().products as Array<Record<string, unknown>>)[0].resolved_notes).toBe('Ditandai selesai dari kasir');
  });

  it.each<[string, (table: string) => void]>([
    ['resolving', (table) => resolveLocalSyncConflict(table, 'p1')],
    ['clearing', (table) => clearLocalSyncConflict(table, 'p1')],
  ])('%s in a table without stored conflicts changes nothing and announces nothing', (_name, change) => {
    storeConflicts({ products: [{ id: 'p1' }] });
    // The raw text is compared, not the parsed store. The seeded record lacks its defaults, so
    // even a write that changed nothing else would add them and show up here.
    const before = localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY);
    const announced = vi.fn();
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    change('transactions');
    // Every plain object inherits a `toString` member. The table has to be an own key of the store
    // holding a list, so an inherited name counts as a table without conflicts.
    change('toString');
    window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    expect(announced).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY)).toBe(before);
  });

  it('a failing write is only logged', () => {
    // The seeding has to come before `setItem` is replaced, since the helper uses the same method
    // and would throw itself.
    storeConflicts({ products: [{ id: 'p1' }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => resolveLocalSyncConflict('products', 'p1')).not.toThrow();
    // The warning text is the tag and the message specific to resolving, joined into one string;
    // the caught error follows as the second argument.
    expect(warn).toHaveBeenCalledWith('[Sync] Gagal memperbarui status konflik di localStorage:', expect.any(DOMException));
  });
});

describe('formatFriendlyOversellMessage', () => {
  // The sign is dropped and fractions are rounded to one decimal: 2.96 becomes "3.0" and then "3",
  // 1.44 becomes "1.4". A null quantity reads as 0, a missing one as 1. The language is matched by
  // its lower-cased start, so "en-US" and "EN" both give English, and "fr" falls back to
  // Indonesian.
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

describe('saving and clearing conflicts', () => {
  const NOW = '2026-09-19T10:00:00.000Z';
  const FIRST = '2026-09-01T08:00:00.000Z';

  /** A record as the store keeps it after a save, defaults filled in. */
  const kept = (table: string, fields: SyncConflictRecord): SyncConflictRecord => ({
    table,
    reason: 'Event ditolak server',
    status: 'pending',
    created_at: NOW,
    resolved_at: null,
    resolved_notes: null,
    ...fields,
  });

  // A stored record whose status, dates, notes, reason and code all differ from the defaults, so a
  // merge that wrongly reset one of them would be visible.
  const resolvedT1 = kept('transactions', {
    id: 't1',
    receipt_number: 'INV-001',
    qty_after: -3,
    reason: 'old reason',
    reason_code: 'STALE_PRICE',
    status: 'resolved',
    created_at: FIRST,
    resolved_at: '2026-09-02T08:00:00.000Z',
    resolved_notes: 'Ditandai selesai dari kasir',
  });

  // One row of the save table: what is in storage beforehand, the call or calls to make, and what
  // storage, announcements and warnings must look like afterwards.
  interface SaveCase {
    name: string;
    stored?: unknown;
    act: () => void;
    expected: unknown;
    /** Announcements: one per call. */
    events?: number;
    /**
     * The first argument of each `console.warn` call, in order. Left out, it means that no warning
     * may appear.
     */
    warnings?: string[];
  }

  it.each<SaveCase>([
    {
      name: '60 new conflicts for one table keep the last 50 in the order given',
      // Ids run from 0 to 59 and the cut keeps the last 50 positions, so 10 to 59 remain.
      act: () => saveLocalSyncConflicts({ transactions: Array.from({ length: 60 }, (_, i) => ({ id: i })) }),
      expected: { transactions: Array.from({ length: 50 }, (_, i) => kept('transactions', { id: i + 10 })) },
    },
    {
      name: 'a conflict reported again keeps its place, first report, status and notes, and takes the new reason',
      stored: { transactions: [{ id: 'a' }, resolvedT1, { id: 'b' }] },
      // The incoming time, status and note all lose to the stored ones, and only the reason
      // changes. "new reason" has no colon, so no code can be cut from it and STALE_PRICE stays.
      // The neighbours gain defaults because the whole store is read, filled in and written back.
      act: () =>
        saveLocalSyncConflicts({ transactions: [{ id: 't1', reason: 'new reason', created_at: NOW, status: 'pending', resolved_notes: 'x' }] }),
      expected: {
        transactions: [
          { id: 'a', table: 'transactions', status: 'pending', created_at: NOW },
          { ...resolvedT1, reason: 'new reason' },
          { id: 'b', table: 'transactions', status: 'pending', created_at: NOW },
        ],
      },
    },
    {
      name: 'a reason "NEGATIVE_STOCK: …" without a code stores the code NEGATIVE_STOCK; a given code wins; without either the stored code stays',
      stored: { transactions: [resolvedT1] },
      // For `m1` the code is the text before the first colon. `m2` has the same kind of text, but
      // its explicit LEDGER is taken first. The reason for `t1` contains no colon and falls back
      // to the stored code.
      act: () =>
        saveLocalSyncConflicts({
          inv_moves: [
            { id: 'm1', reason: 'NEGATIVE_STOCK: stok Kopi menjadi -2' },
            { id: 'm2', reason: 'NEGATIVE_STOCK: x', reason_code: 'LEDGER' },
          ],
          transactions: [{ id: 't1', reason: 'tanpa kode' }],
        }),
      expected: {
        transactions: [{ ...resolvedT1, reason: 'tanpa kode' }],
        inv_moves: [
          kept('inv_moves', { id: 'm1', reason: 'NEGATIVE_STOCK: stok Kopi menjadi -2', reason_code: 'NEGATIVE_STOCK' }),
          kept('inv_moves', { id: 'm2', reason: 'NEGATIVE_STOCK: x', reason_code: 'LEDGER' }),
        ],
      },
    },
    {
      name: 'qty_after 0 and null replace the stored value, a missing one does not; empty texts keep the stored ones',
      stored: { a: [{ ...resolvedT1, id: 1 }], b: [{ ...resolvedT1, id: 2 }], c: [{ ...resolvedT1, id: 3 }] },
      // The stored quantity is -3 in all three tables; only `c`, which sends none, keeps it. The
      // seeded records name `transactions` as their table, and the merge overwrites that with the
      // key they were saved under.
      act: () =>
        saveLocalSyncConflicts({
          a: [{ id: 1, qty_after: 0 }],
          b: [{ id: 2, qty_after: null }],
          c: [{ id: 3, receipt_number: '', reason: '' }],
        }),
      expected: {
        a: [{ ...resolvedT1, id: 1, table: 'a', qty_after: 0 }],
        b: [{ ...resolvedT1, id: 2, table: 'b', qty_after: null }],
        c: [{ ...resolvedT1, id: 3, table: 'c' }],
      },
    },
    {
      name: 'an incoming numeric id merges with the same id stored as text',
      stored: { transactions: [{ ...resolvedT1, id: '12' }, { id: '13' }] },
      // Both ids become the key "12", so the rows merge in place, and the record then carries the
      // incoming number instead of the stored text.
      act: () => saveLocalSyncConflicts({ transactions: [{ id: 12, details: 'lagi' }] }),
      expected: { transactions: [{ ...resolvedT1, id: 12, details: 'lagi' }, { id: '13', table: 'transactions', status: 'pending', created_at: NOW }] },
    },
    {
      name: 'members the store does not know are not kept; a row without an id is added, never merged',
      // The merged record is built from a fixed set of members, which drops `extra`. The two rows
      // without an id are identical and still end up as two records.
      act: () => saveLocalSyncConflicts({ products: [{ id: 'p1', product_name: 'Kopi', extra: 'x' } as SyncConflictRecord, { reason: 'tanpa id' }, { reason: 'tanpa id' }] }),
      expected: { products: [kept('products', { id: 'p1', product_name: 'Kopi' }), kept('products', { reason: 'tanpa id' }), kept('products', { reason: 'tanpa id' })] },
    },
    {
      name: 'a malformed table or row beside good ones leaves the good ones saved',
      // The four bad rows of `transactions` give one warning each, followed by one for `products`,
      // whose value is text; no `products` key is created. The cast lets the malformed input past
      // the type check.
      act: () => saveLocalSyncConflicts({ transactions: [null, 5, 'x', [1], { id: 't1' }], products: 'oops', inv_moves: [{ id: 'm1' }] } as never),
      expected: { transactions: [kept('transactions', { id: 't1' })], inv_moves: [kept('inv_moves', { id: 'm1' })] },
      warnings: [...Array<string>(4).fill('[Sync] Baris konflik dilewati karena tidak valid:'), '[Sync] Konflik tabel dilewati karena bukan daftar:'],
    },
    {
      name: 'clearing the last record of a table removes the table; a numeric id clears the text one',
      stored: { transactions: [{ id: '12' }], products: [{ id: 'p1' }, { id: 'p2' }] },
      // Each clear writes and announces separately, hence two events. The first empties
      // `transactions`, so its key disappears instead of leaving an empty list.
      act: () => {
        clearLocalSyncConflict('transactions', 12);
        clearLocalSyncConflict('products', 'p1');
      },
      expected: { products: [{ id: 'p2', table: 'products', status: 'pending', created_at: NOW }] },
      events: 2,
    },
  ])('$name', ({ stored, act, expected, events = 1, warnings = [] }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (stored) storeConflicts(stored);
    const announced = vi.fn();
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
    act();
    window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);

    // Reads the stored text directly, because the reader would fill in defaults and hide what was
    // really written. Serializing drops undefined members, so the expected records need not list
    // them.
    expect(JSON.parse(localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY) ?? 'null')).toEqual(expected);
    expect(announced).toHaveBeenCalledTimes(events);
    expect(warn.mock.calls.map(([text]) => text)).toEqual(warnings);
  });

  it('a saved conflict reported again in a later save is still one record', () => {
    const incoming: IncomingSyncConflicts = { transactions: [{ id: 't1', reason: 'DUPLICATE_RECEIPT: INV-9' }] };
    saveLocalSyncConflicts(incoming);
    saveLocalSyncConflicts(incoming);
    expect(countPendingConflicts()).toBe(1);
    // The clock is not pinned here, so only the members that do not depend on it are compared. The
    // code was cut from the text before the colon.
    expect(getLocalSyncConflicts().transactions).toMatchObject([{ id: 't1', reason_code: 'DUPLICATE_RECEIPT' }]);
  });
});

describe('getActionableReason', () => {
  const LOCKED = 'Periode Buku Kas Terkunci';
  const REVOKED = 'Otorisasi Perangkat Dicabut';
  const STALE = 'Harga Master Kedaluwarsa';
  const NEGATIVE = 'Persediaan Stok Negatif';
  const DUPLICATE = 'Nomor Struk Duplikat';
  const UNKNOWN = 'Event Ditolak Server';

  // Codes and texts are matched in lower case and by containment, so a name inside a longer
  // sentence is enough. Rules are tried in a fixed order and each tests both code and text:
  // NEGATIVE_STOCK with "periode terkunci" yields the locked period, as that rule comes earlier.
  it.each<[string | undefined, string | undefined, string]>([
    ['LOCKED_PERIOD', undefined, LOCKED],
    [undefined, 'Rejected: locked_period 2026-08', LOCKED],
    [undefined, 'Periode terkunci sejak 1 September', LOCKED],
    [undefined, 'Period Locked', LOCKED],
    ['revoked_device', undefined, REVOKED],
    [undefined, 'REVOKED_DEVICE', REVOKED],
    [undefined, 'Perangkat dicabut oleh pemilik', REVOKED],
    [undefined, 'Device revoked', REVOKED],
    ['STALE_PRICE', '', STALE],
    [undefined, 'stale_price', STALE],
    [undefined, 'Harga kedaluwarsa', STALE],
    [undefined, 'Stale price for SKU 12', STALE],
    ['NEGATIVE_STOCK', undefined, NEGATIVE],
    [undefined, 'NEGATIVE_STOCK: Kopi -2', NEGATIVE],
    [undefined, 'Stok negatif', NEGATIVE],
    ['DUPLICATE_RECEIPT', undefined, DUPLICATE],
    [undefined, 'Duplicate receipt number', DUPLICATE],
    [undefined, 'Nomor struk duplikat', DUPLICATE],
    // Earlier rows win when the code and the text point at different ones.
    ['NEGATIVE_STOCK', 'periode terkunci', LOCKED],
    ['DUPLICATE_RECEIPT', 'stale price', STALE],
    // "duplicate" alone counts only in the text.
    ['DUPLICATE', undefined, UNKNOWN],
    ['SOMETHING_ELSE', undefined, UNKNOWN],
    [undefined, undefined, UNKNOWN],
  ])('code %j, text %j: %s', (code, text, title) => {
    expect(getActionableReason(code, text).title).toBe(title);
  });

  it('gives the fixed descriptions, and the reason text itself when no row matches', () => {
    expect(getActionableReason('LOCKED_PERIOD')).toEqual({
      title: LOCKED,
      description:
        'Periode buku kas telah ditutup oleh pemilik toko. Transaksi disimpan terpisah dan memerlukan persetujuan pemilik untuk membuka periode atau mencatat penyesuaian.',
    });
    // An unmatched text appears twice, prefixed in the title and unchanged in the description; the
    // unmatched code is not shown. Without a text, as in the null case below, the fixed fallback
    // is returned.
    expect(getActionableReason('X_CODE', 'Server Sibuk: coba lagi')).toEqual({ title: 'Penolakan: Server Sibuk: coba lagi', description: 'Server Sibuk: coba lagi' });
    expect(getActionableReason(null, null)).toEqual({
      title: UNKNOWN,
      description: 'Event tidak dapat diterapkan otomatis oleh server. Tinjau rincian transaksi dan hubungi supervisor jika diperlukan.',
    });
  });
});
