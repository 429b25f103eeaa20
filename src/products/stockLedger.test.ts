/*
 * Checks the stock card's pure functions, with one suite that also compares them with the ledger
 * in the database. Most cases build rows with `move`, whose shared counter gives successive rows
 * later times and higher ids, pass them through `computeStockLedger`, and read back direction,
 * balance, origin or source document. The filter and total cases reuse one ledger computed while
 * the suite is being collected, so they depend on filtering leaving its input as it was. Dates are
 * built in local time, because the period limits are local days.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computeStockFromLedger } from '../core/ledger';
import { db } from '../core/db';
import type { InvMove } from '../core/records';
import { resetDatabase } from '../../test/db';
import {
  DEFAULT_STOCK_CARD_FILTERS,
  buildTransactionLookup,
  checkStockDiscrepancy,
  computeStockLedger,
  filterStockLedgerRows,
  getHumanDocType,
  summarizeStockLedgerRows,
  type StockCardFilters,
  type StockLedgerMove,
} from './stockLedger';

/**
 * With an empty lookup, a sale row falls back to its own `docId` for label and link, so ledger
 * cases need no sales data.
 */
const NO_SALES = buildTransactionLookup([]);
/**
 * `computeStockLedger` reads only `unit` from this, as the fallback for rows without one; `stock`
 * plays no part in the running balance.
 */
const PRODUCT = { unit: 'pcs', stock: 8 };

/**
 * Never reset, so ids and default times keep rising across the whole run. Cases that depend on
 * exact times or ids must pass their own.
 */
let seq = 0;
/**
 * `fields` is spread last, so a key given as `undefined` removes the default instead of keeping
 * it; the cases for a missing `qtyBase`, `movedAt` or `docId` rely on that. Day numbers past 31
 * roll over into the following months, which keeps the order rising.
 */
function move(fields: Partial<StockLedgerMove> & { movedAt?: unknown }): StockLedgerMove {
  seq += 1;
  return {
    id: `m-${String(seq).padStart(3, '0')}`,
    movedAt: new Date(2024, 0, seq),
    locationFromId: 'supplier',
    locationToId: 'internal',
    qty: 1,
    qtyBase: 1,
    docType: 'stock_in',
    ...fields,
  };
}

// The last two rows are unknown types that must come back unchanged. `constructor` is there
// because a lookup in a plain object would find the inherited function instead of nothing.
describe('getHumanDocType', () => {
  it.each([
    ['sale', 'Penjualan', 'default'],
    ['sale_return', 'Retur Penjualan', 'outline'],
    ['sale_cancel', 'Pembatalan Penjualan', 'destructive'],
    ['stock_in', 'Barang Masuk', 'secondary'],
    ['stock_out', 'Barang Keluar', 'destructive'],
    ['stock_opname', 'Stock Opname', 'outline'],
    ['opening_balance', 'Saldo Awal', 'outline'],
    ['manual_adjustment', 'Penyesuaian Manual', 'outline'],
    ['demo_seed', 'Data Demo', 'secondary'],
    ['transfer_gudang', 'transfer_gudang', 'outline'],
    ['constructor', 'constructor', 'outline'],
  ])('%s is "%s" in %s', (docType, label, variant) => {
    expect(getHumanDocType(docType)).toEqual({ label, variant });
  });
});

