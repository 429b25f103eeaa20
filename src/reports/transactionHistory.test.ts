/*
 * Checks the transaction history rules on plain records held in memory, with no screen or
 * database. Small builders make a sale, a debt and the payment method names, and the tables of
 * cases change only the fields that matter to them. The name and item lookups are built first and
 * then handed to the functions under test, as those functions take them ready made. Filtering, day
 * grouping and summing are tried on a few hand-placed rows, then chained over a generated year.
 * Dates are made from local parts because the rules work in local calendar days.
 */
import { describe, expect, it } from 'vitest';
import type { Debt, Transaction, TransactionItem } from '../core/records';
import { generateSalesYear } from '../../test/fixtures/salesYear';
import {
  EMPTY_HISTORY_FILTERS,
  buildHistoryLookups,
  buildMethodNames,
  filterTransactions,
  findTxIdMatch,
  groupByDay,
  paymentText,
  receiptMethodName,
  resolvePaymentMethodName,
  returnAreaOf,
  rowBadge,
  sheetStatus,
  summarize,
  type HistoryFilters,
} from './transactionHistory';

/**
 * The default is a completed sale of 10,000 paid in full on 1 March 2026 at 10:00 local time
 * (months count from 0). The given fields are spread last, so they replace the defaults.
 */
const sale = (fields: Partial<Transaction> = {}): Transaction => ({
  id: 'tx-1',
  receiptNumber: 'RCP-20260301-abc-0001',
  status: 'completed',
  date: new Date(2026, 2, 1, 10, 0),
  subtotal: 10_000,
  total: 10_000,
  paymentAmount: 10_000,
  ...fields,
});
/**
 * Half of a 10,000 sale is still owed. The cast lets the record leave out fields of Debt that
 * these tests do not need. The tests pass the debt straight to the functions, so its transactionId
 * is not looked up.
 */
const debt = (status: Debt['status'] = 'unpaid'): Debt =>
  ({ transactionId: 'tx-1', status, remainingAmount: 5000, originalAmount: 5000, customerName: 'Ani', createdAt: new Date(), settledAt: null }) as Debt;
/**
 * The id '2' of a cashier method and the id 2 of a legacy one become the same text key on purpose,
 * to show which list is asked first. 'm-qris' is only in the first list and 3 only in the second.
 */
const methods = buildMethodNames(
  [{ id: 'm-qris', name: 'QRIS Kasir', kind: 'qris', isChangeAllowed: false, active: true } as never, { id: '2', name: 'Cashier Two', kind: 'cash', isChangeAllowed: true, active: true } as never],
  [
    { id: 2, name: 'Transfer Bank', category: 'transfer' },
    { id: 3, name: 'QRIS', category: 'qris' },
  ],
);
const labels = { cashFallback: 'Tunai', debt: 'Hutang' };

describe('badge, sheet status and return area precedence', () => {
  // The columns after the debt are the expected badge, sheet status and return area. They differ
  // where the functions test in a different order or with different data: sheetStatus takes no
  // debt, so an unpaid one still reads 'paid'. For a return order that is itself 'returned',
  // rowBadge asks isReturn first while returnAreaOf asks the status first. No function tests for
  // 'cancelled', so it falls through to the last answer.
  it.each<[string, Partial<Transaction>, Debt | undefined, string, string, string]>([
    ['return order beats everything', { isReturn: true, status: 'completed' }, debt(), 'return', 'return', 'returnOrderNotice'],
    ['fully returned', { status: 'returned' }, debt(), 'returned', 'returned', 'fullyReturnedNotice'],
    ['partly returned', { status: 'partially_returned' }, debt(), 'partiallyReturned', 'partiallyReturned', 'returnButton'],
    ['open bill', { status: 'open' }, undefined, 'open', 'open', 'none'],
    ['unpaid debt', {}, debt('partial'), 'debt', 'paid', 'returnButton'],
    ['settled debt', {}, debt('paid'), 'paid', 'paid', 'returnButton'],
    ['cancelled bill reads paid', { status: 'cancelled' }, undefined, 'paid', 'paid', 'returnButton'],
    ['a returned return order shows the full notice first', { isReturn: true, status: 'returned' }, undefined, 'return', 'return', 'fullyReturnedNotice'],
  ])('%s', (_name, fields, d, badge, status, area) => {
    const tx = sale(fields);
    expect(rowBadge(tx, d)).toBe(badge);
    expect(sheetStatus(tx)).toBe(status);
    expect(returnAreaOf(tx)).toBe(area);
  });
});

