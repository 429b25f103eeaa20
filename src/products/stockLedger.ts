// The stock card's ledger: one product's movements in time order with a running balance in base
// units, where each movement came from, the display filters and the check of the cached stock.
// Pure: the screen feeds it live rows and a clock. Base quantities are read by the ledger's own
// rule, so the card's balance is the stock the ledger itself computes for the same rows.
import { endOfDay, isValid, parse, startOfDay, subDays } from 'date-fns';
import {
  DOC_TYPE_MANUAL_ADJUSTMENT,
  DOC_TYPE_OPENING_BALANCE,
  DOC_TYPE_SALE,
  DOC_TYPE_SALE_CANCEL,
  DOC_TYPE_SALE_RETURN,
  DOC_TYPE_STOCK_IN,
  DOC_TYPE_STOCK_OPNAME,
  DOC_TYPE_STOCK_OUT,
  LOCATION_INTERNAL,
  isBlank,
  isMigrationOpeningMove,
  toFiniteNumber,
} from '../core/ledger';
import { roundHalfUp, roundQty } from '../lib/rounding';
import type { BadgeVariant } from '../ui/Badge';

export const DOC_TYPE_DEMO_SEED = 'demo_seed';

export interface HumanDocType {
  label: string;
  variant: BadgeVariant;
}

// A Map, so a document type from a pulled row ("constructor", "__proto__") finds nothing inherited.
const DOC_TYPES: ReadonlyMap<string, HumanDocType> = new Map([
  [DOC_TYPE_SALE, { label: 'Penjualan', variant: 'default' }],
  [DOC_TYPE_SALE_RETURN, { label: 'Retur Penjualan', variant: 'outline' }],
  [DOC_TYPE_SALE_CANCEL, { label: 'Pembatalan Penjualan', variant: 'destructive' }],
  [DOC_TYPE_STOCK_IN, { label: 'Barang Masuk', variant: 'secondary' }],
  [DOC_TYPE_STOCK_OUT, { label: 'Barang Keluar', variant: 'destructive' }],
  [DOC_TYPE_STOCK_OPNAME, { label: 'Stock Opname', variant: 'outline' }],
  [DOC_TYPE_OPENING_BALANCE, { label: 'Saldo Awal', variant: 'outline' }],
  [DOC_TYPE_MANUAL_ADJUSTMENT, { label: 'Penyesuaian Manual', variant: 'outline' }],
  [DOC_TYPE_DEMO_SEED, { label: 'Data Demo', variant: 'secondary' }],
]);

/** The label and badge look of a document type; an unknown type is shown as it is, outlined. */
export function getHumanDocType(docType: unknown): HumanDocType {
  const text = docType === null || docType === undefined ? '' : String(docType);
  return DOC_TYPES.get(text) ?? { label: text, variant: 'outline' };
}

/** The document types the type filter offers, in its order ("Data Demo" is not offered). */
export const FILTERABLE_DOC_TYPES: readonly string[] = [
  DOC_TYPE_SALE,
  DOC_TYPE_SALE_RETURN,
  DOC_TYPE_SALE_CANCEL,
  DOC_TYPE_STOCK_IN,
  DOC_TYPE_STOCK_OUT,
  DOC_TYPE_STOCK_OPNAME,
  DOC_TYPE_OPENING_BALANCE,
  DOC_TYPE_MANUAL_ADJUSTMENT,
];

const SALE_DOC_TYPES: ReadonlySet<string> = new Set([DOC_TYPE_SALE, DOC_TYPE_SALE_RETURN, DOC_TYPE_SALE_CANCEL]);

const DOCUMENT_ROUTES: ReadonlyMap<string, string> = new Map([
  [DOC_TYPE_STOCK_IN, '/stock-in'],
  [DOC_TYPE_STOCK_OUT, '/stock-out'],
  [DOC_TYPE_STOCK_OPNAME, '/settings/stock-opname'],
]);

/** The history opens the sale whose id, receipt number or document number equals `txId`. */
export function historyLink(value: string): string {
  return `/history?txId=${encodeURIComponent(value)}`;
}

/** The fields of a movement the card reads; rows from the cloud may carry any of them oddly typed. */
export interface StockLedgerMove {
  id: unknown;
  movedAt?: unknown;
  locationFromId?: unknown;
  locationToId?: unknown;
  qty?: unknown;
  unit?: unknown;
  qtyBase?: unknown;
  qty_base?: unknown;
  docType?: unknown;
  docId?: unknown;
  docLineId?: unknown;
  notes?: unknown;
  isMigration?: unknown;
}

export interface TransactionRef {
  id?: unknown;
  receiptNumber?: unknown;
}

/** Sales by their id as text and by their receipt number. */
export type TransactionLookup = ReadonlyMap<string, TransactionRef>;