describe('computeStockLedger', () => {
  // Opening +6, a sale of 2, a receipt of 1 pack of 4, and a move that never touches the shelf.
  const fixture = [
    move({ docType: 'opening_balance', locationFromId: 'inventory_loss', qty: 6, qtyBase: 6, isMigration: 1 }),
    move({ docType: 'sale', locationFromId: 'internal', locationToId: 'customer', qty: 2, qtyBase: 2, docId: 'tx-1' }),
    move({ docType: 'stock_in', qty: 1, unit: 'pak', qtyBase: 4, notes: 'Supplier A' }),
    move({ docType: 'sale', locationFromId: 'supplier', locationToId: 'customer', qty: 3, qtyBase: 3, docId: 'tx-2' }),
  ];

  it('walks the movements with a running balance in base units', () => {
    // Reversed on purpose: the expected balances only come out if the function sorts by time
    // itself. In time order they run 0 + 6 = 6, 6 - 2 = 4, 4 + 4 = 8, and the supplier-to-customer
    // move leaves 8.
    const ledger = computeStockLedger([...fixture].reverse(), NO_SALES, PRODUCT);
    expect(ledger.processedMoves.map((row) => row.runningBalance)).toEqual([6, 4, 8, 8]);
    // `deltaQty` is in base units while `qty` and `unit` stay as entered, so one pack shows as 1
    // pak but adds 4. Rows without a unit take the product's `pcs`.
    expect(ledger.processedMoves.map((row) => [row.direction, row.deltaQty, row.qty, row.unit])).toEqual([
      ['in', 6, 6, 'pcs'],
      ['out', -2, 2, 'pcs'],
      ['in', 4, 1, 'pak'],
      ['neutral', 0, 3, 'pcs'],
    ]);
    expect(ledger.latestRunningBalance).toBe(8);
    expect(ledger.unpopulatedQtyBaseCount).toBe(0);
    expect(ledger.processedMoves[2].notes).toBe('Supplier A');
    expect(ledger.processedMoves[0].isBackfill).toBe(true);
    expect(ledger.processedMoves[1].isBackfill).toBe(false);
  });

  it('answers an empty ledger without movements', () => {
    expect(computeStockLedger([], NO_SALES, PRODUCT)).toEqual({
      processedMoves: [],
      latestRunningBalance: 0,
      backfillInfo: null,
      hasBackfill: false,
      unpopulatedQtyBaseCount: 0,
    });
  });

  // The order matters to the figures, not just the display: taking `b` first would give -5 and
  // then 5 instead of 10 and then 5.
  it('orders equal times by id as text, and the balance follows that order', () => {
    const at = new Date(2024, 5, 1, 10, 0);
    const ledger = computeStockLedger(
      [
        move({ id: 'b', movedAt: at, locationFromId: 'internal', locationToId: 'customer', qtyBase: 5 }),
        move({ id: 'a', movedAt: at, qtyBase: 10 }),
      ],
      NO_SALES,
      PRODUCT,
    );
    expect(ledger.processedMoves.map((row) => [row.id, row.runningBalance])).toEqual([
      ['a', 10],
      ['b', 5],
    ]);
  });

  // Only null and undefined fall through to `qty_base`. An empty string does not, so the fourth
  // row counts as unusable just like the third, which has neither field.
  it('reads qty_base when qtyBase is missing, and counts and skips an unusable base quantity', () => {
    const ledger = computeStockLedger(
      [
        move({ qtyBase: undefined, qty_base: 3 }),
        move({ qtyBase: null, qty_base: '2.5' }),
        move({ qtyBase: undefined, locationFromId: 'internal', locationToId: 'scrap', qty: 9 }),
        move({ qtyBase: '', locationFromId: 'internal', locationToId: 'scrap' }),
      ],
      NO_SALES,
      PRODUCT,
    );
    // `toEqual` tells 0 from -0, so an outbound row with no usable quantity must yield a plain 0;
    // the code gets it by subtracting from 0 rather than negating.
    expect(ledger.processedMoves.map((row) => [row.direction, row.deltaQty, row.runningBalance])).toEqual([
      ['in', 3, 3],
      ['in', 2.5, 5.5],
      ['out', 0, 5.5],
      ['out', 0, 5.5],
    ]);
    expect(ledger.processedMoves[2].qty).toBe(9);
    expect(ledger.unpopulatedQtyBaseCount).toBe(2);
  });

  // Plain addition gives 0.30000000000000004, which `toBe` would reject.
  it('rounds the running balance to 6 decimals', () => {
    const ledger = computeStockLedger([move({ qtyBase: 0.1 }), move({ qtyBase: 0.2 })], NO_SALES, PRODUCT);
    expect(ledger.latestRunningBalance).toBe(0.3);
  });

  // Both undated rows sort as equally old, so their ids decide: `bad` before `none`. `late` is
  // created first and still ends up last.
  it('sorts a movement without a valid time as the oldest and never throws on it', () => {
    const ledger = computeStockLedger(
      [move({ id: 'late', qtyBase: 1 }), move({ id: 'bad', movedAt: 'not a date', qtyBase: 2 }), move({ id: 'none', movedAt: undefined })],
      NO_SALES,
      PRODUCT,
    );
    expect(ledger.processedMoves.map((row) => [row.id, row.movedAt])).toEqual([
      ['bad', null],
      ['none', null],
      ['late', expect.any(Date)],
    ]);
  });

  describe('source documents', () => {
    const sales = buildTransactionLookup([
      { id: '0190-aaaa', receiptNumber: 'RCP-20240101-abc-0001' },
      { id: '0190-bbbb', receiptNumber: '' },
    ]);

    // The label prefers the receipt number, while the link prefers the sale's id, so a return that
    // refers to its sale by receipt number still links by id. A sale missing from the lookup uses
    // its raw document number, URL-encoded in the link only.
    it.each([
      ['a sale found by id', { docType: 'sale', docId: '0190-aaaa' }, 'RCP-20240101-abc-0001', '/history?txId=0190-aaaa'],
      ['a return found by receipt number', { docType: 'sale_return', docId: 'RCP-20240101-abc-0001' }, 'RCP-20240101-abc-0001', '/history?txId=0190-aaaa'],
      ['a sale without receipt number', { docType: 'sale_cancel', docId: '0190-bbbb' }, '0190-bbbb', '/history?txId=0190-bbbb'],
      ['a sale not on the device', { docType: 'sale', docId: 'RCP/lain #1' }, 'RCP/lain #1', '/history?txId=RCP%2Flain%20%231'],
      ['a sale without document', { docType: 'sale', docId: undefined }, null, null],
      ['a stock in', { docType: 'stock_in', docId: 17 }, '17', '/stock-in'],
      ['a stock out', { docType: 'stock_out', docId: 4 }, '4', '/stock-out'],
      ['a stock count', { docType: 'stock_opname', docId: 2 }, '2', '/settings/stock-opname'],
      ['a manual adjustment', { docType: 'manual_adjustment', docId: null }, null, null],
      ['an unknown type', { docType: 'transfer_gudang', docId: 'TG-9' }, 'TG-9', null],
    ])('%s', (_name, fields, label, link) => {
      const [row] = computeStockLedger([move(fields)], sales, PRODUCT).processedMoves;
      expect(row.docReferenceLabel).toBe(label);
      expect(row.docLink).toBe(link);
    });

    it('shows an unknown type raw in an outline badge', () => {
      const [row] = computeStockLedger([move({ docType: 'transfer_gudang' })], sales, PRODUCT).processedMoves;
      expect([row.humanDocType, row.badgeVariant]).toEqual(['transfer_gudang', 'outline']);
    });
  });

  it('takes as origin the oldest migration opening move with a usable base quantity', () => {
    const opening = { docType: 'opening_balance', locationFromId: 'inventory_loss' };
    const ledger = computeStockLedger(
      [
        move({ ...opening, isMigration: 1, qtyBase: undefined, movedAt: new Date(2023, 0, 1) }),
        move({ ...opening, notes: ' client_migration_backfill_m5 ', qtyBase: 7, movedAt: new Date(2023, 1, 1) }),
        move({ ...opening, isMigration: true, qtyBase: 9, movedAt: new Date(2023, 2, 1) }),
        move({ ...opening, qtyBase: 1, movedAt: new Date(2022, 0, 1) }),
      ],
      NO_SALES,
      PRODUCT,
    );
    // The 2022 move is the oldest but has no migration mark, and the January 2023 one is marked
    // but has no base quantity. The February move, recognised by its note despite the surrounding
    // spaces, is therefore the origin with 7.
    expect(ledger.backfillInfo).toEqual({ date: new Date(2023, 1, 1), qty: 7 });
    expect(ledger.hasBackfill).toBe(true);
    // A migration row keeps its flag even without a usable quantity; only the choice of origin
    // skips it.
    expect(ledger.processedMoves.map((row) => row.isBackfill)).toEqual([false, true, true, true]);
  });
});

