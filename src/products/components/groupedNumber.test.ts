/*
 * Checks the conversions between the plain number text an owner holds and the grouped text a field
 * shows. `typeDecimal` plays the part of the field, passing each key through format, append and
 * parse, so a mistake in either direction carries into the following keystrokes. The tables check
 * single conversions, and the last group covers whole numbers, including digit runs too long for a
 * float.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_LOCALES } from '../../lib/languages';
import { formatGroupedDecimal, formatGroupedInteger, parseGroupedDecimal, parseGroupedInteger } from './groupedNumber';

/** Keys typed one by one at the end of a decimal field: what it shows and what its owner holds after each. */
function typeDecimal(keys: string, locale: string, start = ''): Array<[shown: string, held: string]> {
  let held = start;
  return [...keys].map((key) => {
    // The key is added to the grouped text, not to the held one: with "1250" held, "1.250" plus
    // "0" is read from "1.2500" as "12500" and then shown as "12.500".
    held = parseGroupedDecimal(formatGroupedDecimal(held, locale) + key, locale);
    return [formatGroupedDecimal(held, locale), held];
  });
}

describe('decimal mode in Indonesian', () => {
  it('typing 1, 2, 5, 0, 0, a comma and 5 groups as it goes and keeps the comma just typed', () => {
    // After the comma the owner holds "12500." with its trailing point. Without that point the
    // comma would vanish from the field and the next 5 would give 125005.
    expect(typeDecimal('12500,5', 'id-ID')).toEqual([
      ['1', '1'],
      ['12', '12'],
      ['125', '125'],
      ['1.250', '1250'],
      ['12.500', '12500'],
      ['12.500,', '12500.'],
      ['12.500,5', '12500.5'],
    ]);
  });

  it.each([
    [',5', '.5', '0,5'],
    [',', '', ''],
    ['1,2,3', '1.23', '1,23'],
    ['12.500,50', '12500.50', '12.500,50'],
    ['Rp 1.250,7', '1250.7', '1.250,7'],
    ['', '', ''],
  ])('the text %j hands back %j and shows %j', (text, held, shown) => {
    expect(parseGroupedDecimal(text)).toBe(held);
    // Leaving the locale out must read the text just as id-ID does, since that is the default.
    expect(parseGroupedDecimal(text, 'id-ID')).toBe(held);
    expect(formatGroupedDecimal(held, 'id-ID')).toBe(shown);
  });
});

describe.each(['en-US', 'ms-MY'])('decimal mode in %s', (locale) => {
  it('typing 1, 5, 0, 0, ".", 2, 5 shows 1,500.25 and hands back 1500.25', () => {
    expect(typeDecimal('1500.25', locale).at(-1)).toEqual(['1,500.25', '1500.25']);
    expect(typeDecimal('1500.', locale).at(-1)).toEqual(['1,500.', '1500.']);
  });

  it('a grouping comma is never read as the decimal mark', () => {
    // The field shows "1,500", so the key makes "1,5007". The comma is dropped and 15007 remains;
    // read as a decimal mark it would give 1.5007.
    expect(typeDecimal('7', locale, '1500')).toEqual([['15,007', '15007']]);
    expect(parseGroupedDecimal('1,234,567.8.9', locale)).toBe('1234567.89');
    expect(parseGroupedDecimal('.', locale)).toBe('');
  });
});

describe('whole numbers and grouping', () => {
  it.each(Object.values(NUMBER_LOCALES))('whole-number mode reads "Rp 12.500" as 12500 and an empty field as "" (%s)', () => {
    expect(parseGroupedInteger('Rp 12.500')).toBe('12500');
    expect(parseGroupedInteger('')).toBe('');
  });

  it.each([
    ['12500', 'id-ID', '12.500'],
    ['12500', 'en-US', '12,500'],
    ['12500', 'ms-MY', '12,500'],
    ['999', 'id-ID', '999'],
    ['', 'id-ID', ''],
    // Past 2^53: grouped digit for digit, not through a float.
    ['12345678901234567891', 'id-ID', '12.345.678.901.234.567.891'],
  ])('formatGroupedInteger(%j, %s) = %j', (value, locale, shown) => {
    expect(formatGroupedInteger(value, locale)).toBe(shown);
  });

  it('a long decimal keeps every digit of both parts', () => {
    // The whole part is grouped through BigInt and the fraction is copied as text, so neither is
    // rounded.
    expect(formatGroupedDecimal('12345678901234567891.000001', 'en-US')).toBe('12,345,678,901,234,567,891.000001');
  });
});
