import { groupedWhole } from '../../core/ui';

/** The referral programme as the page shows it; every text is the backend's. */
export interface Referral {
  headline: string;
  /** Anything but an explicit true shows the programme as suspended. */
  enabled: boolean;
  steps: string[];
  friendsPending: string;
  earnedTotal: unknown;
  cap: unknown;
  creditBalance: unknown;
  creditNotice: string;
  code: string;
  shareText: string;
}

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown) => (value == null ? '' : String(value));

export function readReferral(record: unknown): Referral {
  const map = isMap(record) ? record : {};
  return {
    headline: textOf(map.headline),
    enabled: map.enabled === true,
    steps: Array.isArray(map.steps) ? map.steps.map(textOf) : [],
    friendsPending: map.friends_pending == null ? '0' : String(map.friends_pending),
    earnedTotal: map.earned_total,
    cap: map.cap,
    creditBalance: map.credit_balance,
    creditNotice: textOf(map.credit_notice),
    code: textOf(map.code),
    shareText: textOf(map.share_text),
  };
}

/**
 * Money as the referral page writes it: a number or a numeric text, rounded
 * half away from zero, grouped by three with plain spaces, then " F";
 * anything unreadable is 0 F.
 */
export function referralMoney(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const amount = typeof value === 'number' ? value : text === '' ? 0 : Number(text);
  return `${groupedWhole(Number.isFinite(amount) ? amount : 0, ' ')} F`;
}
