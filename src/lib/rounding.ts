// The one place for rounding: to the nearest value, halves toward positive infinity
// (2.5 → 3, −2.5 → −2), which is what Math.round does on an exact value.

/** Rounds to `decimals` places; the decimal shift goes through the exponent so 1.005 stays exact. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (decimals === 0) return Math.round(value) + 0;
  const shifted = Math.round(Number(`${value}e${decimals}`));
  return Number(`${shifted}e-${decimals}`) + 0;
}

/** Money: whole rupiah. */
export function roundMoney(value: number): number {
  return roundHalfUp(value, 0);
}

/** Stock quantities: 6 decimals. */
export function roundQty(value: number): number {
  return roundHalfUp(value, 6);
}
