import { parseIsoInstant, twoDigits } from '../../core/time';

/** A coupon of the customer's account as the backend sends it ("/pricing/promotions/me"). */
export type CouponMap = Readonly<Record<string, unknown>>;

/** What a coupon ticket shows, read once from its map. */
export interface CouponTicketData {
  code: string;
  /** "ACTIVE", "USED", "EXPIRED", "DISABLED", or any other code the backend sends. */
  status: string;
  label: string;
  value: string;
  percent: boolean;
  /** dd/mm/yyyy in local time, or "" when unknown. */
  startDate: string;
  endDate: string;
  conditions: string[];
  /** Why the coupon cannot be used, shown only when it is not active. */
  reason: string | null;
}

const STAMPS: Readonly<Record<string, string>> = {
  USED: '✓ UTILISÉ',
  EXPIRED: 'EXPIRÉ',
  DISABLED: 'INDISPONIBLE',
};

/** The stamp over a coupon that cannot be used now, or null (active, or a status we do not know). */
export function couponStamp(status: string): string | null {
  return Object.hasOwn(STAMPS, status) ? (STAMPS[status] ?? null) : null;
}

/** The coupon's status; an account without one says through `usable` whether it can be used. */
export function couponStatus(coupon: CouponMap): string {
  const status = coupon.coupon_status;
  if (status != null) return String(status);
  return coupon.usable === true ? 'ACTIVE' : 'DISABLED';
}

/** The value as shown: the backend's own text, else -500 FCFA or -12.5 %. */
export function couponValue(coupon: CouponMap): string {
  if (coupon.display_value != null) return String(coupon.display_value);
  const value = typeof coupon.value === 'number' && Number.isFinite(coupon.value) ? coupon.value : 0;
  return coupon.discount_type === 'PERCENT' ? `-${value} %` : `-${value} FCFA`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function instantOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const day = DATE_ONLY.exec(text.trim());
  if (!day) return parseIsoInstant(text);
  const [, y, m, d] = day;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getDate() === Number(d) && date.getMonth() === Number(m) - 1 ? date : null;
}

/** An instant as a local date, dd/mm/yyyy; "" when absent or unreadable. */
export function couponDate(text: unknown): string {
  const date = instantOf(text);
  if (!date) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function readCouponTicket(coupon: CouponMap): CouponTicketData {
  const conditions = Array.isArray(coupon.conditions)
    ? coupon.conditions.filter((line): line is string => typeof line === 'string')
    : [];
  return {
    code: coupon.code == null ? '' : String(coupon.code),
    status: couponStatus(coupon),
    label: typeof coupon.label === 'string' ? coupon.label : 'Réduction KOLVO',
    value: couponValue(coupon),
    percent: coupon.discount_type === 'PERCENT',
    startDate: couponDate(coupon.starts_at),
    endDate: couponDate(coupon.ends_at),
    conditions,
    reason: coupon.reason == null ? null : String(coupon.reason),
  };
}
