import { type JsonMap, readBool, readDecimal, readNumber, readText, readTexts } from '../../core/format';

/** The referral programme as its page shows it; every text is the backend's. */
export interface Referral {
  readonly headline: string;
  /** Anything but an explicit true shows the programme as suspended. */
  readonly enabled: boolean;
  readonly steps: readonly string[];
  readonly friendsPending: string;
  /** FCFA; amounts come as numbers or decimal texts, anything else reads as 0. */
  readonly earnedTotal: number;
  readonly cap: number;
  readonly creditBalance: number;
  readonly creditNotice: string;
  readonly code: string;
  readonly shareText: string;
}

export function referralOf(record: JsonMap): Referral {
  return {
    headline: readText(record.headline) ?? '',
    enabled: readBool(record.enabled) === true,
    steps: readTexts(record.steps) ?? [],
    friendsPending: readText(record.friends_pending) ?? String(readNumber(record.friends_pending) ?? 0),
    earnedTotal: readDecimal(record.earned_total) ?? 0,
    cap: readDecimal(record.cap) ?? 0,
    creditBalance: readDecimal(record.credit_balance) ?? 0,
    creditNotice: readText(record.credit_notice) ?? '',
    code: readText(record.code) ?? '',
    shareText: readText(record.share_text) ?? '',
  };
}
