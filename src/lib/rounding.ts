// The one place for rounding: to the nearest value, halves toward positive infinity
// (2.5 → 3, −2.5 → −2), which is what Math.round does on an exact value.

/** Rounds to `decimals` places; the decimal shift goes through the exponent so 1.005 stays exact. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  if (decimals === 0) return Math.round(value) + 0;
  // Split off an exponent first: tiny or huge numbers print as "5e-7", and "5e-7e6" is NaN.
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const [shiftedMantissa, shiftedExponent = '0'] = String(shifted).split('e');
  return Number(`${shiftedMantissa}e${Number(shiftedExponent) - decimals}`) + 0;
}

/** Money: whole rupiah. */
export function roundMoney(value: number): number {
  return roundHalfUp(value, 0);
}

/** Stock quantities: 6 decimals. */
export function roundQty(value: number): number {
  return roundHalfUp(value, 6);
}
