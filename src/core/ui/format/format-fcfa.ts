import { roundHalfAwayFromZero } from './rounding';

const NARROW_NO_BREAK_SPACE = '\u202f';

/**
 * A whole amount's digits grouped by three with `separator`, its sign before
 * the digits ("-1 500", never "- 1 500"): halves away from zero, and missing or
 * non-finite amounts (a malformed reply) as 0 rather than "NaN".
 */
export function groupedWhole(amount: number | null | undefined, separator: string): string {
  const rounded = amount == null || !Number.isFinite(amount) ? 0 : roundHalfAwayFromZero(amount);
  // BigInt writes every digit, where Number#toString turns to "1e+21" past 21 digits.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += separator;
    grouped += digits[i];
  }
  return `${rounded < 0 ? '-' : ''}${grouped}`;
}

/**
 * An amount as shown wherever money is shown: whole FCFA, halves away from
 * zero, digits grouped by three with U+202F, then " FCFA".
 */
export function formatFcfa(amount: number | null | undefined): string {
  return `${groupedWhole(amount, NARROW_NO_BREAK_SPACE)} FCFA`;
}

/**
 * The amount text of the freight, ticket and partner screens: the same
 * grouping with ordinary spaces, which those screens have always shown.
 */
export function fretFcfa(amount: number | null | undefined): string {
  return `${groupedWhole(amount, ' ')} FCFA`;
}
