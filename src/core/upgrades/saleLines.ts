// Version 2: soft-deletion fields, a device identity, and sale lines moved out of the sale.
import type { Transaction } from 'dexie';
import { generateUuidV4 } from '../../lib/uuid';
import { rows, type Row } from './values';

const SOFT_DELETED_TABLES = ['categories', 'products', 'suppliers'];

/** The fields a line keeps from an element of the old `items` list (the backup restore too). */
export const LEGACY_SALE_LINE_FIELDS = [
  'productId',
  'productName',
  'quantity',
  'price',
  'hpp',
  'discountType',
  'discountValue',
  'discountAmount',
  'subtotal',
] as const;

/**
 * Builds one line from whatever the old list held. An element that is no object still yields a
 * line, one that carries only the sale's id.
 */
function lineFromElement(saleId: unknown, element: unknown): Row {
  const line: Row = { transactionId: saleId };
  if (element && typeof element === 'object') {
    const source = element as Row;
    for (const field of LEGACY_SALE_LINE_FIELDS) {
      // A field that is absent or undefined stays off the line, while null is copied as it is.
      if (field in source && source[field] !== undefined) line[field] = source[field];
    }
  }
  return line;
}

export async function moveSaleLinesOut(tx: Transaction): Promise<void> {
  for (const name of SOFT_DELETED_TABLES) {
    const table = rows(tx, name);
    const all = await table.toArray();
    // The new fields come after the spread, so they replace any values of the same name and every
    // row starts out as not deleted.
    await table.bulkPut(all.map((row) => ({ ...row, isDeleted: 0, deletedAt: null })));
  }

  const settings = rows(tx, 'storeSettings');
  const settingsRows = await settings.toArray();
  await settings.bulkPut(settingsRows.map((row) => ({ ...row, deviceId: generateUuidV4() })));

  const sales = rows(tx, 'transactions');
  const allSales = await sales.toArray();
  const lines: Row[] = [];
  const rewritten = allSales.map((sale) => {
    const { items, ...rest } = sale;
    if (Array.isArray(items)) {
      for (const element of items) lines.push(lineFromElement(sale.id, element));
    }
    return rest;
  });
  // The lines have no key of their own, so numbering follows the order of pushing: the first
  // sale's elements come first, in list order.
  await rows(tx, 'transactionItems').bulkAdd(lines);
  // A put replaces the whole record under its key, and that is what removes `items` from the
  // stored sale.
  await sales.bulkPut(rewritten);
}
