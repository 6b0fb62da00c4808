const REGISTRATION_WAIT_MS = 10_000;

export function within<T>(ms: number, promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export function supportsSystemNotifications(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof Notification !== 'undefined' &&
    typeof PushManager !== 'undefined'
  );
}

/** The worker's registration once it is active, or null after `ms` (it registers a few seconds after a first load). */
export function activeRegistration(ms = REGISTRATION_WAIT_MS): Promise<ServiceWorkerRegistration | null> {
  return within(ms, navigator.serviceWorker.ready, null);
}
