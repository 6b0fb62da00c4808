import { signal } from '@preact/signals';
import { newIdempotencyKey } from '../../core/auth';
import { coordinateText, isJsonMap } from '../../core/format';
import {
  finiteOrNull,
  type MapLocation,
  type MotionClock,
  Redraws,
  type VehicleFix,
  VehicleFollower,
} from '../../core/maps';
import { pathOf } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import {
  isDriverFollowed,
  isTerminalStatus,
  messageErreur,
  pointJson,
  RideStatus,
  type TrajetApi,
  type TrajetBody,
  type TrajetReply,
  trajetReply,
} from '../../core/ride-client';
import {
  FleetMotion,
  KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoVehicleIcons,
  type VehicleIconsByKind,
} from '../../map-kit';
import { type LatLng, type MapController, mapPoint } from '../../platform';

export const RIDE_POLL_MS = 3_000;
export const FLEET_POLL_MS = 5_000;
const REPAINT_MS = 200;
const ICON_SIZE = 40;

export type PointRole = 'pickup' | 'destination';

/** What the controller needs from the page and the device. */
export interface TrajetDeps {
  api: TrajetApi;
  signal: AbortSignal;
  pollMs?: number;
  /** The device's position with its address ("Ma position" when none is found), or null. */
  locate: () => Promise<MapLocation | null>;
  /** The picker for a point, opened on `initial`; null when the customer backed out. */
  pick: (role: PointRole, initial: MapLocation | null) => Promise<MapLocation | null>;
  /** The cancellation question; true only for "yes". */
  confirmCancel: () => Promise<boolean>;
  now?: () => number;
  /** The booking's Idempotency-Key. */
  newKey?: () => string;
  icons?: (kind: KolvoMarkerVehicle, size: number) => Promise<KolvoVehicleIcons>;
  clock?: MotionClock;
}

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A ride point's coordinates, read as `lat`/`lng` or `latitude`/`longitude`. */
export function ridePointOf(value: unknown): LatLng | null {
  if (!isJsonMap(value)) return null;
  const lat = num(value.lat) ?? num(value.latitude);
  const lng = num(value.lng) ?? num(value.longitude);
  return lat === null || lng === null ? null : mapPoint(lat, lng);
}

/** The quote's line: each element a [latitude, longitude] pair; other elements are skipped. */
export function routeOf(quote: TrajetBody | null): LatLng[] {
  const route = quote?.route;
  if (!Array.isArray(route)) return [];
  const points: LatLng[] = [];
  for (const pair of route) {
    if (!Array.isArray(pair)) continue;
    const lat = num(pair[0]);
    const lng = num(pair[1]);
    if (lat !== null && lng !== null) points.push(mapPoint(lat, lng));
  }
  return points;
}

const placeJson = (place: MapLocation) =>
  pointJson(place.address, place.point.latitude, place.point.longitude);

/** Where a driver-position reply puts the car, with the time of the fix. */
function driverFix(position: TrajetBody): VehicleFix | null {
  const point = ridePointOf(position);
  if (!point) return null;
  const at = typeof position.updated_at === 'string' ? Date.parse(position.updated_at) : Number.NaN;
  return { point, heading: finiteOrNull(position.heading), at: Number.isNaN(at) ? null : at };
}

const idOf = (ride: TrajetBody | null) => {
  const id = ride?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
};

/**
 * The ride screen's state and protocol: start, points, quote, booking, the
 * ride poll, the driver's position, the fleet of nearby cars, cancellation.
 * Every reply is applied only while the screen is shown (its signal is not
 * aborted), and ride replies in the order their requests were sent.
 */
export class TrajetController {
  readonly pickup = signal<MapLocation | null>(null);
  readonly destination = signal<MapLocation | null>(null);
  readonly quote = signal<TrajetBody | null>(null);
  readonly category = signal('VIMBO');
  readonly ride = signal<TrajetBody | null>(null);
  readonly driverPosition = signal<TrajetBody | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  readonly unavailable = signal(false);
  readonly loading = signal(true);
  /** The device's position is being asked for the pickup. */
  readonly locating = signal(false);
  /** Bumped on each repaint tick and when icons arrive, so the map is rebuilt. */
  readonly frame = signal(0);

