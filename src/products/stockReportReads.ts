// The stock report's reads of the database, for its live queries. The documents are read through
// the `date` index from the period's start, so a long history is not read each time; the products
// are read whole, deleted and untracked ones included, since every row counts in the figures.
import { db } from '../core/db';
import type { Product, StockInEntry, StockOutEntry } from '../core/records';
import { rowsFrom, stockReportPeriodStart } from './stockReport';

export interface StockReportDocuments {
  /** The period read, so that a screen can tell the answer for the tab it has left. */
  days: number;
  /** The clock the period was read at: the chart's days end on its day. */
  now: Date;
  ins: StockInEntry[];
  outs: StockOutEntry[];
}

/**
 * The stock-in and stock-out documents of the last `days` calendar days, in date order. A date
 * stored as text sorts after every date value in the index, so such rows are checked again.
 */
export async function readStockReportDocuments(days: number, now: Date = new Date()): Promise<StockReportDocuments> {
  const start = stockReportPeriodStart(days, now);
  const [ins, outs] = await Promise.all([
    db.stockIns.where('date').aboveOrEqual(start).toArray(),
    db.stockOuts.where('date').aboveOrEqual(start).toArray(),
  ]);
  return { days, now, ins: rowsFrom(ins, start), outs: rowsFrom(outs, start) };
}

/** Every product row in id order. */
export function readAllProducts(): Promise<Product[]> {
  return db.products.toArray();
}
