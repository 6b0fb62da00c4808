/**
 * The shortest decimal text that reads back to the same double, a whole value
 * keeping one decimal (5 → "5.0", −4.0083 → "-4.0083"), as the backend has
 * always received coordinates and weights. `String` already gives the shortest
 * round-trip digits; only whole values (and the sign of −0) need help.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // toFixed keeps exponent notation from 1e21 up, as String does.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
