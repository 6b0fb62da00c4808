import { type JsonMap, readBool, readId, readNumber, readText } from '../../core/format';

/** The customer's welcome coupon (GET "/welcome-coupon/me"), as every view of it shows it. */
export interface WelcomeCoupon {
  /** Offered at all: `available` is the boolean true and `code` a text. */
  readonly offered: boolean;
  readonly value: string;
  readonly unit: 'CFA' | null;
  readonly text: string;
  readonly code: string;
  readonly badge: string | null;
}

/** Whether a welcome coupon may be offered at all. */
export const welcomeCouponVisible = (coupon: WelcomeCoupon | null | undefined): coupon is WelcomeCoupon =>
  coupon?.offered === true;

const BADGES: Readonly<Record<string, string>> = {
  RESERVED: 'EN COURS',
  CONSUMED: 'UTILISÉ',
  DISABLED: 'INDISPONIBLE',
};

/** A fixed amount when there is one, else the percentage off a course (50 % unless said). */
function amountOf(coupon: JsonMap): Pick<WelcomeCoupon, 'value' | 'unit'> {
  const amount = readNumber(coupon.amount ?? coupon.value);
  if (amount !== null && amount > 0) return { value: String(amount), unit: 'CFA' };
  const percent = readNumber(coupon.course_percent);
  const shown =
    percent !== null
      ? String(Math.trunc(percent))
      : coupon.course_percent == null
        ? '50'
        : (readText(coupon.course_percent) ?? '');
  return { value: `-${shown} %`, unit: null };
}

export function welcomeCouponOf(coupon: JsonMap): WelcomeCoupon {
  const available = readBool(coupon.available) === true;
  const status = readText(coupon.status) ?? '';
  return {
    offered: available && readText(coupon.code) !== null,
    ...amountOf(coupon),
    text: readText(coupon.text)?.trim() ?? '',
    code: readId(coupon.code) ?? '',
    badge: available || !Object.hasOwn(BADGES, status) ? null : (BADGES[status] ?? null),
  };
}
