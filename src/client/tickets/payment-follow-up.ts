import { computed, signal } from '@preact/signals';
import { RequestTracker } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import { type AppLifecycleListener, onAppLifecycle } from '../../platform';
import { HostedPayment, type PaymentWindow } from '../payment-page';
import type { TicketsClient, TkPaymentStatus } from '../ticket-kit';
import type { TkLauncher } from './tk-launch';

/** The automatic checks after an opening or a resume: one every period, then the customer asks. */
export const MAX_AUTOMATIC_CHECKS = 24;

export interface PaymentFollowUpDeps {
  api: Pick<TicketsClient, 'paymentStatus' | 'checkout'>;
  orderId: string;
  periodMs: number;
  launcher?: TkLauncher;
  lifecycle?: (listener: AppLifecycleListener) => () => void;
}

/**
 * Follows one ticket order's payment by asking the server: at opening, every
 * period while it is pending (at most 24 times in a row), on every return to
 * the foreground (from the payment page or anywhere else) and on demand. A
 * check supersedes the one on its way, which is aborted; nothing is applied
 * after `dispose`.
 */
export class PaymentFollowUp {
  readonly status = signal<TkPaymentStatus | null>(null);
  readonly error = signal<string | null>(null);
  private readonly payment: HostedPayment;
  /** A retry or resume checkout is on its way. */
  readonly busy = computed(() => this.payment.busy.value);
  private readonly checks = new RequestTracker();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polls = 0;
  private disposed = false;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: PaymentFollowUpDeps) {
    this.payment = new HostedPayment(deps.launcher ? { launcher: deps.launcher } : {});
  }

  start() {
    // Checked at every return, the page's own opening of the payment page included: it was opened before this page.
    this.stopLifecycle = (this.deps.lifecycle ?? onAppLifecycle)((state) => {
      if (state === 'resumed') void this.refresh();
    });
    void this.refresh();
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.timer);
    this.checks.reset();
    this.payment.dispose();
    this.stopLifecycle?.();
  }

  async refresh(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const reply = await this.checks.run((signal) =>
      this.deps.api.paymentStatus(this.deps.orderId, { signal }),
    );
    if (this.disposed || !reply.current) return;
    const result = reply.value;
    if (result.ok) {
      this.status.value = result.body;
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
   * checks over. An order already paid opens none; either way the status is
   * checked again.
   */
  async resume(window: PaymentWindow): Promise<void> {
    const outcome = await this.payment.start(
      (signal) => this.deps.api.checkout(this.deps.orderId, { signal }),
      window,
    );
    if (this.disposed || outcome.kind === 'ignored') return;
    if (outcome.kind === 'opened') this.polls = 0;
    if (outcome.kind === 'failed') showSnackBar(outcome.message);
    await this.refresh();
  }
}
