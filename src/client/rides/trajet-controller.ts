import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { newIdempotencyKey } from '../../core/auth';
import type { MapLocation, MotionClock } from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import {
  KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoVehicleIcons,
  type VehicleIconsByKind,
} from '../../map-kit';
import type { MapController } from '../../platform';
import { type Ride, type RidePlace, type RideQuote, RideStatus, type RidesClient } from '../ride-client';
import { NearbyFleet } from './nearby-fleet';
import { RideBooking } from './ride-booking';
import { RideFollow } from './ride-follow';

export { FLEET_POLL_MS } from './nearby-fleet';
export { RIDE_POLL_MS } from './ride-follow';

const ICON_SIZE = 40;

export type PointRole = 'pickup' | 'destination';

/** What the controller needs from the page and the device. */
export interface TrajetDeps {
  api: RidesClient;
  signal: AbortSignal;
  pollMs?: number;
  /** The device's position with its address ("Ma position" when none is found), or null. */
  locate: () => Promise<MapLocation | null>;
  /** The picker for a point, opened on `initial`; null when the customer backed out. */
  pick: (role: PointRole, initial: MapLocation | null) => Promise<MapLocation | null>;
  /** The cancellation question; true only for "yes". */
  confirmCancel: () => Promise<boolean>;
  /** The booking's Idempotency-Key. */
  newKey?: () => string;
  icons?: (kind: KolvoMarkerVehicle, size: number) => Promise<KolvoVehicleIcons>;
  clock?: MotionClock;
  /** Whether the screen is in sight: the cars glide, and the cars around are asked for, only then. */
  shown?: ReadonlySignal<boolean>;
}

const placeOf = (place: MapLocation, withAddress = true): RidePlace => ({
  latitude: place.point.latitude,
  longitude: place.point.longitude,
  ...(withAddress ? { address: place.address } : {}),
});

/**
 * The ride screen: the points, the quote and the booking, then the ride
 * followed with its car (`RideFollow`), and the cars around the pickup while
 * no ride is under way (`NearbyFleet`). Nothing is applied once the screen
 * has left (its signal aborted).
 */
export class TrajetController {
  readonly pickup = signal<MapLocation | null>(null);
  readonly destination = signal<MapLocation | null>(null);
  readonly quote = signal<RideQuote | null>(null);
  readonly category = signal('VIMBO');
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  readonly unavailable = signal(false);
  readonly loading = signal(true);
  /** The device's position is being asked for the pickup. */
  readonly locating = signal(false);
  /** Bumped when vehicle pictures arrive, so the map is rebuilt. */
  readonly frame = signal(0);
  readonly icons: VehicleIconsByKind = {};

  readonly followed: RideFollow;
  readonly fleet: NearbyFleet;
  private readonly booking: RideBooking;
  private readonly api: RidesClient;
  private readonly makeIcons: NonNullable<TrajetDeps['icons']>;
  private map: MapController | null = null;
  /** Only the latest quote request may set the quote. */
  private readonly quotes = new RequestTracker();
  private readonly loadingIcons = new Set<KolvoMarkerVehicle>();

  constructor(private readonly deps: TrajetDeps) {
    this.api = deps.api;
    this.makeIcons = deps.icons ?? kolvoVehicleIcons;
    const motion = {
      ...(deps.clock ? { clock: deps.clock } : {}),
      ...(deps.shown ? { shown: deps.shown } : {}),
    };
    this.booking = new RideBooking(deps.api, deps.newKey ?? newIdempotencyKey);
    this.followed = new RideFollow({
      api: deps.api,
      ...(deps.pollMs !== undefined ? { pollMs: deps.pollMs } : {}),
      ...motion,
      onFreshFix: (point) => {
        void this.loadIcons([KolvoMarkerVehicle.car]);
        if (this.map) void this.map.animateCamera({ target: point });
      },
    });
    this.fleet = new NearbyFleet({
      api: deps.api,
      around: () => this.pickup.peek()?.point ?? null,
      suspended: () => {
        const ride = this.ride.peek();
        return ride !== null && ride.status !== RideStatus.SEARCHING;
      },
      onKinds: (kinds) => void this.loadIcons([...kinds, KolvoMarkerVehicle.car]),
      ...motion,
    });
  }

  /** The ride followed, or null. */
  get ride() {
    return this.followed.ride;
  }

  get driverPosition() {
    return this.followed.position;
  }

