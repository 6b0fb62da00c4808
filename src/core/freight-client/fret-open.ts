import { openExternal, openPendingWindow } from '../../platform';

/**
 * Opens a page outside the app (a hosted payment page in the browser)
 * through the launcher, whose allowlist decides; answers whether it opened.
 */
export const fretDefaultOpen = async (url: string): Promise<boolean> => openExternal(url);

/** A window opened on the tap, sent to the payment page once a reply names it. */
export interface FretPaymentWindow {
  /** Goes to the address if the launcher allows it, else closes; answers whether it went. */
  go(url: string): boolean;
  cancel(): void;
}

/** Opens the payment window during the tap itself, when browsers still allow a pop-up. */
export const fretPaymentWindow = (): FretPaymentWindow => openPendingWindow();
