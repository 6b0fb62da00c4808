import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { readInstant } from '../../core/format';
import type { GoogleDirectionsService, RouteInfo } from '../../core/guidance';
import {
  GeoPoint,
  HeadingTracker,
  MapLocation,
  type MotionClock,
  type VehicleFix,
  VehicleFollower,
} from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import {
  type CourierLocation,
  type DeliveriesClient,
  type DeliveryOrder,
  isTerminal,
  type Profile,
  type ProfileClient,
} from '../api';
import { ActionState } from './action-state';

export const STATUS_POLL_MS = 8_000;
export const KOLVO_POLL_MS = 8_000;

/** What following an order asks of the customer service. */
export type OrderFollowerApi = Pick<
  DeliveriesClient,
  'order' | 'courierLocation' | 'deliveryPin' | 'orders'
> &
  Pick<ProfileClient, 'me'>;

export interface OrderFollowerDeps {
  api: OrderFollowerApi;
  directions: Pick<GoogleDirectionsService, 'lookup' | 'getRoute'>;
  /** The followed order just entered "ASSIGNED". */
  onAssigned: () => void;
  /** A courier position came in; `first` when none was shown before. */
  onCourier: (first: boolean) => void;
  /** The road route between the order's two points came in. */
  onRoute: () => void;
  clock?: MotionClock;
  /** Whether the page that shows the courier is in sight: its glide is redrawn only then. */
  shown?: ReadonlySignal<boolean>;
}

/** The pickup or drop-off of an order as a place; null without both coordinates. */
export function locationFrom(order: DeliveryOrder, prefix: 'pickup' | 'dropoff'): MapLocation | null {
  const latitude = order[`${prefix}_latitude`];
  const longitude = order[`${prefix}_longitude`];
  if (latitude === undefined || longitude === undefined) return null;
  return new MapLocation(new GeoPoint(latitude, longitude), order[`${prefix}_address`] ?? '');
}

/** The courier's point of a location reply, or null when it carries no coordinates. */
export function courierPoint(location: CourierLocation | null): GeoPoint | null {
  const { latitude, longitude } = location ?? {};
  return latitude === undefined || longitude === undefined ? null : new GeoPoint(latitude, longitude);
}

export const arrivedAtPickup = (location: CourierLocation | null) => location?.pastPickup === true;

function courierFix(reply: CourierLocation): VehicleFix | null {
  const point = courierPoint(reply);
  if (!point) return null;
  return { point, heading: reply.heading ?? null, at: readInstant(reply.recorded_at)?.getTime() ?? null };
}

/**
 * The map home's following of one order: the hand-over, the status polled
 * every 8 s, the PIN, the courier polled every 8 s while assigned and its
 * route, the order's own route, and the context (the profile and how many
 * orders are under way).
 *
 * Every request belongs to the order it was asked for: a hand-over or a
 * reset aborts those still in flight, and their replies change nothing.
 */
export class OrderFollower {
  readonly order = signal<DeliveryOrder | null>(null);
  readonly pickup = signal<MapLocation | null>(null);
  readonly dropoff = signal<MapLocation | null>(null);
  readonly route = signal<RouteInfo | null>(null);
  readonly routeTracker = new RequestTracker();
  readonly pin = signal<string | null>(null);
  /** The courier marker's heading, smoothed once per new position. */
  readonly kolvoHeading = signal<number | null>(null);
  readonly kolvoRoute = signal<RouteInfo | null>(null);
  /** Where `kolvoRoute` leads: the pickup until the courier has reached it, then the drop-off. */
  readonly kolvoRouteTo = signal<'PICKUP' | 'DROPOFF' | null>(null);
  readonly profile = signal<Profile | null>(null);
  readonly activeCount = signal(0);
  readonly actions = new ActionState();
  readonly courier: VehicleFollower<CourierLocation>;
  readonly hasActiveOrder = computed(() => {
    const order = this.order.value;
    return order !== null && !isTerminal(order);
  });