export function buildTransactionLookup(transactions: readonly TransactionRef[]): TransactionLookup {
  const lookup = new Map<string, TransactionRef>();
  for (const transaction of transactions) {
    if (!isBlank(transaction.id)) lookup.set(String(transaction.id), transaction);
    if (!isBlank(transaction.receiptNumber)) lookup.set(String(transaction.receiptNumber), transaction);
  }
  return lookup;
}

export type StockDirection = 'in' | 'out' | 'neutral';

export interface StockLedgerRow {
  id: string;
  /** Null when the stored time is not a valid date. */
  movedAt: Date | null;
  docType: string;
  humanDocType: string;
  badgeVariant: BadgeVariant;
  direction: StockDirection;
  /** Signed change of the balance in base units. */
  deltaQty: number;
  /** In the movement's own unit. */
  qty: number;
  unit: string;
  runningBalance: number;
  docId: unknown;
  docLineId: unknown;
  notes: string | null;
  isBackfill: boolean;
  docReferenceLabel: string | null;
  docLink: string | null;
}

export interface BackfillInfo {
  date: Date | null;
  qty: number;
}

export interface StockLedger {
  /** Oldest first. */
  processedMoves: StockLedgerRow[];
  latestRunningBalance: number;
  backfillInfo: BackfillInfo | null;
  hasBackfill: boolean;
  unpopulatedQtyBaseCount: number;
}

export interface StockLedgerProduct {
  unit?: unknown;
  stock?: unknown;
}

/** A stored time as a date; anything that is not a valid date gives null. */
export function toValidDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

interface SortableMove {
  move: StockLedgerMove;
  movedAt: Date | null;
  id: string;
}

// A row without a valid time sorts as the oldest; equal times keep the order of the ids as text.
function compareMoves(a: SortableMove, b: SortableMove): number {
  const ta = a.movedAt ? a.movedAt.getTime() : -Infinity;
  const tb = b.movedAt ? b.movedAt.getTime() : -Infinity;
  if (ta !== tb) return ta < tb ? -1 : 1;
  return a.id.localeCompare(b.id);
}

function sourceOf(move: StockLedgerMove, docType: string, transactions: TransactionLookup): Pick<StockLedgerRow, 'docReferenceLabel' | 'docLink'> {
  const docId = isBlank(move.docId) ? null : String(move.docId);
  if (SALE_DOC_TYPES.has(docType)) {
    if (docId === null) return { docReferenceLabel: null, docLink: null };
    const sale = transactions.get(docId);
    if (!sale) return { docReferenceLabel: docId, docLink: historyLink(docId) };
    const saleId = isBlank(sale.id) ? null : String(sale.id);
    const receipt = isBlank(sale.receiptNumber) ? null : String(sale.receiptNumber);
    return { docReferenceLabel: receipt ?? saleId ?? docId, docLink: historyLink(saleId ?? receipt ?? docId) };
  }
  return { docReferenceLabel: docId, docLink: DOCUMENT_ROUTES.get(docType) ?? null };
}

export function computeStockLedger(
  moves: readonly StockLedgerMove[],
  transactions: TransactionLookup,
  product: StockLedgerProduct | null | undefined,
): StockLedger {
  const productUnit = nonEmptyText(product?.unit) ?? '';
  const sorted = moves
    .map((move): SortableMove => ({ move, movedAt: toValidDate(move.movedAt), id: String(move.id ?? '') }))
    .sort(compareMoves);

  let balance = 0;
  let backfillInfo: BackfillInfo | null = null;
  let unpopulatedQtyBaseCount = 0;
  const processedMoves = sorted.map(({ move, movedAt, id }): StockLedgerRow => {
    const inbound = move.locationToId === LOCATION_INTERNAL;
    const outbound = move.locationFromId === LOCATION_INTERNAL;
    const baseQty = toFiniteNumber(move.qtyBase ?? move.qty_base);
    if (baseQty === undefined) unpopulatedQtyBaseCount += 1;
    const usable = baseQty ?? 0;
    const direction: StockDirection = inbound && !outbound ? 'in' : outbound && !inbound ? 'out' : 'neutral';
    const deltaQty = direction === 'in' ? usable : direction === 'out' ? 0 - usable : 0;
    balance = roundQty(balance + deltaQty);

    const docType = move.docType === null || move.docType === undefined ? '' : String(move.docType);
    const human = getHumanDocType(docType);
    const isBackfill = isMigrationOpeningMove(move);
    if (isBackfill && !backfillInfo && baseQty !== undefined) backfillInfo = { date: movedAt, qty: baseQty };

    return {
      id,
      movedAt,
      docType,
      humanDocType: human.label,
      badgeVariant: human.variant,
      direction,
      deltaQty,
      qty: toFiniteNumber(move.qty) ?? 0,
      unit: nonEmptyText(move.unit) ?? productUnit,
      runningBalance: balance,
      docId: move.docId,
      docLineId: move.docLineId,
      notes: nonEmptyText(move.notes),
      isBackfill,
      ...sourceOf(move, docType, transactions),
    };
  });

  return {
    processedMoves,
    latestRunningBalance: balance,
    backfillInfo,
    hasBackfill: backfillInfo !== null,
    unpopulatedQtyBaseCount,
  };
}

