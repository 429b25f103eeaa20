/*
 * Checks how stored bill items become cart lines again and which bill fields go back into the
 * sale. The fixtures are plain objects with no database: two products, unit rows for the first of
 * them and a small unit catalogue. Most line cases go through `loaded`, which unwraps a successful
 * result and throws the missing product's name otherwise, so a failed load shows up as itself and
 * not as an odd comparison.
 */
import { describe, expect, it } from 'vitest';
import type { PrdUom, Product, ProductUom, Transaction, TransactionItem } from '../core/records';
import { lineSubtotal, unitPrice } from './cart';
import { billCartLines, liveBillItems, saleContextOfBill } from './openBillLines';

const teh: Product = { id: 1, name: 'Teh Botol', price: 2_500, stock: 20, unit: 'botol', isDeleted: 0 } as Product;
const roti: Product = { id: 2, name: 'Roti', price: 8_000, stock: 5, isDeleted: 0 } as Product;
/**
 * The gaps are deliberate inputs for the naming cases: "pu-2" holds its product id as text, so
 * rows must be matched across types, and "lusin" has no entry in `prdUoms`, so its name has to
 * come from the factor.
 */
const productUoms: ProductUom[] = [
  { id: 'pu-1', productId: 1, uomId: 'pcs', conversionFactor: 1, isBase: true },
  { id: 'pu-2', productId: '1', uomId: 'box', conversionFactor: 12 },
  { id: 'pu-3', productId: 1, uomId: 'lusin', conversionFactor: 12 },
];
const prdUoms: PrdUom[] = [
  { id: 'pcs', name: 'Pcs' },
  { id: 'box', name: 'Dus' },
];

/**
 * The saved price of 2,000 differs from the product's 2,500, which lets a test tell which of the
 * two a line uses.
 */
function item(id: string, extra: Partial<TransactionItem> = {}): TransactionItem {
  return { id, transactionId: 'bill-1', productId: 1, productName: 'Teh Botol', quantity: 1, price: 2_000, subtotal: 2_000, ...extra };
}

function loaded(items: TransactionItem[], products: Product[] = [teh, roti]) {
  const result = billCartLines(items, products, { productUoms, prdUoms });
  if (result.status !== 'loaded') throw new Error(`missing ${result.productName}`);
  return result.lines;
}

describe('the cart lines of a loaded bill', () => {
  it('come in the order of the item ids, deleted items left out, each priced from the current product', () => {
    const lines = loaded([
      item('0190-0003', { productId: 2, productName: 'Roti', quantity: 2, price: 7_000 }),
      item('0190-0001', { quantity: 3, price: 2_000, discountType: 'nominal', discountValue: 500, authorized_by: 9, notes: 'dingin' }),
      item('0190-0002', { isDeleted: 1 }),
      item('0190-0004', { deletedAt: '2026-09-19T10:00:00.000Z' }),
    ]);
    expect(lines.map((line) => line.product.name)).toEqual(['Teh Botol', 'Roti']);
    expect(lines[0]).toEqual({
      product: teh,
      qty: 3,
      discountType: 'nominal',
      discountValue: 500,
      uomId: 'pcs',
      unitFactor: 1,
      unitName: 'Pcs',
      authorizedBy: 9,
      notes: 'dingin',
    });
    // Sold at the price the products hold now, not the one the bill was saved with.
    expect(unitPrice(lines[0])).toBe(2_500);
    // 3 × 2,500 = 7,500, less the nominal 500 taken once for the line, is 7,000. The saved price
    // would have given 5,500.
    expect(lineSubtotal(lines[0])).toBe(7_000);
    expect(lines[1]).toMatchObject({ product: roti, qty: 2, uomId: null, unitFactor: 1, unitName: 'Unit', authorizedBy: null });
    expect(lines[1]).not.toHaveProperty('notes');
  });

  // A line with a unit keeps the factor stored on the item, not the one in the unit row: "box"
  // without a stored factor becomes 1 although its row says 12. A line without a unit moves to the
  // base row and its factor is reset, so the stored 6 is dropped.
  it.each([
    ['a catalogue unit by its name', { uomId: 'box', unitFactor: 12 }, { uomId: 'box', unitFactor: 12, unitName: 'Dus' }],
    ['a product unit without a catalogue name by its factor', { uomId: 'lusin', unitFactor: 12 }, { uomId: 'lusin', unitFactor: 12, unitName: '12x' }],
    ['an unknown unit by the product’s unit', { uomId: 'karton', unitFactor: 24 }, { uomId: 'karton', unitFactor: 24, unitName: 'botol' }],
    ['a unit without a stored factor at factor 1', { uomId: 'box' }, { uomId: 'box', unitFactor: 1, unitName: 'Dus' }],
    ['a line without a unit (brought by a takeover) in the base unit row', { uomId: null, unitFactor: 6 }, { uomId: 'pcs', unitFactor: 1, unitName: 'Pcs' }],
  ] as const)('names %s', (_case, stored, expected) => {
    expect(loaded([item('a', stored)])[0]).toMatchObject(expected);
  });

  it('a product without unit rows keeps a unit-less line in its own unit name', () => {
    expect(loaded([item('a', { productId: 2, uomId: null })])[0]).toMatchObject({ uomId: null, unitFactor: 1, unitName: 'Unit' });
  });

  // Item "a" could be loaded, but one missing product refuses the whole bill, so no partial cart
  // comes back. The name is the one saved on the item, as there is no product row to take it from.
  it('a product no longer among the active products stops the load with its name', () => {
    expect(billCartLines([item('a'), item('b', { productId: 99, productName: 'Kopi Lama' })], [teh], { productUoms, prdUoms })).toEqual({
      status: 'productMissing',
      productName: 'Kopi Lama',
    });
  });

  it('a product id sent as text finds the product', () => {
    expect(loaded([item('a', { productId: '2' as unknown as number })])[0].product).toBe(roti);
  });

  it('liveBillItems sorts by id as text', () => {
    expect(liveBillItems([item('b'), item('a'), item('c', { isDeleted: true })]).map((row) => row.id)).toEqual(['a', 'b']);
  });
});

describe('what a loaded bill puts into the sale', () => {
  it.each([
    [
      'a full bill',
      { discountType: 'percentage', discountValue: 10, discount_authorized_by: 4, customerName: 'Bu Ani', customerId: 3, tableNumber: '4', remarks: 'tanpa es' },
      { orderDiscountType: 'percentage', orderDiscountValue: '10', orderDiscountAuthorizedBy: 4, customerName: 'Bu Ani', customerId: 3, tableNumber: '4', remarks: 'tanpa es' },
    ],
    [
      'a bill without discount or customer',
      { discountType: null, discountValue: 0 },
      { orderDiscountType: null, orderDiscountValue: '', orderDiscountAuthorizedBy: null, customerName: '', customerId: null, tableNumber: '', remarks: '' },
    ],
  ])('%s', (_case, fields, context) => {
    // The case's fields are spread last so they win over the fixed ones. A discount value returns
    // as text, 10 as "10", while a bill without a discount type gives "" and not "0".
    const bill = { id: 'b', receiptNumber: 'RCP', status: 'open', date: new Date(), subtotal: 0, total: 0, ...fields } as Transaction;
    expect(saleContextOfBill(bill)).toEqual(context);
  });
});
