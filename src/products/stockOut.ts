// Goods that leave the stock without a sale. An issue never takes more than the stock on hand: the
// test runs inside the transaction that writes the issue and its movement, against the stored
// stock, so a sale or another issue that lands first is counted.
import { db } from '../core/db';
import { getUnitFactor, writeStockOutMovement } from '../core/ledger';
import { tracksStock } from '../core/tracksStock';
import type { Product, StockOutEntry } from '../core/records';
import { roundQty } from '../lib/rounding';
import {
  formatStockQuantity,
  formNumber,
  readTypedQuantity,
  refused,
  saved,
  saveStockDocument,
  storedNumberOrZero,
  type StockSaveResult,
} from './stockDocument';

/** The reasons in the order offered; the stored text is always this Indonesian one. */
export const STOCK_OUT_REASONS = ['Rusak', 'Hilang', 'Kadaluarsa', 'Retur ke Supplier', 'Pemakaian Sendiri', 'Lainnya'] as const;

/** The label keys of the reasons (`settings:stockOut.reasons.<key>`), in the same order. */
export const STOCK_OUT_REASON_KEYS = ['damaged', 'lost', 'expired', 'returnSupplier', 'ownUse', 'other'] as const;

export type StockOutReasonText = (typeof STOCK_OUT_REASONS)[number];
export type StockOutReasonKey = (typeof STOCK_OUT_REASON_KEYS)[number];

/** The label key of a stored reason; null for any other text (the "opname" issues, what the cloud sent). */
export function stockOutReasonKey(reason: unknown): StockOutReasonKey | null {
  const index = STOCK_OUT_REASONS.indexOf(reason as StockOutReasonText);
  return index === -1 ? null : STOCK_OUT_REASON_KEYS[index];
}

/** What the issue form holds; the quantity as the field's plain number text. */
export interface StockOutForm {
  productId: string;
  quantity: string;
  reason: string;
  notes: string;
}

export function newStockOutForm(): StockOutForm {
  return { productId: '', quantity: '', reason: '', notes: '' };
}

/** A product can be issued when it tracks stock and has some on hand. */
export function canIssueFrom(product: Pick<Product, 'trackStock' | 'stock'>): boolean {
  return tracksStock(product) && storedNumberOrZero(product.stock) > 0;
}

/** The stock the form previews after the typed quantity; negative when it is more than there is. */
export function stockAfterIssue(product: Pick<Product, 'stock'>, quantity: string): number {
  return roundQty(storedNumberOrZero(product.stock) - formNumber(quantity));
}

export interface StockOutSaveOptions {
  /** The signed-in user's id; absent while nobody is signed in. */
  userId?: number;
  /** The interface language, for the quantity in the toast. */
  language?: string;
  now?: Date;
}

const STOCK_OUT_TABLES = ['stockOuts', 'invMoves', 'products'];

/**
 * Records one issue from the form: the issue row and its movement out of stock, in one
 * transaction. Refusals write nothing; a product that is gone stops the save without a word; a
 * failed write leaves nothing.
 */
export async function recordStockOut(form: StockOutForm, options: StockOutSaveOptions = {}): Promise<StockSaveResult> {
  const quantity = formNumber(form.quantity);
  const quantityRead = readTypedQuantity(quantity);
  const reason = STOCK_OUT_REASONS.find((text) => text === form.reason);
  if (form.productId === '' || quantityRead === 'missing' || !reason) return refused('stockOut.toast.fillAll');
  if (quantityRead === 'invalid') return refused('stockOut.toast.invalidNumber');
  const productId = Number(form.productId);
  const now = options.now ?? new Date();

  return saveStockDocument(STOCK_OUT_TABLES, productId, '[StockOut] Gagal menyimpan stok keluar:', async (product, tx) => {
    const factor = getUnitFactor(product);
    const qtyBase = roundQty(quantity * factor);
    if (qtyBase > storedNumberOrZero(product.stock)) return refused('stockOut.toast.exceedsStock');

    const notes = form.notes.trim();
    const issue: StockOutEntry = {
      productId,
      quantity,
      reason,
      date: now,
      notes,
      ...(options.userId === undefined ? {} : { createdBy: options.userId }),
    };
    const stockOutId = await db.stockOuts.add(issue);
    await writeStockOutMovement(
      { productId, qty: quantity, unitFactor: factor, qtyBase, docId: stockOutId, notes: notes === '' ? reason : notes },
      tx,
    );
    return saved('stockOut.toast.success', { product: product.name, qty: formatStockQuantity(quantity, options.language) });
  });
}
