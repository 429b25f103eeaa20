/*
 * Checks, without rendering a form, how the typed product fields turn into a row and how the
 * message after a save is chosen. Cases are mostly tables of partial inputs laid over one minimal
 * form, so a row names just what it varies. The stamp table settles when a changed SKU voids a
 * printed label; the toast table takes a reprint flag as given and settles what is offered for it.
 * Both helpers are plain functions, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buildProductRecord, type ProductRecordInput } from './buildProductRecord';
import { chooseSaveToast } from './chooseSaveToast';

const NOW = new Date('2026-03-01T10:00:00Z');
/**
 * Holds the required fields plus a fixed clock. The other optional fields stay out, so a case can
 * test a default by adding nothing.
 */
const base: ProductRecordInput = { cleanSku: 'KOPI-1', name: 'Kopi', categoryId: '2', price: '12000', now: NOW };

describe('buildProductRecord: conversions', () => {
  it('a full form becomes the row fields, trimmed and converted', () => {
    expect(
      buildProductRecord({
        ...base,
        name: '  Kopi Susu ',
        cleanBarcode: '899001',
        price: '15000.5',
        hpp: '9000',
        stock: '2.5',
        trackStock: true,
        unit: ' cup ',
        description: '  Manis  ',
        photo: 'data:image/jpeg;base64,AAA',
        userId: 7,
      }),
    ).toEqual({
      name: 'Kopi Susu',
      sku: 'KOPI-1',
      categoryId: 2,
      price: 15000.5,
      hpp: 9000,
      stock: 2.5,
      trackStock: true,
      unit: 'cup',
      description: 'Manis',
      barcode: '899001',
      photo: 'data:image/jpeg;base64,AAA',
      updatedAt: NOW,
      updatedBy: 7,
    });
  });

  // Number('1,5') is NaN, so a decimal comma gives 0 and not 1.5, while Number('Infinity') does
  // parse and is turned to 0 by the finiteness check. '-4' passes both and keeps its sign.
  it.each<[string, Partial<ProductRecordInput>, Record<string, unknown>]>([
    ['empty price, hpp and stock', { price: '', hpp: '', stock: '' }, { price: 0, hpp: 0, stock: 0 }],
    ['texts that are not numbers', { price: 'abc', hpp: '1,5', stock: 'lima' }, { price: 0, hpp: 0, stock: 0 }],
    ['infinite figures', { price: 'Infinity', stock: '-Infinity' }, { price: 0, stock: 0 }],
    ['hpp and stock left out', {}, { hpp: 0, stock: 0 }],
    ['a negative stock keeps its sign', { stock: '-4' }, { stock: -4 }],
    ['an empty unit', { unit: '   ' }, { unit: 'pcs' }],
    ['no unit at all', {}, { unit: 'pcs' }],
    ['the stock switch off', { trackStock: false }, { trackStock: false }],
    ['the stock switch not given', {}, { trackStock: true }],
  ])('%s', (_case, input, expected) => {
    // toMatchObject compares the listed fields alone, so a row can leave the rest of the record
    // unsaid.
    expect(buildProductRecord({ ...base, ...input })).toMatchObject(expected);
  });

  it.each<[string, Partial<ProductRecordInput>, string[]]>([
    ['an empty SKU, barcode, description and photo', { cleanSku: '', cleanBarcode: '', description: '   ', photo: '' }, ['sku', 'barcode', 'description', 'photo']],
    ['none given', { cleanBarcode: null, description: null, photo: null }, ['barcode', 'description', 'photo']],
    ['no signed-in user (multi-user mode off)', { userId: undefined }, ['updatedBy', 'createdBy']],
  ])('%s: the fields are absent, not empty', (_case, input, absent) => {
    const record = buildProductRecord({ ...base, ...input });
    // Object.keys is used because toEqual would let a key that holds undefined pass as absent.
    for (const field of absent) expect(Object.keys(record)).not.toContain(field);
  });

  it('stamps the current time when none is given', () => {
    const before = Date.now();
    // The explicit undefined overrides the fixed clock spread in from base, so the builder reads
    // the real one. The lower bound has to be taken before this call.
    const { updatedAt } = buildProductRecord({ ...base, now: undefined });
    expect(updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('buildProductRecord: the label stamp', () => {
  const printed = new Date('2026-02-01T08:00:00Z');
  // A missing original SKU is compared as the empty string: a save with '' is then no change, and
  // a save with 'A-1' is one.
  it.each<[string, ProductRecordInput['originalProduct'], string, boolean]>([
    ['a printed product whose SKU changes', { sku: 'A-1', qrPrintedAt: printed }, 'A-2', true],
    ['a printed product whose SKU is cleared', { sku: 'A-1', qrPrintedAt: printed }, '', true],
    ['a printed product without SKU that gets one', { qrPrintedAt: printed }, 'A-1', true],
    ['a printed product whose SKU stays', { sku: 'A-1', qrPrintedAt: printed }, 'A-1', false],
    ['a printed product without SKU that stays without', { qrPrintedAt: printed }, '', false],
    ['a SKU that differs only in case is a change', { sku: 'a-1', qrPrintedAt: printed }, 'A-1', true],
    ['a never printed product whose SKU changes', { sku: 'A-1', qrPrintedAt: null }, 'A-2', false],
    ['an add', null, 'A-1', false],
  ])('%s', (_case, originalProduct, cleanSku, cleared) => {
    const record = buildProductRecord({ ...base, originalProduct, cleanSku });
    // Null and absent differ: null is a value the save writes over the stamp, while an absent key
    // gives it nothing to write.
    if (cleared) expect(record).toHaveProperty('qrPrintedAt', null);
    else expect(Object.keys(record)).not.toContain('qrPrintedAt');
  });
});

describe('chooseSaveToast', () => {
  // The columns are edit, SKU, reprint flag, message and action. An add ignores the flag, and a
  // SKU of blanks counts as none because it is trimmed before the test.
  it.each<[boolean, string, boolean, string, string | undefined]>([
    [false, 'KOPI-1', false, 'products:toast.productAdded', 'products:qr.printAction'],
    [false, 'KOPI-1', true, 'products:toast.productAdded', 'products:qr.printAction'],
    [false, '', false, 'products:toast.productAdded', undefined],
    [false, '   ', true, 'products:toast.productAdded', undefined],
    [true, 'KOPI-1', true, 'products:toast.productUpdated', 'products:qr.reprintAction'],
    [true, 'KOPI-1', false, 'products:toast.productUpdated', undefined],
    [true, '', true, 'products:toast.productUpdated', undefined],
    [true, '', false, 'products:toast.productUpdated', undefined],
  ])('edit %s, SKU "%s", reprint %s: %s with action %s', (isEdit, cleanSku, isSkuReprintNeeded, messageKey, actionLabelKey) => {
    const choice = chooseSaveToast({ isEdit, cleanSku, isSkuReprintNeeded });
    expect(choice).toEqual(
      actionLabelKey ? { messageKey, actionLabelKey, shouldOfferAction: true } : { messageKey, shouldOfferAction: false },
    );
  });
});
