/*
 * Checks the cart functions against figures worked out by hand: discounts, totals and profit, the
 * product grid, unit resolution, stock refusals, line edits and two configuration switches. Small
 * builders make products, unit rows and contexts, so a case spells out just the fields it depends
 * on. A cart goes in, and the assertions read the next cart, its notice and sometimes its
 * quantity. Many cases compare with `toBe`, because an operation that changes nothing must hand
 * back the very same array. The window flag of the last block is the one piece of global state,
 * and it is removed after each of that block's tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PrdUom, Product, ProductUom } from '../core/records';
import { cartLine } from '../../test/fixtures/cartLine';
import {
  addToCart,
  allowsNegativeStock,
  cartItemCount,
  cartProfit,
  cartSubtotal,
  cartTotal,
  cartTotals,
  changeCartQuantity,
  lineDiscountAmount,
  lineKey,
  lineSubtotal,
  multiUomSellingEnabled,
  orderDiscountAmount,
  removeCartLine,
  resolveCartUnit,
  setLineNotes,
  setLineQuantity,
  setLineUnit,
  unitPrice,
  visibleProducts,
  type CartContext,
  type CartLine,
  type OrderDiscount,
} from './cart';

/**
 * `extra` is spread last, so an explicit `unit: undefined` really takes the default unit away.
 * `trackStock` is left out by default, and such a product counts as stock-tracked.
 */
const product = (id: number, extra: Partial<Product> = {}): Product => ({ id, name: `Produk ${id}`, price: 1000, stock: 100, unit: 'pcs', ...extra });
/**
 * The cast allows a row with just the fields the cart reads. `productId` may be text, to show that
 * ids 1 and "1" match, and an omitted factor stays undefined so that the fallback to 1 is
 * exercised.
 */
const row = (productId: number | string, uomId: string, conversionFactor?: number, isBase?: boolean): ProductUom =>
  ({ id: `${productId}-${uomId}`, productId, uomId, conversionFactor, isBase }) as ProductUom;
/**
 * Without a name, the cart falls back to "<factor>x" above 1, or to a plain unit name.
 */
const uom = (id: string, name?: string): PrdUom => ({ id, name });

const line = cartLine;

/**
 * A null type makes the order discount 0 whatever the value, so a profit computed with it shows
 * the lines alone.
 */
const NONE: OrderDiscount = { type: null, value: '' };

/**
 * With the default empty tables no unit row is found, so a tapped product gets factor 1 and no
 * unit id.
 */
function context(allowNegativeStock: boolean, productUoms: ProductUom[] = [], prdUoms: PrdUom[] = []): CartContext {
  return { allowNegativeStock, productUoms, prdUoms };
}

/** Taps a product card `times` times, each tap on the cart the previous one left. */
function tap(p: Product, times: number, ctx: CartContext, start: CartLine[] = []) {
  // Reassigned and not mutated: `addToCart` answers a new array, so the `start` passed in stays as
  // it was.
  let cart = start;
  const notices = [];
  const added = [];
  for (let i = 0; i < times; i += 1) {
    // The product's stock is the same at each tap; what grows is the amount the cart already
    // holds, and that sum is what reaches the limit.
    const change = addToCart(cart, p, undefined, ctx);
    cart = change.cart;
    // One entry per tap, while `notices` grows only when a tap raised one. Four taps with one
    // shortage give four results and one notice.
    added.push(change.added);
    if (change.notice) notices.push(change.notice);
  }
  return { cart, notices, added };
}

