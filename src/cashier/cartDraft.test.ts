/*
 * Checks how a sale in progress survives in local storage. The reading cases put raw text under
 * the two keys with `store`, bypassing the writers, and see what `readCartDraft` makes of good,
 * damaged or unreachable storage. The writing cases go the other way: they call the writers and
 * look at the raw text or read it back. `keys` shows whether both entries are gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CART_CONTEXT_STORAGE_KEY, CART_DRAFT_STORAGE_KEY } from '../lib/cartDraft';
import type { CartLine } from './cart';
import { EMPTY_SALE_CONTEXT, readCartDraft, writeCartLines, writeSaleContext } from './cartDraft';

/**
 * The Date in `createdAt` does not survive JSON: it comes back as ISO text, so the expectations
 * compare with a string or with a JSON round trip of this line.
 */
const LINE: CartLine = {
  product: { id: 1, name: 'Kopi', price: 5000, createdAt: new Date('2026-01-02T03:04:05.000Z') },
  qty: 2,
  discountType: null,
  discountValue: 0,
  unitFactor: 1,
  unitName: 'cup',
};
const CONTEXT = { ...EMPTY_SALE_CONTEXT, editingBillId: 'bill-1', customerName: 'Budi', customerId: 4, orderDiscountType: 'nominal' as const, orderDiscountValue: '500' };

/**
 * Null leaves that key unset. The context defaults to a filled one, so a case that expects both
 * keys gone proves it was removed.
 */
function store(draft: string | null, context: string | null = JSON.stringify(CONTEXT)) {
  if (draft !== null) localStorage.setItem(CART_DRAFT_STORAGE_KEY, draft);
  if (context !== null) localStorage.setItem(CART_CONTEXT_STORAGE_KEY, context);
}

const keys = () => [localStorage.getItem(CART_DRAFT_STORAGE_KEY), localStorage.getItem(CART_CONTEXT_STORAGE_KEY)];

describe('readCartDraft', () => {
  // The elements of the junk array fail `isUsableLine` in different ways: not a record, no product
  // record, a quantity of 0, or a quantity given as text.
  it.each([
    ['no draft', null],
    ['an empty array', '[]'],
    ['invalid JSON', '[{"product":'],
    ['an object', '{"product":{},"qty":1}'],
    ['a junk array', JSON.stringify([1, null, 'x', [], { qty: 2 }, { product: 'Kopi', qty: 1 }, { product: {}, qty: 0 }, { product: {}, qty: '2' }])],
  ])('starts empty from %s and removes both keys', (_label, draft) => {
    store(draft);
    expect(readCartDraft()).toEqual({ cart: [], context: EMPTY_SALE_CONTEXT });
    expect(keys()).toEqual([null, null]);
  });

  it('keeps the usable lines of a draft and the context beside it', () => {
    // The line with quantity 0 is filtered out; one usable line is enough to keep the context.
    store(JSON.stringify([{ product: { id: 9 }, qty: 0 }, LINE]));
    const { cart, context } = readCartDraft();
    expect(cart).toEqual([{ ...LINE, product: { ...LINE.product, createdAt: '2026-01-02T03:04:05.000Z' } }]);
    expect(context).toEqual(CONTEXT);
  });

  it.each([
    ['no context', null, EMPTY_SALE_CONTEXT],
    ['an unreadable context', '{', EMPTY_SALE_CONTEXT],
    [
      'fields of the wrong form',
      JSON.stringify({ editingBillId: 5, orderDiscountType: 'gratis', orderDiscountValue: 10, customerId: '4', customerName: 'Ani', remarks: null }),
      { ...EMPTY_SALE_CONTEXT, customerName: 'Ani' },
    ],
  ])('reads %s as the empty fields', (_label, context, expected) => {
    store(JSON.stringify([LINE]), context);
    expect(readCartDraft().context).toEqual(expected);
  });

  it('ignores storage that cannot be read', () => {
    store(JSON.stringify([LINE]));
    // The read falls into its catch, and the key removal that follows must swallow its own error
    // too.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(readCartDraft()).toEqual({ cart: [], context: EMPTY_SALE_CONTEXT });
  });
});

describe('writing the draft', () => {
  it('keeps the lines as a plain array and removes both keys for an empty cart', () => {
    writeCartLines([LINE]);
    writeSaleContext(CONTEXT);
    expect(JSON.parse(localStorage.getItem(CART_DRAFT_STORAGE_KEY) ?? '')).toEqual([JSON.parse(JSON.stringify(LINE))]);
    expect(readCartDraft().context).toEqual(CONTEXT);
    writeCartLines([]);
    expect(keys()).toEqual([null, null]);
  });

  it('ignores storage that cannot be written', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => {
      writeCartLines([LINE]);
      writeSaleContext(CONTEXT);
    }).not.toThrow();
    expect(keys()).toEqual([null, null]);
  });
});