  /** The requests of the order followed now; a hand-over or a reset starts anew. */
  private readonly following = new RequestTracker();
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private headingTracker = new HeadingTracker();
  /** The order left with "Nouvelle livraison": the context never picks it up again by itself. */
  private leftOrderId: string | null = null;
  private disposed = false;

  constructor(private readonly deps: OrderFollowerDeps) {
    this.courier = new VehicleFollower<CourierLocation>({
      pollMs: KOLVO_POLL_MS,
      // A poll that failed keeps the courier where it was shown.
      poll: async (signal) => {
        const order = this.order.peek();
        const located = order ? await this.deps.api.courierLocation(order.id, { signal }) : null;
        return located?.ok ? located.body : null;
      },
      fixOf: courierFix,
      onFix: (reply, fix, first) => void this.courierMoved(reply, fix, first),
      ...(deps.clock ? { clock: deps.clock } : {}),
      ...(deps.shown ? { shown: deps.shown } : {}),
    });
    this.following.begin();
  }

  get kolvoLocation() {
    return this.courier.reply;
  }

  private get current(): number {
    return this.following.generation;
  }

  private alive(generation: number) {
    return !this.disposed && this.following.isCurrent(generation);
  }

  /** Follows `order` from scratch: its PIN, courier and route forgotten. */
  handOver(order: DeliveryOrder) {
    this.stopStatusPolling();
    this.stopCourier();
    const previous = this.order.peek();
    batch(() => {
      this.pin.value = null;
      this.kolvoRoute.value = null;
      this.kolvoRouteTo.value = null;
      this.kolvoHeading.value = null;
      // What was being paid or cancelled belongs to the order it was done on.
      if (previous?.id !== order.id) this.actions.clear();
    });
    this.forgetCourier();
    this.leftOrderId = null;
    this.resume(order);
  }

  /** Another order's courier starts from nothing: no heading to smooth from, no glide to finish. */
  private forgetCourier() {
    this.headingTracker = new HeadingTracker();
    this.courier.forget();
  }

  resume(order: DeliveryOrder) {
    this.following.begin();
    batch(() => {
      this.order.value = order;
      this.pickup.value = locationFrom(order, 'pickup');
      this.dropoff.value = locationFrom(order, 'dropoff');
      this.route.value = null;
    });
    void this.refreshOrder();
    this.startStatusPolling();
    void this.fetchRoute();
  }

  startStatusPolling() {
    this.stopStatusPolling();
    this.statusTimer = setInterval(() => void this.refreshOrder(), STATUS_POLL_MS);
  }

