import {
  batch,
  computed,
  effect,
  type ReadonlySignal,
  type Signal,
  signal,
  untracked,
} from '@preact/signals';
import type { RouteLookup } from '../../core/guidance';
import { GeoPoint, MapLocation, type SavedPlace } from '../../core/maps';
import { isSuccessStatus, OFFLINE_MESSAGE, onBackOnline } from '../../core/network';
import { ParcelKind, SCHEDULE_RULES } from '../../core/scheduling';
import type { SessionStore } from '../../platform';
import {
  buildPackageDescription,
  type DeliveriesClient,
  type DeliveryOrder,
  type OrderPayloadInput,
  orderPayload,
  type ProfileClient,
  type QuotedMode,
  SERVER_UNREACHABLE,
  savedPlacesOf,
} from '../api';
import { DeliveryQuote } from './delivery-quote';
import { DeliveryRoute } from './delivery-route';
import { type FormDraft, loadDraft, saveDraft } from './form-draft';
import { MAX_WEIGHT_KG, pointText, weightOf, weightText, wholeNumber } from './form-inputs';

export const WEIGHT_DEBOUNCE_MS = 600;
export { CREATION_FAILED, SERVER_UNREACHABLE } from '../api';
export { MAX_WEIGHT_KG, weightOf, weightText } from './form-inputs';
/** What the pickup field says while the pickup is the device's position. */
export const CURRENT_POSITION = 'Ma position actuelle';

export const OFFLINE_TEXT = OFFLINE_MESSAGE;
export const POINTS_MISSING = 'Choisissez le point de départ et la destination.';
export const FIELDS_MISSING = 'Complétez les champs obligatoires.';
export const PRICE_REFRESHED = 'Le prix a été actualisé. Vérifiez le nouveau montant puis commandez.';
/** The backend already made an order under the key, from the body sent before the change. */
export const CHANGE_NOT_APPLIED =
  "Votre modification n'a pas été prise en compte : voici la commande déjà créée.";

/** What the form needs of the world; the screen gives the real services, tests give fakes. */
export interface NewDeliveryDeps {
  api: Pick<DeliveriesClient, 'quote' | 'createOrder' | 'order'> & Pick<ProfileClient, 'addresses'>;
  position: () => Promise<GeoPoint | null>;
  reverseGeocode: (point: GeoPoint) => Promise<string | null>;
  route: (from: GeoPoint, to: GeoPoint, signal?: AbortSignal) => Promise<RouteLookup>;
  network: {
    /** False when offline; it has then said so to the customer and started a probe. */
    ensureOnline(): boolean;
    messageFor(error: unknown, fallback: string): string;
  };
  newKey: () => string;
  onCreated: (order: DeliveryOrder) => void;
  /** A passing word to the customer, outside the form (the form clears when an order opens). */
  notify: (text: string) => void;
  /** The shell's counter: every change clears the form for a new delivery. */
  newDeliveryCounter: ReadonlySignal<number>;
  /** A code handed over by the promotions screen, taken at start and at every reset. */
  pendingPromoCode: Signal<string | null>;
  /** A place shared from another app, taken as the drop-off at start and at every reset. */
  receivedDestination: Signal<MapLocation | null>;
  /** Where the form keeps its draft across a reload of the tab; none keeps nothing. */
  draftStore?: SessionStore;
  /** Tells each return of the network; the app's own status unless a test gives its own. */
  onBackOnline?: (then: () => void) => () => void;
}

/**
 * The new-delivery form's state and behaviour: the two points, the parcel,
 * the recipient and the schedule, and the creation of the order. The road
 * between the points (`route`) and the price with its checkout choices
 * (`quote`) are asked again whenever what they depend on changes.
 */
export class NewDeliveryForm {
  readonly phone = signal('');
  readonly weight = signal('');
  readonly length = signal('');
  readonly width = signal('');
  readonly height = signal('');
  readonly notes = signal('');

  readonly pickup = signal<MapLocation | null>(null);
  readonly pickupIsCurrent = signal(false);
  readonly dropoff = signal<MapLocation | null>(null);
  readonly savedAddresses = signal<readonly SavedPlace[]>([]);
  readonly kind = signal<ParcelKind>(ParcelKind.standard);
  readonly route: DeliveryRoute;
  readonly quote: DeliveryQuote;
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly scheduledAt = signal<Date | null>(null);
  /** A weight edit whose quote is not asked for yet. */
  readonly weightPending = signal(false);
  /** Bumped at every reset: the screen clears the fields' messages with it. */
  readonly resets = signal(0);

