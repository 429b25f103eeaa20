// What the stock-in and stock-out saves share: how a typed number is read, which quantities the
// ledger can hold, the toast a save hands back to its screen, and how a failed write is told.
import { db } from '../core/db';
import { domainErrorCode } from '../core/domainError';
import type { LedgerTransaction } from '../core/ledger';
import type { Product } from '../core/records';
import { intlLocaleFor } from '../lib/languages';
import { roundQty } from '../lib/rounding';
import { toFiniteNumber } from '../lib/toFiniteNumber';
import { isDeletedProduct } from './productCodeChecks';

/** Both screens belong to this permission. */
export const STOCK_INOUT_PERMISSION = 'manage_stock_inout';

/** What both forms put before the unit in their quantity label; a fixed text, as the forms word it. */
export const QUANTITY_UNIT_PREFIX = 'Satuan: ';

/** A message key of the `settings` namespace (or one with its own prefix) and its values, or a text shown as it is. */
export type StockToast =
  | { kind: 'success' | 'error' | 'info'; key: string; values?: Record<string, string> }
  | { kind: 'error'; text: string };

export interface StockSaveResult {
  /** True when the document was written and the form may close. */
  saved: boolean;
  /** What to tell the user; null for a save that stops without a word (the product vanished). */
  toast: StockToast | null;
}

export const stopped: StockSaveResult = { saved: false, toast: null };

export const refused = (key: string): StockSaveResult => ({ saved: false, toast: { kind: 'error', key } });

export const saved = (key: string, values: Record<string, string>): StockSaveResult => ({
  saved: true,
  toast: { kind: 'success', key, values },
});

/** The number value of a form's plain number text: "" is 0, a text that is no number is NaN. */
export function formNumber(text: string): number {
  return Number(text);
}

/** How a typed number reads: absent (empty or not above 0), unusable, or usable. */
export type TypedNumber = 'missing' | 'invalid' | 'ok';

/** Empty and 0 count as not filled in; a number that is not finite cannot be stored. */
export function readTypedAmount(value: number): TypedNumber {
  if (Number.isNaN(value)) return 'invalid';
  if (value <= 0) return 'missing';
  return Number.isFinite(value) ? 'ok' : 'invalid';
}

/**
 * As `readTypedAmount`, and a quantity whose base quantity rounds to 0 at the ledger's six
 * decimals is unusable too: the movement writer would refuse it after the document was written.
 */
export function readTypedQuantity(quantity: number, factor = 1): TypedNumber {
  const read = readTypedAmount(quantity);
  if (read !== 'ok') return read;
  const base = roundQty(quantity * factor);
  return Number.isFinite(base) && base > 0 ? 'ok' : 'invalid';
}

/** A stored stock or cost as the movement writer reads it: missing or not a number counts as 0. */
export function storedNumberOrZero(value: unknown): number {
  return toFiniteNumber(value) ?? 0;
}

/** The message of the error a failure began with: the database wraps the cause in errors of its own. */
function causeMessage(error: unknown): string {
  let cause = error;
  for (let depth = 0; depth < 5; depth += 1) {
    const inner = (cause as { inner?: unknown } | null)?.inner;
    if (!(inner instanceof Error) || inner.message.trim() === '') break;
    cause = inner;
  }
  return cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
}

/**
 * The toast of a save whose write failed: the failure's own text (a domain refusal without its
 * code), else the shared "failed" text.
 */
export function failureToast(error: unknown): StockToast {
  const message = causeMessage(error);
  const code = domainErrorCode(message);
  const text = code && message.startsWith(`${code}: `) ? message.slice(code.length + 2) : message;
  return text.trim() === '' ? { kind: 'error', key: 'common:common.error' } : { kind: 'error', text };
}

/**
 * Runs a document's save in one read-write transaction over `tables`, on the product as it is
 * stored: a product that is gone or deleted stops the save without a word, and a failed write
 * rolls every write back and is told by its own text (and logged under `tag`).
 */
export async function saveStockDocument(
  tables: string[],
  productId: number,
  tag: string,
  body: (product: Product, tx: LedgerTransaction) => Promise<StockSaveResult>,
): Promise<StockSaveResult> {
  try {
    return await db.transaction('rw', tables, async (tx) => {
      const product = await db.products.get(productId);
      if (!product || isDeletedProduct(product)) return stopped;
      return body(product, tx);
    });
  } catch (error) {
    console.warn(tag, error);
    return { saved: false, toast: failureToast(error) };
  }
}

const quantityFormats = new Map<string, Intl.NumberFormat>();

/** A stock quantity in the language's digit grouping and decimal mark, with the ledger's six decimals at most. */
export function formatStockQuantity(value: number, language?: string): string {
  const locale = intlLocaleFor(language);
  let format = quantityFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 6 });
    quantityFormats.set(locale, format);
  }
  return format.format(value);
}
