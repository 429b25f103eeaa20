// Ledger writes must add the row and move the cached stock in one database transaction, or a
// concurrent sale of the same product could be lost. A caller may enlist the ledger in its own
// transaction (so its writes and the movement commit or fail together); otherwise we open one.
import Dexie, { type Transaction as DexieTransaction } from 'dexie';
import { db } from '../db';

/** A Dexie transaction the ledger reads and writes through. */
export type LedgerTransaction = DexieTransaction;

function sameDatabase(a: Dexie, b: Dexie): boolean {
  // Dexie may hand out a proxy of the instance inside a transaction; compare the instance behind it.
  const unwrap = (d: Dexie) => (d as unknown as { _novip?: Dexie })._novip ?? d;
  return unwrap(a) === unwrap(b);
}

/** The transaction to take part in: the given one, else the caller's open transaction on `db`. */
export function enclosingTransaction(tx?: LedgerTransaction | null): LedgerTransaction | null {
  if (tx) return tx;
  const current = Dexie.currentTransaction;
  return current && sameDatabase(current.db, db) ? current : null;
}

/** Runs `body` in the enclosing transaction, or in a new read-write one over `tables`. */
export function inLedgerTransaction<T>(
  tx: LedgerTransaction | null | undefined,
  tables: string[],
  body: (tx: LedgerTransaction) => Promise<T>,
): Promise<T> {
  const enclosing = enclosingTransaction(tx);
  if (enclosing) return body(enclosing);
  return db.transaction('rw', tables, (own) => body(own));
}
