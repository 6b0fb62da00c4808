import { roundHalfAwayFromZero } from './rounding';

const NARROW_NO_BREAK_SPACE = '\u202f';

/**
 * An amount as shown wherever money is shown: whole FCFA, halves away from
 * zero, digits grouped by three with U+202F, then " FCFA". Missing and
 * non-finite amounts (a malformed reply) show as 0 FCFA rather than "NaN".
 */
export function formatFcfa(amount: number | null | undefined): string {
  const rounded = amount == null || !Number.isFinite(amount) ? 0 : roundHalfAwayFromZero(amount);
  // BigInt writes every digit, where Number#toString turns to "1e+21" past 21 digits.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += NARROW_NO_BREAK_SPACE;
    grouped += digits[i];
  }
  return `${rounded < 0 ? '-' : ''}${grouped} FCFA`;
}
