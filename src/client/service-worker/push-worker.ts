import {
  callNotice,
  isCallEvent,
  isOfferEvent,
  messageTexts,
  type NotificationKind,
  offerNotice,
  type PushData,
  type PushMessage,
  pushMessageOf,
  statusNotice,
  tapData,
  WorkerMessages,
} from '../../platform/notifications';

// A tap that opens a new window is kept for it this long, until its start-up asks for it.
export const LAUNCH_TAP_KEEP_MS = 30_000;

interface PendingTap {
  data: PushData;
  collected: () => void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readPush(event: PushEvent): PushMessage {
  try {
    return pushMessageOf(event.data?.json());
  } catch {
    return pushMessageOf(null);
  }
}

/** What a push shows when no window of the app is visible. */
export function backgroundNotice(message: PushMessage): NotificationKind {
  if (isOfferEvent(message.data)) return offerNotice(message.data);
  if (isCallEvent(message.data)) return callNotice(message.data);
  // The web has no silent background push: a push that shows nothing gets the browser's own notice.
  const { title, body } = messageTexts(message);
  return statusNotice(title, body, message.data);
}

/**
 * Push messages and notification taps in the worker. A push goes to the
 * app's visible window, which shows it as its foreground path; with none, the
 * worker shows it. A tap closes the notification, brings the app forward (its
 * start page, never an address from the message) and hands it the tap data.
 */
export function installPush(scope: ServiceWorkerGlobalScope) {
  let pending: PendingTap | null = null;

  const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  async function show(kind: NotificationKind) {
    await scope.registration.showNotification(kind.title, kind.options);
    if (kind.timeoutMs === null) return;
    await delay(kind.timeoutMs);
    for (const notification of await scope.registration.getNotifications({ tag: kind.options.tag })) {
      notification.close();
    }
  }

  async function received(message: PushMessage) {
    const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
    if (visible.length > 0) {
      for (const client of visible) client.postMessage({ type: WorkerMessages.push, message });
      return;
    }
    await show(backgroundNotice(message));
  }

  async function tapped(data: PushData) {
    const open = await windows();
    const target = open.find((client) => client.focused) ?? open[0];
    if (target) {
      target.postMessage({ type: WorkerMessages.tap, data });
      await target.focus().catch(() => {});
      return;
    }
    // The new window asks for its tap while it starts; the worker stays up until then.
    const collected = new Promise<void>((resolve) => {
      pending = { data, collected: resolve };
    });
    // A refused window (no user activation) still leaves the tap to the next window that starts.
    await scope.clients.openWindow('/').catch(() => null);
    await Promise.race([collected, delay(LAUNCH_TAP_KEEP_MS)]);
    pending = null;
  }

  scope.addEventListener('push', (event) => {
    event.waitUntil(received(readPush(event)));
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const payload = (event.notification.data as { payload?: unknown } | null)?.payload;
    event.waitUntil(tapped(tapData(typeof payload === 'string' ? payload : null, event.action)));
  });

  scope.addEventListener('message', (event) => {
    const message = event.data as { type?: unknown } | null;
    if (message?.type !== WorkerMessages.launchTap) return;
    const tap = pending;
    pending = null;
    event.ports[0]?.postMessage({ data: tap?.data ?? null });
    tap?.collected();
  });

  scope.addEventListener('pushsubscriptionchange', (event) => {
    (event as ExtendableEvent).waitUntil(
      windows().then((open) => {
        for (const client of open) client.postMessage({ type: WorkerMessages.subscriptionChange });
      }),
    );
  });
}
