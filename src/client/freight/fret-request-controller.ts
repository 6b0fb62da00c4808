import { batch, signal } from '@preact/signals';
import { coordinateText } from '../../core/format';
import { type GeoPoint, MapLocation } from '../../core/maps';
import { isSuccessStatus } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { showSnackBar } from '../../core/snack-bar';
import { openPendingWindow } from '../../platform';
import {
  FRET_PREPAID,
  type FreightClient,
  type FretConfig,
  type FretQuote,
  type FretQuoteRequest,
} from '../freight-client';
import { HostedPayment, type PaymentWindow } from '../payment-page';

/** What the pickup reads while it is the device's position. */
export const CURRENT_POSITION = 'Ma position actuelle';
export const NO_PLACES = 'Indiquez le lieu de chargement et la destination.';
export const NO_VEHICLE = 'Choisissez un véhicule ou répondez à «\u00a0Je ne sais pas\u00a0».';
export const QUOTE_EXPIRED = 'Le prix a expiré : recalculez-le.';

export interface FretRequestDeps {
  api: Pick<FreightClient, 'config' | 'quote' | 'createOrder' | 'pay' | 'uploadPhoto'>;
  /** Aborts once the form has left. */
  signal: AbortSignal;
  /** The device's position, or null. */
  locate: () => Promise<GeoPoint | null>;
  /** The address of a point, or null when none is known. */
  addressOf: (point: GeoPoint) => Promise<string | null>;
  /** The picker for one end of the trip, opened on `initial`; null when the customer went back. */
  pickPlace: (isPickup: boolean, initial: MapLocation | null) => Promise<MapLocation | null>;
  /** A photo of the load; called during the tap. Null when the customer backed out. */
  pickImage: () => Promise<Blob | null>;
  /** Opened during the tap on "Confirmer la demande" when the order is paid online. */
  paymentWindow?: () => PaymentWindow;
  /** What a payment page that could not open says (a snack bar by default). */
  notify?: (text: string) => void;
  /** Puts the order page in place of the form. */
  openOrder: (id: string) => void;
}

/**
 * The freight request: places, vehicle or size, photos, recipient, then the
 * quote and the order. A quote stands only for the inputs it was asked for:
 * every change of a place, the vehicle, the size or the photos drops it and
 * aborts the quote on its way, so nobody books the price of another vehicle
 * or trip. An order paid online goes to its hosted page at once.
 */
export class FretRequestController {
  readonly config = signal<FretConfig | null>(null);
  readonly pickup = signal<MapLocation | null>(null);
  readonly dropoff = signal<MapLocation | null>(null);
  readonly category = signal<string | null>(null);
  readonly sizeHint = signal<string | null>(null);
  readonly photoIds = signal<readonly string[]>([]);
  readonly phone = signal('');
  readonly notes = signal('');
  readonly quote = signal<FretQuote | null>(null);
  readonly paymentMode = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  /** The quote asked for the inputs on screen; a change of them supersedes it. */
  private readonly quotes = new RequestTracker();
  private readonly payment = new HostedPayment();

  constructor(private readonly deps: FretRequestDeps) {}

  dispose() {
    this.quotes.reset();
    this.payment.dispose();
  }

  private get gone() {
    return this.deps.signal.aborted;
  }

  /** A quote input changed: the quote no longer holds. */
  private inputChanged(change: () => void) {
    batch(() => {
      change();
      this.quotes.reset();
      this.quote.value = null;
    });
  }

  async start(): Promise<void> {
    const result = await this.deps.api.config({ signal: this.deps.signal });
    if (this.gone) return;
    if (result.ok) this.config.value = result.body;
    else this.error.value = result.message;
    const point = await this.deps.locate().catch(() => null);
    if (this.gone || point === null || this.pickup.peek() !== null) return;
    this.inputChanged(() => {
      this.pickup.value = new MapLocation(point, CURRENT_POSITION);
    });
    // Looked up now, so the quote does not wait for it.
    void this.deps.addressOf(point).catch(() => null);
  }

  async choose(isPickup: boolean): Promise<void> {
    const end = isPickup ? this.pickup : this.dropoff;
    const place = await this.deps.pickPlace(isPickup, end.peek());
    if (this.gone || place === null) return;
    this.inputChanged(() => {
      end.value = place;
    });
  }

  /** A priced category; one that cannot be priced yet does nothing. Tapping the chosen one again drops the quote. */
  chooseCategory(code: string) {
    const category = this.config.peek()?.categories.find((c) => c.code === code);
    if (!category?.priced) return;
    this.inputChanged(() => {
      this.category.value = code;
      this.sizeHint.value = null;
    });
  }

  chooseSizeHint(code: string) {
    this.inputChanged(() => {
      this.sizeHint.value = code;
      this.category.value = null;
    });
  }

  choosePaymentMode(mode: string) {
    this.paymentMode.value = mode;
  }

