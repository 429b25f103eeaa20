/*
 * Checks how many base units one unit of a product stands for, first with unit records through
 * `resolveUomFactor`, then with records, bare ids or no unit through `getUnitFactor`. No database
 * is involved: the units are plain objects passed in by each case.
 */
import { describe, expect, it } from 'vitest';
import { getUnitFactor, resolveUomFactor } from './unitFactor';

const pcs = { id: 'u-pcs', name: 'Pcs', categoryId: 'cat-count', conversionFactor: 1 };
const lusin = { id: 'u-lusin', name: 'Lusin', categoryId: 'cat-count', conversionFactor: 12 };
const gram = { id: 'u-gram', name: 'Gram', categoryId: 'cat-weight', conversionFactor: 1 };
/**
 * The record says 10 while the products below say 24, so the result shows which of the two was
 * used.
 */
const dus = { id: 'u-dus', name: 'Dus', categoryId: 'cat-count', conversionFactor: 10 };

describe('resolveUomFactor', () => {
  // The purchase unit takes its factor from the product, other units from their own record, and an
  // unusable factor falls back to 1. Ids are compared as text, so 7 matches '7'.
  it.each([
    ['the purchase unit uses the product factor', { purchaseUomId: 'u-dus', purchaseUomFactor: 24 }, dus, pcs, 24],
    ['purchase unit ids compare as text', { purchaseUomId: 7 as unknown as string, purchaseUomFactor: 6 }, { ...dus, id: '7' }, pcs, 6],
    ['a missing purchase factor counts as 1', { purchaseUomId: 'u-dus' }, dus, pcs, 1],
    ['a negative purchase factor counts as 1', { purchaseUomId: 'u-dus', purchaseUomFactor: -3 }, dus, pcs, 1],
    ['another unit uses its conversion factor', { purchaseUomId: 'u-dus', purchaseUomFactor: 24 }, lusin, pcs, 12],
    ['without a base unit no category check', {}, gram, null, 1],
    ['a zero conversion factor counts as 1', {}, { ...lusin, conversionFactor: 0 }, pcs, 1],
    ['a text conversion factor is read as a number', {}, { ...lusin, conversionFactor: '12' as unknown as number }, pcs, 12],
  ])('%s', (_label, product, unit, base, expected) => {
    expect(resolveUomFactor(product, unit, base)).toBe(expected);
  });

  it('refuses a unit of another category than the base unit', () => {
    expect(() => resolveUomFactor({}, gram, pcs)).toThrow(
      'Konversi satuan berbeda kategori ditolak: Gram (kategori: cat-weight) tidak sekategori dengan satuan dasar Pcs (kategori: cat-count)',
    );
  });

  // The purchase unit is recognised before categories are compared, so grams against a base of
  // pieces give the product's 500 instead of an error.
  it('the purchase unit is exempt from the category check', () => {
    expect(resolveUomFactor({ purchaseUomId: 'u-gram', purchaseUomFactor: 500 }, gram, pcs)).toBe(500);
  });
});

describe('getUnitFactor', () => {
  const product = { purchaseUomId: 'u-dus', purchaseUomFactor: '24' as unknown as number };
  // A bare id carries no conversion factor, so 'u-lusin' gives 1 while the full record of the same
  // unit gives 12.
  it.each([
    ['no unit', undefined, 1],
    ['empty unit id', '', 1],
    ['the purchase unit id with a text factor', 'u-dus', 24],
    ['the base unit id', 'u-pcs', 1],
    ['any other id', 'u-lusin', 1],
    ['a unit record', lusin, 12],
  ])('%s', (_label, unit, expected) => {
    expect(getUnitFactor(product, unit, pcs)).toBe(expected);
  });

  // Zero, negative and non-numeric factors all become 1, while a fraction such as 2.5 is kept.
  it.each([
    [-3, 1],
    [0, 1],
    ['abc', 1],
    [2.5, 2.5],
  ])('purchase factor %s gives %s', (factor, expected) => {
    expect(getUnitFactor({ purchaseUomId: 'u-dus', purchaseUomFactor: factor as number }, 'u-dus')).toBe(expected);
  });

  // A record passed to `getUnitFactor` is held to the same category rule as in `resolveUomFactor`.
  it('a unit record of another category is refused', () => {
    expect(() => getUnitFactor({}, gram, pcs)).toThrow(/berbeda kategori/);
  });
});
