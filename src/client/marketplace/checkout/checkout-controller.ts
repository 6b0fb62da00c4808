import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { validatePhone } from '../../../core/auth';
import { isOnEarth, type MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { type ApiResult, type Refusal, resultFailed } from '../../../core/network';
import type { ControllerScope } from '../../../core/ui/navigation';
import { openExternal, openPendingWindow } from '../../../platform';
import { ProfileApi, type ProfileClient } from '../../api';
import { PromotionsApi, type PromotionsClient, welcomeCouponVisible } from '../../coupons';
import { HostedPayment, type PaymentPage, type PaymentWindow } from '../../payment-page';
import { MarketplaceApi, type MarketplaceClient, ORDER_FAILED, PAYMENT_FAILED } from '../../shop-kit';
import { type Cart, cartItems } from '../shop/cart';

/** The wire values of the delivery modes; "PREMIUM" is the customer's word for EXPRESS. */
export const SERVICE_MODES = [
  { value: 'ECO', label: 'ECO' },
  { value: 'RAPIDE', label: 'RAPIDE' },
  { value: 'EXPRESS', label: 'PREMIUM' },
] as const;
export type ServiceMode = (typeof SERVICE_MODES)[number]['value'];

export const PHONE_MIN_LENGTH = 8;

export { ORDER_FAILED, PAYMENT_FAILED };

/** An order made at checkout whose payment has not started yet: what it was made of. */
export interface UnpaidOrder {
  readonly id: string;
  readonly cart: Cart;
  readonly place: MapLocation;
  readonly phone: string;
  readonly mode: ServiceMode;
  /** The welcome coupon the order took, if it took one. */
  readonly welcomeCode: string | null;
}

export interface CheckoutDeps {
  /** The customer's profile, for the recipient's phone; the profile's client unless a test gives its own. */
  profile?: Pick<ProfileClient, 'me'>;
  market?: Pick<MarketplaceClient, 'createOrder' | 'pay'>;
  promotions?: Pick<PromotionsClient, 'welcomeCoupon'>;
  shopId: string;
  cart: Cart;
  /** The order an earlier sheet made of this same cart: this one only pays it. */
  unpaid?: UnpaidOrder | null;
  /** The order is made; it is kept with the cart until it is paid or the cart changes. */
  onCreated?: (order: UnpaidOrder) => void;
  launcher?: { openPendingWindow(): PaymentWindow };
}

/**
 * The checkout sheet's state and its one action. The order is created once:
 * when its payment could not start, the order stays with the cart (the shop
 * page keeps it), and the next press, in this sheet or in one opened again on
 * the same cart, asks only for the payment, so a retry never makes a second
 * order nor leaves the welcome coupon on an unpaid one. From then on the
 * order's delivery details are fixed.
 */
export class CheckoutController {
  readonly place = signal<MapLocation | null>(null);
  readonly phone = signal('');
  readonly mode = signal<ServiceMode>('ECO');
  /** From the press to the payment page, or to the reason it did not open. */
  readonly busy: ReadonlySignal<boolean>;
  readonly error = signal<string | null>(null);
  /** The phone's reason, once a press found it wrong. */
  readonly phoneError = signal<string | null>(null);
  /** Counts the presses refused for the phone. */
  readonly refusals = signal(0);
  readonly welcomeCode = signal<string | null>(null);
  readonly useWelcome = signal(false);
  /** The order created by an earlier press whose payment did not start. */
  readonly createdOrderId = signal<string | null>(null);

  readonly canSubmit = computed(
    () => this.place.value !== null && this.phone.value.trim().length >= PHONE_MIN_LENGTH,
  );
  readonly locked = computed(() => this.createdOrderId.value !== null);

  private readonly payment: HostedPayment;
  private readonly market;
  private readonly promotions;
  private readonly profile;

  constructor(
    private readonly deps: CheckoutDeps,
    private readonly scope: ControllerScope,
  ) {
    const windows = deps.launcher ?? { openPendingWindow };
    this.payment = new HostedPayment({
      launcher: { openPendingWindow: () => windows.openPendingWindow(), openExternal },
    });
    this.busy = this.payment.busy;
    scope.signal.addEventListener('abort', () => this.payment.dispose(), { once: true });
    this.market = deps.market ?? MarketplaceApi;
    this.promotions = deps.promotions ?? PromotionsApi;
    this.profile = deps.profile ?? ProfileApi;
    const unpaid = deps.unpaid;
    if (unpaid) {
      this.place.value = unpaid.place;
      this.phone.value = unpaid.phone;
      this.mode.value = unpaid.mode;
      this.welcomeCode.value = unpaid.welcomeCode;
      this.useWelcome.value = unpaid.welcomeCode !== null;
      this.createdOrderId.value = unpaid.id;
    }
  }

  private get gone() {
    return this.scope.signal.aborted;
  }

  /** The profile's phone (only into a field still empty, so typed text wins) and the welcome coupon. */
  start() {
    void this.profile.me({ signal: this.scope.signal }).then((reply) => {
      if (reply.ok && !this.gone && this.phone.peek() === '')
        this.phone.value = reply.body.phone_number ?? '';
    });
    void this.promotions.welcomeCoupon({ signal: this.scope.signal }).then((reply) => {
      // An order already made keeps the coupon it took, or went without.
      if (this.gone || this.locked.peek()) return;
      if (reply.ok && welcomeCouponVisible(reply.body)) this.welcomeCode.value = reply.body.code;
    });
  }

  choosePlace(place: MapLocation) {
    if (!this.locked.peek()) this.place.value = place;
  }

  /**
   * Whether the order can be sent as it is; said before sending otherwise,
   * since the courier must find and call its recipient: the phone's reason
   * under its field (counted in `refusals`, so the sheet brings it into view),
   * a place off the Earth as the sheet's error.
   */
  private inputAccepted(place: MapLocation): boolean {
    const phone = validatePhone(this.phone.peek());
    this.phoneError.value = phone;
    if (phone !== null) {
      this.refusals.value += 1;
      return false;
    }
    if (!isOnEarth(place.point)) {
      this.error.value = POINT_OFF_EARTH;
      return false;
    }
    return true;
  }

  setPhone(value: string) {
    this.phone.value = value;
    this.phoneError.value = null;
  }

  /**
   * "Commander et payer": the payment window opens on the tap itself, then
   * goes to the payment page or closes. Answers true once the page is open.
   */
  async submit(): Promise<boolean> {
    const place = this.place.peek();
    if (this.busy.peek() || !this.canSubmit.peek() || place === null) return false;
    if (!this.inputAccepted(place)) return false;
    this.error.value = null;
    const outcome = await this.payment.start((signal) => this.orderAndPay(place, signal));
    if (outcome.kind === 'failed') this.error.value = outcome.message;
    return outcome.kind === 'opened';
  }

  /** The order made once (or the one made earlier), then its payment page. */
  private async orderAndPay(
    place: MapLocation,
    signal: AbortSignal,
  ): Promise<ApiResult<PaymentPage, unknown>> {
    let id = this.createdOrderId.peek();
    if (id === null) {
      const created = await this.create(place, signal);
      if (!created.ok) return created;
      id = created.body;
    }
    // The sheet closed meanwhile: no payment is asked for (the reply would be dropped anyway).
    if (this.gone) return resultFailed(0, null, PAYMENT_FAILED);
    return this.market.pay(id, { signal });
  }

  /** Creates the order; its id, or the refusal to show. */
  private async create(place: MapLocation, signal: AbortSignal): Promise<ApiResult<string, Refusal | null>> {
    const welcome = this.useWelcome.peek() ? this.welcomeCode.peek() : null;
    const created = await this.market.createOrder(
      {
        shopId: this.deps.shopId,
        items: cartItems(this.deps.cart),
        dropoffAddress: place.address,
        dropoffLatitude: place.point.latitude,
        dropoffLongitude: place.point.longitude,
        recipientPhone: this.phone.peek().trim(),
        serviceMode: this.mode.peek(),
        welcomeCouponCode: welcome,
      },
      { signal },
    );
    if (!created.ok) return created;
    const id = created.body;
    // Dropped once the sheet closed: the shop page keeps only what a sheet still open made.
    if (this.gone) return resultFailed(0, null, ORDER_FAILED);
    this.createdOrderId.value = id;
    this.deps.onCreated?.({
      id,
      cart: this.deps.cart,
      place,
      phone: this.phone.peek().trim(),
      mode: this.mode.peek(),
      welcomeCode: welcome,
    });
    return created;
  }
}
