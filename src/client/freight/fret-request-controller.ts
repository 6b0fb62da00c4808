import { batch, signal } from '@preact/signals';
import { coordinateText } from '../../core/format';
import {
  FRET_PREPAID,
  type FretClient,
  type FretConfig,
  type FretPaymentWindow,
  type FretQuote,
  type FretQuoteRequest,
  fretCheckoutUrlOf,
  fretCode,
  fretConfigOf,
  fretCreatedIdOf,
  fretMessage,
  fretPhotoIdOf,
  fretQuoteOf,
  fretSucceeded,
} from '../../core/freight-client';
import { type GeoPoint, MapLocation } from '../../core/maps';

/** What the pickup reads while it is the device's position. */
export const CURRENT_POSITION = 'Ma position actuelle';
export const NO_PLACES = 'Indiquez le lieu de chargement et la destination.';
export const NO_VEHICLE = 'Choisissez un véhicule ou répondez à «\u00a0Je ne sais pas\u00a0».';
export const QUOTE_EXPIRED = 'Le prix a expiré : recalculez-le.';

export interface FretRequestDeps {
  api: Pick<FretClient, 'config' | 'quote' | 'createOrder' | 'pay' | 'uploadPhoto'>;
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
  paymentWindow: () => FretPaymentWindow;
  /** Puts the order page in place of the form. */
  openOrder: (id: string) => void;
}

/**
 * The freight request: places, vehicle or size, photos, recipient, then the
 * quote and the order. A quote stands only for the inputs it was asked for:
 * every change of a place, the vehicle, the size or the photos drops it, and
 * a reply to inputs that have since changed is dropped too, so nobody books
 * the price of another vehicle or trip.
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
  /** Bumped by every change of what a quote depends on. */
  private inputs = 0;

  constructor(private readonly deps: FretRequestDeps) {}

  private get gone() {
    return this.deps.signal.aborted;
  }

  /** A quote input changed: the quote no longer holds. */
  private inputChanged(change: () => void) {
    batch(() => {
      change();
      this.inputs += 1;
      this.quote.value = null;
    });
  }

  async start(): Promise<void> {
    const result = await this.deps.api.config();
    if (this.gone) return;
    if (fretSucceeded(result)) this.config.value = fretConfigOf(result.body);
    else this.error.value = fretMessage(result);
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
    const asked = this.inputs;
    const photoIds = this.photoIds.peek();
    batch(() => {
      this.busy.value = true;
      this.error.value = null;
    });
    const [pickupAddress, dropoffAddress] = await Promise.all([
      this.addressToSend(pickup),
      this.addressToSend(dropoff),
    ]);
    if (this.gone) return;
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
    const result = await this.deps.api.quote(request);
    if (this.gone) return;
    batch(() => {
      this.busy.value = false;
      // Asked for a trip, vehicle or photos that have since changed: it prices nothing on screen.
      if (asked !== this.inputs) return;
      if (!fretSucceeded(result)) {
        this.error.value = fretMessage(result);
        return;
      }
      const quote = fretQuoteOf(result.body);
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
    const result = await this.deps.api.uploadPhoto(image);
    if (this.gone) return;
    const id = fretSucceeded(result) ? fretPhotoIdOf(result.body) : null;
    batch(() => {
      this.busy.value = false;
      if (id === null) {
        this.error.value = fretMessage(result);
        return;
      }
      this.inputChanged(() => {
        this.photoIds.value = [...this.photoIds.peek(), id];
      });
    });
  }

  /** Must run from the tap: an order paid online opens its payment window first. */
  async confirm(): Promise<void> {
    const quote = this.quote.peek();
    const mode = this.paymentMode.peek();
    if (this.busy.peek() || quote === null || mode === null) return;
    const payment = mode === FRET_PREPAID ? this.deps.paymentWindow() : null;
    let opened = false;
    try {
      this.busy.value = true;
      const phone = this.phone.peek().trim();
      const notes = this.notes.peek().trim();
      const created = await this.deps.api.createOrder({
        quote_id: quote.quoteId,
        payment_mode: mode,
        ...(phone !== '' ? { recipient_phone: phone } : {}),
        ...(notes !== '' ? { notes } : {}),
      });
      if (this.gone) return;
      const id = fretSucceeded(created) ? fretCreatedIdOf(created.body) : null;
      if (id === null) {
        const expired = fretCode(created) === 'QUOTE_EXPIRED';
        batch(() => {
          this.busy.value = false;
          this.error.value = expired ? QUOTE_EXPIRED : fretMessage(created);
          if (expired) this.quote.value = null;
        });
        return;
      }
      if (payment) {
        // A payment that does not start is not told here: the order page offers "Payer maintenant".
        const paid = await this.deps.api.pay(id);
        const url = fretSucceeded(paid) ? fretCheckoutUrlOf(paid.body) : null;
        if (url !== null) opened = payment.go(url);
      }
      if (this.gone) return;
      this.busy.value = false;
      this.deps.openOrder(id);
    } finally {
      if (!opened) payment?.cancel();
    }
  }
}
