import { signal } from '@preact/signals';
import { newIdempotencyKey } from '../../core/auth';
import { showSnackBar } from '../../core/snack-bar';
import { HostedPayment, type PaymentWindow } from '../payment-page';
import type { TicketsClient, TkCategory, TkEventPage, TkOrder } from '../ticket-kit';
import type { TkLauncher } from './tk-launch';

export const TICKETS_READY = 'Vos billets sont prêts.';
/** The first order under the page's key stands; the quantities changed since a lost reply do not. */
export const FIRST_ORDER_KEPT =
  "Votre première commande est conservée : le changement de billets n'a pas été appliqué.";
const KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

/** What the page does once the customer chose: confirm in the summary, pay, follow the payment, or close. */
export interface EventOrderHost {
  /** The summary sheet; resolves with the window opened by its "Payer" tap, or null when left. */
  confirm(order: TkOrder): Promise<PaymentWindow | null>;
  /** The payment follow-up of the order; resolves when that page closes, with true through "Voir mes billets". */
  followPayment(orderId: string): Promise<unknown>;
  /** Closes the event page (after a paid order or its follow-up); `toTickets` asks for the customer's tickets next. */
  close(toTickets?: boolean): void;
  isShown(): boolean;
}

type Quantities = ReadonlyMap<string, number>;

/** Text of the chosen quantities above 0, in their order: the same choice gives the same text. */
const choiceOf = (quantities: Quantities) =>
  [...quantities]
    .filter(([, quantity]) => quantity > 0)
    .map(([id, quantity]) => `${id}=${quantity}`)
    .join('&');

/**
 * One event's page: its load, the quantities chosen per category, and the
 * order made from them. The idempotency key lives with the page and is
 * renewed only after an order was made, so a retry after a lost reply cannot
 * make a second order; when the quantities changed meanwhile, the server
 * holds the key for the first ones, and the page shows that first order to
 * pay, saying the change was not applied. An order made and not paid is kept
 * while the choice stays the same: pressing again pays that order instead of
 * holding the seats twice; another choice makes a new order. Its payment
 * opens the hosted page in the window the summary's "Payer" opened.
 */
export class EventOrder {
  readonly event = signal<TkEventPage | null>(null);
  readonly error = signal<string | null>(null);
  readonly quantities = signal<Quantities>(new Map());
  readonly busy = signal(false);
  private key = newIdempotencyKey();
  /** What the first request under the current key asked for, while its outcome is unknown (no reply). */
  private unanswered: Quantities | null = null;
  private kept: { order: TkOrder; choice: string } | null = null;
  private readonly payment: HostedPayment;

  constructor(
    private readonly api: Pick<TicketsClient, 'event' | 'createOrder' | 'checkout'>,
    private readonly eventId: string,
    private readonly host: EventOrderHost,
    launcher?: TkLauncher,
  ) {
    this.payment = new HostedPayment(launcher ? { launcher } : {});
  }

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
    if (result.ok) this.event.value = result.body;
    else this.error.value = result.message;
  }

  dispose() {
    this.payment.dispose();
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
    let order = this.kept?.choice === choiceOf(this.quantities.peek()) ? this.kept.order : null;
    if (!order) {
      this.busy.value = true;
      order = await this.create();
      if (!this.host.isShown()) return;
      this.busy.value = false;
      if (!order) return;
      if (order.status === 'PAID') {
        this.kept = null;
        showSnackBar(TICKETS_READY);
        this.host.close();
        return;
      }
      this.kept = { order, choice: choiceOf(this.quantities.peek()) };
    }
    const window = await this.host.confirm(order);
    if (!window) return;
    if (!this.host.isShown()) return window.cancel();
    await this.pay(order, window);
  }

  /** The order of the quantities chosen, or null once the refusal is said. */
  private async create(): Promise<TkOrder | null> {
    const quantities = this.quantities.peek();
    this.unanswered ??= quantities;
    let result = await this.api.createOrder(this.eventId, quantities, { idempotencyKey: this.key });
    if (!result.ok && result.body.code === KEY_REUSED && this.unanswered !== quantities) {
      // The first request under this key did reach the server: asked again as it was, it answers its order.
      const first = this.unanswered;
      result = await this.api.createOrder(this.eventId, first, { idempotencyKey: this.key });
      if (result.ok && this.host.isShown()) {
        this.quantities.value = first;
        showSnackBar(FIRST_ORDER_KEPT);
      }
    }
    if (!this.host.isShown()) return null;
    // Any reply answers for the key; only a request that got none may have made an order under it.
    if (result.status !== 0) this.unanswered = null;
    if (!result.ok) {
      showSnackBar(result.message);
      if (result.body.code === 'SOLD_OUT') void this.load();
      return null;
    }
    this.key = newIdempotencyKey();
    return result.body;
  }

  private async pay(order: TkOrder, window: PaymentWindow) {
    this.busy.value = true;
    const outcome = await this.payment.start((signal) => this.api.checkout(order.id, { signal }), window);
    if (!this.host.isShown() || outcome.kind === 'ignored') return;
    this.busy.value = false;
    if (outcome.kind === 'failed') {
      // A refused checkout (the order lapsed or was settled) will not pass later: the next press makes a new order.
      if (outcome.status >= 400 && outcome.status < 500) this.kept = null;
      showSnackBar(outcome.message);
      return;
    }
    // On its page, or already paid: the follow-up says what the server knows of it.
    this.kept = null;
    const toTickets = (await this.host.followPayment(order.id)) === true;
    if (this.host.isShown()) this.host.close(toTickets);
  }
}