describe('money formulas', () => {
  // Columns are gross, discount and subtotal. 15 % of 10005 is 1500.75, rounded to 1501, which
  // leaves 8504. For the half pack, 1001 × 0.5 = 500.5 rounds to 501 before it is doubled, giving
  // 1002; rounding after the multiplication would give 1001.
  it.each([
    ['3 × Rp 3.335 at 15 %', line(product(1, { price: 3335 }), 3, { discountType: 'percentage', discountValue: 15 }), 10005, 1501, 8504],
    ['12.5 % of 10.001', line(product(1, { price: 10001 }), 1, { discountType: 'percentage', discountValue: 12.5 }), 10001, 1250, 8751],
    ['a percentage above 100 counts as 100', line(product(1), 2, { discountType: 'percentage', discountValue: 150 }), 2000, 2000, 0],
    ['a negative percentage counts as 0', line(product(1), 2, { discountType: 'percentage', discountValue: -5 }), 2000, 0, 2000],
    ['a nominal above the gross counts as the gross', line(product(1), 2, { discountType: 'nominal', discountValue: 5000 }), 2000, 2000, 0],
    ['a nominal is rounded', line(product(1), 1, { discountType: 'nominal', discountValue: 100.5 }), 1000, 101, 899],
    ['a value without a type gives nothing', line(product(1), 1, { discountValue: 300 }), 1000, 0, 1000],
    ['the unit price of a pack rounds once', line(product(1, { price: 1001 }), 2, { unitFactor: 0.5 }), 1002, 0, 1002],
  ])('%s', (_label, l, gross, discount, subtotal) => {
    expect(unitPrice(l) * l.qty).toBe(gross);
    expect(lineDiscountAmount(l)).toBe(discount);
    expect(lineSubtotal(l)).toBe(subtotal);
  });

  // The discount is stored as typed and limited at each computation. Three at 200 make 600, so 500
  // fits and 100 remains; two make 400, so the same 500 counts as 400 and the total is 0.
  it('clamps a nominal order discount again once a quantity drops', () => {
    const p = product(1, { price: 200 });
    const ctx = context(true);
    const discount: OrderDiscount = { type: 'nominal', value: '500' };
    let cart = [line(p, 3)];
    expect(orderDiscountAmount(cart, discount)).toBe(500);
    expect(cartTotal(cart, discount)).toBe(100);
    cart = changeCartQuantity(cart, 1, -1, undefined, ctx).cart;
    expect(cartSubtotal(cart)).toBe(400);
    expect(orderDiscountAmount(cart, discount)).toBe(400);
    expect(cartTotal(cart, discount)).toBe(0);
  });

  // 10 % of 1005 is 100.5, rounded to 101, and 250 % is held to 100 %, the full 1005. The cast on
  // the table keeps `type` a discount type where it would otherwise widen to a plain string.
  it.each([
    ['percentage', { type: 'percentage', value: '10' }, 101],
    ['percentage above 100', { type: 'percentage', value: '250' }, 1005],
    ['nominal typed with blanks', { type: 'nominal', value: ' 300 ' }, 300],
    ['text that is not a number', { type: 'nominal', value: 'abc' }, 0],
    ['no type', { type: null, value: '500' }, 0],
  ] as [string, OrderDiscount, number][])('order discount: %s', (_label, discount, amount) => {
    const cart = [line(product(1, { price: 1005 }), 1)];
    expect(orderDiscountAmount(cart, discount)).toBe(amount);
  });

  // A pack sells at 6 × 1000 = 6000. At a cost of 650 the profit is (6000 − 3900) × 2 = 4200, at
  // 700 it is 3600. The first row carries both costs, so reading `hpp` first would show up as
  // 3600.
  it.each([
    ['cost per base unit × factor, from unitCost first', product(1, { price: 1000, unitCost: 650, hpp: 700 }), 4200],
    ['hpp without unitCost', product(1, { price: 1000, hpp: 700 }), 3600],
    ['no cost at all', product(1, { price: 1000 }), 12000],
  ])('profit of 2 packs of 6: %s', (_label, p, profit) => {
    expect(cartProfit([line(p, 2, { unitFactor: 6, unitName: 'pak' })], NONE)).toBe(profit);
  });

  // The gross of 200 less 50 leaves 150, and the order discount of 1000 is cut to that 150. The
  // expected profit is written as its three parts: the margin (100 − 150) × 2, the line discount
  // and the order discount, −300 together.
  it('never lets the total fall below 0 while the profit may', () => {
    const cart = [line(product(1, { price: 100, hpp: 150 }), 2, { discountType: 'nominal', discountValue: 50 })];
    const totals = cartTotals(cart, { type: 'nominal', value: '1000' });
    expect(totals).toEqual({ subtotal: 150, orderDiscountAmount: 150, total: 0, profit: -100 - 50 - 150, itemCount: 2 });
  });

  // The factor of 12 plays no part here: 2 + 3 = 5, not 27 base units.
  it('counts items in line units', () => {
    expect(cartItemCount([line(product(1), 2, { unitFactor: 12 }), line(product(1), 3)])).toBe(5);
  });
});

