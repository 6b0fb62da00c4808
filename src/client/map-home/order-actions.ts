import { NetworkStatus, OFFLINE_MESSAGE } from '../../core/network';
import { showSnackBar } from '../../core/snack-bar';
import { confirmCritical } from '../../core/ui';
import type { Navigator } from '../../core/ui/navigation';
import { type DeliveriesClient, isTerminal } from '../api';
import { cancellationOutcome, chooseCancellationReason, MAP_HOME_CANCELLATION } from '../order';
import { HostedPayment, type HostedPaymentDeps, PAYMENT_PAGE_NOT_OPENED } from '../payment-page';
import type { OrderFollower } from './order-follower';

export interface OrderActionsDeps {
  api: Pick<DeliveriesClient, 'pay' | 'relaunch' | 'cancel'>;
  network?: { ensureOnline(): boolean };
  launcher?: HostedPaymentDeps['launcher'];
  resumed?: HostedPaymentDeps['resumed'];
}

/**
 * What the customer does with the followed order from its sheet: pay (on the
 * hosted page or in cash), reopen the payment, relaunch the search, cancel.
 * Every reply is applied only while the order it was asked for is still the
 * one followed. Back from the hosted page, the order is read again.
 */
export class OrderActions {
  private cancelling = false;
  private readonly network;
  private readonly payment: HostedPayment;

  constructor(
    private readonly tracking: OrderFollower,
    private readonly deps: OrderActionsDeps,
  ) {
    this.network = deps.network ?? NetworkStatus;
    this.payment = new HostedPayment({
      ...(deps.launcher ? { launcher: deps.launcher } : {}),
      ...(deps.resumed ? { resumed: deps.resumed } : {}),
      onReturn: () => void this.tracking.refreshOrder(),
    });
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

  /** The order to act on now, marked busy; null when there is none or one action is running. */
  private begin(): string | null {
    const { actions } = this.tracking;
    const order = this.tracking.order.peek();
    if (!order || actions.busy.peek() || !this.online()) return null;
    actions.busy.value = true;
    actions.error.value = null;
    return order.id;
  }

  private end(id: string) {
    if (this.still(id)) this.tracking.actions.busy.value = false;
  }

  /** The payment is under way or done: the order read again, and followed until it reads paid. */
  private async follow(id: string) {
    await this.tracking.refreshOrder();
    if (this.still(id)) this.tracking.startStatusPolling();
  }

  /**
   * "Payer": the hosted page's window opens during the tap itself, since a
   * browser allows a pop-up only then, and goes to the page the reply names.
   * A page that did not open says so and is offered again from a new tap.
   */
  async payOnline(): Promise<void> {
    const id = this.begin();
    if (id === null) return;
    const { actions } = this.tracking;
    try {
      const outcome = await this.payment.start((signal) => this.deps.api.pay(id, null, { signal }));
      if (!this.still(id) || outcome.kind === 'ignored') return;
      if (outcome.kind === 'failed') {
        actions.error.value = outcome.message;
        actions.checkoutUrl.value = outcome.url;
        return;
      }
      if (outcome.kind === 'opened') {
        actions.checkoutUrl.value = outcome.url;
        actions.paymentPending.value = true;
      }
      await this.follow(id);
    } finally {
      this.end(id);
    }
  }

  /** "Payer en especes au Kolvo": no page to open. */
  async payCash(): Promise<void> {
    const id = this.begin();
    if (id === null) return;
    try {
      const paid = await this.deps.api.pay(id, 'CASH');
      if (!this.still(id)) return;
      if (paid.ok) await this.follow(id);
      else this.tracking.actions.error.value = paid.message;
    } finally {
      this.end(id);
    }
  }

  /** "Rouvrir le paiement": the same page again, from this tap; one that cannot open says so. */
  reopenCheckout() {
    const { actions } = this.tracking;
    if (this.payment.reopen()) {
      actions.paymentPending.value = true;
      actions.error.value = null;
    } else if (actions.checkoutUrl.peek() !== null) {
      actions.error.value = PAYMENT_PAGE_NOT_OPENED;
    }
  }

  async relaunch(): Promise<void> {
    const id = this.begin();
    if (id === null) return;
    try {
      const relaunched = await this.deps.api.relaunch(id);
      if (!this.still(id)) return;
      if (relaunched.ok) await this.follow(id);
      else this.tracking.actions.error.value = relaunched.message;
    } finally {
      this.end(id);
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
      const reply = await this.deps.api.cancel(id, reason);
      if (!reply.ok || !this.still(id)) return;
      if (reply.body.cancelled === true) {
        this.tracking.stopStatusPolling();
        this.tracking.stopCourier();
        // Polling is stopped: the order is read once more, and polled again should that fail.
        await this.tracking.refreshOrder();
        if (!this.still(id)) return;
        const read = this.tracking.order.peek();
        if (read && !isTerminal(read)) this.tracking.startStatusPolling();
      }
      this.tracking.actions.cancelMessage.value = cancellationOutcome(reply.body, MAP_HOME_CANCELLATION);
    } finally {
      this.cancelling = false;
    }
  }

  /** Stops following the customer's returns from a page. */
  dispose() {
    this.payment.dispose();
  }
}
