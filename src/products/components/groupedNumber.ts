// The text conversions of the grouped number field. The owner holds a plain number text (digits,
// in decimal mode at most one point and digits); the field shows it with the digit grouping and
// the decimal mark of the language's locale, and reads what is typed back into the plain form.
// Each locale uses its own decimal mark ("," in id-ID, "." in en-US and ms-MY): a comma decimal in
// a locale that groups with commas would read a grouped "1,500" as 1.5 at the next keystroke.

/** The default locale, whose rules (points group, a comma splits) the field was first built around. */
export const DEFAULT_NUMBER_LOCALE = 'id-ID';

export interface NumberSeparators {
  group: string;
  decimal: string;
}

const separatorCache = new Map<string, NumberSeparators>();

/** The grouping character and the decimal mark of a locale, as the platform writes them. */
export function numberSeparators(locale: string): NumberSeparators {
  const cached = separatorCache.get(locale);
  if (cached) return cached;
  const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
  const separators = {
    group: parts.find((part) => part.type === 'group')?.value ?? '.',
    decimal: parts.find((part) => part.type === 'decimal')?.value ?? ',',
  };
  separatorCache.set(locale, separators);
  return separators;
}

const DIGITS_ONLY = /^\d+$/;

/** Digit runs are grouped as whole numbers of any length, without going through a float. */
function groupDigits(digits: string, locale: string): string {
  return new Intl.NumberFormat(locale).format(BigInt(digits));
}

/** The value with the locale's digit grouping (12500 → "12.500" in id-ID); "" for an empty or unreadable value. */
export function formatGroupedInteger(value: string, locale: string): string {
  if (value === '') return '';
  if (DIGITS_ONLY.test(value)) return groupDigits(value, locale);
  const n = Number(value);
  return Number.isFinite(n) ? new Intl.NumberFormat(locale).format(n) : '';
}

/**
 * The value grouped, with the locale's decimal mark and the fraction exactly as held, so that a
 * mark just typed (an empty fraction) or trailing zeros stay visible: "12500." → "12.500," in id-ID.
 */
export function formatGroupedDecimal(value: string, locale: string): string {
  if (value === '') return '';
  const point = value.indexOf('.');
  const integerPart = point === -1 ? value : value.slice(0, point);
  const integerDigits = integerPart.replace(/\D/g, '');
  const grouped = integerDigits === '' ? '0' : groupDigits(integerDigits, locale);
  if (point === -1) return grouped;
  return `${grouped}${numberSeparators(locale).decimal}${value.slice(point + 1)}`;
}

/**
 * The plain number text of what the field holds: digits and the locale's decimal mark are kept,
 * everything else (the grouping character included) is dropped; the first mark splits, further
 * ones are dropped; a lone mark gives "". "1,2,3" → "1.23" in id-ID.
 */
export function parseGroupedDecimal(text: string, locale: string = DEFAULT_NUMBER_LOCALE): string {
  const { decimal } = numberSeparators(locale);
  const mark = text.indexOf(decimal);
  if (mark === -1) return text.replace(/\D/g, '');
  const integerPart = text.slice(0, mark).replace(/\D/g, '');
  const fractionPart = text.slice(mark + decimal.length).replace(/\D/g, '');
  if (integerPart === '' && fractionPart === '') return '';
  return `${integerPart}.${fractionPart}`;
}

/** The whole-number mode's reading: every character that is not a digit is dropped. */
export function parseGroupedInteger(text: string): string {
  return text.replace(/\D/g, '');
}