describe('visibleProducts', () => {
  // The stocks lie around the limit of the grid, which is "above 0": 0.5 stays, 0 and −2 go, and
  // product 2 stays at 0 because it is untracked.
  const products = [
    product(1, { name: 'Kopi Susu', stock: 0, categoryId: 1 }),
    product(2, { name: 'Teh Manis', stock: 0, trackStock: false, categoryId: 2 }),
    product(3, { name: 'Roti Bakar', stock: 5, categoryId: 1 }),
    product(4, { name: 'Kopi Hitam', stock: 0.5, categoryId: 2 }),
    product(5, { name: 'Es Jeruk', stock: -2, categoryId: 2 }),
  ];
  const ids = (list: Product[]) => list.map((p) => p.id);

  // In the last row "kopi" matches products 1 and 4, category 1 leaves product 1, and its stock of
  // 0 hides it, so each of the three filters has a part in the empty result.
  it.each([
    ['negative stock off hides the tracked products at or below 0', '', 'all', false, [], [2, 3, 4]],
    ['negative stock on shows every product', '', 'all', true, [], [1, 2, 3, 4, 5]],
    ['a product in the cart stays listed', '', 'all', false, [line(products[0], 1)], [1, 2, 3, 4]],
    ['search ignores case', 'KOPI', 'all', true, [], [1, 4]],
    ['the category filter reads the id as a number', '', '2', true, [], [2, 4, 5]],
    ['search, category and stock together', 'kopi', '1', false, [], []],
  ])('%s', (_label, searchText, categoryFilter, allowNegativeStock, cart, expected) => {
    expect(ids(visibleProducts(products, { searchText, categoryFilter, allowNegativeStock, cart }))).toEqual(expected);
  });

  // Lower-case names are cached per product object. The first search fills that cache with the old
  // name, and the renamed product is a new object, so its name is read afresh. Changing the name
  // in place would keep the old one searchable.
  it('searches a renamed product (a new record from the live query) by its new name', () => {
    const filter = { searchText: 'jeruk', categoryFilter: 'all', allowNegativeStock: true, cart: [] };
    expect(ids(visibleProducts(products, filter))).toEqual([5]);
    const renamed = products.map((p) => (p.id === 5 ? { ...p, name: 'Es Lemon' } : p));
    expect(ids(visibleProducts(renamed, filter))).toEqual([]);
    expect(ids(visibleProducts(renamed, { ...filter, searchText: 'LEMON' }))).toEqual([5]);
  });
});

