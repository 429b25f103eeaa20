/*
 * Runs mixed input through the two formatters and the reader they share, so that what counts as an
 * amount, how it rounds and when the fallback appears stay in step.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatRupiah, readMoney } from './money';

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp 0'],
    [1000, 'Rp 1.000'],
    [1500, 'Rp 1.500'],
    [999, 'Rp 999'],
    [2345678.5, 'Rp 2.345.679'],
    [2.5, 'Rp 3'],
    [2.4, 'Rp 2'],
    [-2.5, 'Rp -2'],
    [-2.6, 'Rp -3'],
    [-1500, 'Rp -1.500'],
    [' 2500 ', 'Rp 2.500'],
    ['1.000', 'Rp 1'],
    ['   ', 'Rp 0'],
    ['1e3', 'Rp 1.000'],
    ['1,000', '—'],
    ['abc', '—'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('%j → %s', (value, expected) => {
    // In text a point is a decimal mark: '1.000' is 1, while '1,000' fails the pattern. Blanks
    // count as 0, but the empty string gives the fallback. Halves round upward, so -2.5 becomes
    // -2.
    expect(formatRupiah(value)).toBe(expected);
  });

  it('takes a symbol and a fallback', () => {
    // An empty symbol is kept, since only null or undefined brings the default; the joining space
    // remains.
    expect(formatRupiah(5, { symbol: '' })).toBe(' 5');
    expect(formatRupiah(null, { fallback: '-' })).toBe('-');
    expect(formatRupiah(1000, { symbol: 'IDR' })).toBe('IDR 1.000');
  });
});

describe('formatAmount', () => {
  it.each([
    [2345678.5, '2.345.679'],
    [-1500, '-1.500'],
    [undefined, '—'],
  ])('%j → %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('takes a fallback', () => {
    expect(formatAmount('x', { fallback: '0' })).toBe('0');
  });
});

describe('readMoney', () => {
  it.each([
    [2500, 2500],
    [' 2500 ', 2500],
    ['1e3', 1000],
    ['   ', 0],
    ['abc', null],
    ['0x10', null],
    [true, null],
    [NaN, null],
    [null, null],
  ])('%j → %j, as the formatters read it', (value, expected) => {
    // Number('0x10') would be 16, but the literal pattern refuses it first.
    expect(readMoney(value)).toBe(expected);
  });
});