  readonly fleet = new FleetMotion();
  readonly icons: VehicleIconsByKind = {};
  /** The followed ride's car: the ride polled every 3 s, the driver's position with it, the car gliding. */
  readonly driver: VehicleFollower<TrajetBody>;

  private readonly api: TrajetApi;
  private readonly now: () => number;
  private readonly makeIcons: NonNullable<TrajetDeps['icons']>;
  private map: MapController | null = null;
  private fleetTimer: ReturnType<typeof setInterval> | null = null;
  private readonly repaint: Redraws;
  /** Ride replies are applied in the order their requests were sent; an older one is dropped. */
  private readonly rides = new RequestTracker('inOrder');
  /** Only the latest quote request may set the quote. */
  private readonly quotes = new RequestTracker();
  /** Holds from the tap to the reply, so a double tap books one ride. */
  private booking = false;
  /** The key of a booking sent without a reply, with what it booked. */
  private bookingKey: { booking: string; key: string } | null = null;
  private readonly newKey: () => string;
  /** Holds from the confirmation to the reply, so one cancellation is sent. */
  private cancelling = false;
  private readonly loadingIcons = new Set<KolvoMarkerVehicle>();

  constructor(private readonly deps: TrajetDeps) {
    this.api = deps.api;
    this.now = deps.now ?? Date.now;
    this.makeIcons = deps.icons ?? kolvoVehicleIcons;
    this.newKey = deps.newKey ?? newIdempotencyKey;
    const clock = deps.clock ? { clock: deps.clock } : {};
    this.driver = new VehicleFollower<TrajetBody>({
      pollMs: deps.pollMs ?? RIDE_POLL_MS,
      // The first poll comes one period after the ride is followed.
      pollAtStart: false,
      poll: (signal) => this.pollRide(signal),
      fixOf: driverFix,
      // A poll that brings no position (not answered 200, or overtaken) leaves the car where it is:
      // it leaves the map only with its ride.
      frameMs: REPAINT_MS,
      ...clock,
    });
    this.repaint = new Redraws(
      () => {
        if (!this.gone) this.frame.value += 1;
      },
      (now) => !this.gone && this.fleet.isMoving(now),
      REPAINT_MS,
      deps.clock,
    );
  }

  private get gone(): boolean {
    return this.deps.signal.aborted;
  }

  /**
   * The reply, or null when the screen left meanwhile. A request that could
   * not be made (no network, an id that cannot name a ride) reads as an
   * error reply without a body.
   */
  private async send(request: () => Promise<TrajetReply>): Promise<TrajetReply | null> {
    let reply: TrajetReply | null;
    try {
      reply = await request();
    } catch {
      // No reply at all reads like an error reply without a body.
      reply = trajetReply(0, {});
    }
    return this.gone ? null : reply;
  }