  get driver() {
    return this.followed.driver;
  }

  private get gone(): boolean {
    return this.deps.signal.aborted;
  }

  async start() {
    const reply = await this.api.current({ signal: this.deps.signal });
    if (this.gone) return;
    if (!reply.ok && reply.status === 404) {
      batch(() => {
        this.unavailable.value = true;
        this.loading.value = false;
      });
      return;
    }
    this.loading.value = false;
    const ride = reply.ok ? reply.body.ride : null;
    if (ride) {
      this.followed.follow(ride);
      await this.traceRide(ride);
    } else {
      await this.locatePickup();
    }
  }

  async locatePickup() {
    this.locating.value = true;
    const found = await this.deps.locate().catch(() => null);
    if (this.gone) return;
    this.locating.value = false;
    if (found && this.pickup.value === null) this.pickup.value = found;
    this.fleet.restart();
  }

  private async loadIcons(kinds: Iterable<KolvoMarkerVehicle>) {
    for (const kind of kinds) {
      if (this.icons[kind] || this.loadingIcons.has(kind)) continue;
      this.loadingIcons.add(kind);
      try {
        const icons = await this.makeIcons(kind, ICON_SIZE);
        if (this.gone) return;
        this.icons[kind] = icons;
        this.frame.value += 1;
      } catch {
        // Tried again with the next list.
      } finally {
        this.loadingIcons.delete(kind);
      }
    }
  }

  async choose(role: PointRole) {
    const current = role === 'pickup' ? this.pickup.value : this.destination.value;
    const place = await this.deps.pick(role, current);
    if (this.gone || !place) return;
    batch(() => {
      (role === 'pickup' ? this.pickup : this.destination).value = place;
      this.quote.value = null;
      this.error.value = null;
    });
    await this.requestQuote();
  }

  async requestQuote() {
    const pickup = this.pickup.value;
    const destination = this.destination.value;
    if (!pickup || !destination) return;
    this.busy.value = true;
    // A quote overtaken by a newer one (the customer picked again) is dropped.
    const reply = await this.quotes.run((signal) =>
      this.api.quote(placeOf(pickup), placeOf(destination), { signal }),
    );
    if (this.gone || !reply.current) return;
    const quote = reply.value;
    batch(() => {
      this.busy.value = this.booking.busy;
      if (quote.ok) this.quote.value = quote.body;
      else if (quote.status === 404) this.unavailable.value = true;
      else this.error.value = quote.message;
    });
    void this.frameRoute();
  }

  /** The road of a ride followed from the start: its quote, without addresses. */
  private async traceRide(ride: Ride) {
    const { pickup, dropoff } = ride;
    if (!pickup || !dropoff) return;
    const reply = await this.quotes.run((signal) => this.api.quote(pickup, dropoff, { signal }));
    if (this.gone || !reply.current || !reply.value.ok) return;
    this.quote.value = reply.value.body;
    void this.frameRoute();
  }

  /** The map is ready: keep its controller and show the route. */
  attachMap(map: MapController) {
    this.map = map;
    void this.frameRoute();
  }

  private async frameRoute() {
    const points = this.quote.value?.route ?? [];
    if (this.map && points.length >= 2) await this.map.fitBounds(points, 60);
  }

  async book() {
    const pickup = this.pickup.value;
    const destination = this.destination.value;
    if (!pickup || !destination || this.booking.busy) return;
    this.busy.value = true;
    const reply = await this.booking.book(
      { category: this.category.value, pickup: placeOf(pickup), dropoff: placeOf(destination) },
      this.deps.signal,
    );
    if (this.gone || reply === null) return;
    batch(() => {
      this.busy.value = false;
      if (reply.ok) {
        this.error.value = null;
        this.followed.follow(reply.body);
      } else {
        this.error.value = reply.message;
      }
    });
  }

  async cancel() {
    const refusal = await this.followed.cancel(this.deps.confirmCancel, this.deps.signal);
    if (refusal !== null && !this.gone) this.error.value = refusal;
  }

  async newRide() {
    // Replies to the finished ride still on their way are dropped.
    this.followed.end();
    this.quotes.reset();
    batch(() => {
      this.destination.value = null;
      this.quote.value = null;
      this.error.value = null;
      this.busy.value = false;
    });
    await this.locatePickup();
  }

  dispose() {
    this.followed.dispose();
    this.fleet.dispose();
    this.quotes.reset();
  }
}
