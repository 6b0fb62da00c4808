import { signal } from '@preact/signals';
import type { QuotedMode } from '../api';

/**
 * A code the promotions screen hands to the next delivery: the new-delivery
 * form takes it, and clears it, when it starts and at every reset.
 */
export const pendingPromoCode = signal<string | null>(null);

/** Every run of white space removed, then upper-cased: "a b 12" gives "AB12". */
export function normalizePromoCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export const PROMO_CODE_MAX = 40;

/** The French reason a code cannot be sent, or null; checked on the normalised text. */
export function validatePromoCode(text: string): string | null {
  const code = normalizePromoCode(text);
  if (code.length < 2) return 'Saisissez le code (2 caracteres minimum).';
  if (code.length > PROMO_CODE_MAX) return 'Code trop long.';
  if (!/^[A-Z0-9_-]+$/.test(code)) return 'Lettres, chiffres, tiret ou souligne uniquement.';
  return null;
}

/** What the backend took off this quoted mode for the code, 0 when nothing. */
export function promoDiscountOf(mode: QuotedMode | null | undefined): number {
  const promotion = mode?.promotion;
  return promotion?.applied === true ? (promotion.discount ?? 0) : 0;
}
