/**
 * The platform's share sheet. The web has the Web Share API (phones, some
 * desktops); it may be missing or refuse a call, and a user who closes the
 * sheet makes `navigator.share` reject. The call answers whether the sheet was
 * shown and never throws, so callers can fall back to the clipboard.
 */
export interface SharePlatform {
  /** Whether the share sheet was shown with the text. */
  shareNativeText(text: string, options?: { title?: string; subject?: string }): Promise<boolean>;
}

export const supportsShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

export const browserShare: SharePlatform = {
  async shareNativeText(text, { title } = {}) {
    if (!supportsShare()) return false;
    try {
      // The web sheet has no subject line: the title is the closest it offers.
      await navigator.share(title === undefined ? { text } : { text, title });
      return true;
    } catch {
      return false;
    }
  },
};

let current: SharePlatform | null = null;

export function share(): SharePlatform {
  return current ?? browserShare;
}

export function setShareForTesting(platform: SharePlatform | null) {
  current = platform;
}