describe('the balance agrees with the ledger stock', () => {
  beforeEach(resetDatabase);

  it('over every kind of base quantity', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const productId = 5;
    const kinds: unknown[] = [4, '2.5', '  3  ', null, '', 'abc', Number.NaN, Infinity, -Infinity, undefined, 0.000001, 1.123456];
    // Each kind enters and leaves the shelf with the same value and also passes by it once, so
    // these rows net to 0 whether the value is usable or not. Only the two rows added below
    // remain: 6 + 10 = 16.
    const rows = kinds.flatMap((qtyBase, i) => [
      { ...move({ qtyBase }), productId, id: `in-${i}` },
      { ...move({ qtyBase, locationFromId: 'internal', locationToId: i % 2 ? 'customer' : 'scrap' }), productId, id: `out-${i}` },
      { ...move({ qtyBase, locationFromId: 'supplier', locationToId: 'customer' }), productId, id: `side-${i}` },
    ]);
    rows.push({ ...move({ qtyBase: undefined, qty_base: '6' }), productId, id: 'pulled' });
    rows.push({ ...move({ qtyBase: 10 }), productId, id: 'shelf' });
    await db.invMoves.bulkAdd(rows as unknown as InvMove[]);

    const stored = await db.invMoves.where('productId').equals(productId).toArray();
    const ledger = computeStockLedger(stored, NO_SALES, PRODUCT);
    expect(ledger.latestRunningBalance).toBe(await computeStockFromLedger(productId));
    // Agreement alone would also hold if both sides were wrong in the same way, so the figure
    // itself is pinned too.
    expect(ledger.latestRunningBalance).toBe(16);
  });
});