  private weightTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the pickups set by hand, so a position fix asked for earlier never overwrites one. */
  private pickupChoices = 0;
  /**
   * The key of the order being created and the body it went with. It stays
   * while the body does; while no reply has said what became of it (`open`)
   * it stays whatever the customer changes, since the first order may exist.
   */
  private orderKey: { key: string; body: string; open: boolean } | null = null;
  private disposed = false;
  private readonly stopCounter: () => void;
  private readonly stopDraft: () => void;
  private readonly stopListening: () => void;

  constructor(private readonly deps: NewDeliveryDeps) {
    this.route = new DeliveryRoute(deps.route);
    this.quote = new DeliveryQuote((request, signal) => deps.api.quote(request, { signal }));
    const draft = deps.draftStore ? loadDraft(deps.draftStore) : null;
    if (draft) this.restore(draft);
    this.quote.promoCode.value = this.takePromo() ?? draft?.promoCode ?? null;
    this.takeReceivedDestination();
    let first = true;
    this.stopCounter = effect(() => {
      deps.newDeliveryCounter.value;
      if (first) first = false;
      else untracked(() => this.reset());
    });
    this.stopDraft = deps.draftStore ? this.keepDraft(deps.draftStore) : () => {};
    this.stopListening = (deps.onBackOnline ?? onBackOnline)(() => this.backOnline());
    if (!draft?.pickup) void this.usePosition();
    void this.loadAddresses();
    if (this.dropoff.peek()) this.pointsChanged();
  }

  /** The draft a reload left: the customer's own choices and texts come back. */
  private restore(draft: FormDraft) {
    batch(() => {
      if (draft.pickup) {
        this.pickupChoices += 1;
        this.pickup.value = draft.pickup;
      }
      this.dropoff.value = draft.dropoff;
      this.kind.value = draft.kind;
      this.phone.value = draft.phone;
      this.weight.value = draft.weight;
      this.length.value = draft.length;
      this.width.value = draft.width;
      this.height.value = draft.height;
      this.notes.value = draft.notes;
      this.scheduledAt.value = draft.scheduledAt;
    });
  }

  /** Writes the draft whenever one of its parts changes; a reset leaves nothing worth keeping. */
  private keepDraft(store: SessionStore): () => void {
    return effect(() => {
      saveDraft(store, {
        pickup: this.pickupIsCurrent.value ? null : this.pickup.value,
        dropoff: this.dropoff.value,
        kind: this.kind.value,
        phone: this.phone.value,
        weight: this.weight.value,
        length: this.length.value,
        width: this.width.value,
        height: this.height.value,
        notes: this.notes.value,
        promoCode: this.quote.promoCode.value,
        scheduledAt: this.scheduledAt.value,
      });
    });
  }

  dispose() {
    this.disposed = true;
    this.stopCounter();
    this.stopDraft();
    this.stopListening();
    this.route.reset();
    this.quote.dispose();
    if (this.weightTimer !== null) clearTimeout(this.weightTimer);
    this.weightTimer = null;
  }

  // Derived values, recomputed on every read.

  readonly weightKg = computed(() => weightOf(this.weight.value));
  /**
   * Why the scheduled time cannot be ordered now. Read at every render, not
   * cached: a time left too long turns too close without any input changing.
   */
  get scheduleProblem(): string | null {
    return SCHEDULE_RULES.problem(this.scheduledAt.value);
  }
  /**
   * Whether "Commander" may be pressed. A quote being asked for (or about to
   * be, after a weight edit) blocks it: the prices shown belong to inputs that
   * no longer hold.
   */
  get canOrder(): boolean {
    return (
      this.pickup.value !== null &&
      this.dropoff.value !== null &&
      this.quote.selected.value !== null &&
      !this.busy.value &&
      this.quote.tracker.state !== 'requesting' &&
      !this.weightPending.value &&
      this.scheduleProblem === null
    );
  }
  /** Trip minutes: the quote's, else the route's in traffic, else its plain duration. */
  readonly durationMin = computed(() => {
    const quoted = this.quote.reply.value?.duration_min;
    if (quoted !== undefined) return Math.round(quoted);
    const route = this.route.info.value;
    if (!route) return null;
    return Math.round(route.trafficMin ?? route.durationMin);
  });

  // Points.

