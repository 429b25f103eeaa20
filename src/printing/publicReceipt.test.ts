/*
 * Checks the token test and the reader that turns an untyped reply body into a receipt. Both are
 * called directly with made-up values, so no request is sent. The reader's cases go from bodies
 * refused whole, through one where nearly every field has a wrong type, to one with readable
 * dates. Together they pin that a bad field is lost alone, while a missing main object loses the
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { isReceiptToken, readPublicReceipt } from './publicReceipt';

/**
 * Two digits repeated 32 times give the 64 that a token needs; the cases below bend this one
 * value.
 */
const TOKEN = 'ab'.repeat(32);

describe('isReceiptToken', () => {
  // Length is tried from both sides, with 63 and 65 digits, and `g` keeps the length at 64 so that
  // only the alphabet can refuse it.
  it.each([
    [TOKEN, true],
    [TOKEN.toUpperCase(), true],
    [TOKEN.slice(1), false],
    [`${TOKEN}0`, false],
    [`${TOKEN.slice(1)}g`, false],
    [`${TOKEN.slice(2)}%2F`, false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (token, expected) => {
    expect(isReceiptToken(token)).toBe(expected);
  });
});

describe('readPublicReceipt', () => {
  const store = { name: 'Toko' };
  const receipt = { receipt_number: 'RCP-1', total: 1000 };

  it.each([
    ['null', null],
    ['a list', [{ store, receipt }]],
    ['a text', 'store'],
    ['no store', { receipt }],
    ['a store that is a text', { store: 'Toko', receipt }],
    ['no receipt', { store }],
    ['a receipt that is a list', { store, receipt: [receipt] }],
  ])('counts a body with %s as no reply', (_name, body) => {
    expect(readPublicReceipt(body)).toBeNull();
  });

  it('keeps only fields of the right type, and no inherited ones', () => {
    const body = JSON.parse(
      JSON.stringify({
        store: { name: 7, address: ' ', phone: '0812', receipt_footer: ['x'], logo: 'javascript:alert(1)' },
        receipt: {
          doc_no: 12,
          local_ref: 'OFF-001-000001',
          date: 'kemarin',
          items: [1, null, 'x', [], { product_name: 5, quantity: '2', price: 'abc', subtotal: '1500', notes: {} }],
          subtotal: '1e3',
          discount_amount: true,
          total: null,
          payments: { method_name: 'Tunai', amount: 1 },
          debt_amount: 'banyak',
          debt: { due_date: 'besok' },
          change: 'abc',
        },
      }),
    );
    // Set after the JSON round trip, which would have dropped a prototype. A plain property read
    // would find this name and add a `customerName` to the result.
    Object.setPrototypeOf(body.receipt, { customer_name: 'inherited' });
    // `toEqual` passes over undefined properties, so dropped texts such as the numeric `doc_no`
    // need no entry here. Numeric text still counts as money: '1e3' becomes 1000, whereas `true`
    // becomes null.
    expect(readPublicReceipt(body)).toEqual({
      store: { phone: '0812' },
      localRef: 'OFF-001-000001',
      date: null,
      items: [{ price: null, subtotal: 1500, discountAmount: null }],
      subtotal: 1000,
      discountAmount: null,
      total: null,
      paymentAmount: null,
      payments: [],
      debtAmount: null,
      change: null,
    });
  });

  it('reads the dates of the sale and of the debt', () => {
    const read = readPublicReceipt({
      store,
      receipt: { ...receipt, date: '2026-09-19T10:05:00', debt: { due_date: '2026-10-19' } },
    });
    // Months count from 0 in `Date`, so 8 is September. The text has no offset and is therefore
    // read as local time.
    expect(read?.date).toEqual(new Date(2026, 8, 19, 10, 5));
    expect(read?.dueDate).toEqual(new Date(2026, 9, 19));
  });
});
