// Some writers store dates as ISO 8601 text (payment times, every row read back from a backup
// file) while screens query and sort date indexes as date-time values; this turns the text back.

import Dexie, { type Table } from 'dexie';
import { isValid, parseISO } from 'date-fns';
import { db } from './db';

/** The tables and date fields visited, in order. */
export const SANITIZED_DATE_FIELDS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['categories', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['products', ['createdAt', 'updatedAt', 'deletedAt', 'syncedAt']],
  ['suppliers', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['customers', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['stockIns', ['date', 'updatedAt', 'syncedAt']],
  ['stockOuts', ['date', 'updatedAt', 'syncedAt']],
  ['hppHistory', ['date', 'updatedAt', 'syncedAt']],
  ['paymentMethods', ['createdAt', 'updatedAt', 'syncedAt']],
  ['transactions', ['date', 'openedAt', 'closedAt', 'updatedAt', 'syncedAt']],
  ['users', ['createdAt', 'lastLoginAt', 'updatedAt', 'syncedAt']],
  ['units', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['expenseCategories', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['expenses', ['date', 'createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['debts', ['createdAt', 'settledAt', 'updatedAt', 'syncedAt']],
  ['debtPayments', ['date', 'updatedAt', 'syncedAt']],
  ['stockOpnames', ['date', 'updatedAt', 'syncedAt']],
  ['deletedRecords', ['deletedAt', 'syncedAt']],
  ['storeSettings', ['lastBackupAt', 'lastCloudBackupAt']],
  ['posSessions', ['openedAt', 'closedAt', 'updatedAt', 'syncedAt']],
  ['posCashMovements', ['date', 'updatedAt', 'syncedAt']],
  ['invMoves', ['movedAt', 'createdAt', 'updatedAt', 'syncedAt']],
  ['prdUomCategories', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['prdUoms', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['posPaymentMethods', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['posConfigs', ['createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
  ['posPayments', ['paidAt', 'createdAt', 'deletedAt', 'updatedAt', 'syncedAt']],
];

// A calendar date, optionally with a time and an offset: the forms this system writes. Shorter
// ISO forms ("12" is a century) and other parsers' guesses would turn plain text into dates.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function readIsoDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * Converts the listed text fields of every record of the table into date-time values. Only
 * records with a converted field are written, and only those fields; on a hooked table the write
 * is an ordinary change. Never throws.
 */
export async function sanitizeDateFields(table: Table | undefined, fields: readonly string[]): Promise<void> {
  try {
    if (!table) throw new Error('table not found');
    const keyPath = table.schema.primKey.keyPath;
    if (!keyPath) throw new Error('table has no inbound key');
    await table.db.transaction('rw', table, async () => {
      const changes: { key: unknown; changes: Record<string, Date> }[] = [];
      for (const record of (await table.toArray()) as Record<string, unknown>[]) {
        const converted: Record<string, Date> = {};
        for (const field of fields) {
          const value = record[field];
          if (typeof value !== 'string') continue;
          const date = readIsoDateTime(value);
          if (date) converted[field] = date;
        }
        if (Object.keys(converted).length > 0) {
          changes.push({ key: Dexie.getByKeyPath(record, keyPath), changes: converted });
        }
      }
      if (changes.length > 0) await table.bulkUpdate(changes);
    });
  } catch (error) {
    console.error(`Failed to sanitize table ${table?.name ?? 'unknown'} dates:`, error);
  }
}

/** Runs at the end of the default rows (each time the layout is shown) and after a restore. */
export async function sanitizeStoredDates(database: Dexie = db): Promise<void> {
  for (const [name, fields] of SANITIZED_DATE_FIELDS) {
    const table = database.tables.find((t) => t.name === name);
    if (table) await sanitizeDateFields(table, fields);
    else console.error(`Failed to sanitize table ${name} dates:`, new Error('table not found'));
  }
}
