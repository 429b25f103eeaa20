// A row of the service's change feed turned into the local record: camelCase names, dates as date
// values, the soft-delete pair, the sync stamp, and the few members each table reads as numbers or
// yes/no. Everything else is kept as the service sent it.
import { toCamelCase, toSnakeCase } from '../lib/casing';
import { NUMBERED_LOCAL_TABLES, localTableOf } from './syncTables';

export type PulledRecord = Record<string, unknown>;

const DATE_FIELDS = ['createdAt', 'updatedAt', 'movedAt', 'date', 'openedAt', 'closedAt', 'lastLoginAt'] as const;

interface Conversions {
  numbers?: readonly string[];
  /** Converted only when not null. */
  numbersWhenSet?: readonly string[];
  flags?: readonly string[];
}

const CONVERSIONS: Readonly<Record<string, Conversions>> = {
  products: { numbers: ['stock', 'hpp', 'price'], numbersWhenSet: ['purchaseUomFactor'], flags: ['trackStock'] },
  inv_moves: { numbers: ['qty', 'isMigration'], numbersWhenSet: ['unitFactor', 'qtyBase'] },
  prd_uom: { numbers: ['conversionFactor'], flags: ['isReference', 'isPackaging'] },
  product_uoms: { numbers: ['conversionFactor'], flags: ['isBase'] },
  transactions: {
    numbers: ['subtotal', 'total', 'discountValue', 'discountAmount', 'paymentAmount', 'change', 'profit', 'debtAmount', 'takeoverVersion'],
  },
  transaction_items: {
    numbers: ['quantity', 'price', 'hpp', 'subtotal', 'discountValue', 'discountAmount'],
    numbersWhenSet: ['unitFactor', 'qtyBase'],
  },
  pos_payment_methods: { flags: ['isChangeAllowed', 'active'] },
  pos_configs: { numbers: ['discountLimitPercent'], flags: ['allowNegativeStock', 'requireCustomer', 'multiUomSelling'] },
};

/**
 * Members that hold the key of a numbered local table (a product, a customer, a user, ...). The
 * local rows keep these as numbers and are read through indexes on them, so a key sent as integer
 * text is stored as the number: a movement whose product is "12" would never count in product 12's
 * stock, an item would never show on that product's card.
 */
const NUMBERED_FOREIGN_KEYS: Readonly<Record<string, readonly string[]>> = {
  products: ['categoryId', 'createdBy', 'updatedBy'],
  product_uoms: ['productId'],
  transactions: ['customerId', 'createdBy', 'returnedBy'],
  transaction_items: ['productId'],
  inv_moves: ['productId'],
  stock_ins: ['productId', 'supplierId', 'createdBy'],
  stock_outs: ['productId', 'createdBy'],
  hpp_histories: ['productId'],
  expenses: ['categoryId', 'paymentMethodId', 'createdBy'],
  debts: ['customerId'],
  debt_payments: ['debtId', 'paymentMethodId', 'createdBy'],
  stock_opnames: ['createdBy'],
  stock_opname_items: ['opnameId', 'productId'],
  pos_sessions: ['userId'],
};

/** Sale fields written in both casings; in these an empty value is stored as null. */
const SALE_NULLABLE_PAIRS = ['deviceId', 'deviceName', 'docNo', 'localRef'] as const;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A date value; a text that does not read as a time is kept as sent rather than stored as an invalid date. */
function toDate(value: unknown): unknown {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date;
}

/** Yes/no from the forms the service may use: booleans, 1/0, "true"/"false", "1"/"0". */
function toFlag(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return Boolean(value);
}

/** An integer written as text ("12"), as the number it writes; anything else unchanged. */
function integerTextToNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const number = Number(value);
  return Number.isSafeInteger(number) && String(number) === value ? number : value;
}

function convert(record: PulledRecord, conversions: Conversions | undefined): void {
  if (!conversions) return;
  for (const name of conversions.numbers ?? []) {
    if (record[name] !== undefined) record[name] = Number(record[name]);
  }
  for (const name of conversions.numbersWhenSet ?? []) {
    if (record[name] !== undefined && record[name] !== null) record[name] = Number(record[name]);
  }
  // A null yes/no stays null: read as missing, a `trackStock` null keeps the product tracked.
  for (const name of conversions.flags ?? []) {
    if (record[name] !== undefined && record[name] !== null) record[name] = toFlag(record[name]);
  }
}

function keepSaleFieldsInBothCases(record: PulledRecord): void {
  for (const name of SALE_NULLABLE_PAIRS) {
    if (!(name in record)) continue;
    const value = isEmpty(record[name]) ? null : record[name];
    record[name] = value;
    record[toSnakeCase(name)] = value;
  }
  if ('takeoverHistory' in record) record.takeover_history = record.takeoverHistory;
  if ('takeoverVersion' in record) record.takeover_version = record.takeoverVersion;
}

/**
 * The local record for a server row. `syncedAt` is `now`, or the row's own `updatedAt` when that
 * is later: a row stamped by a device whose clock runs ahead would otherwise be stored dirty and
 * pushed back by every sync.
 */
export function mapServerRow(serverTable: string, row: Record<string, unknown>, now: Date = new Date()): PulledRecord {
  const record: PulledRecord = {};
  for (const [name, value] of Object.entries(row)) record[toCamelCase(name)] = value;

  for (const name of DATE_FIELDS) {
    if (!isEmpty(record[name])) record[name] = toDate(record[name]);
  }

  const deletedAt = row.deleted_at ?? row.deletedAt;
  if (!isEmpty(deletedAt)) {
    record.deletedAt = toDate(deletedAt);
    record.isDeleted = 1;
  } else {
    record.deletedAt = null;
    record.isDeleted = 0;
  }

  const updatedAt = record.updatedAt;
  record.syncedAt = updatedAt instanceof Date && updatedAt.getTime() > now.getTime() ? new Date(updatedAt.getTime()) : now;

  convert(record, Object.prototype.hasOwnProperty.call(CONVERSIONS, serverTable) ? CONVERSIONS[serverTable] : undefined);
  if (serverTable === 'transactions') keepSaleFieldsInBothCases(record);

  // A text key would miss the numbered local row and store a second copy beside it.
  const localTable = localTableOf(serverTable);
  if (localTable && NUMBERED_LOCAL_TABLES.has(localTable) && 'id' in record) record.id = integerTextToNumber(record.id);
  const foreignKeys = Object.prototype.hasOwnProperty.call(NUMBERED_FOREIGN_KEYS, serverTable) ? NUMBERED_FOREIGN_KEYS[serverTable] : [];
  for (const name of foreignKeys) {
    if (name in record) record[name] = integerTextToNumber(record[name]);
  }
  return record;
}