describe('filterStockLedgerRows', () => {
  // Seven days back from this afternoon starts at 00:00 on 13 May, so `midnight-7` is just inside
  // and `before-7`, one second earlier, is outside.
  const NOW = new Date(2024, 4, 20, 15, 30);
  const filters = (fields: Partial<StockCardFilters>): StockCardFilters => ({ ...DEFAULT_STOCK_CARD_FILTERS, ...fields });
  const ledger = computeStockLedger(
    [
      move({ id: 'midnight-7', movedAt: new Date(2024, 4, 13, 0, 0, 0) }),
      move({ id: 'before-7', movedAt: new Date(2024, 4, 12, 23, 59, 59), locationFromId: 'internal', locationToId: 'customer', docType: 'sale' }),
      move({ id: 'today', movedAt: new Date(2024, 4, 20, 9), locationFromId: 'internal', locationToId: 'customer', docType: 'sale_cancel' }),
      move({ id: 'neutral', movedAt: new Date(2024, 4, 15), locationFromId: 'supplier', locationToId: 'customer', docType: 'sale' }),
      move({ id: 'may-1', movedAt: new Date(2024, 4, 1, 23, 59, 59), qtyBase: 2.5 }),
      move({ id: 'may-3', movedAt: new Date(2024, 4, 3, 0, 0, 0) }),
      move({ id: 'bad-time', movedAt: 'kemarin' }),
    ],
    NO_SALES,
    PRODUCT,
  );
  const ids = (f: StockCardFilters) => filterStockLedgerRows(ledger.processedMoves, f, NOW).map((row) => row.id);

  // `bad-time` shows whenever no period limits apply, including a custom period with a missing or
  // impossible day, and drops out once limits exist. Neutral rows match neither direction filter.
  it.each<[string, Partial<StockCardFilters>, string[]]>([
    ['all, newest first', {}, ['today', 'neutral', 'midnight-7', 'before-7', 'may-3', 'may-1', 'bad-time']],
    ['7 days from local midnight', { period: '7d' }, ['today', 'neutral', 'midnight-7']],
    ['30 days', { period: '30d' }, ['today', 'neutral', 'midnight-7', 'before-7', 'may-3', 'may-1']],
    ['custom, both days whole', { period: 'custom', from: '2024-05-01', to: '2024-05-03' }, ['may-3', 'may-1']],
    ['custom, days reversed', { period: 'custom', from: '2024-05-03', to: '2024-05-01' }, ['may-3', 'may-1']],
    ['custom, one day', { period: 'custom', from: '2024-05-20', to: '2024-05-20' }, ['today']],
    ['custom without an end', { period: 'custom', from: '2024-05-03', to: '' }, ['today', 'neutral', 'midnight-7', 'before-7', 'may-3', 'may-1', 'bad-time']],
    ['custom with an impossible day', { period: 'custom', from: '2024-02-31', to: '2024-05-03' }, ['today', 'neutral', 'midnight-7', 'before-7', 'may-3', 'may-1', 'bad-time']],
    ['one document type', { docType: 'sale' }, ['neutral', 'before-7']],
    ['inbound only', { direction: 'in' }, ['midnight-7', 'may-3', 'may-1', 'bad-time']],
    ['outbound only', { direction: 'out' }, ['today', 'before-7']],
    ['7 days of cancellations', { period: '7d', docType: 'sale_cancel' }, ['today']],
  ])('%s', (_name, f, expected) => {
    expect(ids(filters(f))).toEqual(expected);
  });

  it('totals follow the filtered rows, to 4 decimals', () => {
    // In: 1 + 2.5 + 1 + 1 = 5.5; out: 1 + 1 = 2. The neutral row adds to neither total but is
    // still counted, hence 7.
    expect(summarizeStockLedgerRows(filterStockLedgerRows(ledger.processedMoves, filters({}), NOW))).toEqual({ totalIn: 5.5, totalOut: 2, count: 7 });
    expect(summarizeStockLedgerRows(filterStockLedgerRows(ledger.processedMoves, filters({ period: '7d' }), NOW))).toEqual({ totalIn: 1, totalOut: 1, count: 3 });
    // The sum is rounded, not each row: 0.00004 + 0.00001 = 0.00005 rounds up to 0.0001, whereas
    // rounding each row first would give 0.
    const fine = computeStockLedger([move({ qtyBase: 0.00004 }), move({ qtyBase: 0.00001 })], NO_SALES, PRODUCT);
    expect(summarizeStockLedgerRows(fine.processedMoves).totalIn).toBe(0.0001);
  });
});

