/** A whole number written with at least two digits (5 → "05"), as clocks and dates show it. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