  get maxPhotos(): number {
    return this.config.peek()?.maxPhotos ?? 6;
  }

  /**
   * What the backend is told of a place. The device's position is named
   * "Ma position actuelle" on screen only: it travels as its address, else
   * as its coordinates.
   */
  private async addressToSend(place: MapLocation): Promise<string> {
    if (place.address !== CURRENT_POSITION) return place.address;
    const { latitude, longitude } = place.point;
    const found = await this.deps.addressOf(place.point).catch(() => null);
    return found?.trim() ? found : `${coordinateText(latitude)}, ${coordinateText(longitude)}`;
  }

  async getQuote(): Promise<void> {
    if (this.busy.peek()) return;
    const pickup = this.pickup.peek();
    const dropoff = this.dropoff.peek();
    if (!pickup || !dropoff) {
      this.error.value = NO_PLACES;
      return;
    }
    const category = this.category.peek();
    const sizeHint = this.sizeHint.peek();
    if (category === null && sizeHint === null) {
      this.error.value = NO_VEHICLE;
      return;
    }
    const photoIds = this.photoIds.peek();
    batch(() => {
      this.busy.value = true;
      this.error.value = null;
    });
    // Asked for a trip, vehicle or photos that have since changed, it prices nothing on screen.
    const reply = await this.quotes.run(async (signal) => {
      const [pickupAddress, dropoffAddress] = await Promise.all([
        this.addressToSend(pickup),
        this.addressToSend(dropoff),
      ]);
      const request: FretQuoteRequest = {
        pickup_latitude: pickup.point.latitude,
        pickup_longitude: pickup.point.longitude,
        pickup_address: pickupAddress,
        dropoff_latitude: dropoff.point.latitude,
        dropoff_longitude: dropoff.point.longitude,
        dropoff_address: dropoffAddress,
        ...(category !== null ? { category_code: category } : { size_hint: sizeHint as string }),
        photo_ids: photoIds,
      };
      return this.deps.api.quote(request, { signal });
    });
    if (this.gone) return;
    batch(() => {
      this.busy.value = false;
      if (!reply.current) return;
      const result = reply.value;
      if (!result.ok) {
        this.error.value = result.message;
        return;
      }
      const quote = result.body;
      this.quote.value = quote;
      const modes = quote.paymentModes;
      const mode = this.paymentMode.peek();
      this.paymentMode.value =
        modes.length === 0 ? null : mode !== null && modes.includes(mode) ? mode : modes[0]!;
    });
  }

  /** Must run from the tap: the picker opens before anything else. */
  async addPhoto(): Promise<void> {
    if (this.busy.peek() || this.photoIds.peek().length >= this.maxPhotos) return;
    const image = await this.deps.pickImage().catch(() => null);
    if (image === null || this.gone) return;
    this.busy.value = true;
    const result = await this.deps.api.uploadPhoto(image, { signal: this.deps.signal });
    if (this.gone) return;
    batch(() => {
      this.busy.value = false;
      if (!result.ok) {
        this.error.value = result.message;
        return;
      }
      this.inputChanged(() => {
        this.photoIds.value = [...this.photoIds.peek(), result.body.id];
      });
    });
  }

  /** Must run from the tap: an order paid online opens its payment window first. */
  async confirm(): Promise<void> {
    const quote = this.quote.peek();
    const mode = this.paymentMode.peek();
    if (this.busy.peek() || quote === null || mode === null) return;
    const window = mode === FRET_PREPAID ? (this.deps.paymentWindow ?? openPendingWindow)() : null;
    this.busy.value = true;
    const phone = this.phone.peek().trim();
    const notes = this.notes.peek().trim();
    const created = await this.deps.api.createOrder(
      {
        quote_id: quote.quoteId,
        payment_mode: mode,
        ...(phone !== '' ? { recipient_phone: phone } : {}),
        ...(notes !== '' ? { notes } : {}),
      },
      { signal: this.deps.signal },
    );
    if (this.gone) return window?.cancel();
    if (!created.ok) {
      window?.cancel();
      const expired = created.body.code === 'QUOTE_EXPIRED';
      batch(() => {
        this.busy.value = false;
        this.error.value = expired ? QUOTE_EXPIRED : created.message;
        if (expired) this.quote.value = null;
      });
      return;
    }
    const { id } = created.body;
    if (window) await this.pay(id, window);
    if (this.gone) return;
    this.busy.value = false;
    this.deps.openOrder(id);
  }

  /**
   * A payment refused or unanswered is not told here: the order page offers
   * "Payer maintenant". A payment that started without a page, or whose page
   * could not open, says so: nothing else would.
   */
  private async pay(id: string, window: PaymentWindow) {
    const outcome = await this.payment.start((signal) => this.deps.api.pay(id, { signal }), window);
    if (outcome.kind === 'failed' && isSuccessStatus(outcome.status) && !this.gone) {
      (this.deps.notify ?? showSnackBar)(outcome.message);
    }
  }
}