  async usePosition(): Promise<void> {
    const choicesBefore = this.pickupChoices;
    let point: GeoPoint | null = null;
    try {
      point = await this.deps.position();
    } catch {
      point = null;
    }
    if (this.disposed) return;
    if (!point) {
      if (!this.pickup.peek()) this.error.value = null;
      return;
    }
    let address: string | null = null;
    try {
      address = await this.deps.reverseGeocode(point);
    } catch {
      address = null;
    }
    // The customer chose a pickup while the fix was on its way: theirs stands.
    if (this.disposed || this.pickupChoices !== choicesBefore) return;
    batch(() => {
      this.pickup.value = new MapLocation(point, address?.trim() ? address : pointText(point));
      this.pickupIsCurrent.value = true;
    });
    this.pointsChanged();
  }

  setPoint(place: MapLocation, isPickup: boolean) {
    // The picker may answer after the page went.
    if (this.disposed) return;
    batch(() => {
      if (isPickup) {
        this.pickupChoices += 1;
        this.pickup.value = place;
        this.pickupIsCurrent.value = false;
      } else {
        this.dropoff.value = place;
      }
      this.error.value = null;
    });
    this.pointsChanged();
  }

  chooseSaved(address: SavedPlace) {
    this.setPoint(new MapLocation(new GeoPoint(address.latitude, address.longitude), address.address), false);
  }

  swap() {
    const pickup = this.pickup.peek();
    const dropoff = this.dropoff.peek();
    if (!pickup || !dropoff) return;
    batch(() => {
      this.pickupChoices += 1;
      this.pickup.value = dropoff;
      this.dropoff.value = pickup;
      this.pickupIsCurrent.value = false;
    });
    this.pointsChanged();
  }

  /** The network is back: the road and the price that failed meanwhile are asked again, once each. */
  private backOnline() {
    if (this.disposed) return;
    if (this.route.tracker.state === 'error') void this.fetchRoute();
    if (this.quote.tracker.state === 'error') void this.fetchQuote();
  }

  private pointsChanged() {
    void this.fetchRoute();
    void this.fetchQuote();
  }

  fetchRoute(): Promise<void> {
    return this.route.fetch(this.pickup.peek()?.point ?? null, this.dropoff.peek()?.point ?? null);
  }

  fetchQuote(): Promise<void> {
    return this.quote.fetch((promotionCode) => {
      const pickup = this.pickup.peek();
      const dropoff = this.dropoff.peek();
      if (!pickup || !dropoff) return null;
      const kind = this.kind.peek();
      return {
        pickupLatitude: pickup.point.latitude,
        pickupLongitude: pickup.point.longitude,
        dropoffLatitude: dropoff.point.latitude,
        dropoffLongitude: dropoff.point.longitude,
        promotionCode,
        packageSize: kind.packageSize,
        packageWeightKg: this.weightKg.peek(),
        fragile: kind.fragile,
      };
    });
  }

  // Parcel and checkout choices.

  setKind(kind: ParcelKind) {
    if (kind === this.kind.peek()) return;
    this.kind.value = kind;
    void this.fetchQuote();
  }

  editWeight(text: string) {
    this.weight.value = text;
    this.weightChanged();
  }

  stepWeight(delta: -1 | 1) {
    const next = Math.min(MAX_WEIGHT_KG, Math.max(0, (this.weightKg.peek() ?? 0) + delta));
    this.weight.value = weightText(next);
    this.weightChanged();
  }

  private weightChanged() {
    if (this.weightTimer !== null) clearTimeout(this.weightTimer);
    this.weightPending.value = true;
    this.weightTimer = setTimeout(() => {
      this.weightTimer = null;
      this.weightPending.value = false;
      void this.fetchQuote();
    }, WEIGHT_DEBOUNCE_MS);
  }

  /** A code typed in the sheet. */
  setPromoCode(code: string) {
    if (this.disposed) return;
    batch(() => {
      this.quote.promoCode.value = code;
      this.quote.promoNotice.value = null;
    });
    void this.fetchQuote();
  }

  removePromoCode() {
    this.quote.promoCode.value = null;
    void this.fetchQuote();
  }

  setSchedule(time: Date | null) {
    batch(() => {
      this.scheduledAt.value = time;
      this.error.value = null;
    });
  }

  // The order.