describe('unit resolution', () => {
  const p = product(1, { unit: 'botol' });

  // The rows follow the order of resolution: a given factor wins, then a bare unit id, then the
  // base row or the first row, then the product's own unit. "u-24" has no row and is still
  // accepted, because a unit with a factor is not looked up.
  it.each([
    ['no unit rows', [], [], undefined, { uomId: undefined, unitFactor: 1, unitName: 'botol' }],
    ['rows without isBase: the first row', [row(1, 'u-6', 6), row(1, 'u-12', 12)], [], undefined, { uomId: 'u-6', unitFactor: 6, unitName: '6x' }],
    ['the base row, found by a product id held as text', [row('1', 'u-12', 12), row('1', 'u-1', 1, true)], [uom('u-1', 'Botol')], undefined, { uomId: 'u-1', unitFactor: 1, unitName: 'Botol' }],
    ['a base row without a factor counts 1', [row(1, 'u-1', undefined, true)], [], undefined, { uomId: 'u-1', unitFactor: 1, unitName: 'botol' }],
    ['a unit id without a factor takes its row and its name', [row(1, 'u-12', 12)], [uom('u-12', 'Dus')], { uomId: 'u-12' }, { uomId: 'u-12', unitFactor: 12, unitName: 'Dus' }],
    ['a unit id without a factor or a name', [row(1, 'u-12', 12)], [uom('u-12')], { uomId: 'u-12' }, { uomId: 'u-12', unitFactor: 12, unitName: '12x' }],
    ['a unit id without a row counts 1', [], [], { uomId: 'u-9' }, { uomId: 'u-9', unitFactor: 1, unitName: 'botol' }],
    ['a unit with a factor is taken as given', [row(1, 'u-12', 12)], [], { uomId: 'u-24', unitFactor: 24, unitName: 'Karton' }, { uomId: 'u-24', unitFactor: 24, unitName: 'Karton' }],
  ])('%s', (_label, productUoms, prdUoms, unit, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the first row's `uomId:
    // undefined` also fits a result without that key.
    expect(resolveCartUnit(p, unit, { productUoms, prdUoms })).toEqual(expected);
  });

  it('names a product without a unit "Unit" and keys its line "base"', () => {
    const { cart } = addToCart([], product(7, { unit: undefined }), undefined, context(true));
    expect(cart[0]).toMatchObject({ unitName: 'Unit', unitFactor: 1 });
    expect(cart[0].uomId).toBeUndefined();
    expect(lineKey(cart[0])).toBe('7_base');
  });

  describe('setLineUnit', () => {
    const rows = [row(1, 'u-1', 1, true), row(1, 'u-6', 6), row(1, 'u-12', 12), row(1, 'u-x')];
    // Two units with a discount and a note, so that a move which dropped one of these fields would
    // be noticed.
    const start = () => [line(p, 2, { uomId: 'u-1', unitName: 'botol', discountType: 'nominal', discountValue: 100, notes: 'dingin' })];

    it.each([
      ['the unit catalogue name', [uom('u-12', 'Dus')], 'u-12', { uomId: 'u-12', unitFactor: 12, unitName: 'Dus' }],
      ['"<factor>x" without a name', [], 'u-6', { uomId: 'u-6', unitFactor: 6, unitName: '6x' }],
      ['"Unit", not the product unit, at factor 1', [], 'u-x', { uomId: 'u-x', unitFactor: 1, unitName: 'Unit' }],
    ])('names the new unit: %s', (_label, prdUoms, uomId, expected) => {
      // The quantity is carried over, not converted: 2 of "u-1" become 2 of "u-12", which is 24
      // base units. The last row expects "Unit" although the product's unit is "botol", which is
      // where this differs from `resolveCartUnit`.
      const [moved] = setLineUnit(start(), 1, 'u-1', uomId, { productUoms: rows, prdUoms });
      expect(moved).toMatchObject({ ...expected, qty: 2, discountType: 'nominal', discountValue: 100, notes: 'dingin' });
    });

    it('does nothing for a unit the product has no row for', () => {
      const cart = start();
      expect(setLineUnit(cart, 1, 'u-1', 'u-99', { productUoms: rows, prdUoms: [] })).toBe(cart);
    });

    // The moved line disappears from its place and its quantity joins the existing line, so
    // product 2 now comes first. Quantities add up as plain numbers: 2 + 3 = 5 of the six-pack,
    // without converting the 2 singles.
    it('merges onto a line that already has the unit, which keeps its discount and note', () => {
      const cart = [
        line(p, 2, { uomId: 'u-1', notes: 'a' }),
        line(product(2), 1),
        line(p, 3, { uomId: 'u-6', unitFactor: 6, unitName: '6x', discountType: 'percentage', discountValue: 10, authorizedBy: 4, notes: 'b' }),
      ];
      const next = setLineUnit(cart, 1, 'u-1', 'u-6', { productUoms: rows, prdUoms: [] });
      expect(next.map(lineKey)).toEqual(['2_base', '1_u-6']);
      expect(next[1]).toMatchObject({ qty: 5, unitFactor: 6, discountType: 'percentage', discountValue: 10, authorizedBy: 4, notes: 'b' });
    });
  });
});

