/*
 * Pins the layout helpers that the printed documents share, at the values where their result
 * changes. Paper widths go in as stored text and come out as 32 or 48 columns, rows are compared
 * together with their closing line feed, and quantities and dates must fall back to "-" instead of
 * throwing. The helpers are pure, so the cases need no setup or order.
 */
import { formatPrintDate, formatQuantity, receiptLineWidth, twoColumnRow } from './commands';

describe('line width', () => {
  it.each([
    ['nothing anywhere', undefined, undefined, 32],
    ['a store on 80mm', { receiptPaperWidth: '80mm' }, undefined, 48],
    ['a store on 58mm', { receiptPaperWidth: '58mm' }, undefined, 32],
    ['"80 mm" with a blank', { receiptPaperWidth: '80 mm' }, undefined, 32],
    ['"80MM" in capitals', { receiptPaperWidth: '80MM' }, undefined, 32],
    ['a job on 80mm over a store on 58mm', { receiptPaperWidth: '58mm' }, '80mm', 48],
    ['a job on 58mm under a store on 80mm', { receiptPaperWidth: '80mm' }, '58mm', 32],
    ['an empty job width, which is not given', { receiptPaperWidth: '80mm' }, '', 48],
    ['a job on 80mm without a store', null, '80mm', 48],
  ] as const)('%s gives %#', (_name, store, paper, width) => {
    expect(receiptLineWidth(store as never, paper)).toBe(width);
  });
});

describe('two-column row', () => {
  const right = (length: number) => 'R'.repeat(length);

  it.each([
    [22, `Subtotal: ${right(22)}`],
    [23, `Subtotal ${right(23)}`],
    [30, `S ${right(30)}`],
    [31, `S ${right(31)}`],
    [40, `S ${right(40)}`],
  ])('"Subtotal:" with a right text of %i characters at 32 columns', (length, expected) => {
    // "Subtotal:" has 9 characters: with 22 on the right, 32 - 9 - 22 leaves one blank. With 23
    // nothing is left, so the label is cut to 32 - 23 - 1 = 8.
    const row = twoColumnRow('Subtotal:', right(length), 32);
    expect(row).toBe(`${expected}\n`);
    // The 1 taken off is the line feed. From 31 characters on the row outgrows the paper: one
    // letter, one blank and the whole right text.
    expect(row.length - 1).toBe(Math.max(32, length + 2));
  });

  it('fills the gap with blanks to exactly W characters', () => {
    // 48 - 6 - 9 = 33 blanks.
    expect(twoColumnRow('TOTAL:', 'Rp 60.000', 48)).toBe(`TOTAL:${' '.repeat(33)}Rp 60.000\n`);
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    // The emoji counts 2, so 5 - 2 - 1 leaves two blanks.
    expect(twoColumnRow('😀', 'x', 5)).toBe('😀  x\n');
  });
});

describe('quantities and dates', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['3', '3'],
    [Number.NaN, '-'],
    [undefined, '-'],
  ])('quantity %s prints as %s', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
  });

  it.each([
    ['a local date', new Date(2026, 0, 5, 9, 7, 3), '05/01/2026 09:07'],
    ['ISO text without an offset, read as local time', '2026-03-08T07:30:00', '08/03/2026 07:30'],
    ['an invalid date', new Date(Number.NaN), '-'],
    ['text that is no date', 'kemarin', '-'],
    ['nothing', undefined, '-'],
    ['null', null, '-'],
  ])('%s', (_name, value, text) => {
    expect(formatPrintDate(value)).toBe(text);
  });

  it('prints seconds in the test page pattern', () => {
    // Months count from 0 in the Date constructor, so 8 is September.
    expect(formatPrintDate(new Date(2026, 8, 19, 14, 5, 9), 'dd/MM/yyyy HH:mm:ss')).toBe('19/09/2026 14:05:09');
  });
});
