/*
 * Tables of input and expected number for the text parser and for the cell reader built on it.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue } from 'exceljs';
import { parseImportNumber, readImportNumber } from './parseImportNumber';

describe('parseImportNumber', () => {
  // −1 marks text that is no number. "1.2.3" gets it because a single digit after the last point
  // rules out grouping, and two decimal points remain.
  it.each([
    ['25.000', 25000],
    ['2.000.000', 2000000],
    ['1,250', 1250],
    ['7,5', 7.5],
    ['12.5', 12.5],
    ['1.2.3', -1],
    ['Rp 2.750,25', 2750.25],
    ['3,000.75', 3000.75],
    ['Rp 1.500.000,00', 1500000],
    ['1,500.5', 1500.5],
    ['rp15.000', 15000],
    ['Rp\u00a01.500', 1500],
    ['15000', 15000],
    ['-5', -5],
    ['', 0],
    ['Rp', 0],
    ['abc', -1],
    ['Infinity', -1],
    ['1e5', -1],
    ['0x10', -1],
    ['-', -1],
  ])('"%s" reads %d', (text, number) => {
    expect(parseImportNumber(text)).toBe(number);
  });
});

describe('readImportNumber', () => {
  // The number cell 1.125 stays 1.125, whereas the text "1.125" would count as grouped and give
  // 1125.
  it.each<[string, CellValue, number]>([
    ['a number cell as it is', 12.375, 12.375],
    ['a number cell that looks grouped', 1.125, 1.125],
    ['a formula with a number result', { formula: 'A1*1000', result: 15000 }, 15000],
    ['a text cell', '15.000', 15000],
    ['a rich-text cell', { richText: [{ text: 'Rp ' }, { text: '7,5' }] }, 7.5],
    ['an empty cell', null, 0],
    ['a date cell', new Date(2026, 0, 1), 0],
  ])('%s', (_label, value, number) => {
    expect(readImportNumber(value)).toBe(number);
  });
});
