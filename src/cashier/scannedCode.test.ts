/*
 * Checks what a scanned code leads to: a receipt link, a product, a product in a larger unit, no
 * stock, or nothing found. Every case builds a fresh index from the products, their unit rows and
 * the unit names, then matches one code under the two settings. The fixtures carry deliberate
 * clashes and stock edges, so changing one value can alter what several cases prove.
 */
import { describe, expect, it } from 'vitest';
import type { PrdUom, Product, ProductUom } from '../core/records';
import { buildScanIndex, matchScannedCode, type ScanOutcome } from './scannedCode';

/**
 * Defaults describe a live product with stock 20, so a case about stock or deletion has to
 * override them.
 */
const product = (id: number, name: string, fields: Partial<Product> = {}): Product => ({ id, name, price: 1000, stock: 20, unit: 'pcs', isDeleted: 0, ...fields });

/**
 * Stock 11 is one below the factor 12 of its "dus" unit, so a single unit cannot be covered
 * although loose pieces can.
 */
const kopi = product(1, 'Kopi', { sku: 'KOPI-001', barcode: '8990001', stock: 11 });
/**
 * This SKU equals the barcode of the next product, and the expected winner is the smaller id, 2.
 */
const teh = product(2, 'Teh', { sku: 'SAME-CODE', barcode: '8990002' });
const susu = product(3, 'Susu', { sku: 'SUSU', barcode: 'SAME-CODE' });
const gula = product(4, 'Gula', { sku: 'GULA', stock: 0 });
/**
 * With trackStock off, stock 0 does not block the sale even when negative stock is not allowed.
 */
const es = product(5, 'Es Batu', { sku: 'ES', stock: 0, trackStock: false });
const roti = product(6, 'Roti', { sku: 'OLD-UNIT' });

/**
 * productId appears both as text and as a number on purpose: both forms must lead to the products,
 * whose ids are numbers.
 */
const rows: ProductUom[] = [
  { id: 'r1', productId: '1', uomId: 'pcs', isBase: true, conversionFactor: 1 },
  { id: 'r2', productId: '1', uomId: 'dus', conversionFactor: 12, barcode: 'DUS-KOPI' },
  { id: 'r3', productId: 2, uomId: 'pak', conversionFactor: 6, barcode: 'PAK-TEH' },
  // A unit row of a product deleted since: its barcode is now another product's SKU.
  { id: 'r4', productId: '99', uomId: 'dus', conversionFactor: 24, barcode: 'OLD-UNIT' },
  { id: 'r5', productId: 3, uomId: 'x', conversionFactor: 0, barcode: 'SUSU-X' },
];
/**
 * "pak" has no entry here, so its unit is expected to be named after its factor, "6x".
 */
const prdUoms: PrdUom[] = [{ id: 'dus', name: 'Dus' }];

type Expected = { kind: ScanOutcome['kind']; id?: number; unit?: string; factor?: number };

/**
 * Reduces a result to its kind, product id and unit, so cases need not repeat whole products. The
 * kinds are tested one by one because links and misses are read without a product, and only
 * addUnit is read with a unit.
 */
function outcome(code: string, multiUomSelling: boolean, allowNegativeStock: boolean, products = [kopi, teh, susu, gula, es, roti]): Expected {
  const result = matchScannedCode(code, buildScanIndex(products, rows, prdUoms), { multiUomSelling, allowNegativeStock });
  if (result.kind === 'receiptLink') return { kind: result.kind };
  if (result.kind === 'notFound') return { kind: result.kind };
  if (result.kind === 'addUnit') return { kind: result.kind, id: result.product.id, unit: result.unit.unitName, factor: result.unit.unitFactor };
  return { kind: result.kind, id: result.product.id };
}

describe('matchScannedCode', () => {
  it.each<[string, string, boolean, boolean, Expected]>([
    // code, multi-unit selling, negative stock allowed → outcome
    ['a https link', 'https://toko.id/app/receipt/ab12', true, true, { kind: 'receiptLink' }],
    ['an http link, even to a product page', 'http://toko.id/p/KOPI-001', false, false, { kind: 'receiptLink' }],
    ['a receipt path without a scheme', 'toko.id/receipt/ab12', false, true, { kind: 'receiptLink' }],
    ['a link with blanks around it', '  https://toko.id/x ', false, true, { kind: 'receiptLink' }],
    ['a unit barcode, multi-unit on', 'DUS-KOPI', true, true, { kind: 'addUnit', id: 1, unit: 'Dus', factor: 12 }],
    ['a unit barcode, multi-unit off', 'DUS-KOPI', false, true, { kind: 'notFound' }],
    ['a unit without a catalogue name', 'PAK-TEH', true, true, { kind: 'addUnit', id: 2, unit: '6x', factor: 6 }],
    ['a unit factor of 0 counts as 1 and names the base unit', 'SUSU-X', true, false, { kind: 'addUnit', id: 3, unit: 'pcs', factor: 1 }],
    ["a deleted product's unit row falls through to a SKU", 'OLD-UNIT', true, false, { kind: 'add', id: 6 }],
    ['a SKU', 'KOPI-001', false, false, { kind: 'add', id: 1 }],
    ['a barcode', '8990002', true, false, { kind: 'add', id: 2 }],
    ["one product's SKU and another's barcode: the smaller key", 'SAME-CODE', true, false, { kind: 'add', id: 2 }],
    ['another letter case', 'kopi-001', true, true, { kind: 'notFound' }],
    ['blanks kept in a code', ' KOPI-001', false, true, { kind: 'notFound' }],
    ['unit stock 11 below the factor 12, negative stock off', 'DUS-KOPI', true, false, { kind: 'outOfStock', id: 1 }],
    ['unit stock 11 below the factor 12, negative stock on', 'DUS-KOPI', true, true, { kind: 'addUnit', id: 1, unit: 'Dus', factor: 12 }],
    ['stock 0, negative stock off', 'GULA', false, false, { kind: 'outOfStock', id: 4 }],
    ['stock 0, negative stock on', 'GULA', false, true, { kind: 'add', id: 4 }],
    ['an untracked product at stock 0', 'ES', true, false, { kind: 'add', id: 5 }],
  ])('%s', (_case, code, multi, allowNegative, expected) => {
    // toEqual also fails on an extra unit or factor, so a plain "add" case proves that no unit was
    // attached.
    expect(outcome(code, multi, allowNegative)).toEqual(expected);
  });

  it('the smaller key wins whatever order the products come in, and deleted rows are skipped', () => {
    // Product 3 now comes before product 2, so an index that kept the first or the last match by
    // position would give different answers in the two orders.
    const reversed = [roti, es, gula, susu, teh, kopi];
    expect(outcome('SAME-CODE', false, true, reversed)).toEqual({ kind: 'add', id: 2 });
    // The spread makes a deleted copy and leaves the shared fixture as it was for other cases.
    expect(outcome('8990002', false, true, [{ ...teh, isDeleted: 1 }, susu])).toEqual({ kind: 'notFound' });
  });
});
