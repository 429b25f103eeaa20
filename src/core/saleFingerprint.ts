import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Transaction, TransactionItem } from './records';

/** ISO text of a stored date; an invalid Date is null, a text that is no date stays as it is. */
function fingerprintDate(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'string') {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? value : parsed.toISOString();
  }
  return String(value);
}

/** SHA-256 of the sale's figures and lines (not its status), in a fixed field order. */
export async function hashSaleRecord(sale: Transaction, lines: TransactionItem[]): Promise<string> {
  const items = lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => Number(a.line.productId) - Number(b.line.productId) || a.index - b.index)
    .map(({ line }) => ({
      productId: line.productId,
      productName: line.productName,
      quantity: line.quantity,
      price: line.price,
      subtotal: line.subtotal,
    }));
  const figures = {
    id: sale.id,
    receiptNumber: sale.receiptNumber,
    subtotal: sale.subtotal,
    total: sale.total,
    paymentMethodId: sale.paymentMethodId,
    paymentAmount: sale.paymentAmount,
    change: sale.change,
    date: fingerprintDate(sale.date),
    items,
  };
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(figures))));
}
