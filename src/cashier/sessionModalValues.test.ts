/*
 * Checks the helpers behind the cashier-session dialog with tables of inputs and expected results,
 * from field text and closing figures to dates, movement order and error messages. The cases share
 * no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PosCashMovement } from '../core/records';
import { closeFigures, failureMessage, formatSessionDate, movementsInOrder, numberOf, wholeRupiah } from './sessionModalValues';

describe('session dialog values', () => {
  it.each([
    ['', 0, 0],
    ['1500.6', 1500.6, 1501],
    ['2.5', 2.5, 3],
    ['-1', -1, -1],
    ['abc', NaN, 0],
  ])('reads "%s" as %d and as %d whole rupiah', (text, number, rupiah) => {
    // toBe compares with Object.is, so the NaN row matches; with === it could not.
    expect(numberOf(text)).toBe(number);
    expect(wholeRupiah(text)).toBe(rupiah);
  });

  it.each([
    [undefined, '', '', { countedCash: 0, difference: 0, hasVariance: false, canClose: true }],
    [80000, '80000', '', { countedCash: 80000, difference: 0, hasVariance: false, canClose: true }],
    [80000, '75000', 'ab ', { difference: -5000, hasVariance: true, canClose: false }],
    [80000, '81500.4', ' abc ', { countedCash: 81500, difference: 1500, hasVariance: true, canClose: true }],
    [500, '', '', { countedCash: 0, difference: -500, hasVariance: true, canClose: false }],
  ])('with expected %s, counted "%s" and reason "%s"', (expected, counted, reason, figures) => {
    // toMatchObject lets a row leave out figures. "ab " trims to 2 characters and blocks closing,
    // while " abc " trims to 3 and allows it.
    expect(closeFigures(expected, counted, reason)).toMatchObject(figures);
  });

  // Months count from 0, so 4 is May. The ISO row starts from local time, so it reads 21:00 in any
  // time zone.
  it.each([
    [new Date(2026, 4, 3, 9, 5), 'dd MMM yyyy, HH:mm', '03 Mei 2026, 09:05'],
    [new Date(2026, 7, 3, 21, 0).toISOString(), 'HH:mm', '21:00'],
    [undefined, 'HH:mm', '-'],
    ['not a date', 'dd MMM yyyy, HH:mm', '-'],
  ] as const)('formats %s with "%s" as "%s"', (value, pattern, text) => {
    expect(formatSessionDate(value, pattern)).toBe(text);
  });

  it('orders movements by their time, undated ones last in the order given', () => {
    const at = (id: string, date?: string) => ({ id, date }) as unknown as PosCashMovement;
    // Both "x" and "y" (an unreadable date) sort as infinitely late, and their input order breaks
    // the tie.
    const ordered = movementsInOrder([at('c', '2026-01-01T10:00:00Z'), at('x'), at('a', '2026-01-01T08:00:00Z'), at('y', 'bad')]);
    expect(ordered.map((m) => m.id)).toEqual(['a', 'c', 'x', 'y']);
  });

  it.each([
    [new Error('ALREADY_OPEN: Sesi kasir masih aktif.'), 'ALREADY_OPEN: Sesi kasir masih aktif.'],
    [new Error(''), ''],
    ['plain text', 'plain text'],
    [{ code: 'X' }, ''],
  ])('takes the message of %o', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
