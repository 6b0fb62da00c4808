import { signal } from '@preact/signals';
import { showSnackBar } from '../../core/snack-bar';
import { type AppLifecycleListener, onAppLifecycle } from '../../platform';
import type { TicketsClient, TkPaymentStatus } from '../ticket-kit';
import { CHECKOUT_NOT_OPENED, type CheckoutWindow } from './tk-launch';

/** The automatic checks after an opening or a resume: one every period, then the customer asks. */
export const MAX_AUTOMATIC_CHECKS = 24;

export interface PaymentFollowUpDeps {
  api: Pick<TicketsClient, 'paymentStatus' | 'checkout'>;
  orderId: string;
  periodMs: number;
  lifecycle?: (listener: AppLifecycleListener) => () => void;
}

/**
 * Follows one ticket order's payment by asking the server: at opening, every
 * period while it is pending (at most 24 times in a row), on every return to
 * the foreground and on demand. Only the newest check's reply is applied, and
 * nothing after `dispose`.
 */
export class PaymentFollowUp {
  readonly status = signal<TkPaymentStatus | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polls = 0;
  private asked = 0;
  private disposed = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: PaymentFollowUpDeps) {}

  start() {
    this.stopLifecycle = (this.deps.lifecycle ?? onAppLifecycle)((state) => {
      if (state === 'resumed') void this.refresh();
    });
    void this.refresh();
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stopLifecycle?.();
  }

  async refresh(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const ticket = ++this.asked;
    const result = await this.deps.api.paymentStatus(this.deps.orderId);
    if (this.disposed || ticket !== this.asked) return;
    if (result.ok) {
      this.status.value = result.value;
      this.error.value = null;
    } else {
      this.error.value = result.message;
    }
    const status = this.status.peek();
    const waiting = status ? status.result === 'PENDING' : this.error.peek() !== null;
    if (waiting && this.polls < MAX_AUTOMATIC_CHECKS) {
      this.polls += 1;
      this.timer = setTimeout(() => void this.refresh(), this.deps.periodMs);
    }
  }

  /**
   * "Réessayer" and "Reprendre le paiement": a new payment page for the
   * order, in the window opened on the tap; a new page starts the automatic
   * checks over.
   */
  async resume(window: CheckoutWindow): Promise<void> {
    if (this.busy.peek()) return window.cancel();
    this.busy.value = true;
    const result = await this.deps.api.checkout(this.deps.orderId);
    if (this.disposed) return window.cancel();
    this.busy.value = false;
    const { checkoutUrl, orderStatus } = result.value;
    if (result.ok && checkoutUrl !== null && orderStatus !== 'PAID') {
      this.polls = 0;
      if (!window.go(checkoutUrl)) showSnackBar(CHECKOUT_NOT_OPENED);
    } else {
      window.cancel();
      if (!result.ok) showSnackBar(result.message);
    }
    await this.refresh();
  }
}
