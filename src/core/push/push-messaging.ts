import { signal } from '@preact/signals';
import {
  isCallEvent,
  isOfferEvent,
  loadSystemNotifications,
  messageTexts,
  type PushData,
  type PushMessage,
  type SystemNotifications,
  supportsSystemNotifications,
  workerControlsPage,
} from '../../platform';
import { NoPushTokenProvider, PushRegistrar, type PushTokenProvider } from './push-registrar';

export type { PushData };

export interface ForegroundPush {
  body: string;
  data: PushData;
}

export interface PushSetup {
  /** The push service's tokens; null where it has no settings, so push stays unavailable. */
  tokens: PushTokenProvider | null;
  notifications?: SystemNotifications;
}

const permissionGranted = signal<boolean | null>(null);
const foreground = signal<ForegroundPush | null>(null);
const openRequests = signal<PushData | null>(null);
let available = false;
let notifications: SystemNotifications | null = null;
let started: Promise<void> = Promise.resolve();

function received(message: PushMessage) {
  const { title, body } = messageTexts(message);
  // Calls and ride offers get their own notifications (the call watcher shows the call's).
  if (!isCallEvent(message.data) && !isOfferEvent(message.data)) {
    void notifications?.showOperational(title, body, message.data);
  }
  // A new object each time, so listeners hear two equal messages too.
  foreground.value = { body, data: message.data };
}

/**
 * Push messages: the token provider for the device registration, foreground
 * messages shown as status notifications, and taps on the app's notifications
 * handed to the shell through `openRequests`. Unavailable without the push
 * vendor's settings, a service worker, or the Notification and Push APIs.
 */
export const PushMessaging = {
  permissionGranted,
  foreground,
  openRequests,

  get available() {
    return available;
  },

  /**
   * Awaited before the first render, so a tap that launched the app is in
   * `openRequests` first. A window no worker controls was not opened by a tap:
   * it does not wait for the notifications' code, which keeps loading.
   */
  async init(setup: PushSetup): Promise<void> {
    available = false;
    notifications = setup.notifications ?? null;
    const tokens = setup.tokens;
    if (!tokens || (!notifications && !supportsSystemNotifications())) {
      started = Promise.resolve();
      PushRegistrar.setUp = started;
      return;
    }
    started = (async () => {
      const platform = notifications ?? (await loadSystemNotifications());
      notifications = platform;
      if (!platform.supported) return;
      PushRegistrar.provider = tokens;
      available = await platform
        .init({
          onTap: (data) => {
            openRequests.value = data;
          },
          onPush: received,
          onSubscriptionChange: () => void PushRegistrar.registerDevice(),
        })
        .catch(() => false);
    })().catch(() => {
      // The notifications' code could not be fetched: push stays unavailable.
    });
    PushRegistrar.setUp = started;
    if (setup.notifications || workerControlsPage()) await started;
  },

  /** Reads the permission, never asks: browsers refuse a prompt that no tap started. */
  async onSignedIn(): Promise<void> {
    await started;
    if (!available || !notifications) return;
    const permission = notifications.permission();
    // Only a grant counts: "default" (never asked, or a dismissed prompt) still shows the banner.
    if (permission !== null) permissionGranted.value = permission === 'granted';
  },

  /** From the banner's tap. */
  async requestPermissionAgain(): Promise<boolean | null> {
    if (!available || !notifications) return null;
    try {
      const answer = await notifications.requestPermission();
      if (answer !== null) permissionGranted.value = answer === 'granted';
      // The token could not be had before the grant.
      if (answer === 'granted') void PushRegistrar.registerDevice();
    } catch {
      // The permission stays as it was.
    }
    return permissionGranted.value;
  },

  resetForTesting() {
    available = false;
    notifications = null;
    started = Promise.resolve();
    PushRegistrar.setUp = started;
    permissionGranted.value = null;
    foreground.value = null;
    openRequests.value = null;
    PushRegistrar.provider = NoPushTokenProvider;
  },
};

/** Which tab a push concerns. */
export function pushTarget(data: PushData): 'history' | 'orders' | 'home' {
  const event = data.event_type ?? '';
  if (event === 'DELIVERY_COMPLETED' || event === 'RATING_REQUEST') return 'history';
  if (
    data.order_id !== undefined ||
    ['ORDER_', 'KOLVO_', 'DELIVERY_', 'PACKAGE_'].some((prefix) => event.startsWith(prefix)) ||
    event === 'PAYMENT_REQUEST'
  ) {
    return 'orders';
  }
  return 'home';
}
