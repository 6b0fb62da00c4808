/**
 * What the page and the service worker must agree on for the app's system
 * notifications: tags, identifiers, tap data and the options of each kind.
 * Both import this one module, so a notification the worker showed is the one
 * the page cancels, and a tap decodes the same way wherever it lands.
 *
 * The web has no notification channels: each channel becomes a tag prefix and
 * an option set.
 */

import type { PushData, PushMessage } from './push-data';

export * from './push-data';

export interface NotificationKind {
  title: string;
  options: NotificationOptions & { tag: string; data: { payload: string } };
  /** Closed by the app after this long, when set. */
  timeoutMs: number | null;
}

export const STATUS_CHANNEL = 'kolvo_suivi';
export const CALL_CHANNEL = 'kolvo_appels_v3';
export const OFFER_CHANNEL = 'kolvo_courses_v1';

export const CALL_TIMEOUT_MS = 30_000;
export const OFFER_TIMEOUT_MS = 90_000;
// The channels' patterns without their leading wait: the web starts with a vibration.
const CALL_VIBRATION = [900, 700, 900, 700, 900];
const OFFER_VIBRATION = [700, 400, 700, 400, 700];
const ICON = '/icon.svg';

export const CALL_DECLINE = 'call_decline';
export const CALL_ANSWER = 'call_answer';

/**
 * A 31-bit identifier of a text, the same in every context and on every run:
 * the worker shows a call's notification and the page cancels it, each
 * computing the identifier on its own. (FNV-1a over the UTF-16 code units.)
 */
export function callNotificationId(callId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < callId.length; i++) {
    hash ^= callId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/** The status notification's tag: one per event type and order, so a newer one replaces the older. */
export function notificationTag(data: PushData): string {
  const event = data.event_type ?? 'KOLVO';
  const orderId = data.order_id ?? '';
  const tag = orderId === '' ? event : `${event}:${orderId}`;
  return tag.length > 60 ? tag.slice(0, 60) : tag;
}

export const callTag = (callId: string) => `${CALL_CHANNEL}:${callNotificationId(callId)}`;
const offerTag = (orderId: string) => `${OFFER_CHANNEL}:${callNotificationId(`offer:${orderId}`)}`;

/** The push data a tap gives back: the payload decoded, plus the tapped button as `action`. */
export function tapData(payload: string | null | undefined, action: string | null | undefined): PushData {
  let data: PushData = {};
  if (payload) {
    try {
      const decoded: unknown = JSON.parse(payload);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        data = Object.fromEntries(
          Object.entries(decoded as Record<string, unknown>).map(([key, value]) => [key, String(value)]),
        );
      }
    } catch {
      // A payload that does not decode carries no data.
    }
  }
  return action ? { ...data, action } : data;
}

const common = (data: PushData) => ({
  icon: ICON,
  badge: ICON,
  lang: 'fr',
  silent: false,
  data: { payload: JSON.stringify(data) },
});

export function statusNotice(title: string, body: string, data: PushData): NotificationKind {
  return {
    title,
    options: { ...common(data), body, tag: `${STATUS_CHANNEL}:${notificationTag(data)}` },
    timeoutMs: null,
  };
}

export function callNotice(data: PushData): NotificationKind {
  return {
    title: data.title || 'Appel entrant',
    options: {
      ...common(data),
      body: data.body || 'Votre livreur KOLVO souhaite vous joindre.',
      tag: callTag(data.call_id ?? ''),
      requireInteraction: true,
      renotify: true,
      vibrate: CALL_VIBRATION,
      actions: [
        { action: CALL_DECLINE, title: 'Refuser' },
        { action: CALL_ANSWER, title: 'Decrocher' },
      ],
    } as NotificationKind['options'],
    timeoutMs: CALL_TIMEOUT_MS,
  };
}

export function offerNotice(data: PushData): NotificationKind {
  return {
    title: data.title || 'Nouvelle course',
    options: {
      ...common(data),
      body: data.body || 'Une course vous est proposee : ouvrez KOLVO BIKE.',
      tag: offerTag(data.order_id ?? ''),
      renotify: true,
      vibrate: OFFER_VIBRATION,
    } as NotificationKind['options'],
    timeoutMs: OFFER_TIMEOUT_MS,
  };
}

const texts = (value: unknown): PushData => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== null && item !== undefined)
      .map(([key, item]) => [key, String(item)]),
  );
};

/** Reads a push body in the vendor's web format (`data`, `notification`); anything else is an empty message. */
export function pushMessageOf(body: unknown): PushMessage {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const notification = texts(record.notification);
  return {
    data: texts(record.data),
    notification: Object.keys(notification).length > 0 ? notification : null,
  };
}