  stopStatusPolling() {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** Stops the courier's polling; what it showed stays. */
  stopCourier() {
    this.courier.stop();
  }

  /** Reloads the followed order; a failure leaves it as shown, and the next tick asks again. */
  async refreshOrder(): Promise<void> {
    const current = this.order.peek();
    if (!current) return;
    const generation = this.current;
    const read = await this.deps.api.order(current.id, { signal: this.following.signal(generation) });
    if (!this.alive(generation) || !read.ok) return;
    const reply = read.body;
    const enteringAssigned = this.order.peek()?.status !== 'ASSIGNED' && reply.status === 'ASSIGNED';
    this.order.value = reply;
    if (isTerminal(reply)) {
      this.stopStatusPolling();
      this.stopCourier();
    }
    if (reply.status !== 'ASSIGNED') {
      this.stopCourier();
      return;
    }
    // The PIN first: the customer needs it before the courier is at the door.
    if (this.pin.peek() === null) {
      await this.fetchDeliveryPin();
      if (!this.alive(generation)) return;
    }
    this.courier.start();
    if (enteringAssigned) this.deps.onAssigned();
  }

  async fetchDeliveryPin(): Promise<void> {
    const order = this.order.peek();
    if (!order) return;
    const generation = this.current;
    const reply = await this.deps.api.deliveryPin(order.id, { signal: this.following.signal(generation) });
    if (this.alive(generation) && reply.ok) this.pin.value = reply.body;
  }

  /** A new courier position: its heading smoothed once, and its road to where it goes next. */
  private async courierMoved(reply: CourierLocation, fix: VehicleFix, first: boolean) {
    const generation = this.current;
    // Smoothed here, once per position: redrawing the map never turns the marker.
    this.kolvoHeading.value = this.headingTracker.update(fix.point, fix.heading);
    try {
      const pickup = this.pickup.peek();
      const dropoff = this.dropoff.peek();
      if (pickup && dropoff) {
        const to = arrivedAtPickup(reply) ? 'DROPOFF' : 'PICKUP';
        const target = to === 'DROPOFF' ? dropoff : pickup;
        const from = new GeoPoint(fix.point.latitude, fix.point.longitude);
        const route = await this.deps.directions.getRoute(
          from,
          target.point,
          this.following.signal(generation),
        );
        if (!this.alive(generation)) return;
        batch(() => {
          this.kolvoRoute.value = route;
          this.kolvoRouteTo.value = to;
        });
      }
      this.deps.onCourier(first);
    } catch {
      // The previous route stays; the next position asks again.
    }
  }

  /** The road route between the order's two points. */
  async fetchRoute(): Promise<void> {
    const pickup = this.pickup.peek();
    const dropoff = this.dropoff.peek();
    if (!pickup || !dropoff) {
      this.routeTracker.reset();
      this.route.value = null;
      return;
    }
    const generation = this.routeTracker.begin();
    this.route.value = null;
    const lookup = await this.deps.directions.lookup(
      pickup.point,
      dropoff.point,
      this.routeTracker.signal(generation),
    );
    if (this.disposed || !this.routeTracker.isCurrent(generation)) return;
    this.route.value = lookup.info;
    if (lookup.info) this.routeTracker.succeed(generation);
    else this.routeTracker.fail(generation, lookup.message);
    if (lookup.info) this.deps.onRoute();
  }

  /** The profile and the orders under way; with none followed, the first active one is taken up. */
  async loadContext(): Promise<void> {
    const [profile, orders] = await Promise.all([this.deps.api.me(), this.deps.api.orders()]);
    if (this.disposed) return;
    const active = orders.ok ? orders.body.filter((order) => !isTerminal(order)) : [];
    batch(() => {
      this.profile.value = profile.ok ? profile.body : {};
      this.activeCount.value = active.length;
    });
    if (this.order.peek() !== null) return;
    const next = active.find((order) => order.id !== this.leftOrderId);
    if (next) this.resume(next);
  }

  /** Forgets the order ("Nouvelle livraison"); the context never takes it up again by itself. */
  leave() {
    this.stopStatusPolling();
    this.stopCourier();
    const left = this.order.peek();
    this.leftOrderId = left ? left.id : null;
    this.following.begin();
    batch(() => {
      this.order.value = null;
      this.pin.value = null;
      this.pickup.value = null;
      this.dropoff.value = null;
      this.route.value = null;
      this.kolvoRoute.value = null;
      this.kolvoRouteTo.value = null;
      this.kolvoHeading.value = null;
      this.actions.clear();
      this.forgetCourier();
    });
    this.routeTracker.reset();
  }

  /** A place chosen on the sheet becomes the drop-off (and the device the pickup when there is none). */
  setPoints(dropoff: MapLocation, pickup: MapLocation | null) {
    batch(() => {
      this.dropoff.value = dropoff;
      if (!this.pickup.peek() && pickup) this.pickup.value = pickup;
      this.route.value = null;
      this.actions.error.value = null;
    });
    void this.fetchRoute();
  }

  dispose() {
    this.disposed = true;
    this.stopStatusPolling();
    this.courier.dispose();
    this.following.reset();
    this.routeTracker.reset();
  }
}
