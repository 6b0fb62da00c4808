import { signal } from '@preact/signals';
import { type ApiResult, NetworkStatus, OFFLINE_MESSAGE } from '../../../core/network';
import { showSnackBar } from '../../../core/snack-bar';
import {
  HostedPayment,
  type HostedPaymentDeps,
  PAYMENT_PAGE_NOT_OPENED,
  type PaymentPage,
} from '../../payment-page';

export type PaymentLauncher = NonNullable<HostedPaymentDeps['launcher']>;

/** Asks the backend for the payment's page, with the signal that drops it once the screen is gone. */
export type PageRequest = (signal: AbortSignal) => Promise<ApiResult<PaymentPage, unknown>>;

/**
 * One order's online payment from a list or a page, whatever the order, on
 * the hosted page: busy, the page opened (to open again), the refusal. Back
 * from the page, `onReturn` reads the order again.
 */
export class OnlinePayment {
  /** The page of the latest payment, once it exists: opened, or to open from a new tap. */
  readonly checkout = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  private readonly hosted: HostedPayment;

  constructor(launcher: PaymentLauncher, gone: AbortSignal, onReturn?: () => void) {
    this.hosted = new HostedPayment({ launcher, ...(onReturn ? { onReturn } : {}) });
    gone.addEventListener('abort', () => this.hosted.dispose(), { once: true });
  }

  get busy() {
    return this.hosted.busy;
  }

  /**
   * Runs during the tap: the window opens now, or the browser would block it.
   * True once the page is open; a payment settled without one calls `onSettled`.
   */
  async start(request: PageRequest, onSettled?: () => void): Promise<boolean> {
    if (this.hosted.busy.peek()) return false;
    if (!NetworkStatus.ensureOnline()) {
      showSnackBar(OFFLINE_MESSAGE, { replace: true });
      this.error.value = OFFLINE_MESSAGE;
      return false;
    }
    this.error.value = null;
    const outcome = await this.hosted.start(request);
    switch (outcome.kind) {
      case 'opened':
        this.checkout.value = outcome.url;
        return true;
      case 'settled':
        onSettled?.();
        return false;
      case 'failed':
        this.error.value = outcome.message;
        this.checkout.value = outcome.url;
        return false;
      case 'ignored':
        return false;
    }
  }

  /** "Rouvrir le paiement": the latest page again, from this tap. */
  reopen() {
    if (!this.hosted.reopen() && this.checkout.peek() !== null) this.error.value = PAYMENT_PAGE_NOT_OPENED;
  }
}
