import { secureStorage } from '../../platform';

export const AD_POPUP_DAY_KEY = 'kolvo_ad_popup_day';

/** The local calendar day as the store writes it: 2025-1-7, no leading zeros. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Where a once-a-day popup keeps the day it was last shown. */
export interface PopupDayStore {
  lastShownDay(): Promise<string | null>;
  markShown(day: string): Promise<void>;
}

/**
 * A popup's day in the encrypted storage under `key`. A failed read counts
 * as no day; a failed write is not remembered, so at worst the popup shows
 * once more that day.
 */
export function securePopupDayStore(key: string): PopupDayStore {
  return {
    async lastShownDay() {
      try {
        return await secureStorage().read(key);
      } catch {
        return null;
      }
    },
    async markShown(day) {
      try {
        await secureStorage().write(key, day);
      } catch {
        // Not remembered: the popup may show once more today.
      }
    },
  };
}

/** The day the ad popup was last shown, in the encrypted storage. */
export const SecureAdPopupStore = securePopupDayStore(AD_POPUP_DAY_KEY);
