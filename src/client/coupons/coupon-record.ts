import { type JsonMap, readBool, readId, readNumber, readText, readTexts } from '../../core/format';
import { parseIsoInstant, twoDigits } from '../../core/time';

/** A coupon of the customer's account ("/pricing/promotions/me"), as its ticket shows it. */
export interface Coupon {
  readonly code: string;
  /** "ACTIVE", "USED", "EXPIRED", "DISABLED", or any other code the backend sends. */
  readonly status: string;
  /** The backend's own `coupon_status`; null when it sent none (then `status` comes from `usable`). */
  readonly sentStatus: string | null;
  /** Only the boolean true lets the coupon be used. */
  readonly usable: boolean;
  readonly label: string;
  readonly value: string;
  readonly percent: boolean;
  /** dd/mm/yyyy in local time, or "" when unknown. */
  readonly startDate: string;
  readonly endDate: string;
  readonly conditions: readonly string[];
  /** Why the coupon cannot be used, shown only when it is not active. */
  readonly reason: string | null;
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

/** The value as shown: the backend's own text, else -500 FCFA or -12.5 %. */
export function couponValue(coupon: JsonMap): string {
  const shown = readText(coupon.display_value);
  if (shown !== null) return shown;
  const value = readNumber(coupon.value) ?? 0;
  return coupon.discount_type === 'PERCENT' ? `-${value} %` : `-${value} FCFA`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day as written ("2025-12-31", a local date), else a strict instant. */
function dayOrInstant(text: string): Date | null {
  const day = DATE_ONLY.exec(text.trim());
  if (!day) return parseIsoInstant(text);
  const [, y, m, d] = day;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getDate() === Number(d) && date.getMonth() === Number(m) - 1 ? date : null;
}

/** An instant as a local date, dd/mm/yyyy; "" when absent or unreadable. */
export function couponDate(value: unknown): string {
  const text = readText(value);
  const date = text === null ? null : dayOrInstant(text);
  if (!date) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function couponOf(coupon: JsonMap): Coupon {
  const usable = readBool(coupon.usable) === true;
  const sentStatus = readText(coupon.coupon_status);
  return {
    code: readId(coupon.code) ?? '',
    // Without a status of its own, the coupon is active exactly when it can be used.
    status: sentStatus ?? (usable ? 'ACTIVE' : 'DISABLED'),
    sentStatus,
    usable,
    label: readText(coupon.label) ?? 'Réduction KOLVO',
    value: couponValue(coupon),
    percent: coupon.discount_type === 'PERCENT',
    startDate: couponDate(coupon.starts_at),
    endDate: couponDate(coupon.ends_at),
    conditions: readTexts(coupon.conditions) ?? [],
    reason: readText(coupon.reason),
  };
}