describe('stock checks', () => {
  const rows = [row(1, 'pcs', 1, true), row(1, 'box', 12)];

  // Taps one to three bring the sum to 3, which equals the stock and passes; the fourth asks for
  // 4. A refusal leaves 3 in the cart, while the permissive setting goes on to 4 with a warning.
  it.each([
    [false, 'error', 'cashier.toast.stockLow', 3, false],
    [true, 'warning', 'cashier.toast.stockLowPhysicalWarning', 4, true],
  ] as const)('the fourth tap at stock 3 with negative stock %s', (allow, kind, key, qty, added) => {
    const { cart, notices, added: results } = tap(product(1, { stock: 3 }), 4, context(allow));
    expect(cart).toHaveLength(1);
    expect(cart[0].qty).toBe(qty);
    expect(results).toEqual([true, true, true, added]);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ kind, key });
    // Only the warning carries values, and its `stock` is the product's stored stock, not what the
    // cart leaves over.
    if (allow) expect(notices[0].values).toEqual({ name: 'Produk 1', stock: 3 });
  });

  // The second product is a separate object with the same id, so the stock check counts the
  // existing line by id.
  it('leaves the cart itself unchanged after a refusal', () => {
    const first = tap(product(1, { stock: 1 }), 1, context(false)).cart;
    expect(addToCart(first, product(1, { stock: 1 }), undefined, context(false)).cart).toBe(first);
  });

  // Another box would make 29 + 12 = 41 against a stock of 30. One piece makes exactly 30, which
  // is still allowed, and the next would make 31.
  it('counts every unit line in base units: 2 boxes of 12 and 5 pieces hold 29', () => {
    const p = product(1, { stock: 30 });
    const ctx = context(false, rows);
    const cart = [line(p, 2, { uomId: 'box', unitFactor: 12 }), line(p, 5, { uomId: 'pcs' })];
    const box = { uomId: 'box', unitFactor: 12, unitName: 'box' };
    expect(addToCart(cart, p, box, ctx)).toMatchObject({ added: false, notice: { key: 'cashier.toast.stockLow' } });
    // Without a unit the tap takes the base row "pcs", so it raises the second line and not the
    // box line.
    const one = addToCart(cart, p, undefined, ctx);
    expect(one.added).toBe(true);
    expect(one.cart[1].qty).toBe(6);
    expect(addToCart(one.cart, p, undefined, ctx).added).toBe(false);
  });

  it('never checks a product that does not track stock', () => {
    const { cart, notices } = tap(product(1, { stock: 0, trackStock: false }), 3, context(false));
    expect(cart[0].qty).toBe(3);
    expect(notices).toEqual([]);
  });

  // 2 × 12 + 3 already fills the stock of 27, so one more piece asks for 28. The refusal here is
  // the plain message; the one naming a maximum comes from `setLineQuantity`.
  it.each([
    [false, 'error', 'cashier.toast.stockLow', 3],
    [true, 'warning', 'cashier.toast.stockLowPhysicalUpdateWarning', 4],
  ] as const)('changeCartQuantity over the stock with negative stock %s', (allow, kind, key, qty) => {
    const p = product(1, { stock: 27 });
    const cart = [line(p, 2, { uomId: 'box', unitFactor: 12 }), line(p, 3, { uomId: 'pcs' })];
    const change = changeCartQuantity(cart, 1, 1, 'pcs', context(allow, rows));
    expect(change.notice).toMatchObject({ kind, key });
    expect(change.cart[1].qty).toBe(qty);
  });

  // 1 − 1 would be 0, so the same cart comes back; taking a line out is left to `removeCartLine`.
  // The second call also finds product 1 by the text "1".
  it('changeCartQuantity keeps a line at 1 and finds a line without a unit by null', () => {
    const cart = [line(product(1), 1)];
    expect(changeCartQuantity(cart, 1, -1, undefined, context(false)).cart).toBe(cart);
    expect(changeCartQuantity(cart, '1', 1, null, context(false)).cart[0].qty).toBe(2);
  });

  describe('setLineQuantity', () => {
    // Two boxes take 24 of the 31, which leaves room for 7 pieces.
    const p = product(1, { stock: 31 });
    const cart = () => [line(p, 2, { uomId: 'box', unitFactor: 12 }), line(p, 1, { uomId: 'pcs' })];

    // Typing 10 asks for 24 + 10 = 34 against 31. Without negative stock it becomes (31 − 24) / 1
    // = 7, otherwise 10 is kept with a warning. Unusable text gives back the line's 1 and no
    // notice.
    it.each([
      ['takes the whole part', '2.7', false, 2, undefined],
      ['restores the shown quantity for 0', '0', false, 1, undefined],
      ['restores it for a letter', 'x', false, 1, undefined],
      ['restores it for nothing', ' ', false, 1, undefined],
      ['caps at the allowed maximum', '10', false, 7, { kind: 'error', key: 'cashier.toast.stockLowWithMax', values: { max: 7 } }],
      ['sets it with a warning when negative stock is allowed', '10', true, 10, { kind: 'warning', key: 'cashier.toast.stockLowPhysicalUpdateWarning' }],
    ])('%s', (_label, text, allow, qty, notice) => {
      const change = setLineQuantity(cart(), { product: p, uomId: 'pcs' }, text, context(allow, rows));
      expect(change.qty).toBe(qty);
      // The returned quantity is what the input field shows, so it has to agree with the line in
      // the cart.
      expect(change.cart[1].qty).toBe(qty);
      if (notice) expect(change.notice).toMatchObject(notice);
      else expect(change.notice).toBeUndefined();
    });

    // Three boxes hold 36, already above the stock of 31, so the room is max(0, 31 − 36) = 0. A
    // line cannot go to 0, so it keeps its 1 while the notice still reports 0.
    it('keeps the quantity when the other units leave no room', () => {
      const full = [line(p, 3, { uomId: 'box', unitFactor: 12 }), line(p, 1, { uomId: 'pcs' })];
      const change = setLineQuantity(full, full[1], '2', context(false, rows));
      expect(change).toMatchObject({ qty: 1, notice: { key: 'cashier.toast.stockLowWithMax', values: { max: 0 } } });
      expect(change.cart).toBe(full);
    });

    // In floating point 3 × 0.1 comes out slightly above 0.3 and 0.3 / 0.1 slightly below 3.
    // Without rounding first, a quantity of 3 would be refused and the maximum would be cut to 2.
    it('compares fractional units at stock precision', () => {
      const tenth = product(2, { stock: 0.3 });
      const start = [line(tenth, 1, { uomId: 'ons', unitFactor: 0.1 })];
      expect(setLineQuantity(start, start[0], '3', context(false)).qty).toBe(3);
      expect(setLineQuantity(start, start[0], '4', context(false))).toMatchObject({ qty: 3, notice: { values: { max: 3 } } });
    });
  });
});

