import type { NotificationKind } from './notification-kinds';
import { type PushData, type PushMessage, WorkerMessages } from './push-data';
import { activeRegistration, supportsSystemNotifications, within } from './worker-registration';

// The notifications' options load with the first one shown: a start never needs them.
const kinds = () => import('./notification-kinds');

export interface NotificationHandlers {
  /** A tap on one of the app's notifications (the one that launched this window included). */
  onTap(data: PushData): void;
  /** A push the worker handed to this visible window instead of showing it. */
  onPush(message: PushMessage): void;
  /** The browser renewed the push subscription: the token may have changed. */
  onSubscriptionChange(): void;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/**
 * The app's system notifications. Everything goes through the service
 * worker's registration: `new Notification()` throws on Android, and only the
 * worker outlives the page to receive taps. Nothing here throws: while
 * notifications are not set up, every show and cancel does nothing.
 */
export interface SystemNotifications {
  /** A worker, the Notification API and the Push API are all there. */
  readonly supported: boolean;
  /** Listens to the worker and collects the tap that launched this window; resolves whether it is ready. */
  init(handlers: NotificationHandlers): Promise<boolean>;
  /** The permission as it stands; never asks. Null where notifications are not supported. */
  permission(): NotificationPermissionState | null;
  /** Asks the user; call it from a tap only (browsers refuse prompts without a gesture). */
  requestPermission(): Promise<NotificationPermissionState | null>;
  showOperational(title: string, body: string, data: PushData): Promise<void>;
  showIncomingCall(data: PushData): Promise<void>;
  showIncomingOffer(data: PushData): Promise<void>;
  cancelCall(callId: string): Promise<void>;
}

// A controlling worker answers within a few milliseconds; a wedged one must not hold the first screen.
export const LAUNCH_TAP_WAIT_MS = 1_000;

/** Closes the notifications of a tag; used for the time-outs and for a call that stops ringing. */
export async function closeTagged(registration: ServiceWorkerRegistration, tag: string) {
  for (const notification of await registration.getNotifications({ tag })) notification.close();
}

/** Asks the controlling worker for the tap that opened this window. */
function launchTap(container: ServiceWorkerContainer): Promise<PushData | null> {
  const controller = container.controller;
  // No controlling worker: this window was not opened by a notification.
  if (!controller) return Promise.resolve(null);
  const channel = new MessageChannel();
  const answer = new Promise<PushData | null>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent) => {
      const data = (event.data as { data?: unknown } | null)?.data;
      resolve(data && typeof data === 'object' ? (data as PushData) : null);
    };
  });
  controller.postMessage({ type: WorkerMessages.launchTap }, [channel.port2]);
  return within(LAUNCH_TAP_WAIT_MS, answer, null).finally(() => channel.port1.close());
}

export class BrowserSystemNotifications implements SystemNotifications {
  private ready = false;

  get supported() {
    return supportsSystemNotifications();
  }

  async init(handlers: NotificationHandlers): Promise<boolean> {
    if (!this.supported) return false;
    try {
      const container = navigator.serviceWorker;
      container.addEventListener('message', (event: MessageEvent) => {
        const message = event.data as { type?: unknown; data?: unknown; message?: unknown } | null;
        if (!message || typeof message !== 'object') return;
        if (message.type === WorkerMessages.tap && message.data && typeof message.data === 'object') {
          handlers.onTap(message.data as PushData);
        } else if (message.type === WorkerMessages.push && message.message) {
          handlers.onPush(message.message as PushMessage);
        } else if (message.type === WorkerMessages.subscriptionChange) {
          handlers.onSubscriptionChange();
        }
      });
      this.ready = true;
      const launch = await launchTap(container);
      if (launch) handlers.onTap(launch);
      return true;
    } catch {
      this.ready = false;
      return false;
    }
  }

  permission(): NotificationPermissionState | null {
    return this.supported ? Notification.permission : null;
  }

  async requestPermission(): Promise<NotificationPermissionState | null> {
    if (!this.supported) return null;
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  showOperational(title: string, body: string, data: PushData) {
    return this.show(async () => (await kinds()).statusNotice(title, body, data));
  }

  showIncomingCall(data: PushData) {
    return this.show(async () => (await kinds()).callNotice(data));
  }

  showIncomingOffer(data: PushData) {
    return this.show(async () => (await kinds()).offerNotice(data));
  }

  async cancelCall(callId: string) {
    const registration = await this.registration();
    if (!registration) return;
    await kinds()
      .then(({ callTag }) => closeTagged(registration, callTag(callId)))
      .catch(() => {});
  }

  private registration(): Promise<ServiceWorkerRegistration | null> {
    if (!this.ready || this.permission() !== 'granted') return Promise.resolve(null);
    return activeRegistration();
  }

  private async show(make: () => Promise<NotificationKind>) {
    const registration = await this.registration();
    if (!registration) return;
    try {
      const kind = await make();
      await registration.showNotification(kind.title, kind.options);
      if (kind.timeoutMs !== null) {
        setTimeout(() => void closeTagged(registration, kind.options.tag).catch(() => {}), kind.timeoutMs);
      }
    } catch {
      // A refused notification (permission withdrawn meanwhile) is simply not shown.
    }
  }
}

let current: SystemNotifications | null = null;
const browser = new BrowserSystemNotifications();

export function systemNotifications(): SystemNotifications {
  return current ?? browser;
}

export function setSystemNotificationsForTesting(platform: SystemNotifications | null) {
  current = platform;
}
