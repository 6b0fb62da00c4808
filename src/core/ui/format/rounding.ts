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
