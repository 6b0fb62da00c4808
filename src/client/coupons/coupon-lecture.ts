import type { JsonMap } from '../../core/format';

/** A welcome-coupon map as the backend sends it (GET "/welcome-coupon/me"). */
export type WelcomeCouponMap = Readonly<JsonMap>;

/** The texts every view of a welcome coupon shows. */
export interface CouponLecture {
  value: string;
  unit: 'CFA' | null;
  text: string;
  code: string;
  badge: string | null;
}

/** Whether a welcome coupon may be offered at all: available (the boolean) and with a text code. */
export function welcomeCouponVisible(coupon: WelcomeCouponMap | null | undefined): boolean {
  return coupon != null && coupon.available === true && typeof coupon.code === 'string';
}

const BADGES: Readonly<Record<string, string>> = {
  RESERVED: 'EN COURS',
  CONSUMED: 'UTILISÉ',
  DISABLED: 'INDISPONIBLE',
};

const asText = (value: unknown) => (value == null ? '' : String(value));

/** Reads a welcome-coupon map into its display texts. */
export function readCoupon(coupon: WelcomeCouponMap): CouponLecture {
  const amount = coupon.amount ?? coupon.value;
  let value: string;
  let unit: 'CFA' | null = null;
  if (typeof amount === 'number' && amount > 0) {
    value = String(amount);
    unit = 'CFA';
  } else {
    const percent = coupon.course_percent;
    const shown =
      typeof percent === 'number' ? String(Math.trunc(percent)) : percent == null ? '50' : String(percent);
    value = `-${shown} %`;
  }
  const status = asText(coupon.status);
  return {
    value,
    unit,
    text: asText(coupon.text).trim(),
    code: asText(coupon.code),
    badge: coupon.available === true || !Object.hasOwn(BADGES, status) ? null : (BADGES[status] ?? null),
  };
}
