// The one reader of numbers held in stored rows, backup files and cloud replies. A number is a
// finite number or numeric text (cloud rows carry "12.5"); nothing else is, so a yes/no `true`
// never counts as 1 and a blank field never counts as 0 unless the caller says so.

/** The value read as a number; missing, blank, non-numeric, NaN and ±Infinity give undefined. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The value read as a number, 0 where it reads as none: amounts and quantities. */
export function numberOrZero(value: unknown): number {
  return toFiniteNumber(value) ?? 0;
}

/** True for null, undefined and empty text: "no value given". */
export function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}
