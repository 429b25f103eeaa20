/*
 * Checks the pure functions behind the sync queue, without rendering or network. Service conflicts
 * are first turned into rows, then merged into a local map, and maps are then filtered and sorted
 * for showing. Reason icons and time texts are checked on their own. The current time is passed in
 * as a fixed value, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ServerSyncConflict } from '../../syncConflictRequests';
import { formatReviewTime, EVENT_TIME_PATTERN, RESOLVED_TIME_PATTERN } from '../review/reviewTime';
import { conflictReasonIcon, mergeServerConflicts, serverConflictRow, shownConflictRows, type ConflictMap } from './syncQueueRows';

/**
 * Stands in as `created_at` for a conflict that brings no time of its own.
 */
const NOW = '2026-09-01T00:00:00.000Z';

describe('a server conflict as a row', () => {
  // The first case sets two receipt numbers, and "TOP-1" beats the payload's "PAY-1". The second
  // has no message, so its type serves as both reason and code. In the third the payload is a
  // string, which yields no receipt number instead of an error.
  it.each<[string, ServerSyncConflict, Record<string, unknown>]>([
    [
      'every field',
      {
        id: 5,
        entity_table: 'products',
        receipt_number: 'TOP-1',
        payload: { receipt_number: 'PAY-1' },
        product_name: 'Kopi',
        message: 'Stok negatif',
        conflict_type: 'negative_stock',
        status: 'resolved',
        created_at: '2026-08-01T10:00:00Z',
        resolved_at: '2026-08-02T10:00:00Z',
        notes: 'Sudah opname',
      },
      {
        id: 5,
        table: 'products',
        receipt_number: 'TOP-1',
        product_name: 'Kopi',
        reason: 'Stok negatif',
        reason_code: 'negative_stock',
        status: 'resolved',
        created_at: '2026-08-01T10:00:00Z',
        resolved_at: '2026-08-02T10:00:00Z',
        resolved_notes: 'Sudah opname',
      },
    ],
    [
      'the payload receipt and the type as reason',
      { id: 'x', payload: { receipt_number: 'PAY-2' }, conflict_type: 'stale_price' },
      { table: 'transactions', receipt_number: 'PAY-2', reason: 'stale_price', reason_code: 'stale_price', status: 'pending', created_at: NOW },
    ],
    [
      'nothing but an id',
      { id: 'y', payload: 'not an object' },
      { table: 'transactions', receipt_number: undefined, reason: undefined, status: 'pending', created_at: NOW, resolved_at: null, resolved_notes: null },
    ],
  ])('%s', (_name, conflict, expected) => {
    expect(serverConflictRow(conflict, NOW)).toMatchObject(expected);
  });
});

describe('merging the service list into the local map', () => {
  // Status and reason differ from what the service sends for the same id below, so the result
  // tells which side won.
  const local: ConflictMap = {
    transactions: [{ id: 12, table: 'transactions', status: 'resolved', reason: 'lokal', created_at: '2026-08-01T00:00:00Z' }],
  };

  // Ids are compared as text: String(12) equals "12", so the service's row is skipped whole and
  // neither its status nor its message reaches the local row.
  it('an id as number locally and as text from the service is one row with the local status', () => {
    const merged = mergeServerConflicts(local, [{ id: '12', status: 'pending', message: 'server' }], NOW);
    expect(merged.transactions).toEqual(local.transactions);
  });

  // Id 12 is known under transactions only, so it opens a new products list. Id 13 joins
  // transactions, and its text form is noted at once, which is why "13" later in the same reply is
  // skipped.
  it('the same id under another table is another row; a missing table means transactions; a repeated id is added once', () => {
    const merged = mergeServerConflicts(
      local,
      [{ id: 12, entity_table: 'products' }, { id: 13 }, { id: '13' }],
      NOW,
    );
    expect(merged.products.map((row) => row.id)).toEqual([12]);
    expect(merged.transactions.map((row) => row.id)).toEqual([12, 13]);
  });

  it('leaves the local map as it was', () => {
    // A deep copy is needed: a shallow one would share the inner lists, and a row pushed into them
    // would change both sides of the comparison unnoticed.
    const before = structuredClone(local);
    mergeServerConflicts(local, [{ id: 99 }], NOW);
    expect(local).toEqual(before);
  });
});

