// The promotional codes the backend knows and the coupons each account holds,
// in the coupon shape the promotions screen reads.
import type { JsonMap } from '../json';

export interface KnownCode {
  /** What the quote takes off, in percent. */
  percent: number;
  /** The delivery modes it applies to; every mode when absent. */
  modes?: string[];
  label: string;
  conditions: string[];
}

/** Codes the quote knows and an account can add. */
export const PROMO_CODES: Readonly<Record<string, KnownCode>> = {
  WEEKEND20: { percent: 20, label: 'Week-end KOLVO', conditions: ['Le samedi et le dimanche'] },
  EXPRESS500: {
    percent: 15,
    modes: ['EXPRESS'],
    label: 'Remise Express',
    conditions: ['Livraisons Express uniquement', 'Une fois par jour'],
  },
};

const VALID_FROM = '2026-01-01T00:00:00Z';
const VALID_UNTIL = '2027-06-30T23:59:59Z';

/** A known code as the account's coupon, usable at once. */
export function couponOf(code: string, known: KnownCode): JsonMap {
  return {
    id: `promo-${code.toLowerCase()}`,
    code,
    label: known.label,
    discount_type: 'PERCENT',
    value: known.percent,
    coupon_status: 'ACTIVE',
    usable: true,
    starts_at: VALID_FROM,
    ends_at: VALID_UNTIL,
    conditions: known.conditions,
  };
}

/** The demo customer's coupons: one to use, one used, one expired. */
export function demoCoupons(): JsonMap[] {
  return [
    couponOf('WEEKEND20', PROMO_CODES.WEEKEND20 as KnownCode),
    {
      id: 'promo-noel2025',
      code: 'NOEL2025',
      label: 'Cadeau de Noël',
      discount_type: 'AMOUNT',
      value: 1000,
      coupon_status: 'USED',
      usable: false,
      starts_at: '2025-12-01T00:00:00Z',
      ends_at: '2025-12-31T23:59:59Z',
      reason: 'Utilisé le 24/12/2025',
    },
    {
      id: 'promo-rentree',
      code: 'RENTREE',
      label: 'Rentrée scolaire',
      discount_type: 'PERCENT',
      value: 10,
      coupon_status: 'EXPIRED',
      usable: false,
      ends_at: '2026-09-30T23:59:59Z',
      reason: 'Offre terminée',
    },
  ];
}
