/*
 * Calls the discount and credit approval rules directly with small literal carts and figures, and
 * compares what they return. The two helpers build a product and a cart line, so a line's gross
 * can be read off as price times quantity. Most cases are tables whose rows sit on or just past a
 * limit, which pins both the cap and the side the boundary value falls on.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../core/records';
import { cartLine } from '../../test/fixtures/cartLine';
import type { CartLine } from './cart';
import {
  clampOrderDiscount,
  creditApprovalFor,
  discountLimitOf,
  itemDiscountPreview,
  NO_CREDIT_APPROVAL,
  storedOrderDiscountValue,
  withItemDiscount,
} from './discountRules';

const product = (id: number, price: number): Product => ({ id, name: `P${id}`, price, stock: 10, categoryId: 1, isDeleted: 0 }) as Product;
const line = (id: number, price: number, qty: number, extra: Partial<CartLine> = {}): CartLine => cartLine(product(id, price), qty, extra);

describe('withItemDiscount', () => {
  const cart = [line(1, 1000, 4), line(2, 500, 1, { discountType: 'nominal', discountValue: 100, authorizedBy: 9 })];

  it.each([
    ['a nominal within the gross', '1_base', 'nominal', 800, 9, { discountType: 'nominal', discountValue: 800, authorizedBy: 9 }],
    ['a nominal above the gross is capped at the gross', '1_base', 'nominal', 5000, null, { discountType: 'nominal', discountValue: 4000, authorizedBy: null }],
    ['a percentage above 100 is capped at 100', '1_base', 'percentage', 130, 9, { discountType: 'percentage', discountValue: 100, authorizedBy: 9 }],
    ['a value of 0 removes discount and approver', '2_base', 'nominal', 0, 9, { discountType: null, discountValue: 0, authorizedBy: null }],
    ['no type removes them too', '2_base', null, 50, 9, { discountType: null, discountValue: 0, authorizedBy: null }],
  ] as const)('%s', (_label, key, type, value, approver, expected) => {
    const next = withItemDiscount(cart, key, type, value, approver);
    const index = key === '1_base' ? 0 : 1;
    expect(next[index]).toMatchObject(expected);
    // Identity, not equality: the line that was not addressed must come back as the same object,
    // not as a copy.
    expect(next[1 - index]).toBe(cart[1 - index]);
  });

  it('leaves the cart as it was for a line that is gone', () => {
    // The very same array is expected, so a stale key causes no new cart.
    expect(withItemDiscount(cart, '3_base', 'nominal', 10, null)).toBe(cart);
  });
});

describe('order discount values', () => {
  // Results are text because the order discount is stored as typed text. Unreadable input counts
  // as 0, and without a type the text passes through unparsed.
  it.each([
    ['nominal', '900', 600, '600'],
    ['nominal', '-5', 600, '0'],
    ['nominal', 'abc', 600, '0'],
    ['percentage', '150', 600, '100'],
    ['percentage', '12.5', 600, '12.5'],
    [null, 'as typed', 600, 'as typed'],
  ] as const)('%s %s on %i is stored as %s', (type, text, subtotal, stored) => {
    expect(storedOrderDiscountValue(type, text, subtotal)).toBe(stored);
  });

  // A value equal to its limit is not clamped: 600 on 600 carries no clamp, while 900 on 600
  // becomes 600 and names the subtotal.
  it.each([
    ['nominal', 900, 600, { value: 600, clamp: 'subtotal' }],
    ['nominal', 600, 600, { value: 600 }],
    ['percentage', 101, 600, { value: 100, clamp: 'percent' }],
    ['percentage', 100, 600, { value: 100 }],
  ] as const)('clamps %s %i on %i before the limit test', (type, value, subtotal, expected) => {
    expect(clampOrderDiscount(type, value, subtotal)).toEqual(expected);
  });

  // A numeric string is read as its number; a missing or NaN limit falls back to 100.
  it.each([
    [undefined, 100],
    [20, 20],
    ['15' as unknown as number, 15],
    [Number.NaN, 100],
  ])('reads the limit %s as %i', (limit, expected) => {
    expect(discountLimitOf({ discountLimitPercent: limit })).toBe(expected);
  });
});

describe('itemDiscountPreview', () => {
  const gross10001 = line(1, 10001, 1);
  // The percentage row works out as 12.5 % of 10001 = 1250.125, rounded to 1250, leaving 8751. A
  // letter reads as 0 and so previews nothing, like an empty field.
  it.each([
    ['no value', 'nominal', '', null],
    ['a letter', 'nominal', 'x', null],
    ['a nominal above the gross', 'nominal', '10002', { kind: 'exceeds', cap: 10001, type: 'nominal' }],
    ['a percentage above 100', 'percentage', '100.5', { kind: 'exceeds', cap: 100, type: 'percentage' }],
    ['a percentage rounded as the cart rounds it', 'percentage', '12.5', { kind: 'normal', amount: 1250, subtotal: 8751 }],
    ['a nominal equal to the gross', 'nominal', '10001', { kind: 'normal', amount: 10001, subtotal: 0 }],
  ] as const)('%s', (_label, type, value, expected) => {
    expect(itemDiscountPreview(gross10001, type, value)).toEqual(expected);
  });

  it('keeps amount and subtotal adding up to the gross where a half rounds up', () => {
    // Half of 1001 is 500.5, which rounds up to 501; the subtotal is the gross minus that amount,
    // 500. Rounding both halves separately would give 501 twice, 1 more than the gross.
    expect(itemDiscountPreview(line(1, 1001, 1), 'percentage', '50')).toEqual({ kind: 'normal', amount: 501, subtotal: 500 });
  });
});

describe('creditApprovalFor', () => {
  // Covers customer 8 up to and including 150000, so 150001 is the first exposure that needs a new
  // approval.
  const stored = { creditApproverId: 4, creditApproverName: 'Sari', creditApprovedCustomerId: 8, creditApprovedAmount: 150000 };
  it.each([
    ['the approved customer at the approved exposure', stored, 8, 150000, { id: 4, name: 'Sari' }],
    ['a smaller exposure', stored, 8, 120000, { id: 4, name: 'Sari' }],
    ['a grown exposure', stored, 8, 150001, null],
    ['another customer', stored, 9, 1000, null],
    ['a sale without customer', stored, null, 1000, null],
    ['no approval', NO_CREDIT_APPROVAL, 8, 1000, null],
  ])('%s', (_label, sale, customerId, exposure, expected) => {
    expect(creditApprovalFor(sale, customerId, exposure)).toEqual(expected);
  });
});
