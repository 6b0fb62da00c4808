/**
 * The platform's share sheet and the clipboard (write only). The web has the
 * Web Share API (phones, some desktops) and the async Clipboard API (secure
 * pages only); both may be missing or refuse a call, and a user who closes the
 * share sheet makes `navigator.share` reject. Every call answers whether it
 * worked and never throws, so callers can fall back (share → copy).
 */
export interface SharePlatform {
  /** Whether the share sheet was shown with the text. */
  shareNativeText(text: string, options?: { title?: string; subject?: string }): Promise<boolean>;
  /** Whether the text reached the clipboard. */
  copyText(text: string): Promise<boolean>;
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
  async copyText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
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