describe('payment text', () => {
  // With a debt, the amount paid decides: 3000 is above 0 and gives the method plus the debt
  // label, while 0 gives the label alone and never looks up the method. An open bill returns '-'
  // before its method id is read.
  it.each<[string, Partial<Transaction>, Debt | undefined, string]>([
    ['open bill', { status: 'open', paymentMethodId: 'm-qris' }, undefined, '-'],
    ['down payment', { paymentMethodId: 'm-qris', paymentAmount: 3000 }, debt(), 'QRIS Kasir + Hutang'],
    ['all on credit', { paymentMethodId: 0, paymentAmount: 0 }, debt(), 'Hutang'],
    ['unknown id', { paymentMethodId: 'gone' }, undefined, 'Tunai'],
    ['a cashier id before a legacy one of the same text', { paymentMethodId: 2 }, undefined, 'Cashier Two'],
    ['legacy id compared as text', { paymentMethodId: '3' }, undefined, 'QRIS'],
  ])('%s', (_name, fields, d, expected) => {
    expect(paymentText(sale(fields), d, methods, labels)).toBe(expected);
  });

  it('takes the fallback text from its caller', () => {
    expect(resolvePaymentMethodName('nope', methods, 'Cash')).toBe('Cash');
  });

  it('gives the receipt two payments joined by " + ", and the open bill its method', () => {
    const payments = [{ paymentMethodName: 'Tunai' }, { paymentMethodName: 'QRIS' }] as never[];
    // With two payments the names are joined as they stand, so the id 'split' is never looked up
    // and does not end in the cash fallback.
    expect(receiptMethodName(sale({ paymentMethodId: 'split' }), payments, undefined, methods, labels)).toBe('Tunai + QRIS');
    // With fewer than two payments receiptMethodName goes to paymentTextOfPaid, which skips the
    // open-bill test that makes paymentText answer '-'.
    expect(receiptMethodName(sale({ status: 'open', paymentMethodId: 'm-qris' }), [], undefined, methods, labels)).toBe('QRIS Kasir');
  });
});

const item = (transactionId: string, productName: string): TransactionItem =>
  ({ id: `${transactionId}-${productName}`, transactionId, productId: 1, productName, quantity: 1, price: 1, subtotal: 1 }) as TransactionItem;