describe('rows shown', () => {
  // "kemarin" doesn't read as a date, so row 2 sorts as minus infinity. Row 4 names a table other
  // than the list it lies in.
  const map: ConflictMap = {
    transactions: [
      { id: 1, status: 'pending', created_at: '2026-08-01T08:00:00Z' },
      { id: 2, status: 'resolved', created_at: 'kemarin' },
      { id: 3, status: 'pending', created_at: '2026-08-03T08:00:00Z' },
    ],
    products: [{ id: 4, table: 'inv_moves', status: 'resolved', created_at: '2026-08-02T08:00:00Z' }],
  };

  it.each([
    ['all', [3, 4, 1, 2]],
    ['pending', [3, 1]],
    ['resolved', [4, 2]],
  ] as const)('%s: newest first, a time that is no date last', (filter, ids) => {
    expect(shownConflictRows(map, filter).map((row) => row.id)).toEqual(ids);
  });

  it("each row keeps its own table, else its list's name", () => {
    // The order follows the sorted ids 3, 4, 1, 2, so the row with its own table comes second.
    expect(shownConflictRows(map, 'all').map((row) => row.table)).toEqual(['transactions', 'inv_moves', 'transactions', 'transactions']);
  });
});

describe('reason icon', () => {
  // Rules are tried in a fixed order, and two cases fit more than one: "stok negatif, periode
  // locked" is locked, and the code STALE_PRICE with the text "negative" is stale, because those
  // rules stand before the negative one.
  it.each([
    ['LOCKED_PERIOD', '', 'locked'],
    ['', 'Periode terkunci', 'locked'],
    ['', 'stok negatif, periode locked', 'locked'],
    ['REVOKED_DEVICE', '', 'revoked'],
    ['', 'Perangkat dicabut', 'revoked'],
    ['STALE_PRICE', 'negative', 'stale'],
    ['', 'Harga berubah', 'stale'],
    ['NEGATIVE_STOCK', '', 'negative'],
    ['', 'Stok negatif', 'negative'],
    ['duplicate_receipt', 'Duplikat', 'other'],
    ['', '', 'other'],
    [undefined, undefined, 'other'],
  ])('code %j, text %j: %s', (code, text, kind) => {
    expect(conflictReasonIcon(code, text).kind).toBe(kind);
  });

  it('"terkunci", "dicabut", "harga" and "negatif" count in the text only', () => {
    expect(conflictReasonIcon('terkunci', '').kind).toBe('other');
    expect(conflictReasonIcon('harga', '').kind).toBe('other');
  });
});

describe('times', () => {
  // "fr" expects the same month name as Indonesian, "Agt": a language without date rules of its
  // own falls back to those.
  it.each([
    ['id', EVENT_TIME_PATTERN, '5 Agt 2026, 14:07'],
    ['en', EVENT_TIME_PATTERN, '5 Aug 2026, 14:07'],
    ['ms', RESOLVED_TIME_PATTERN, '5 Ogo, 14:07'],
    ['fr', RESOLVED_TIME_PATTERN, '5 Agt, 14:07'],
  ])('%s %s', (language, pattern, expected) => {
    // Month 7 is August, as months count from 0. The date is built from local parts and formatted
    // in local time, so 14:07 holds in any time zone.
    expect(formatReviewTime(new Date(2026, 7, 5, 14, 7), pattern, language)).toBe(expected);
  });

  // The two strings reach the Date constructor and come out invalid. The others are turned away by
  // type before that, which matters for null: `new Date(null)` would be a valid day in 1970.
  it.each([['kemarin'], [''], [null], [undefined], [{}]])('%j shows "-"', (value) => {
    expect(formatReviewTime(value, EVENT_TIME_PATTERN, 'id')).toBe('-');
  });
});
