import { setBrowserChannelHandler } from './method-channel';

/** The web manifest's share target: another app shares a text by opening this path. */
export const SHARE_TARGET_PATH = '/partage';
export const INCOMING_CHANNEL = 'kolvoapp.client/incoming';

/**
 * Takes the text another app shared when it launched the installed app
 * through the share target, and puts the app's start address back in the
 * address bar so that a reload does not receive the same text twice. Answers
 * the channel's "initial" call with it.
 */
export function captureLaunchShare(win: Window = window): string | null {
  const url = new URL(win.location.href);
  let shared: string | null = null;
  if (url.pathname === SHARE_TARGET_PATH || url.pathname === `${SHARE_TARGET_PATH}/`) {
    const parts = ['title', 'text', 'url']
      .map((key) => url.searchParams.get(key)?.trim() ?? '')
      .filter((part) => part !== '');
    shared = parts.length > 0 ? parts.join(' ') : null;
    win.history.replaceState(win.history.state, '', '/');
  }
  let initial = shared;
  setBrowserChannelHandler(INCOMING_CHANNEL, async (method) => {
    if (method !== 'initial') return null;
    const text = initial;
    initial = null;
    return text;
  });
  return shared;
}