  async start() {
    const reply = await this.send(() => this.api.get('/rides/current'));
    if (!reply) return;
    if (reply.status === 404) {
      this.unavailable.value = true;
      this.loading.value = false;
      return;
    }
    const following = reply.status === 200 && reply.body.id !== undefined && reply.body.id !== null;
    this.loading.value = false;
    if (following) {
      this.ride.value = reply.body;
      this.follow();
      await this.traceRide(reply.body);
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
    await this.refreshFleet();
    if (this.gone) return;
    if (this.fleetTimer) clearInterval(this.fleetTimer);
    this.fleetTimer = setInterval(() => void this.refreshFleet(), FLEET_POLL_MS);
  }

  async refreshFleet() {
    const ride = this.ride.value;
    const suspended = ride !== null && ride.status !== RideStatus.SEARCHING;
    const pickup = this.pickup.value;
    if (suspended) {
      if (this.fleet.length > 0) {
        this.fleet.update([], this.now());
        this.frame.value += 1;
      }
      return;
    }
    if (!pickup) return;
    const { latitude, longitude } = pickup.point;
    const path = `/kolvos/nearby?lat=${coordinateText(latitude)}&lng=${coordinateText(longitude)}&mission=VTC`;
    const reply = await this.send(() => this.api.get(path));
    if (reply?.status !== 200) return;
    this.fleet.update(Array.isArray(reply.body.kolvos) ? reply.body.kolvos : [], this.now());
    await this.loadIcons(new Set([...this.fleet.vehicles(), KolvoMarkerVehicle.car]));
    this.animate();
  }

  private animate() {
    this.repaint.ensure();
  }

  private async loadIcons(kinds: Set<KolvoMarkerVehicle>) {
    for (const kind of kinds) {
      if (this.icons[kind] || this.loadingIcons.has(kind)) continue;
      this.loadingIcons.add(kind);
      try {
        const icons = await this.makeIcons(kind, ICON_SIZE);
        if (this.gone) return;
        this.icons[kind] = icons;
        this.frame.value += 1;
      } catch {
        // Tried again at the next refresh.
      } finally {
        this.loadingIcons.delete(kind);
      }
    }
  }

  async choose(role: PointRole) {
    const current = role === 'pickup' ? this.pickup.value : this.destination.value;
    const place = await this.deps.pick(role, current);
    if (this.gone || !place) return;
    (role === 'pickup' ? this.pickup : this.destination).value = place;
    this.quote.value = null;
    this.error.value = null;
    await this.requestQuote();
  }

  async requestQuote() {
    const pickup = this.pickup.value;
    const destination = this.destination.value;
    if (!pickup || !destination) return;
    const generation = this.quotes.begin();
    this.busy.value = true;
    const reply = await this.send(() =>
      this.api.post(
        '/rides/quote',
        { pickup: placeJson(pickup), dropoff: placeJson(destination) },
        this.quotes.signal(generation),
      ),
    );
    // A quote overtaken by a newer one (the customer picked again) is dropped.
    if (!reply || !this.quotes.accept(generation)) return;
    this.busy.value = this.booking;
    if (reply.status === 200) this.quote.value = reply.body;
    else if (reply.status === 404) this.unavailable.value = true;
    else this.error.value = messageErreur(reply.body, 'Estimation impossible pour le moment.');
    void this.frameRoute();
  }

  private async traceRide(ride: TrajetBody) {
    const pickup = ridePointOf(ride.pickup);
    const dropoff = ridePointOf(ride.dropoff);
    if (!isJsonMap(ride.pickup) || !isJsonMap(ride.dropoff) || !pickup || !dropoff) return;
    const generation = this.quotes.begin();
    const reply = await this.send(() =>
      this.api.post(
        '/rides/quote',
        {
          pickup: pointJson(null, pickup.latitude, pickup.longitude),
          dropoff: pointJson(null, dropoff.latitude, dropoff.longitude),
        },
        this.quotes.signal(generation),
      ),
    );
    if (!reply || !this.quotes.accept(generation) || reply.status !== 200) return;
    this.quote.value = reply.body;
    void this.frameRoute();
  }

  /** The map is ready: keep its controller and show the route. */
  attachMap(map: MapController) {
    this.map = map;
    void this.frameRoute();
  }

  private async frameRoute() {
    const points = routeOf(this.quote.value);
    if (this.map && points.length >= 2) await this.map.fitBounds(points, 60);
  }

  async book() {
    const pickup = this.pickup.value;
    const destination = this.destination.value;
    if (!pickup || !destination || this.booking) return;
    this.booking = true;
    this.busy.value = true;
    const body = {
      category: this.category.value,
      pickup: placeJson(pickup),
      dropoff: placeJson(destination),
    };
    const key = this.keyFor(body);
    const sent = this.rides.begin();
    let reply = await this.send(() => this.api.post('/rides', body, undefined, key));
    // The ride was booked behind a reply that never came: the retry is told so, and follows it.
    if (reply?.status === 409 && reply.body.code === 'RIDE_IN_PROGRESS')
      reply = await this.currentRide(reply);
    this.booking = false;
    if (!reply) return;
    this.busy.value = false;
    // Any reply answers for the key; only a request that got none may be sent again with it.
    if (reply.status !== 0) this.bookingKey = null;
    if (reply.status === 200 && this.applyRide(sent, reply.body)) {
      this.error.value = null;
      this.follow();
    } else if (reply.status !== 200) {
      this.error.value = messageErreur(reply.body, 'Commande impossible pour le moment.');
    }
  }

  /** The booking's key: the same across retries of the same booking, a new one for another. */
  private keyFor(body: TrajetBody): string {
    const booking = JSON.stringify(body);
    if (this.bookingKey === null || this.bookingKey.booking !== booking) {
      this.bookingKey = { booking, key: this.newKey() };
    }
    return this.bookingKey.key;
  }

  /** The ride under way as the reply to follow, or the refusal when there is none to read. */
  private async currentRide(refusal: TrajetReply): Promise<TrajetReply | null> {
    const current = await this.send(() => this.api.get('/rides/current'));
    if (!current) return null;
    return current.status === 200 && idOf(current.body) !== null ? current : refusal;
  }

  /**
   * Takes a ride reply when it is the newest one sent, and never lets a ride
   * that has ended come back to life under a late reply. A final status of
   * the ride shown is taken whenever it lands: a poll sent after a
   * cancellation may be answered first, and the cancellation's reply is still
   * the ride's last word.
   */
  private applyRide(sent: number, ride: TrajetBody): boolean {
    const current = this.ride.value;
    const sameRide = current !== null && current.id === ride.id;
    if (sameRide && isTerminalStatus(current.status) && !isTerminalStatus(ride.status)) return false;
    if (this.rides.accept(sent)) {
      this.ride.value = ride;
      return true;
    }
    if (!sameRide || !isTerminalStatus(ride.status)) return false;
    this.ride.value = ride;
    return true;
  }

  /** Follows the ride: its poll every 3 s, the first one period from now. */
  follow() {
    this.driver.stop();
    this.driver.start();
  }

  /** The car leaves the map: no position, no glide, no poll of it still coming. */
  private dropDriver() {
    this.driverPosition.value = null;
    this.driver.forget();
  }

  /**
   * One tick of the ride poll: the ride, and the driver's position while a
   * driver is on the way or driving. Gives the position for the car to glide
   * to, or null when there is none to show.
   */
  async pollRide(signal?: AbortSignal): Promise<TrajetBody | null> {
    const id = idOf(this.ride.value);
    if (id === null) return null;
    const sent = this.rides.begin();
    const reply = await this.send(() => this.api.get(pathOf`/rides/${id}`, signal));
    if (reply?.status !== 200 || !this.applyRide(sent, reply.body)) return null;
    const { status } = reply.body;
    if (isTerminalStatus(status)) {
      this.driver.stop();
      this.dropDriver();
      return null;
    }
    return isDriverFollowed(status) ? this.fetchDriverPosition(String(id), signal) : null;
  }

  private async fetchDriverPosition(id: string, signal?: AbortSignal): Promise<TrajetBody | null> {
    const reply = await this.send(() => this.api.get(pathOf`/rides/${id}/driver-location`, signal));
    // Overtaken by a newer poll, or the ride ended while this was on its way: the car stays off the map.
    if (reply?.status !== 200 || signal?.aborted || isTerminalStatus(this.ride.value?.status)) return null;
    this.driverPosition.value = reply.body;
    void this.loadIcons(new Set([KolvoMarkerVehicle.car]));
    const lat = num(reply.body.latitude);
    const lng = num(reply.body.longitude);
    if (lat !== null && lng !== null && this.map && reply.body.stale !== true) {
      void this.map.animateCamera({ target: mapPoint(lat, lng) });
    }
    return reply.body;
  }

  async cancel() {
    const id = idOf(this.ride.value);
    if (id === null || this.cancelling) return;
    this.cancelling = true;
    try {
      if (!(await this.deps.confirmCancel()) || this.gone) return;
      const sent = this.rides.begin();
      const reply = await this.send(() => this.api.post(pathOf`/rides/${id}/cancel`, {}));
      if (!reply) return;
      if (reply.status === 200) {
        this.applyRide(sent, reply.body);
        // Polling goes on until the ride shown has its final status.
        if (isTerminalStatus(this.ride.value?.status)) {
          this.driver.stop();
          this.dropDriver();
        }
      } else {
        this.error.value = messageErreur(reply.body, 'Annulation impossible.');
      }
    } finally {
      this.cancelling = false;
    }
  }

  async newRide() {
    this.driver.stop();
    // Replies to the finished ride still on their way are dropped.
    this.rides.reset();
    this.quotes.reset();
    this.ride.value = null;
    this.dropDriver();
    this.destination.value = null;
    this.quote.value = null;
    this.error.value = null;
    this.busy.value = false;
    await this.locatePickup();
  }

  dispose() {
    this.driver.dispose();
    this.rides.reset();
    this.quotes.reset();
    if (this.fleetTimer) clearInterval(this.fleetTimer);
    this.fleetTimer = null;
    this.repaint.cancel();
  }
}
