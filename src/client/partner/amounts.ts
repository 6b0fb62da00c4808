import { roundHalfAwayFromZero } from '../../core/ui';

/**
 * An amount the partner types, in whole FCFA: digits, grouped by spaces or
 * not, with or without a final "FCFA" ("12 500", "12500 FCFA"). Anything
 * else reads as nothing, decimals included: "1500.50" is not 150050, and a
 * partner who typed it is told so rather than sent a hundred times more.
 */
export function wholeFcfaOf(text: string): number | null {
  const compact = text.replace(/[\s\u00a0\u202f]+/g, '').replace(/f(cfa)?$/i, '');
  if (!/^\d+$/.test(compact)) return null;
  const value = Number(compact);
  return Number.isSafeInteger(value) ? value : null;
}

export const INVALID_AMOUNT = 'Montant invalide.';

/** The most a price, a deposit or a top-up may be, as the backend holds it. */
export const MAX_AMOUNT_FCFA = 1_000_000;

/** A fraction as the partner space shows a commission rate: times 100, one decimal, a point (0.125 → "12.5"). */
export function commissionRateText(rate: number | undefined): string {
  if (rate === undefined || !Number.isFinite(rate)) return '-';
  return (roundHalfAwayFromZero(rate * 1000) / 10).toFixed(1);
}