describe('line edits', () => {
  const p = product(1);
  // Shared by the tests of this block, which works because the edits build new arrays and lines
  // and leave this one untouched.
  const cart = [line(p, 1, { uomId: 'box', notes: 'lama' }), line(p, 2)];

  // Null stands for the line without a unit, so the box line of the same product stays. A unit
  // that no line has gives back the same array.
  it('removes only the line of that unit', () => {
    expect(removeCartLine(cart, 1, null).map(lineKey)).toEqual(['1_box']);
    expect(removeCartLine(cart, 1, 'pak')).toBe(cart);
  });

  it.each([
    ['stores the trimmed note', '  tanpa gula ', 'tanpa gula'],
    ['removes the note for blank text', '   ', undefined],
  ])('%s', (_label, text, notes) => {
    const [edited, other] = setLineNotes(cart, '1_box', text);
    expect(edited.notes).toBe(notes);
    // Reading `edited.notes` gives undefined for an absent key and for a key set to undefined;
    // `in` tells them apart, and the key has to be gone.
    expect('notes' in edited).toBe(notes !== undefined);
    expect(other).toBe(cart[1]);
  });
});

describe('switches', () => {
  // The property outlives a test, so without the delete it would switch multi-unit selling on for
  // later cases that expect false.
  afterEach(() => {
    delete window.__LUMORA_MULTI_UOM_SELLING__;
  });

  // Each row after the first switches on a single source, which shows that any one of them is
  // enough.
  it.each([
    ['nothing set', {}, {}, undefined, false],
    ['the POS config', { multiUomSelling: true }, {}, undefined, true],
    ['the store settings', {}, { multiUomSelling: true }, undefined, true],
    ['the dotted settings field', {}, { 'pos.multi_uom_selling': true }, undefined, true],
    ['the window property', {}, {}, true, true],
  ])('multi-unit selling: %s', (_label, config, settings, flag, expected) => {
    if (flag !== undefined) window.__LUMORA_MULTI_UOM_SELLING__ = flag;
    expect(multiUomSellingEnabled({ id: 'c', ...config }, { storeName: 'Toko', ...settings })).toBe(expected);
  });

  // A config without the field allows negative stock, so turning it off takes an explicit false.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('negative stock for a config field of %s', (value, expected) => {
    expect(allowsNegativeStock({ allowNegativeStock: value })).toBe(expected);
  });
});
