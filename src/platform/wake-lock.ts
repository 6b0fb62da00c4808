/**
 * Keeps the screen on while something needs it (guided navigation). The
 * browser drops a screen wake lock whenever the page is hidden, so `hold`
 * takes it again each time the page comes back, until released. Without the
 * Wake Lock API (or when the browser refuses it) the screen simply may sleep.
 */
export interface WakeLock {
  readonly supported: boolean;
  /** Takes the lock; gives the release function. Never throws. */
  hold(): () => void;
}

interface ScreenLockSentinel {
  readonly released?: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenLockSentinel>;
}

function api(): WakeLockApi | null {
  const nav = typeof navigator === 'undefined' ? null : (navigator as { wakeLock?: WakeLockApi });
  return nav?.wakeLock && typeof nav.wakeLock.request === 'function' ? nav.wakeLock : null;
}

export const browserWakeLock: WakeLock = {
  get supported() {
    return api() !== null;
  },
  hold() {
    const lockApi = api();
    if (!lockApi) return () => {};
    let released = false;
    let sentinel: ScreenLockSentinel | null = null;
    const acquire = () => {
      if (released || document.visibilityState !== 'visible') return;
      // Hiding the page releases the lock; a lock still held needs no second one.
      if (sentinel && sentinel.released === false) return;
      lockApi.request('screen').then(
        (s) => {
          if (released) void s.release().catch(() => {});
          else sentinel = s;
        },
        // Refused (battery saver, not visible yet): the screen may sleep, guidance goes on.
        () => {},
      );
    };
    const onVisibility = () => acquire();
    document.addEventListener('visibilitychange', onVisibility);
    acquire();
    return () => {
      if (released) return;
      released = true;
      document.removeEventListener('visibilitychange', onVisibility);
      void sentinel?.release().catch(() => {});
      sentinel = null;
    };
  },
};

let current: WakeLock | null = null;

export function wakeLock(): WakeLock {
  return current ?? browserWakeLock;
}

export function setWakeLockForTesting(value: WakeLock | null) {
  current = value;
}
