import { signal } from '@preact/signals';

export type PushData = Record<string, string>;

export interface ForegroundPush {
  body: string;
  data: PushData;
}

const permissionGranted = signal<boolean | null>(null);
const foreground = signal<ForegroundPush | null>(null);
const openRequests = signal<PushData | null>(null);
let available = false;

/**
 * Push messages. The web build has no push vendor configured, so `init`
 * leaves push unavailable and nothing is ever published; the observable
 * values exist so the shell and the permission banner can listen regardless.
 */
export const PushMessaging = {
  permissionGranted,
  foreground,
  openRequests,

  get available() {
    return available;
  },

  async init(): Promise<void> {
    available = false;
  },

  async onSignedIn(): Promise<void> {
    if (!available) return;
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
