/*
 * Checks how one row of the service's feed becomes a local record. The first suite pins the table
 * lists that the mapping and the pull phases work from. The second feeds hand-written server rows
 * through `mapServerRow` under a fixed clock, mostly as a table of cases that each give a server
 * table, a raw row and the members the record must end up with. The mapping builds a new record
 * and touches no database, so the cases share nothing but that clock and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mapServerRow } from './mapServerRow';
import { CATALOG_SYNC_TABLES, EVENT_SYNC_TABLES, NUMBERED_LOCAL_TABLES, PULLED_UNIQUE_FIELDS, SERVER_TABLE_MAP } from './syncTables';

/**
 * Handed over as the third argument. Left out, the mapping would take the real time and the
 * `syncedAt` checks below could not compare exactly.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
const map = (table: string, row: Record<string, unknown>) => mapServerRow(table, row, NOW);

describe('the pulled tables', () => {
  it('maps 27 server tables; each phase asks only for mapped ones; the unique indexes come from the schema', () => {
    expect(Object.keys(SERVER_TABLE_MAP)).toHaveLength(27);
    // A phase may only name tables the map knows, since the map is what leads a server table to
    // its local one.
    for (const table of [...CATALOG_SYNC_TABLES, ...EVENT_SYNC_TABLES]) expect(SERVER_TABLE_MAP).toHaveProperty(table);
    // `toEqual` compares the whole object, so a unique index gained or lost in the schema fails
    // here and not first as a refused write in the middle of a pull.
    expect(PULLED_UNIQUE_FIELDS).toEqual({ products: 'sku', transactions: 'receiptNumber', users: 'username', debts: 'transactionId' });
    // Membership decides whether an integer-text id turns into a number: "42" becomes 42 for a
    // product but stays "42" for a sale or a movement.
    expect(NUMBERED_LOCAL_TABLES.has('products')).toBe(true);
    expect(NUMBERED_LOCAL_TABLES.has('transactions')).toBe(false);
    expect(NUMBERED_LOCAL_TABLES.has('invMoves')).toBe(false);
  });
});

describe('mapServerRow', () => {
  // Each case gives its name, the server table, the raw row and the expected members. The table
  // name matters as much as the row: the same numeric text turns into a number only where that
  // table lists the member. `is_migration` is listed among the numbers, so "0" becomes 0 there and
  // not false.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['names to camelCase, values unchanged', 'suppliers', { id: 3, contact_person_name: 'Budi', notes_2: 'x', meta: { inner_name: 1 } }, { contactPersonName: 'Budi', notes_2: 'x', meta: { inner_name: 1 } }],
    ['the seven date fields become dates', 'pos_sessions', { id: 's', opened_at: '2026-02-01T08:00:00Z', closed_at: '2026-02-01T17:00:00Z', created_at: '2026-02-01T08:00:00Z', last_login_at: '2026-02-01T07:00:00Z' }, { openedAt: new Date('2026-02-01T08:00:00Z'), closedAt: new Date('2026-02-01T17:00:00Z'), createdAt: new Date('2026-02-01T08:00:00Z'), lastLoginAt: new Date('2026-02-01T07:00:00Z') }],
    ['other date-time members stay text; an empty date stays empty', 'debts', { id: 1, due_date: '2026-04-01T00:00:00Z', settled_at: '2026-04-02T00:00:00Z', date: '' }, { dueDate: '2026-04-01T00:00:00Z', settledAt: '2026-04-02T00:00:00Z', date: '' }],
    ['a date that does not parse is kept as sent', 'expenses', { id: 1, date: 'kemarin' }, { date: 'kemarin' }],
    ['deleted_at marks a soft deletion', 'customers', { id: 1, deleted_at: '2026-02-10T00:00:00Z' }, { isDeleted: 1, deletedAt: new Date('2026-02-10T00:00:00Z') }],
    ['no deleted_at is live, whatever else the row says', 'customers', { id: 1, is_deleted: 1, deleted_at: '' }, { isDeleted: 0, deletedAt: null }],
    ['product numbers and the yes/no', 'products', { id: 1, price: '15000', hpp: '9000', stock: '4.5', purchase_uom_factor: '12', track_stock: 'false' }, { price: 15000, hpp: 9000, stock: 4.5, purchaseUomFactor: 12, trackStock: false }],
    ['a null factor stays null; a null yes/no stays null (read as tracked)', 'products', { id: 1, purchase_uom_factor: null, track_stock: null }, { purchaseUomFactor: null, trackStock: null }],
    ['yes/no from 1, "1", "true" and 0', 'pos_configs', { id: 'c', allow_negative_stock: 1, require_customer: '0', multi_uom_selling: 'true', discount_limit_percent: '15' }, { allowNegativeStock: true, requireCustomer: false, multiUomSelling: true, discountLimitPercent: 15 }],
    ['movement quantities', 'inv_moves', { id: 'm', qty: '2', is_migration: '0', unit_factor: '6', qty_base: '12' }, { qty: 2, isMigration: 0, unitFactor: 6, qtyBase: 12 }],
    ['sale lines', 'transaction_items', { id: 'l', quantity: '2', price: '5000', subtotal: '10000', unit_factor: null }, { quantity: 2, price: 5000, subtotal: 10000, unitFactor: null }],
    ['unit tables', 'prd_uom', { id: 'u', conversion_factor: '1000', is_reference: 0, is_packaging: 'true' }, { conversionFactor: 1000, isReference: false, isPackaging: true }],
    ['a numeric text no table lists stays text', 'customers', { id: 1, credit_limit: '500000', payment_term_days: '30' }, { creditLimit: '500000', paymentTermDays: '30' }],
    ['an integer-text id of a numbered table becomes a number', 'products', { id: '42' }, { id: 42 }],
    ['an id that is not plain integer text stays text', 'products', { id: '042' }, { id: '042' }],
    ['a text-keyed table keeps its numeric text id', 'transactions', { id: '42' }, { id: '42' }],
    ["a movement's product as integer text becomes the number", 'inv_moves', { id: 'm', product_id: '12' }, { productId: 12 }],
    ["a sale line's product as integer text becomes the number", 'transaction_items', { id: 'l', product_id: '12', transaction_id: '7' }, { productId: 12, transactionId: '7' }],
    ['keys of numbered tables on a sale become numbers; the session and payment method stay', 'transactions', { id: 't', customer_id: '3', created_by: '7', returned_by: '2', session_id: '9', payment_method_id: '4' }, { customerId: 3, createdBy: 7, returnedBy: 2, sessionId: '9', paymentMethodId: '4' }],
    ['product keys of the stock tables', 'stock_ins', { id: 1, product_id: '5', supplier_id: '2', created_by: '1' }, { productId: 5, supplierId: 2, createdBy: 1 }],
    ['opname items name their opname and product', 'stock_opname_items', { id: 1, opname_id: '4', product_id: '5' }, { opnameId: 4, productId: 5 }],
    ['debts, payments and expenses', 'debt_payments', { id: 1, debt_id: '8', payment_method_id: '1', created_by: '2' }, { debtId: 8, paymentMethodId: 1, createdBy: 2 }],
    ['a product names its category and its editors', 'products', { id: 1, category_id: '2', created_by: '1', updated_by: '3' }, { categoryId: 2, createdBy: 1, updatedBy: 3 }],
    ['a unit line names its product as a number, its unit as sent', 'product_uoms', { id: 'pu', product_id: '5', uom_id: '3' }, { productId: 5, uomId: '3' }],
    ['a key that is not plain integer text, or not text, stays as sent', 'inv_moves', { id: 'm', product_id: '012' }, { productId: '012' }],
    ['a null key stays null', 'debts', { id: 1, customer_id: null }, { customerId: null }],
  ])('%s', (_name, table, row, expected) => {
    // Compares only the members a case lists. The sync stamp and the soft-delete pair are on each
    // of these records too, but they fail a case only where it names them.
    expect(map(table, row)).toMatchObject(expected);
  });

  // Both casings must hold the same value, or a reader of `device_id` and a reader of `deviceId`
  // would disagree about who holds the bill.
  it('a sale keeps the device, document, reference and takeover fields in both casings', () => {
    const sale = map('transactions', {
      id: 't1',
      receipt_number: 'RCP-1',
      doc_no: '',
      local_ref: null,
      device_id: 'dev-b',
      device_name: 'Kasir B',
      takeover_version: '3',
      takeover_history: [{ to_device_id: 'dev-b' }],
      total: '25000',
      payment_amount: '30000',
      change: '5000',
    });
    // The empty `doc_no` becomes null in both casings. The takeover version is converted before it
    // is copied, so "3" arrives as the number 3 under both names; copying first would leave the
    // text in one of them. The entries inside the history keep their own snake_case names, because
    // only the row's top-level names are changed.
    expect(sale).toMatchObject({
      receiptNumber: 'RCP-1',
      docNo: null,
      doc_no: null,
      localRef: null,
      local_ref: null,
      deviceId: 'dev-b',
      device_id: 'dev-b',
      deviceName: 'Kasir B',
      device_name: 'Kasir B',
      takeoverVersion: 3,
      takeover_version: 3,
      takeoverHistory: [{ to_device_id: 'dev-b' }],
      takeover_history: [{ to_device_id: 'dev-b' }],
      total: 25000,
      paymentAmount: 30000,
      change: 5000,
    });
  });

  it('is stamped synced now, or at its own updatedAt when a faster clock stamped it later', () => {
    // The row was changed a month before `NOW`, so the plain stamp is already later than its
    // change and the row counts as synced.
    expect(map('products', { id: 1, updated_at: '2026-02-01T00:00:00Z' }).syncedAt).toEqual(NOW);
    // Five minutes past `NOW`. Stamped 10:00 with a change at 10:05, the record would look changed
    // since its last sync and be pushed back; stamped 10:05 it does not.
    const ahead = '2026-03-01T10:05:00.000Z';
    const row = map('products', { id: 1, updated_at: ahead });
    expect(row.syncedAt).toEqual(new Date(ahead));
    expect(row.updatedAt).toEqual(new Date(ahead));
  });
});
