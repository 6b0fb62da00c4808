import { batch, signal } from '@preact/signals';
import type { JsonMap } from '../../../core/format';
import { NetworkStatus, OFFLINE_MESSAGE } from '../../../core/network';
import { showSnackBar } from '../../../core/snack-bar';
import { PAY_FAILED, type PendingWindow, readPayReply } from './order-payment';

export type PaymentLauncher = { openPendingWindow(): PendingWindow; openExternal(url: string): boolean };

/**
 * One order's online payment from a list or a page, whatever the order: busy,
 * the page opened (to open again), the refusal. `start` asks the backend for
 * the payment and answers its reply.
 */
export class OnlinePayment {
  readonly busy = signal(false);
  readonly checkout = signal<string | null>(null);
  readonly error = signal<string | null>(null);

  constructor(
    private readonly launcher: PaymentLauncher,
    private readonly gone: AbortSignal,
  ) {}

  /** Runs during the tap: the window opens now, or the browser would block it. True once the page is open. */
  async pay(start: () => Promise<JsonMap>, onSettled?: () => void): Promise<boolean> {
    if (this.busy.peek()) return false;
    if (!NetworkStatus.ensureOnline()) {
      showSnackBar(OFFLINE_MESSAGE, { replace: true });
      this.error.value = OFFLINE_MESSAGE;
      return false;
    }
    const window = this.launcher.openPendingWindow();
    let opened = false;
    batch(() => {
      this.busy.value = true;
      this.error.value = null;
    });
    try {
      const reply = readPayReply(await start());
      if (this.gone.aborted) return false;
      if (reply.kind === 'refused') this.error.value = reply.message;
      else if (reply.kind === 'settled') onSettled?.();
      else {
        opened = window.go(reply.url);
        this.checkout.value = reply.url;
      }
    } catch (failure) {
      if (!this.gone.aborted) this.error.value = NetworkStatus.messageFor(failure, PAY_FAILED);
    } finally {
      if (!opened) window.cancel();
      if (!this.gone.aborted) this.busy.value = false;
    }
    return opened;
  }

  reopen() {
    const url = this.checkout.peek();
    if (url !== null) this.launcher.openExternal(url);
  }
}