  /**
   * Creates the order. `validate` checks the form's fields (the recipient's
   * phone) and shows their messages.
   */
  async order(validate: () => boolean): Promise<void> {
    if (!this.deps.network.ensureOnline()) {
      this.error.value = OFFLINE_TEXT;
      return;
    }
    const pickup = this.pickup.peek();
    const dropoff = this.dropoff.peek();
    if (!pickup || !dropoff) {
      this.error.value = POINTS_MISSING;
      return;
    }
    if (!validate()) {
      this.error.value = FIELDS_MISSING;
      return;
    }
    const mode = this.quote.selected.peek();
    if (!mode || !this.canOrder) return;
    batch(() => {
      this.busy.value = true;
      this.error.value = null;
    });
    const input = this.orderInput(pickup, dropoff, mode);
    const key = this.keyFor(input);
    try {
      const made = await this.deps.api.createOrder(input, { idempotencyKey: key.key });
      if (this.disposed) return;
      if (made.ok) {
        key.open = false;
        this.deps.onCreated(made.body);
        this.reset();
        return;
      }
      // No reply, or a success we cannot read: the order may exist, so trying again keeps the key.
      key.open = made.status === 0 || isSuccessStatus(made.status);
      const { existingId, priceExpired } = made.body;
      if (existingId !== null) {
        await this.openExisting(existingId, key);
      } else if (priceExpired) {
        await this.fetchQuote();
        if (!this.disposed) this.error.value = PRICE_REFRESHED;
      } else {
        this.error.value = made.message;
      }
    } finally {
      if (!this.disposed) this.busy.value = false;
    }
  }

  /**
   * The key for this order: the held one while its body is unchanged, or
   * while its last send got no reply (the backend refuses the changed body if
   * the first one made an order, and makes this one if not); a new one else.
   */
  private keyFor(input: OrderPayloadInput) {
    const body = JSON.stringify(orderPayload(input));
    const held = this.orderKey;
    if (held && (held.open || held.body === body)) {
      held.body = body;
      return held;
    }
    this.orderKey = { key: this.deps.newKey(), body, open: false };
    return this.orderKey;
  }

  /**
   * The key had made an order before the customer's change: that order opens,
   * and the customer is told the change was not applied.
   */
  private async openExisting(id: string, key: { open: boolean }) {
    const order = await this.deps.api.order(id);
    if (this.disposed) return;
    if (!order.ok) {
      // Sent again, the same key is refused again and the order read again.
      key.open = true;
      this.error.value =
        order.status === 0 ? this.deps.network.messageFor(null, SERVER_UNREACHABLE) : order.message;
      return;
    }
    this.deps.onCreated(order.body);
    this.reset();
    this.deps.notify(CHANGE_NOT_APPLIED);
  }

  private orderInput(pickup: MapLocation, dropoff: MapLocation, mode: QuotedMode): OrderPayloadInput {
    const kind = this.kind.peek();
    const point = (place: MapLocation) => ({
      address: place.address,
      latitude: place.point.latitude,
      longitude: place.point.longitude,
    });
    return {
      pickup: point(pickup),
      dropoff: point(dropoff),
      recipientPhone: this.phone.peek().trim(),
      serviceMode: mode.code,
      packageDescription: buildPackageDescription(
        kind,
        this.notes.peek(),
        wholeNumber(this.length.peek()),
        wholeNumber(this.width.peek()),
        wholeNumber(this.height.peek()),
      ),
      quoteId: mode.quote_id ?? null,
      packageSize: kind.packageSize,
      packageWeightKg: this.weightKg.peek(),
      fragile: kind.fragile,
      paymentMethod: this.quote.paymentMethod.peek(),
      welcomeCouponCode: this.quote.welcomeApplied.peek() ? this.quote.welcomeCode.peek() : null,
      scheduledAt: this.scheduledAt.peek(),
    };
  }

  /** Clears the form for the next delivery; the pickup, the mode and the payment choice stay. */
  reset() {
    batch(() => {
      this.dropoff.value = null;
      this.route.reset();
      this.quote.reset(this.takePromo());
      this.kind.value = ParcelKind.standard;
      this.scheduledAt.value = null;
      this.error.value = null;
      for (const input of [this.phone, this.weight, this.length, this.width, this.height, this.notes]) {
        input.value = '';
      }
      this.orderKey = null;
      this.takeReceivedDestination();
      this.resets.value += 1;
    });
    if (!this.pickupIsCurrent.peek()) void this.usePosition();
    if (this.dropoff.peek()) this.pointsChanged();
  }

  private takePromo(): string | null {
    const code = this.deps.pendingPromoCode.peek();
    this.deps.pendingPromoCode.value = null;
    return code;
  }

  private takeReceivedDestination() {
    const place = this.deps.receivedDestination.peek();
    if (!place) return;
    this.deps.receivedDestination.value = null;
    this.dropoff.value = place;
  }

  private async loadAddresses() {
    const saved = await this.deps.api.addresses();
    // Without them, no chips: the picker still finds every place.
    if (!this.disposed && saved.ok) this.savedAddresses.value = savedPlacesOf(saved.body);
  }
}
