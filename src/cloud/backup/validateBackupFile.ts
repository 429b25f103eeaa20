// Whether a parsed value may be restored. The document's own three checks come first; then the
// file is read as hostile input: every table member, every row and every field it will store is
// checked before anything is changed, so a malformed or oversized file is refused up front
// instead of wiping a table or taking the tab down halfway through.
import { toFiniteNumber } from '../../lib/toFiniteNumber';
import { BACKUP_TABLES, WRITER_KEYED_TABLES } from './backupFormat';
import { BACKUP_EMPTY_MESSAGE, BACKUP_INVALID_MESSAGE, BackupError, backupRefusal } from './backupErrors';

/** About the longest text a browser holds; no export is larger. */
export const BACKUP_MAX_BYTES = 512 * 1024 * 1024;
/** The longest text of any field, but for the two pictures below. */
export const BACKUP_MAX_TEXT_LENGTH = 1024 * 1024;
export const BACKUP_MAX_PICTURE_LENGTH = 10 * 1024 * 1024;
/** Levels of objects and lists in a row, the row itself being the first. */
export const BACKUP_MAX_DEPTH = 8;

const PICTURE_FIELDS: Readonly<Record<string, string>> = { products: 'photo', storeSettings: 'logo' };

/** Members whose names change what an object inherits when copied carelessly. */
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/** The tables one of which must hold a row for the file to count as holding data. */
const DATA_TABLES = ['categories', 'products', 'suppliers', 'transactions', 'paymentMethods'];

/** Amounts and quantities the app computes with; each must read as a number. */
const NUMERIC_FIELDS: Readonly<Record<string, readonly string[]>> = {
  products: ['price', 'hpp', 'unitCost', 'stock', 'purchaseUomFactor'],
  stockIns: ['quantity', 'buyPrice', 'totalPrice'],
  stockOuts: ['quantity'],
  hppHistory: ['oldHpp', 'newHpp'],
  customers: ['creditLimit'],
  transactions: ['subtotal', 'discountValue', 'discountAmount', 'total', 'paymentAmount', 'change', 'debtAmount', 'profit'],
  transactionItems: ['quantity', 'unitFactor', 'qtyBase', 'price', 'hpp', 'unitCost', 'discountValue', 'discountAmount', 'subtotal'],
  expenses: ['amount'],
  debts: ['originalAmount', 'remainingAmount'],
  debtPayments: ['amount'],
  stockOpnameItems: ['systemStock', 'realStock', 'difference'],
  posSessions: ['openingCash', 'closingCashExpected', 'closingCashCounted', 'variance'],
  posCashMovements: ['amount'],
  invMoves: ['qty', 'unitFactor', 'qtyBase'],
};

/** The fields of an item embedded in a version-1 sale, which become item rows. */
const EMBEDDED_ITEM_NUMERIC_FIELDS = ['quantity', 'price', 'hpp', 'discountValue', 'discountAmount', 'subtotal'];

type Verdict = 'ok' | 'damaged' | 'tooLarge';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasForbiddenMember(value: object): boolean {
  return Object.keys(value).some((key) => FORBIDDEN_MEMBERS.has(key));
}

/** Walks a value held in a row: texts within their length, nesting within its depth, no forbidden member. */
function inspect(value: unknown, depth: number, maxText: number): Verdict {
  if (typeof value === 'string') return value.length > maxText ? 'tooLarge' : 'ok';
  if (typeof value !== 'object' || value === null) return 'ok';
  if (depth > BACKUP_MAX_DEPTH) return 'tooLarge';
  if (value instanceof Date) return 'ok';
  const children = Array.isArray(value) ? value : (hasForbiddenMember(value) ? null : Object.values(value));
  if (!children) return 'damaged';
  for (const child of children) {
    const verdict = inspect(child, depth + 1, maxText);
    if (verdict !== 'ok') return verdict;
  }
  return 'ok';
}

function readsAsNumber(value: unknown): boolean {
  // A blank amount reads as none everywhere it is used; only text that is not a number is refused.
  return value === undefined || value === null || value === '' || toFiniteNumber(value) !== undefined;
}

function isUsableKey(value: unknown, counted: boolean): boolean {
  if (value === undefined) return counted;
  return typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value));
}

function inspectRow(table: string, row: unknown, version1: boolean): Verdict {
  if (!isPlainObject(row) || hasForbiddenMember(row)) return 'damaged';
  if (!isUsableKey(row.id, !WRITER_KEYED_TABLES.has(table))) return 'damaged';
  if (!(NUMERIC_FIELDS[table] ?? []).every((field) => readsAsNumber(row[field]))) return 'damaged';
  if (version1 && table === 'transactions' && Array.isArray(row.items)) {
    for (const item of row.items) {
      if (!isPlainObject(item) || hasForbiddenMember(item)) return 'damaged';
      if (!EMBEDDED_ITEM_NUMERIC_FIELDS.every((field) => readsAsNumber(item[field]))) return 'damaged';
    }
  }
  const picture = PICTURE_FIELDS[table];
  for (const [field, value] of Object.entries(row)) {
    const maxText = field === picture ? BACKUP_MAX_PICTURE_LENGTH : BACKUP_MAX_TEXT_LENGTH;
    const verdict = inspect(value, 2, maxText);
    if (verdict !== 'ok') return verdict;
  }
  return 'ok';
}

function inspectTable(table: string, member: unknown, version1: boolean): void {
  if (member === undefined || member === null) return;
  if (!Array.isArray(member)) throw backupRefusal('backupFile.tableDamaged', { name: table });
  for (const row of member) {
    const verdict = inspectRow(table, row, version1);
    if (verdict === 'damaged') throw backupRefusal('backupFile.tableDamaged', { name: table });
    if (verdict === 'tooLarge') throw backupRefusal('backupFile.tableTooLarge', { name: table });
  }
}

/**
 * Returns for a document that may be restored; otherwise throws a `BackupError` whose message is
 * shown to the user as it is. The first failure wins.
 */
export function validateBackupFile(value: unknown): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BackupError(BACKUP_INVALID_MESSAGE);
  const doc = value as Record<string, unknown>;
  if (!doc.version) throw new BackupError(BACKUP_INVALID_MESSAGE);
  if (!DATA_TABLES.some((name) => Array.isArray(doc[name]) && (doc[name] as unknown[]).length > 0)) {
    throw new BackupError(BACKUP_EMPTY_MESSAGE);
  }

  const forbidden = Object.keys(doc).find((key) => FORBIDDEN_MEMBERS.has(key));
  if (forbidden !== undefined) throw backupRefusal('backupFile.tableDamaged', { name: forbidden });
  if (!Number.isInteger(doc.version) || (doc.version as number) < 1) throw backupRefusal('backupFile.unknownVersion');
  const version1 = doc.version === 1;
  for (const table of BACKUP_TABLES) inspectTable(table, doc[table], version1);
}

/** The text of a chosen backup file, refused unread when it is larger than `maxBytes`. */
export async function readBackupFileText(file: Blob, maxBytes: number = BACKUP_MAX_BYTES): Promise<string> {
  if (file.size > maxBytes) throw backupRefusal('backupFile.fileTooLarge');
  return file.text();
}
