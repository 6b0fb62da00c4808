import { activeRegistration } from './notifications';
import type { PushTokenSettings } from './push-settings';

export type { PushTokenSettings } from './push-settings';

export interface PushTokenSource {
  /** The token the push service answers now (it renews it itself when old); null without permission. */
  obtainToken(): Promise<string | null>;
  /** The token last obtained in this window, without asking the push service. */
  currentToken(): Promise<string | null>;
}

type VendorToken = (settings: PushTokenSettings, registration: ServiceWorkerRegistration) => Promise<string>;

/** Tokens of the vendor's push service, through our own service worker. */
export class FirebasePushTokenProvider implements PushTokenSource {
  private token: string | null = null;

  constructor(
    private readonly settings: PushTokenSettings,
    private readonly vendor: () => Promise<VendorToken> = () =>
      import('./push-vendor').then((module) => module.vendorToken),
  ) {}

  async obtainToken(): Promise<string | null> {
    // The vendor asks for the permission itself when it was never given: a prompt without a gesture.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const registration = await activeRegistration();
    if (!registration) return null;
    const token = await (await this.vendor())(this.settings, registration);
    this.token = token || null;
    return this.token;
  }

  async currentToken(): Promise<string | null> {
    return this.token;
  }
}
