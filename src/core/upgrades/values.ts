// Small readers shared by the data steps. Stored rows come in every older shape, so each
// reader accepts what it finds and never throws.
import type { Table, Transaction } from 'dexie';

/** A stored record of any age: only the fields a step names are read. */
export type Row = Record<string, unknown>;

export type DataStep = (tx: Transaction) => Promise<void>;

/** The table as the version being upgraded declares it. */
export function rows(tx: Transaction, name: string): Table<Row, unknown> {
  return tx.table<Row, unknown>(name);
}

/** A date-time from a Date, ISO text or a millisecond number; undefined when it reads as none. */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}
