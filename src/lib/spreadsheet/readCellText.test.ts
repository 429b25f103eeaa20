/*
 * Checks how each kind of cell value turns into text or a number. Text reading flattens the object
 * forms and gives an empty string where nothing usable is found; number reading accepts only real
 * numbers, directly or as a formula's result.
 */
import { describe, expect, it } from 'vitest';
import type { CellValue } from 'exceljs';
import { readCellNumber, readCellText } from './readCellText';

describe('readCellText', () => {
  it.each<[string, CellValue, string]>([
    ['text, trimmed', '  Kopi  ', 'Kopi'],
    ['a number', 15000, '15000'],
    ['a decimal number', 1.125, '1.125'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['no value', null, ''],
    ['undefined', undefined, ''],
    ['rich text, runs joined', { richText: [{ text: ' Kopi ' }, { text: 'Susu ', font: { bold: true } }] }, 'Kopi Susu'],
    ['a formula with a text result', { formula: 'A1&"x"', result: 'Kopix' }, 'Kopix'],
    ['a formula with a number result', { formula: 'A1*2', result: 30 }, '30'],
    ['a formula without result', { formula: 'A1*2' }, ''],
    ['a shared formula', { sharedFormula: 'B2', result: 'Teh' }, 'Teh'],
    ['a formula with an error result', { formula: '1/0', result: { error: '#DIV/0!' } }, ''],
    ['a hyperlink', { text: 'Katalog', hyperlink: 'https://example.com' }, 'Katalog'],
    ['a date', new Date(2026, 0, 2), ''],
    ['an error value', { error: '#N/A' }, ''],
  ])('%s', (_label, value, text) => {
    // Rich text runs are joined before trimming, so ' Kopi ' and 'Susu ' keep the blank between
    // them. A formula's result is read by the same rules as a plain value, which is why an error
    // result ends as an empty string.
    expect(readCellText(value)).toBe(text);
  });
});

describe('readCellNumber', () => {
  it.each<[string, CellValue, number | null]>([
    ['a number', 12.375, 12.375],
    ['a formula with a number result', { formula: 'A1*2', result: 7.5 }, 7.5],
    ['a formula with a text result', { formula: 'A1', result: '7' }, null],
    ['text', '15000', null],
    ['no value', null, null],
  ])('%s', (_label, value, number) => {
    // Text is never parsed here: '15000' and a formula result of '7' both give null.
    expect(readCellNumber(value)).toBe(number);
  });
});
