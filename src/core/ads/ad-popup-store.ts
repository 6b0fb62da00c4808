import { secureStorage } from '../../platform';

export const AD_POPUP_DAY_KEY = 'kolvo_ad_popup_day';

/** The local calendar day as the store writes it: 2025-1-7, no leading zeros. */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The day the ad popup was last shown, in the encrypted storage. */
export const SecureAdPopupStore = {
  async lastShownDay(): Promise<string | null> {
    try {
      return await secureStorage().read(AD_POPUP_DAY_KEY);
    } catch {
      return null;
    }
  },
  async markShown(day: string): Promise<void> {
    try {
      await secureStorage().write(AD_POPUP_DAY_KEY, day);
    } catch {
      // Not remembered: at worst the popup shows once more today.
    }
  },
};
