// Numbers and times of the stock card in the interface language.
import { format } from 'date-fns';
import { dateLocaleFor, intlLocaleFor } from '../../../lib/languages';
import { STOCK_CARD_TEXT } from './stockCardTexts';

export type QuantityFormat = (value: number) => string;

/** At most three decimals with the language's grouping; a value that rounds to zero has no sign. */
export function quantityFormat(language: string | undefined): QuantityFormat {
  const formatter = new Intl.NumberFormat(intlLocaleFor(language), { maximumFractionDigits: 3, signDisplay: 'negative' });
  return (value) => formatter.format(value);
}

function formatDate(date: Date | null, pattern: string, language: string | undefined): string {
  return date ? format(date, pattern, { locale: dateLocaleFor(language) }) : STOCK_CARD_TEXT.none;
}

export function formatMoveTime(date: Date | null, language: string | undefined): string {
  return formatDate(date, 'dd MMM yyyy, HH:mm:ss', language);
}

export function formatOriginTime(date: Date | null, language: string | undefined): string {
  return formatDate(date, 'dd MMMM yyyy, HH:mm', language);
}
