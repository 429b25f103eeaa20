/*
 * Checks the picker's language list, then how a loose language code is reduced to a supported one,
 * and that the date and number lookups both build on that reduction and its fallback.
 */
import type { Locale } from 'date-fns';
import { enUS, id, ms } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { dateLocaleFor, intlLocaleFor, resolveLanguage, SUPPORTED_LANGUAGES } from './languages';

describe('languages', () => {
  it('lists the three UI languages in picker order, with their labels and flags', () => {
    expect(SUPPORTED_LANGUAGES).toEqual([
      { code: 'id', label: 'Bahasa Indonesia', flag: '🇮🇩' },
      { code: 'en', label: 'English', flag: '🇬🇧' },
      { code: 'ms', label: 'Bahasa Malaysia', flag: '🇲🇾' },
    ]);
  });

  it.each<[unknown, string | undefined]>([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['ms_MY', 'ms'],
    [' ID ', 'id'],
    ['fr', undefined],
    ['english', undefined],
    ['__proto__', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('reads %j as %s', (value, expected) => {
    // Only the part before the first "-" or "_" counts, trimmed and lower-cased: 'ms_MY' gives
    // 'ms', '__proto__' gives an empty part, and 'english' is no listed code.
    expect(resolveLanguage(value)).toBe(expected);
  });

  it.each<[string | undefined, Locale, string]>([
    ['id', id, 'id-ID'],
    ['en', enUS, 'en-US'],
    ['en-GB', enUS, 'en-US'],
    ['ms', ms, 'ms-MY'],
    ['fr', id, 'id-ID'],
    ['constructor', id, 'id-ID'],
    [undefined, id, 'id-ID'],
  ])('formats %s dates with its own rules and numbers in its platform locale', (language, dateLocale, intl) => {
    // 'constructor' is first checked against the code list, so it falls back to 'id' and never
    // reaches an inherited property of the locale records.
    expect(dateLocaleFor(language)).toBe(dateLocale);
    expect(intlLocaleFor(language)).toBe(intl);
  });
});
