/**
 * The nearest whole number, halves away from zero: 2.5 → 3, −2.5 → −3.
 * `Math.round` rounds halves towards +∞ (−2.5 → −2), which would make a
 * refund of 2.5 read differently from a charge of 2.5.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  // Keeps −0.4 at 0, not −0.
  return rounded === 0 ? 0 : Math.sign(value) * rounded;
}

/**
 * A figure with `digits` decimals and the French decimal comma, halves away
 * from zero: 12.345 km reads "12,3", 2.5 kg "2,5". Every distance and weight
 * a customer reads goes through here, so no screen shows "4.5" beside "6,4".
 */
export function frenchDecimal(value: number, digits = 1): string {
  const scale = 10 ** digits;
  return (roundHalfAwayFromZero(value * scale) / scale).toFixed(digits).replace('.', ',');
}
