import { roundMoney } from './rounding';

export const CURRENCY_SYMBOL = 'Rp';
const DEFAULT_FALLBACK = '—';

// A decimal numeric literal with optional sign, point and exponent (no hex, no grouping).
const NUMERIC_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Built once: the formatters run for every row of every list.
const GROUPING = /\B(?=(\d{3})+(?!\d))/g;

/** The amount a value stands for, read as the formatters read it; null where they show the fallback. */
export function readMoney(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else {
    const text = String(value).trim();
    if (text === '') n = 0;
    else if (NUMERIC_LITERAL.test(text)) n = Number(text);
    else return null;
  }
  return Number.isFinite(n) ? n : null;
}

function group(n: number): string {
  const whole = roundMoney(n);
  const digits = BigInt(Math.abs(whole)).toString().replace(GROUPING, '.');
  return whole < 0 ? `-${digits}` : digits;
}

/** "Rp 12.500": whole rupiah with Indonesian grouping, in every UI language. */
export function formatRupiah(value: unknown, options: { symbol?: string; fallback?: string } = {}): string {
  const n = readMoney(value);
  if (n === null) return options.fallback ?? DEFAULT_FALLBACK;
  return `${options.symbol ?? CURRENCY_SYMBOL} ${group(n)}`;
}

/** "12.500": the grouped whole number without a symbol. */
export function formatAmount(value: unknown, options: { fallback?: string } = {}): string {
  const n = readMoney(value);
  if (n === null) return options.fallback ?? DEFAULT_FALLBACK;
  return group(n);
}
