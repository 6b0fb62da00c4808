import { batch, computed, signal } from '@preact/signals';
import type { ApiResult } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import type { PaymentOption, Quote, QuoteRequest } from '../api';

export type { PaymentOption } from '../api';

/**
 * The price of the delivery: the latest quote for the form's inputs with its
 * state, the chosen mode, the promo code, the payment and the welcome coupon.
 */
export class DeliveryQuote {
  /** The quote, on success only. */
  readonly reply = signal<Quote | null>(null);
  readonly tracker = new RequestTracker();
  readonly modeCode = signal('ECO');
  readonly promoCode = signal<string | null>(null);
  readonly promoNotice = signal<string | null>(null);
  readonly chosenPayment = signal<string | null>(null);
  readonly welcomeOn = signal(false);

  constructor(
    private readonly fetchQuote: (
      request: QuoteRequest,
      signal: AbortSignal,
    ) => Promise<ApiResult<Quote, unknown>>,
  ) {}

  readonly modes = computed(() => this.reply.value?.modes ?? []);
  readonly selected = computed(() => this.modes.value.find((m) => m.code === this.modeCode.value) ?? null);
  readonly paymentOptions = computed<readonly PaymentOption[]>(() => this.reply.value?.payment_options ?? []);
  readonly paymentMethod = computed<string | null>(() => {
    const options = this.paymentOptions.value;
    if (options.length === 0) return null;
    const available = (code: string | null) => options.some((o) => o.code === code && o.available);
    const chosen = this.chosenPayment.value;
    if (available(chosen)) return chosen;
    if (available('ONLINE')) return 'ONLINE';
    if (available('CASH')) return 'CASH';
    return null;
  });
  readonly welcomeCoupon = computed(() => this.reply.value?.welcome_coupon ?? null);
  readonly welcomeCode = computed(() => this.welcomeCoupon.value?.code || null);
  readonly welcomePercent = computed(() => this.welcomeCoupon.value?.percent ?? 50);
  readonly welcomePrice = computed(() =>
    this.welcomeCode.value === null ? null : (this.selected.value?.welcome_coupon_price ?? null),
  );
  readonly welcomeApplied = computed(() => this.welcomeOn.value && this.welcomePrice.value !== null);

  /**
   * Prices the delivery for `request` (made afresh by `requestOf`, which sees
   * the code of the moment), or forgets the quote when there is no request.
   */
  async fetch(requestOf: (promotionCode: string | null) => QuoteRequest | null): Promise<void> {
    const promo = this.promoCode.peek();
    const request = requestOf(promo);
    if (!request) {
      batch(() => {
        this.tracker.reset();
        this.reply.value = null;
      });
      return;
    }
    const generation = this.tracker.begin();
    const result = await this.fetchQuote(request, this.tracker.signal(generation));
    if (!this.tracker.isCurrent(generation)) return;
    if (!result.ok && result.status === 429 && promo) {
      // Too many tries with a code: drop it, say why, and price the delivery without it.
      batch(() => {
        this.promoCode.value = null;
        this.promoNotice.value = result.message;
      });
      return this.fetch(requestOf);
    }
    batch(() => {
      this.reply.value = result.ok ? result.body : null;
      if (result.ok) this.tracker.succeed(generation);
      else this.tracker.fail(generation, result.message);
      const modes = result.ok ? result.body.modes : [];
      if (modes.length > 0 && !modes.some((mode) => mode.code === this.modeCode.peek())) {
        this.modeCode.value = modes[0]?.code ?? '';
      }
    });
  }

  /** No quote and a fresh start for the next delivery; the mode and the payment choice stay. */
  reset(promoCode: string | null) {
    batch(() => {
      this.reply.value = null;
      this.tracker.reset();
      this.promoCode.value = promoCode;
      this.promoNotice.value = null;
      this.welcomeOn.value = false;
    });
  }

  dispose() {
    this.tracker.reset();
  }
}
