/**
 * Opens addresses outside the app: web pages in a new browsing context,
 * phone calls in the dialer. Only addresses that cannot be turned against the
 * customer pass: https pages (and the development origin), `tel:` with digits
 * and "+", and the configured chat-link base. Everything opens with noopener,
 * so the opened page cannot reach back into the app.
 */

let extraAllowedOrigins: string[] = [];
let chatLinkBase: string | null = null;

export const UrlLauncherSettings = {
  /** Origins allowed besides https (the stand-in during development). */
  allowOrigins(origins: string[]) {
    extraAllowedOrigins = origins;
  },
  setChatLinkBase(base: string | null) {
    chatLinkBase = base;
  },
};

export type LaunchableUrl = { kind: 'web' | 'tel'; href: string };

/** The address in its normalised form when it may be opened, else null. */
export function launchable(text: string): LaunchableUrl | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'tel:') {
    let number: string;
    try {
      number = decodeURIComponent(url.pathname);
    } catch {
      return null;
    }
    return /^\+?\d{3,15}$/.test(number) ? { kind: 'tel', href: `tel:${number}` } : null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return { kind: 'web', href: url.href };
  if (chatLinkBase && isUnder(url, chatLinkBase)) return { kind: 'web', href: url.href };
  if (extraAllowedOrigins.includes(url.origin)) return { kind: 'web', href: url.href };
  return null;
}

/**
 * Whether `url` lies under `base`: same scheme and host (compared parsed,
 * since a text prefix lets "wa.me.example" pass for "wa.me"), and a path in
 * the base's path. Non-web schemes have no origin to compare, hence the parts.
 */
function isUnder(url: URL, base: string): boolean {
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol !== root.protocol || url.host !== root.host) return false;
  const prefix = root.pathname.replace(/\/+$/, '');
  return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
}

/** Opens the address; answers whether it could. */
export function openExternal(text: string): boolean {
  const target = launchable(text);
  if (!target || typeof window === 'undefined') return false;
  if (target.kind === 'tel') {
    window.location.href = target.href;
    return true;
  }
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(target.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * A window opened on the tap itself, before a request tells where it goes:
 * browsers allow pop-ups only in answer to a gesture. `go` sends it there and
 * answers whether it did: not to a refused address, nor in a window blocked
 * or closed since. `cancel` closes it.
 */
export function openPendingWindow(): { go(text: string): boolean; cancel(): void; blocked: boolean } {
  const opened = typeof window !== 'undefined' ? window.open('about:blank', '_blank') : null;
  if (opened) opened.opener = null;
  return {
    blocked: !opened,
    go(text) {
      const target = launchable(text);
      if (opened && !opened.closed && target?.kind === 'web') {
        opened.location.href = target.href;
        return true;
      }
      opened?.close();
      return false;
    },
    cancel() {
      opened?.close();
    },
  };
}