// --- Display filters -------------------------------------------------------------------------

export type StockCardPeriod = 'all' | '7d' | '30d' | '90d' | 'custom';
export type StockCardDirectionFilter = 'all' | 'in' | 'out';

export interface StockCardFilters {
  period: StockCardPeriod;
  /** "Dari" and "Sampai" as yyyy-MM-dd (the date field's value), empty when not set. */
  from: string;
  to: string;
  /** "all" or one document type. */
  docType: string;
  direction: StockCardDirectionFilter;
}

export const DEFAULT_STOCK_CARD_FILTERS: StockCardFilters = { period: 'all', from: '', to: '', docType: 'all', direction: 'all' };

export function isFiltered(filters: StockCardFilters): boolean {
  return filters.period !== 'all' || filters.docType !== 'all' || filters.direction !== 'all';
}

const PERIOD_DAYS: Partial<Record<StockCardPeriod, number>> = { '7d': 7, '30d': 30, '90d': 90 };

function readDay(text: string): Date | null {
  if (!text) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(day) ? day : null;
}

/** The instants a period keeps, inclusive; null when it keeps everything. */
export function periodBounds(filters: StockCardFilters, now: Date): { start: Date; end: Date | null } | null {
  const days = PERIOD_DAYS[filters.period];
  if (days !== undefined) return { start: startOfDay(subDays(now, days)), end: null };
  if (filters.period !== 'custom') return null;
  const from = readDay(filters.from);
  const to = readDay(filters.to);
  if (!from || !to) return null;
  // Days chosen in the wrong order still mean both days and those between.
  const [first, last] = from.getTime() <= to.getTime() ? [from, to] : [to, from];
  return { start: startOfDay(first), end: endOfDay(last) };
}

/** The rows shown for the filters, newest first. Balances are not touched: they cover all history. */
export function filterStockLedgerRows(rows: readonly StockLedgerRow[], filters: StockCardFilters, now: Date): StockLedgerRow[] {
  const bounds = periodBounds(filters, now);
  const kept = rows.filter((row) => {
    if (bounds) {
      if (!row.movedAt) return false;
      const time = row.movedAt.getTime();
      if (time < bounds.start.getTime() || (bounds.end && time > bounds.end.getTime())) return false;
    }
    if (filters.docType !== 'all' && row.docType !== filters.docType) return false;
    if (filters.direction !== 'all' && row.direction !== filters.direction) return false;
    return true;
  });
  return kept.reverse();
}

export interface StockLedgerTotals {
  totalIn: number;
  totalOut: number;
  count: number;
}

export function summarizeStockLedgerRows(rows: readonly StockLedgerRow[]): StockLedgerTotals {
  let totalIn = 0;
  let totalOut = 0;
  for (const row of rows) {
    if (row.direction === 'in') totalIn += Math.abs(row.deltaQty);
    else if (row.direction === 'out') totalOut += Math.abs(row.deltaQty);
  }
  return { totalIn: roundHalfUp(totalIn, 4), totalOut: roundHalfUp(totalOut, 4), count: rows.length };
}

// --- Discrepancy -----------------------------------------------------------------------------

/** The ledger and the cached stock agree while they differ by at most this much. */
export const DISCREPANCY_TOLERANCE = 0.0001;

export interface StockDiscrepancy {
  /** The product's cached `stock` as a number; 0 without a product or a usable value. */
  recordedStock: number;
  hasDiscrepancy: boolean;
  /** Ledger balance minus recorded stock, to 4 decimals. */
  difference: number;
  /** The difference as a plain number, with "+" when positive. */
  differenceText: string;
}

export function checkStockDiscrepancy(latestRunningBalance: number, product: StockLedgerProduct | null | undefined): StockDiscrepancy {
  const recordedStock = toFiniteNumber(product?.stock) ?? 0;
  const raw = latestRunningBalance - recordedStock;
  // Both sides carry at most 6 decimals; rounding away the float noise keeps exactly 0.0001 "equal".
  const hasDiscrepancy = Math.abs(roundHalfUp(raw, 9)) > DISCREPANCY_TOLERANCE;
  const difference = roundHalfUp(raw, 4);
  return { recordedStock, hasDiscrepancy, difference, differenceText: `${difference > 0 ? '+' : ''}${difference}` };
}
