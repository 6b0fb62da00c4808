/**
 * App lifecycle as the page sees it: "resumed" when the app comes back to the
 * foreground, "paused" when it goes to the background, "detached" when the
 * page is being unloaded.
 */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export const supportsLifecycle = typeof document !== 'undefined';

export function onAppLifecycle(listener: AppLifecycleListener): () => void {
  if (!supportsLifecycle) return () => {};
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onPageHide = (event: PageTransitionEvent) => {
    // A page kept in the back-forward cache may come back: that is a pause.
    listener(event.persisted ? 'paused' : 'detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}

/** Whether the page is in the background (another tab, the phone's home screen, a locked screen). */
export function isPageHidden(): boolean {
  return supportsLifecycle && document.visibilityState === 'hidden';
}

/**
 * Calls `listener` each time the app comes back to the foreground (from a
 * payment page in another tab, another app, a locked screen), until `until`
 * aborts.
 */
export function onAppResumed(listener: () => void, until: AbortSignal): void {
  if (until.aborted) return;
  const stop = onAppLifecycle((state) => {
    if (state === 'resumed') listener();
  });
  until.addEventListener('abort', stop, { once: true });
}
