/*
 * Covers the steps of printing QR labels: deciding whether a product has a SKU, drawing its code,
 * forming the label texts and stamping the printed products. The pictures are decoded again, so
 * the tests judge what a scanner would read rather than the image bytes. The stamping tests alone
 * use the database and reset it before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { decodeQrPng } from '../../test/decodeQrPng';
import { EMPTY_SKU_QR_ERROR, formatLabelPrice, generateSkuQr, hasSku, labelCopiesKey, markQrPrinted, qrFileName } from './productLabels';

describe('hasSku', () => {
  // A SKU counts when it is a string with something besides white space. The text "0" therefore
  // passes although the number 12 does not.
  it.each<[unknown, boolean]>([
    ['A-1', true],
    [' x ', true],
    ['0', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [undefined, false],
    [null, false],
    [12, false],
    [{}, false],
  ])('%j → %s', (sku, expected) => {
    expect(hasSku(sku)).toBe(expected);
  });
});

describe('generateSkuQr', () => {
  // Outer white space is dropped before encoding, while inner blanks, slashes and letters outside
  // ASCII must survive the round trip.
  it.each([
    ['RT-7 ', 'RT-7', 256],
    ['  A/B 01\t', 'A/B 01', 256],
    ['KOPI-ÄÖ-1', 'KOPI-ÄÖ-1', 256],
  ])('%j encodes %j in a %i px PNG by default', async (sku, text, width) => {
    const decoded = decodeQrPng(await generateSkuQr(sku));
    expect(decoded).toEqual({ text, width, height: width });
  });

  it('takes the width, margin and level it is given', async () => {
    const picture = await generateSkuQr('B-2', { width: 300, margin: 4, errorCorrectionLevel: 'H' });
    expect(decodeQrPng(picture)).toEqual({ text: 'B-2', width: 300, height: 300 });
  });

  // White space alone is refused like an empty SKU, as a rejected promise.
  it.each(['', '   ', '\n'])('refuses the SKU %j', async (sku) => {
    await expect(generateSkuQr(sku)).rejects.toThrow(EMPTY_SKU_QR_ERROR);
  });
});

describe('label texts', () => {
  it.each([
    [15000, 'Rp 15.000'],
    [12500, 'Rp 12.500'],
    [0, 'Rp 0'],
  ])('price %i reads %s in every language', (price, text) => {
    // The dot groups the thousands in English too, so the label does not follow the interface
    // language.
    for (const lng of ['id', 'en', 'ms']) expect(formatLabelPrice(price, lng)).toBe(text);
  });

  // Each character other than an ASCII letter, a digit, an underscore or a hyphen becomes one
  // underscore. In "../é.png" five are replaced, and with the prefix's own that makes six in a
  // row.
  it.each([
    ['A/B 01', 'QR_A_B_01.png'],
    ['B 2/x', 'QR_B_2_x.png'],
    ['ok_-9', 'QR_ok_-9.png'],
    ['../é.png', 'QR______png.png'],
  ])('SKU %j downloads as %s', (sku, name) => {
    expect(qrFileName(sku)).toBe(name);
  });

  it('counts copies by SKU, or by id without one', () => {
    expect(labelCopiesKey({ id: 4, sku: 'A' })).toBe('A');
    // The prefix marks the key as made from an id when the SKU is empty.
    expect(labelCopiesKey({ id: 4, sku: '' })).toBe('id-4');
  });
});

describe('markQrPrinted', () => {
  beforeEach(resetDatabase);

  async function addProducts(...names: string[]): Promise<number[]> {
    // With allKeys, Dexie answers the key of each added row instead of the last one alone.
    return (await db.products.bulkAdd(
      names.map((name) => ({ name, sku: name, price: 1000, stock: 0, isDeleted: 0 })),
      { allKeys: true },
    )) as number[];
  }

  it('stamps one common time on the products with an id and answers their number', async () => {
    const [a, b, c] = await addProducts('A', 'B', 'C');
    const at = new Date('2026-05-06T07:08:09Z');
    const count = await markQrPrinted(db, [{ id: a }, {}, { id: null }, { id: c }, { id: 999 }], at);
    // The number counts the entries that carry an id, not the rows changed: a, c and 999 make 3,
    // although 999 has no row and none is created for it.
    expect(count).toBe(3);
    const rows = await db.products.bulkGet([a, b, c]);
    expect(rows.map((row) => row?.qrPrintedAt ?? null)).toEqual([at, null, at]);
    expect(await db.products.get(999)).toBeUndefined();
  });

  it('defaults the time to now', async () => {
    const [a] = await addProducts('A');
    // The stamp has to fall between this moment and the check after the call, as the exact time
    // cannot be known.
    const before = Date.now();
    await markQrPrinted(db, [{ id: a }]);
    const stamped = (await db.products.get(a))!.qrPrintedAt as Date;
    expect(stamped.getTime()).toBeGreaterThanOrEqual(before);
    expect(stamped.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('touches nothing when no product has an id', async () => {
    await addProducts('A');
    let opened = false;
    // Bound to the real database, so the method keeps its proper receiver when the spy calls it.
    const transaction = db.transaction.bind(db);
    const spy = ((...args: Parameters<typeof db.transaction>) => {
      opened = true;
      return (transaction as (...a: unknown[]) => unknown)(...args);
    }) as typeof db.transaction;
    // An object inheriting from the database replaces transaction alone; other members are still
    // reached through the prototype, and the shared database stays unchanged for later tests.
    const database = Object.create(db, { transaction: { value: spy } }) as typeof db;
    // An empty string counts as no id, like null and a missing field. With nothing to stamp, the
    // call answers 0 before opening a transaction.
    expect(await markQrPrinted(database, [{}, { id: null }, { id: '' as unknown as number }])).toBe(0);
    expect(opened).toBe(false);
    expect((await db.products.toArray()).every((row) => !row.qrPrintedAt)).toBe(true);
  });
});
