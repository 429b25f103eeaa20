/*
 * Checks that the stamp's text follows the interface language, that a Date and its ISO string read
 * alike, and that an absent or unreadable stamp gives one fixed word.
 */
import { describe, expect, it } from 'vitest';
import { skuChangeWarningDate } from './skuChangeWarningDate';

/**
 * Built from local parts (month 0 is January) and compared with local texts, so the result does
 * not depend on the machine's time zone.
 */
const printed = new Date(2025, 0, 31, 14, 5, 9);

describe('skuChangeWarningDate', () => {
  // Only the "en" prefix counts: "en-GB" gets the American form too, and "ms" falls to the
  // Indonesian one.
  it.each([
    ['en', printed.toLocaleString('en-US')],
    ['en-GB', printed.toLocaleString('en-US')],
    ['id', printed.toLocaleString('id-ID')],
    ['ms', printed.toLocaleString('id-ID')],
  ])('in %s reads the stamp as %s', (language, text) => {
    expect(skuChangeWarningDate(printed, language)).toBe(text);
    expect(skuChangeWarningDate(printed.toISOString(), language)).toBe(text);
  });

  it('reads the American form differently from the Indonesian one', () => {
    expect(skuChangeWarningDate(printed, 'en')).not.toBe(skuChangeWarningDate(printed, 'id'));
  });

  it.each([null, undefined, '', 'bukan tanggal'])('says "sebelumnya" for %j', (stamp) => {
    expect(skuChangeWarningDate(stamp, 'en')).toBe('sebelumnya');
  });
});