describe('filters', () => {
  // Newest first, since filtering and grouping keep the given order. 'full' sits on the last
  // millisecond of 2 March and 'old' on the first of 1 March, to test the day edges. 'cancel' and
  // 'old' have no createdBy and so belong to the unknown cashier.
  const rows: Transaction[] = [
    sale({ id: 'ret', receiptNumber: 'RET-RCP-1', isReturn: true, status: 'completed', createdBy: 1, date: new Date(2026, 2, 3, 9) }),
    sale({ id: 'part', status: 'partially_returned', createdBy: 1, date: new Date(2026, 2, 3, 8) }),
    sale({ id: 'full', status: 'returned', createdBy: 2, date: new Date(2026, 2, 2, 23, 59, 59, 999) }),
    sale({ id: 'cancel', status: 'cancelled', date: new Date(2026, 2, 2, 12) }),
    sale({ id: 'open', status: 'open', createdBy: 2, date: new Date(2026, 2, 1, 12), localRef: 'OFF-abc-000001' }),
    sale({ id: 'old', createdBy: undefined, date: new Date(2026, 2, 1, 0, 0) }),
  ];
  // Only 'part' and 'old' have items; the other rows can be found by their numbers alone.
  const lookups = buildHistoryLookups({ items: [item('part', 'Kopi Susu Gula Aren'), item('old', 'Teh')], payments: [], debts: [], methods });
  // Each case starts from the empty filters and changes only what it names, so an unexpected id
  // points at that filter.
  const ids = (change: Partial<HistoryFilters>) => filterTransactions(rows, lookups, { ...EMPTY_HISTORY_FILTERS, ...change }).map((t) => t.id);

  // The time of day in a date filter is dropped: a to-day of 2 March 15:00 becomes that day's last
  // millisecond and still lets 'full' in, as only later times are refused. A from-day of 3 March
  // 20:00 becomes midnight and keeps the 09:00 and 08:00 sales. ' teh' finds nothing because the
  // product name has no space before it.
  it.each<[string, Partial<HistoryFilters>, string[]]>([
    ['"Lunas" lists return orders, not returned or cancelled sales', { status: 'completed' }, ['ret', 'old']],
    ['open bills', { status: 'open' }, ['open']],
    ['the unknown cashier', { cashier: 'unknown' }, ['cancel', 'old']],
    ['a cashier by id as text', { cashier: '2' }, ['full', 'open']],
    ['a to-day alone runs to 23:59:59.999', { dateTo: new Date(2026, 2, 2, 15) }, ['full', 'cancel', 'open', 'old']],
    ['a from-day alone starts at midnight', { dateFrom: new Date(2026, 2, 3, 20) }, ['ret', 'part']],
    ['a product name in mixed case', { search: 'gULA aREN' }, ['part']],
    ['an offline reference', { search: 'off-abc' }, ['open']],
    ['untrimmed text must match with its spaces', { search: ' teh' }, []],
    ['status, cashier and search together', { status: 'completed', cashier: 'unknown', search: 'te' }, ['old']],
  ])('%s', (_name, change, expected) => {
    expect(ids(change)).toEqual(expected);
  });

  it('groups by local day newest first and sums without open bills', () => {
    expect(groupByDay(rows).map((d) => [d.key, d.transactions.map((t) => t.id)])).toEqual([
      ['2026-03-03', ['ret', 'part']],
      ['2026-03-02', ['full', 'cancel']],
      ['2026-03-01', ['open', 'old']],
    ]);
    // Six counted; the open bill's 10,000 not summed; the return order and the cancelled bill added.
    expect(summarize(rows)).toEqual({ totalTransactions: 6, totalSales: 50_000 });
  });
});

describe('txId', () => {
  // 'a' and 'c' share DOC-7, so 'c' of 4 January must win over 'a' of 2 January. findTxIdMatch
  // settles this by date, not by place in the list.
  const rows = [
    sale({ id: 'a', receiptNumber: 'RCP-A', docNo: 'DOC-7', date: new Date(2026, 0, 2) }),
    sale({ id: 'b', receiptNumber: 'RCP-B', localRef: 'OFF-1', date: new Date(2026, 0, 3) }),
    sale({ id: 'c', receiptNumber: 'RCP-C', docNo: 'DOC-7', date: new Date(2026, 0, 4) }),
  ];
  it.each([
    ['b', 'b'],
    ['RCP-A', 'a'],
    ['OFF-1', 'b'],
    ['DOC-7', 'c'],
    ['nothing', undefined],
  ])('%s finds %s (the newest of several)', (value, expected) => {
    expect(findTxIdMatch(rows, value)?.id).toBe(expected);
  });
});

describe('a busy year', () => {
  // Made while the tests are collected, so that only the filter and the grouping run inside the test's time.
  const year = generateSalesYear({ seed: 7, sales: 100_000 });
  // Sorted on a copy, because sort works in place and would reorder the fixture's own array.
  // Newest first is the order filterTransactions expects to be given.
  const transactions = [...year.inputs.transactions].sort((a, b) => +new Date(b.date) - +new Date(a.date));
  const lookups = buildHistoryLookups({ items: year.inputs.items, payments: year.inputs.payments, debts: [], methods });

  it('filters and groups 100,000 generated sales within the default test timeout', () => {
    // A search for a product word makes the filter go on to a sale's items whenever its numbers do
    // not match, which is the costlier path.
    const listed = filterTransactions(transactions, lookups, { ...EMPTY_HISTORY_FILTERS, status: 'completed', search: 'kopi' });
    const days = groupByDay(listed);
    const summary = summarize(listed);
    // Without this an empty list would pass the two checks below with nothing compared.
    expect(listed.length).toBeGreaterThan(0);
    // The day groups together must hold as many sales as were listed: none lost and none put in
    // two days.
    expect(days.reduce((n, d) => n + d.transactions.length, 0)).toBe(summary.totalTransactions);
    // Keys written as yyyy-MM-dd sort as text in date order, so the reversed text order is newest
    // day first.
    expect(days.map((d) => d.key)).toEqual([...days.map((d) => d.key)].sort().reverse());
  });
});
