import type { JsonMap } from '../../core/format';
import { NetworkStatus, OFFLINE_MESSAGE } from '../../core/network';
import { showSnackBar } from '../../core/snack-bar';
import { confirmCritical } from '../../core/ui';
import type { Navigator } from '../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../platform';
import {
  cancellationOutcome,
  chooseCancellationReason,
  MAP_HOME_CANCELLATION,
  PAY_FAILED,
  type PendingWindow,
  readPayReply,
  refusalOf,
} from '../order';
import type { OrderFollower } from './order-follower';

export interface OrderActionsDeps {
  api: {
    payOrder(id: string, method?: string | null): Promise<JsonMap>;
    relaunchOrder(id: string): Promise<JsonMap>;
    cancelOrder(id: string, reason: string): Promise<JsonMap>;
  };
  network?: { ensureOnline(): boolean; messageFor(error: unknown, fallback: string): string };
  launcher?: { openPendingWindow(): PendingWindow; openExternal(url: string): boolean };
}

export const RELAUNCH_FAILED = 'Erreur lors de la relance.';

/**
 * What the customer does with the followed order from its sheet: pay (on the
 * hosted page or in cash), reopen the payment, relaunch the search, cancel.
 * Every reply is applied only while the order it was asked for is still the
 * one followed.
 */
export class OrderActions {
  private cancelling = false;
  private readonly network;
  private readonly launcher;

  constructor(
    private readonly tracking: OrderFollower,
    private readonly deps: OrderActionsDeps,
  ) {
    this.network = deps.network ?? NetworkStatus;
    this.launcher = deps.launcher ?? { openPendingWindow, openExternal };
  }

  private still(id: string) {
    return this.tracking.order.peek()?.id === id;
  }

  /** Online, or says so in the snack bar and under the actions. */
  private online(): boolean {
    if (this.network.ensureOnline()) return true;
    showSnackBar(OFFLINE_MESSAGE, { replace: true });
    this.tracking.actions.error.value = OFFLINE_MESSAGE;
    return false;
  }

  /**
   * "Payer" (no method) opens the hosted page's window during the tap itself,
   * since a browser allows a pop-up only then; cash opens none.
   */
  payOnline() {
    if (this.tracking.actions.busy.peek() || !this.tracking.order.peek()) return Promise.resolve();
    return this.pay(null, this.launcher.openPendingWindow());
  }

  payCash() {
    return this.pay('CASH', null);
  }

  private async pay(method: string | null, window: PendingWindow | null): Promise<void> {
    const tracking = this.tracking;
    const order = tracking.order.peek();
    if (!order || tracking.actions.busy.peek()) return window?.cancel();
    if (!this.online()) return window?.cancel();
    const id = order.id;
    tracking.actions.busy.value = true;
    tracking.actions.error.value = null;
    let opened = false;
    try {
      const reply = readPayReply(await this.deps.api.payOrder(id, method));
      if (!this.still(id)) return;
      if (reply.kind === 'refused') {
        tracking.actions.error.value = reply.message;
        return;
      }
      if (reply.kind === 'checkout') {
        tracking.actions.checkoutUrl.value = reply.url;
        tracking.actions.paymentPending.value = true;
        opened = true;
        this.openCheckout(window);
      }
      await tracking.refreshOrder();
      if (this.still(id)) tracking.startStatusPolling();
    } catch (error) {
      if (this.still(id)) tracking.actions.error.value = this.network.messageFor(error, PAY_FAILED);
    } finally {
      if (!opened) window?.cancel();
      if (this.still(id)) tracking.actions.busy.value = false;
    }
  }

  /** "Rouvrir le paiement": the same link again; a link that cannot open changes nothing. */
  reopenCheckout() {
    this.openCheckout(null);
  }

  private openCheckout(window: PendingWindow | null) {
    const url = this.tracking.actions.checkoutUrl.peek();
    if (url === null) return;
    if (window) window.go(url);
    else this.launcher.openExternal(url);
  }

  async relaunch(): Promise<void> {
    const tracking = this.tracking;
    const order = tracking.order.peek();
    if (!order || tracking.actions.busy.peek() || !this.online()) return;
    const id = order.id;
    tracking.actions.busy.value = true;
    tracking.actions.error.value = null;
    try {
      const reply = await this.deps.api.relaunchOrder(id);
      if (!this.still(id)) return;
      const refusal = refusalOf(reply, 'status', RELAUNCH_FAILED);
      if (refusal !== null) {
        tracking.actions.error.value = refusal;
        return;
      }
      await tracking.refreshOrder();
      if (this.still(id)) tracking.startStatusPolling();
    } catch (error) {
      if (this.still(id)) tracking.actions.error.value = this.network.messageFor(error, RELAUNCH_FAILED);
    } finally {
      if (this.still(id)) tracking.actions.busy.value = false;
    }
  }

  /** Confirmation, then a reason, then the request; one at a time. */
  async cancel(navigator: Navigator): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const confirmed = await confirmCritical(navigator, {
        title: 'Annuler cette commande ?',
        message: 'Le Kolvo sera libere. Si vous avez deja paye, le remboursement est traite par KOLVO.',
        confirmLabel: 'Choisir un motif',
      });
      const order = this.tracking.order.peek();
      if (!confirmed || !order) return;
      const reason = await chooseCancellationReason(navigator, MAP_HOME_CANCELLATION.title);
      if (reason === null) return;
      const id = order.id;
      this.tracking.actions.cancelMessage.value = null;
      const reply = await this.deps.api.cancelOrder(id, reason).catch(() => null);
      if (!reply || !this.still(id)) return;
      if (reply.cancelled === true) {
        this.tracking.stopStatusPolling();
        this.tracking.stopCourier();
        // Polling is stopped: an order that cannot be reloaded now is polled again rather than left stale.
        await this.tracking.refreshOrder().catch(() => this.tracking.startStatusPolling());
        if (!this.still(id)) return;
      }
      this.tracking.actions.cancelMessage.value = cancellationOutcome(reply, MAP_HOME_CANCELLATION);
    } finally {
      this.cancelling = false;
    }
  }
}
