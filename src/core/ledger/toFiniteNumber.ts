/**
 * A field read as a number: finite numbers, and numeric text as rows from the cloud may carry;
 * anything else (missing, blank, NaN, ±Infinity) gives undefined.
 */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** True for null, undefined and empty text: "no value given". */
export function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}