describe('checkStockDiscrepancy', () => {
  // The verdict uses the difference at 9 decimals and the display uses 4. So 0.00011 is reported
  // as a discrepancy although it shows as +0.0001, the same text as the tolerated case.
  it.each([
    ['equal', 8, 8, false, 0, '0'],
    ['0.0001 apart', 8.0001, 8, false, 0.0001, '+0.0001'],
    ['0.0001 below', 5, 5.0001, false, -0.0001, '-0.0001'],
    ['0.00011 apart', 8.00011, 8, true, 0.0001, '+0.0001'],
    ['ledger above', 10, 7.5, true, 2.5, '+2.5'],
    ['ledger below', 3, 4.123456, true, -1.1235, '-1.1235'],
  ])('%s', (_name, balance, stock, hasDiscrepancy, difference, differenceText) => {
    expect(checkStockDiscrepancy(balance, { stock })).toEqual({ recordedStock: stock, hasDiscrepancy, difference, differenceText });
  });

  it('counts a missing product or stock as 0', () => {
    expect(checkStockDiscrepancy(0, null)).toMatchObject({ recordedStock: 0, hasDiscrepancy: false });
    expect(checkStockDiscrepancy(0, { stock: 'x' })).toMatchObject({ recordedStock: 0, hasDiscrepancy: false });
    expect(checkStockDiscrepancy(0, { stock: 3 })).toMatchObject({ hasDiscrepancy: true, differenceText: '-3' });
  });
});
