import { signal } from '@preact/signals';
import { newIdempotencyKey } from '../../core/auth';
import { showSnackBar } from '../../core/snack-bar';
import type { TicketsClient, TkCategory, TkEventPage, TkOrder } from '../ticket-kit';
import { CHECKOUT_NOT_OPENED, type CheckoutWindow } from './tk-launch';

export const TICKETS_READY = 'Vos billets sont prêts.';

/** What the page does once the customer chose: confirm in the summary, pay, follow the payment, or close. */
export interface EventOrderHost {
  /** The summary sheet; resolves with the window opened by its "Payer" tap, or null when left. */
  confirm(order: TkOrder): Promise<CheckoutWindow | null>;
  /** The payment follow-up of the order; resolves when that page closes, with true through "Voir mes billets". */
  followPayment(orderId: string): Promise<unknown>;
  /** Closes the event page (after a paid order or its follow-up); `toTickets` asks for the customer's tickets next. */
  close(toTickets?: boolean): void;
  isShown(): boolean;
}

/** Text of the chosen quantities above 0, in their order: the same choice gives the same text. */
const choiceOf = (quantities: ReadonlyMap<string, number>) =>
  [...quantities]
    .filter(([, quantity]) => quantity > 0)
    .map(([id, quantity]) => `${id}=${quantity}`)
    .join('&');

/**
 * One event's page: its load, the quantities chosen per category, and the
 * order made from them. The idempotency key lives with the page and is
 * renewed only after an order was made, so a retry after a lost reply cannot
 * make a second order. An order made and not paid is kept while the choice
 * stays the same: pressing again pays that order instead of holding the
 * seats twice; another choice makes a new order.
 */
export class EventOrder {
  readonly event = signal<TkEventPage | null>(null);
  readonly error = signal<string | null>(null);
  readonly quantities = signal<ReadonlyMap<string, number>>(new Map());
  readonly busy = signal(false);
  private key = newIdempotencyKey();
  private kept: { order: TkOrder; choice: string } | null = null;

  constructor(
    private readonly api: Pick<TicketsClient, 'event' | 'createOrder' | 'checkout'>,
    private readonly eventId: string,
    private readonly host: EventOrderHost,
  ) {}

  /** The key the next order creation carries. */
  get idempotencyKey() {
    return this.key;
  }

  get count(): number {
    let total = 0;
    for (const quantity of this.quantities.value.values()) total += quantity;
    return total;
  }

  async load(): Promise<void> {
    const result = await this.api.event(this.eventId);
    if (!this.host.isShown()) return;
    if (result.ok) this.event.value = result.value;
    else this.error.value = result.message;
  }

  quantityOf(categoryId: string): number {
    return this.quantities.value.get(categoryId) ?? 0;
  }

  /** One more or one less, within 0 and the category's most. */
  step(category: TkCategory, by: 1 | -1) {
    const next = Math.min(category.most, Math.max(0, this.quantityOf(category.id) + by));
    const quantities = new Map(this.quantities.value);
    quantities.set(category.id, next);
    this.quantities.value = quantities;
  }

  /** "Continuer": an order for the choice (or the one kept for it), then its summary and payment. */
  async buy(): Promise<void> {
    if (this.busy.peek() || this.count === 0) return;
    const choice = choiceOf(this.quantities.peek());
    let order = this.kept?.choice === choice ? this.kept.order : null;
    if (!order) {
      this.busy.value = true;
      const result = await this.api.createOrder(this.eventId, this.quantities.peek(), this.key);
      if (!this.host.isShown()) return;
      this.busy.value = false;
      if (!result.ok) {
        showSnackBar(result.message);
        if (result.code === 'SOLD_OUT') void this.load();
        return;
      }
      this.key = newIdempotencyKey();
      order = result.value;
      if (order.status === 'PAID') {
        this.kept = null;
        showSnackBar(TICKETS_READY);
        this.host.close();
        return;
      }
      this.kept = { order, choice };
    }
    const window = await this.host.confirm(order);
    if (!window) return;
    if (!this.host.isShown()) return window.cancel();
    await this.pay(order, window);
  }

  private async pay(order: TkOrder, window: CheckoutWindow) {
    this.busy.value = true;
    const result = await this.api.checkout(order.id);
    if (!this.host.isShown()) return window.cancel();
    this.busy.value = false;
    const url = result.value.checkoutUrl;
    if (!result.ok || url === null) {
      window.cancel();
      // A refused checkout (the order lapsed or was settled) will not pass later: the next press makes a new order.
      if (result.status >= 400 && result.status < 500) this.kept = null;
      showSnackBar(result.message);
      return;
    }
    if (!window.go(url)) {
      showSnackBar(CHECKOUT_NOT_OPENED);
      return;
    }
    this.kept = null;
    const toTickets = (await this.host.followPayment(order.id)) === true;
    if (this.host.isShown()) this.host.close(toTickets);
  }
}
