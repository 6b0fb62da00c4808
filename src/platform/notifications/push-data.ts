// What the page needs of a push before any notification is shown: the data's
// shape, the messages it exchanges with the worker, and how a message reads.
// Kept apart from the notification options so the first screens carry only this.

/** Push data: the texts a message carries (`event_type`, `order_id`, `call_id`, `title`, `body`, `action`). */
export type PushData = Record<string, string>;

/** A message in the push vendor's web format, as the worker receives it. */
export interface PushMessage {
  data: PushData;
  /** The message's own notification part, when it has one. */
  notification: { title?: string; body?: string } | null;
}

/** Messages between the worker and the app's windows. */
export const WorkerMessages = {
  /** worker → window: a push arrived while a window was visible. */
  push: 'kolvo-push',
  /** worker → window: the user tapped a notification. */
  tap: 'kolvo-notification-tap',
  /** window → worker, with a reply port: the tap that opened this window, if any. */
  launchTap: 'kolvo-launch-tap',
  /** worker → window: the browser renewed the push subscription. */
  subscriptionChange: 'kolvo-push-subscription-change',
} as const;

export const isCallEvent = (data: PushData) => data.event_type === 'INCOMING_CALL';
export const isOfferEvent = (data: PushData) =>
  data.event_type === 'ORDER_OFFERED' || data.event_type === 'NEXT_ORDER_OFFERED';

/** The title and body of a message: its notification part, else its data, else the defaults. */
export function messageTexts(message: PushMessage): { title: string; body: string } {
  return {
    title: message.notification?.title || message.data.title || 'KOLVO',
    body: message.notification?.body || message.data.body || '',
  };
}
