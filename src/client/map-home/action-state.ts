import { batch, signal } from '@preact/signals';

/** What the customer's last payment, relaunch or cancellation left on the sheet. */
export class ActionState {
  /** A payment or relaunch request is running. */
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  /** A checkout page was opened for the order. */
  readonly paymentPending = signal(false);
  readonly checkoutUrl = signal<string | null>(null);
  readonly cancelMessage = signal<string | null>(null);

  clear() {
    batch(() => {
      this.busy.value = false;
      this.error.value = null;
      this.paymentPending.value = false;
      this.checkoutUrl.value = null;
      this.cancelMessage.value = null;
    });
  }
}
