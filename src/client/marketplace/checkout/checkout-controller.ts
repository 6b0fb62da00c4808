import { computed, signal } from '@preact/signals';
import { validatePhone } from '../../../core/auth';
import { isOnEarth, type MapLocation, POINT_OFF_EARTH } from '../../../core/maps';
import { NetworkStatus } from '../../../core/network';
import type { ControllerScope } from '../../../core/ui/navigation';
import { openPendingWindow } from '../../../platform';
import { type ApiService, isErrorObject } from '../../api';
import { welcomeCouponVisible } from '../../coupons';
import { type Cart, cartItems } from '../shop/cart';

/** The wire values of the delivery modes; "PREMIUM" is the customer's word for EXPRESS. */
export const SERVICE_MODES = [
  { value: 'ECO', label: 'ECO' },
  { value: 'RAPIDE', label: 'RAPIDE' },
  { value: 'EXPRESS', label: 'PREMIUM' },
] as const;
export type ServiceMode = (typeof SERVICE_MODES)[number]['value'];

export const PHONE_MIN_LENGTH = 8;

export const ORDER_FAILED = 'Commande impossible pour le moment. Vérifiez votre connexion et réessayez.';
export const PAYMENT_NOT_STARTED = "Le paiement n'a pas pu démarrer. Réessayez.";
export const PAYMENT_FAILED = "Le paiement n'a pas pu démarrer. Vérifiez votre connexion et réessayez.";
export const PAYMENT_PAGE_REFUSED = "La page de paiement n'a pas pu s'ouvrir. Réessayez.";

/** A browsing context opened on the tap itself, sent to the payment page once the reply names it. */
export interface PendingWindow {
  go(url: string): boolean;
  cancel(): void;
}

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
  api: Pick<
    ApiService,
    'getMyProfile' | 'getWelcomeCoupon' | 'createMarketplaceOrder' | 'payMarketplaceOrder'
  >;
  shopId: string;
  cart: Cart;
  /** The order an earlier sheet made of this same cart: this one only pays it. */
  unpaid?: UnpaidOrder | null;
  /** The order is made; it is kept with the cart until it is paid or the cart changes. */
  onCreated?: (order: UnpaidOrder) => void;
  launcher?: { openPendingWindow(): PendingWindow };
  network?: { messageFor(error: unknown, fallback: string): string };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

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
  readonly busy = signal(false);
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

  private readonly launcher;
  private readonly network;

  constructor(
    private readonly deps: CheckoutDeps,
    private readonly scope: ControllerScope,
  ) {
    this.launcher = deps.launcher ?? { openPendingWindow };
    this.network = deps.network ?? NetworkStatus;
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
    void this.deps.api.getMyProfile().then(
      (profile) => {
        const phone = profile.phone_number;
        if (!this.gone && this.phone.peek() === '') this.phone.value = typeof phone === 'string' ? phone : '';
      },
      () => {},
    );
    void this.deps.api.getWelcomeCoupon().then((coupon) => {
      // An order already made keeps the coupon it took, or went without.
      if (this.gone || this.locked.peek()) return;
      if (coupon && welcomeCouponVisible(coupon)) this.welcomeCode.value = String(coupon.code);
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
    const window = this.launcher.openPendingWindow();
    this.busy.value = true;
    this.error.value = null;
    let opened = false;
    let fallback = ORDER_FAILED;
    try {
      const id = this.createdOrderId.peek() ?? (await this.create(place));
      fallback = PAYMENT_FAILED;
      if (id === null || this.gone) return false;
      const payment = await this.deps.api.payMarketplaceOrder(id);
      if (this.gone) return false;
      const checkout = text(payment.checkout_url);
      if (checkout === null) {
        this.error.value = isErrorObject(payment) ? payment.error : PAYMENT_NOT_STARTED;
        return false;
      }
      // Only the launcher's allowlist decides what may open; a refused address closes the window.
      opened = window.go(checkout);
      if (!opened) this.error.value = PAYMENT_PAGE_REFUSED;
      return opened;
    } catch (error) {
      if (!this.gone) this.error.value = this.network.messageFor(error, fallback);
      return false;
    } finally {
      if (!opened) window.cancel();
      if (!this.gone) this.busy.value = false;
    }
  }

  /** Creates the order; its id, or null with the refusal shown. */
  private async create(place: MapLocation): Promise<string | null> {
    const welcome = this.useWelcome.peek() ? this.welcomeCode.peek() : null;
    const created = await this.deps.api.createMarketplaceOrder({
      shopId: this.deps.shopId,
      items: cartItems(this.deps.cart),
      dropoffAddress: place.address,
      dropoffLatitude: place.point.latitude,
      dropoffLongitude: place.point.longitude,
      recipientPhone: this.phone.peek().trim(),
      serviceMode: this.mode.peek(),
      welcomeCouponCode: welcome,
    });
    if (this.gone) return null;
    if (isErrorObject(created)) {
      this.error.value = created.error;
      return null;
    }
    const id = created.id == null ? null : String(created.id);
    if (id === null || id === '') {
      this.error.value = ORDER_FAILED;
      return null;
    }
    this.createdOrderId.value = id;
    this.deps.onCreated?.({
      id,
      cart: this.deps.cart,
      place,
      phone: this.phone.peek().trim(),
      mode: this.mode.peek(),
      welcomeCode: welcome,
    });
    return id;
  }
}
