import { batch, effect, type ReadonlySignal, type Signal, signal, untracked } from '@preact/signals';
import { isJsonMap, type JsonMap } from '../../core/format';
import {
  GeoPoint,
  type GoogleGeocodingService,
  HeadingTracker,
  KolvoMapCamera,
  type KolvoMapMode,
  type LocationService,
  MapLocation,
} from '../../core/maps';
import type { GoogleDirectionsService, RouteInfo } from '../../core/navigation';
import { RequestTracker } from '../../core/request-tracker';
import { GpsMotion, type KolvoBitmap, type KolvoMarkerVehicle, markerVehicleFromType } from '../../map-kit';
import type { LatLng, MapController } from '../../platform';
import { type DeliveryOrder, isTerminal, type OrderResult } from '../api';
import { fitRoutePlan, fitTrackingPlan } from './camera-fits';
import type { MapHomeIcons } from './map-home-icons';

export const STATUS_POLL_MS = 8_000;
export const KOLVO_POLL_MS = 8_000;
export const NEARBY_POLL_MS = 15_000;
export const SHEET_INITIAL = 0.42;
export const SHEET_ASSIGNED = 0.5;
export const SHEET_BOTH_POINTS = 0.62;
const MY_POSITION_ZOOM = 15;

/** What the map home asks of the customer service. */
export interface MapHomeApi {
  getOrder(id: string): Promise<DeliveryOrder>;
  getOrderKolvoLocation(id: string): Promise<JsonMap>;
  /** `pin` on success. */
  getDeliveryPin(id: string): Promise<OrderResult>;
  getMyProfile(): Promise<JsonMap>;
  getOrdersHistory(): Promise<DeliveryOrder[]>;
  getNearbyKolvos(latitude: number, longitude: number): Promise<JsonMap[] | null>;
  getDemandMap(latitude: number, longitude: number): Promise<OrderResult>;
}

export interface MapHomeDeps {
  api: MapHomeApi;
  /** The shell's order-to-open value: an order put there is to be followed; the map home empties it. */
  orderToOpen: Signal<DeliveryOrder | null>;
  /** Hides the map home and brings the new-delivery form back as it was left. */
  backToForm: () => void;
  /** Whether the map home is the layer shown. */
  visible: ReadonlySignal<boolean>;
  /** A place shared from another app, to be delivered to. */
  receivedDestination: Signal<MapLocation | null>;
  directions: Pick<GoogleDirectionsService, 'lookup' | 'getRoute'>;
  location: Pick<LocationService, 'getCurrentPosition'>;
  geocoding: Pick<GoogleGeocodingService, 'reverseGeocode'>;
  loadIcons: () => Promise<MapHomeIcons>;
  /** The picture of a nearby courier's vehicle kind. */
  nearbyIcon: (kind: KolvoMarkerVehicle) => Promise<KolvoBitmap>;
}

/** A move of the sheet asked by the program; `serial` makes a repeat of the same height a new move. */
export interface SheetMove {
  extent: number;
  serial: number;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
const numberOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The pickup or drop-off of an order as a place; null without both coordinates. */
export function locationFrom(order: DeliveryOrder, prefix: 'pickup' | 'dropoff'): MapLocation | null {
  const latitude = numberOf(order[`${prefix}_latitude`]);
  const longitude = numberOf(order[`${prefix}_longitude`]);
  if (latitude === null || longitude === null) return null;
  const address = order[`${prefix}_address`];
  return new MapLocation(new GeoPoint(latitude, longitude), typeof address === 'string' ? address : '');
}

/** The courier's point of a location reply, or null when it carries no coordinates. */
export function courierPoint(location: JsonMap | null): GeoPoint | null {
  if (!location) return null;
  const latitude = numberOf(location.latitude);
  const longitude = numberOf(location.longitude);
  return latitude === null || longitude === null ? null : new GeoPoint(latitude, longitude);
}

/** Any value of `arrived_at_pickup` but null (and absence) means the courier is past the pickup. */
export const arrivedAtPickup = (location: JsonMap | null) =>
  location != null && location.arrived_at_pickup !== undefined && location.arrived_at_pickup !== null;

/**
 * The map home's state and its following of one order: the hand-over from the
 * shell, the status and courier pollings, the PIN, the context, the map's
 * loaders and camera. The screen renders from these signals and calls back.
 *
 * Every wait is followed by a check that the reply is still wanted: the
 * controller alive, and `following` unchanged since the request left, so a
 * reply about an order no longer followed (after a hand-over or a reset)
 * changes nothing and starts nothing.
 */
export class MapHomeController {
  readonly order = signal<DeliveryOrder | null>(null);
  readonly pickup = signal<MapLocation | null>(null);
  readonly dropoff = signal<MapLocation | null>(null);
  readonly route = signal<RouteInfo | null>(null);
  readonly routeTracker = new RequestTracker();
  readonly pin = signal<string | null>(null);
  readonly kolvoLocation = signal<JsonMap | null>(null);
  /** The courier marker's heading, smoothed once per new position. */
  readonly kolvoHeading = signal<number | null>(null);
  readonly kolvoRoute = signal<RouteInfo | null>(null);
  /** Where the courier marker is drawn: gliding from the last fix to the new one. */
  readonly courierShown = signal<LatLng | null>(null);
  readonly followKolvo = signal(true);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly paymentPending = signal(false);
  readonly checkoutUrl = signal<string | null>(null);
  readonly cancelMessage = signal<string | null>(null);
  readonly profile = signal<JsonMap | null>(null);
  readonly activeCount = signal(0);
  readonly sheetMove = signal<SheetMove>({ extent: SHEET_INITIAL, serial: 0 });
  readonly sheetExtent = signal(SHEET_INITIAL);
  readonly myPoint = signal<GeoPoint | null>(null);
  readonly myAddress = signal<string | null>(null);
  readonly trafficOn = signal(true);
  readonly mapMode = signal<KolvoMapMode>('flat');
  readonly icons = signal<MapHomeIcons | null>(null);
  readonly nearby = signal<readonly JsonMap[]>([]);
  readonly nearbyIcons = signal<ReadonlyMap<string, KolvoBitmap>>(new Map());
  readonly demandZones = signal<readonly JsonMap[]>([]);
  readonly demand = signal<JsonMap | null>(null);
  readonly mapZoom = signal(15);

  private map: MapController | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private kolvoTimer: ReturnType<typeof setInterval> | null = null;
  private readonly nearbyTimer: ReturnType<typeof setInterval>;
  private headingTracker = new HeadingTracker();
  private motion = new GpsMotion();
  private glideFrame: number | null = null;
  /** Advanced by every hand-over, resume and reset: the order a reply was asked for. */
  private following = 0;
  /** The order left with "Nouvelle livraison": the context never picks it up again by itself. */
  private leftOrderId: string | null = null;
  private disposed = false;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly deps: MapHomeDeps) {
    void this.loadMyPosition();
    void this.loadIcons();
    void this.loadContext();
    this.nearbyTimer = setInterval(() => void this.loadNearbyKolvos(), NEARBY_POLL_MS);
    // The shell's value is read after the first frame, so the page shows before the first requests.
    const frame = requestAnimationFrame(() => {
      if (this.disposed) return;
      this.stops.push(
        effect(() => {
          if (deps.orderToOpen.value) untracked(() => this.onResumeRequest());
        }),
        effect(() => {
          if (deps.receivedDestination.value) untracked(() => this.scheduleReceivedPlace());
        }),
      );
    });
    this.stops.push(() => cancelAnimationFrame(frame));
  }

  get hasActiveOrder(): boolean {
    const order = this.order.value;
    return order !== null && !isTerminal(order);
  }

  private alive(generation: number) {
    return !this.disposed && generation === this.following;
  }

  /** The shell asked for an order: consume the request and follow it from scratch. */
  onResumeRequest() {
    const order = this.deps.orderToOpen.peek();
    if (!order) return;
    this.deps.orderToOpen.value = null;
    this.stopStatusPolling();
    this.stopKolvoLocationPolling();
    const previous = this.order.peek();
    batch(() => {
      this.pin.value = null;
      this.kolvoLocation.value = null;
      this.kolvoRoute.value = null;
      this.kolvoHeading.value = null;
      this.followKolvo.value = true;
      // What was being paid or cancelled belongs to the order it was done on.
      if (previous?.id !== order.id) this.clearActionState();
    });
    this.forgetCourier();
    this.leftOrderId = null;
    this.resumeOrder(order);
  }

  /** Another order's courier starts from nothing: no heading to smooth from, no glide to finish. */
  private forgetCourier() {
    this.headingTracker = new HeadingTracker();
    this.motion = new GpsMotion();
    if (this.glideFrame !== null) cancelAnimationFrame(this.glideFrame);
    this.glideFrame = null;
    this.courierShown.value = null;
  }

  /** One frame of the courier's glide, and the next while it is still on its way. */
  private glide() {
    if (this.glideFrame !== null || this.disposed) return;
    this.glideFrame = requestAnimationFrame(() => {
      this.glideFrame = null;
      const now = performance.now();
      this.courierShown.value = this.motion.positionAt(now);
      if (this.motion.isMoving(now)) this.glide();
    });
  }

  private clearActionState() {
    this.busy.value = false;
    this.error.value = null;
    this.paymentPending.value = false;
    this.checkoutUrl.value = null;
    this.cancelMessage.value = null;
  }

  resumeOrder(order: DeliveryOrder) {
    this.following += 1;
    batch(() => {
      this.order.value = order;
      this.pickup.value = locationFrom(order, 'pickup');
      this.dropoff.value = locationFrom(order, 'dropoff');
      this.route.value = null;
    });
    void this.refreshOrder().catch(() => {});
    this.startStatusPolling();
    void this.maybeFetchRoute();
  }

  startStatusPolling() {
    this.stopStatusPolling();
    this.statusTimer = setInterval(() => void this.refreshOrder().catch(() => {}), STATUS_POLL_MS);
  }

  stopStatusPolling() {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** Reloads the followed order; a transport failure is left to the caller (the next tick tries again). */
  async refreshOrder(): Promise<void> {
    const current = this.order.peek();
    if (!current) return;
    const generation = this.following;
    const reply = await this.deps.api.getOrder(current.id);
    if (!this.alive(generation) || reply.id === '') return;
    const enteringAssigned = this.order.peek()?.status !== 'ASSIGNED' && reply.status === 'ASSIGNED';
    this.order.value = reply;
    if (isTerminal(reply)) {
      this.stopStatusPolling();
      this.stopKolvoLocationPolling();
    }
    if (reply.status !== 'ASSIGNED') {
      this.stopKolvoLocationPolling();
      return;
    }
    // The PIN first: the customer needs it before the courier is at the door.
    if (this.pin.peek() === null) {
      await this.fetchDeliveryPin();
      if (!this.alive(generation)) return;
    }
    this.startKolvoLocationPolling();
    if (enteringAssigned) this.moveSheet(SHEET_ASSIGNED);
  }

  async fetchDeliveryPin(): Promise<void> {
    const order = this.order.peek();
    if (!order) return;
    const generation = this.following;
    const reply = await this.deps.api.getDeliveryPin(order.id);
    const pin = reply.ok ? reply.body.pin : undefined;
    if (this.alive(generation) && typeof pin === 'string') this.pin.value = pin;
  }

  startKolvoLocationPolling() {
    if (this.kolvoTimer !== null) return;
    void this.fetchKolvoLocation();
    this.kolvoTimer = setInterval(() => void this.fetchKolvoLocation(), KOLVO_POLL_MS);
  }

  stopKolvoLocationPolling() {
    if (this.kolvoTimer !== null) clearInterval(this.kolvoTimer);
    this.kolvoTimer = null;
  }

  /** Every failure here is swallowed: the last location and route stay. */
  async fetchKolvoLocation(): Promise<void> {
    try {
      const order = this.order.peek();
      if (!order) return;
      const generation = this.following;
      const reply = await this.deps.api.getOrderKolvoLocation(order.id);
      const point = courierPoint(isJsonMap(reply) ? reply : null);
      if (!this.alive(generation) || !point) return;
      const first = this.kolvoLocation.peek() === null;
      const heading = numberOf(reply.heading);
      batch(() => {
        this.kolvoLocation.value = reply;
        // Smoothed here, once per position: redrawing the map never turns the marker.
        this.kolvoHeading.value = this.headingTracker.update(point, heading);
      });
      const at = typeof reply.recorded_at === 'string' ? Date.parse(reply.recorded_at) : Number.NaN;
      this.motion.update(point, heading, performance.now(), Number.isNaN(at) ? {} : { at });
      this.glide();
      const pickup = this.pickup.peek();
      const dropoff = this.dropoff.peek();
      if (pickup && dropoff) {
        const target = arrivedAtPickup(reply) ? dropoff : pickup;
        const route = await this.deps.directions.getRoute(point, target.point);
        if (!this.alive(generation)) return;
        this.kolvoRoute.value = route;
      }
      if (first || this.followKolvo.peek()) this.fitTracking();
    } catch {
      // The next tick asks again.
    }
  }

  async loadContext(): Promise<void> {
    const [profile, orders] = await Promise.all([
      this.deps.api.getMyProfile().catch(() => ({}) as JsonMap),
      this.deps.api.getOrdersHistory().catch((): DeliveryOrder[] => []),
    ]);
    if (this.disposed) return;
    const active = orders.filter((order) => !isTerminal(order));
    batch(() => {
      this.profile.value = isJsonMap(profile) ? profile : {};
      this.activeCount.value = active.length;
    });
    if (this.order.peek() !== null) return;
    const next = active.find((order) => order.id !== this.leftOrderId);
    if (next) this.resumeOrder(next);
  }

  /** "Nouvelle livraison": forget the order, hide behind the form, keep an eye on the others. */
  resetForm() {
    this.stopStatusPolling();
    this.stopKolvoLocationPolling();
    const left = this.order.peek();
    this.leftOrderId = left ? left.id : null;
    this.following += 1;
    batch(() => {
      this.order.value = null;
      this.pin.value = null;
      this.pickup.value = null;
      this.dropoff.value = null;
      this.route.value = null;
      this.kolvoLocation.value = null;
      this.kolvoRoute.value = null;
      this.kolvoHeading.value = null;
      this.clearActionState();
      this.forgetCourier();
    });
    this.routeTracker.reset();
    this.moveSheet(SHEET_INITIAL);
    this.deps.backToForm();
    void this.loadContext();
    const me = this.myPoint.peek();
    if (me && this.map) void this.map.animateCamera({ target: me, zoom: MY_POSITION_ZOOM });
  }

  moveSheet(extent: number) {
    this.sheetMove.value = { extent, serial: this.sheetMove.peek().serial + 1 };
  }

  /** The sheet moved: stored only past 1 % of the screen, so a drag does not redraw the page on every pixel. */
  onSheetExtent(extent: number) {
    if (Math.abs(extent - this.sheetExtent.peek()) > 0.01) this.sheetExtent.value = extent;
  }

  // ---- the map ----

  attachMap(map: MapController) {
    this.map = map;
    // A route that came before the map did is fitted now, or its fit would be lost.
    if (this.route.peek()) {
      this.fitRoute();
      return;
    }
    const me = this.myPoint.peek();
    if (me) map.moveCamera({ target: me, zoom: MY_POSITION_ZOOM });
  }

  onCameraIdle(zoom: number) {
    if (Math.abs(zoom - this.mapZoom.peek()) >= 0.5) this.mapZoom.value = zoom;
  }

  /** A finger on the map: the customer takes the camera. */
  onMapPointerDown() {
    this.followKolvo.value = false;
  }

  toggleTraffic() {
    this.trafficOn.value = !this.trafficOn.peek();
  }

  /** "Ma position": back on the courier when there is one, else the device. */
  onMyPosition() {
    if (this.kolvoLocation.peek() === null) {
      void this.loadMyPosition(true);
      return;
    }
    this.followKolvo.value = true;
    this.fitTracking();
  }

  async toggleMapMode(): Promise<void> {
    const mode: KolvoMapMode = this.mapMode.peek() === 'flat' ? 'perspective' : 'flat';
    this.mapMode.value = mode;
    const map = this.map;
    if (!map) return;
    const region = map.visibleRegion();
    const centre: LatLng = {
      latitude: (region.northeast.latitude + region.southwest.latitude) / 2,
      longitude: (region.northeast.longitude + region.southwest.longitude) / 2,
    };
    await map.animateCamera(KolvoMapCamera.position(mode, centre, this.mapZoom.peek()));
  }

  /** `asked`: by "Ma position", which always recentres on the device. */
  async loadMyPosition(asked = false): Promise<void> {
    const point = await this.deps.location.getCurrentPosition();
    if (!point || this.disposed) return;
    this.myPoint.value = point;
    // At start a followed order keeps the camera on itself: a late fix must not pull it away.
    if (this.map && (asked || this.order.peek() === null)) {
      void this.map.animateCamera({ target: point, zoom: MY_POSITION_ZOOM });
    }
    void this.loadDemandMap(point);
    void this.loadNearbyKolvos();
    const address = await this.deps.geocoding.reverseGeocode(point);
    if (!this.disposed && address) this.myAddress.value = address;
  }

  async loadNearbyKolvos(): Promise<void> {
    const around = this.pickup.peek()?.point ?? this.myPoint.peek();
    if (this.disposed) return;
    if (around && !this.hasActiveOrder) {
      const list = await this.deps.api.getNearbyKolvos(around.latitude, around.longitude);
      if (this.disposed || !list) return;
      const couriers = list.filter(isJsonMap);
      const kinds = new Set(couriers.map((entry) => markerVehicleFromType(textOf(entry.vehicle))));
      for (const kind of kinds) if (!this.nearbyIcons.peek().has(kind)) void this.loadNearbyIcon(kind);
      this.nearby.value = couriers;
      return;
    }
    if (this.hasActiveOrder && this.nearby.peek().length > 0) this.nearby.value = [];
  }

  /** A kind whose picture cannot be made stays undrawn; the next list tries again. */
  private async loadNearbyIcon(kind: KolvoMarkerVehicle) {
    try {
      const bitmap = await this.deps.nearbyIcon(kind);
      if (!this.disposed) this.nearbyIcons.value = new Map([...this.nearbyIcons.peek(), [kind, bitmap]]);
    } catch {
      // Left out of this list.
    }
  }

  async loadDemandMap(point: GeoPoint): Promise<void> {
    const result = await this.deps.api.getDemandMap(point.latitude, point.longitude);
    if (this.disposed || !result.ok) return;
    const reply = result.body;
    batch(() => {
      this.demandZones.value = Array.isArray(reply.zones) ? reply.zones.filter(isJsonMap) : [];
      this.demand.value = isJsonMap(reply.demand) ? reply.demand : null;
    });
  }

  async maybeFetchRoute(): Promise<void> {
    const pickup = this.pickup.peek();
    const dropoff = this.dropoff.peek();
    if (!pickup || !dropoff) {
      this.routeTracker.reset();
      this.route.value = null;
      return;
    }
    const generation = this.routeTracker.begin();
    this.route.value = null;
    const lookup = await this.deps.directions.lookup(pickup.point, dropoff.point);
    if (this.disposed || !this.routeTracker.isCurrent(generation)) return;
    this.route.value = lookup.info;
    if (lookup.info) this.routeTracker.succeed(generation);
    else this.routeTracker.fail(generation, lookup.message);
    if (lookup.info) this.fitRoute();
  }

  fitRoute() {
    if (!this.map) return;
    const plan = fitRoutePlan({
      pickup: this.pickup.peek()?.point ?? null,
      dropoff: this.dropoff.peek()?.point ?? null,
      courier: courierPoint(this.kolvoLocation.peek()),
      route: this.route.peek()?.points ?? [],
    });
    this.applyFit(plan);
  }

  fitTracking() {
    if (!this.map) return;
    const location = this.kolvoLocation.peek();
    const plan = fitTrackingPlan({
      courier: courierPoint(location),
      next: (arrivedAtPickup(location) ? this.dropoff.peek() : this.pickup.peek())?.point ?? null,
    });
    this.applyFit(plan);
  }

  private applyFit(plan: ReturnType<typeof fitRoutePlan>) {
    const map = this.map;
    if (!map || !plan) return;
    if (plan.kind === 'centre') void map.animateCamera({ target: plan.target, zoom: plan.zoom });
    else void map.fitBounds(plan.points, plan.padding, { animate: true });
  }

  // ---- a place shared from another app ----

  /** Looked at once the current turn is over: the shell may bring the form forward for it first. */
  private scheduleReceivedPlace() {
    queueMicrotask(() => {
      if (!this.disposed) this.takeReceivedPlace();
    });
  }

  /**
   * The place becomes the drop-off while no active order is followed and the
   * map home is the layer shown; otherwise it waits for its other reader, the
   * new-delivery form.
   */
  takeReceivedPlace() {
    const place = this.deps.receivedDestination.peek();
    if (!place || this.hasActiveOrder || !this.deps.visible.peek()) return;
    this.deps.receivedDestination.value = null;
    const me = this.myPoint.peek();
    batch(() => {
      this.dropoff.value = place;
      if (!this.pickup.peek() && me) {
        this.pickup.value = new MapLocation(me, this.myAddress.peek() ?? 'Ma position');
      }
      this.route.value = null;
      this.error.value = null;
    });
    if (this.pickup.peek()) this.moveSheet(SHEET_BOTH_POINTS);
    void this.maybeFetchRoute();
  }

  async loadIcons(): Promise<void> {
    try {
      const icons = await this.deps.loadIcons();
      if (!this.disposed) this.icons.value = icons;
    } catch {
      // The platform's plain markers stand in.
    }
  }

  dispose() {
    this.disposed = true;
    this.stopStatusPolling();
    this.stopKolvoLocationPolling();
    clearInterval(this.nearbyTimer);
    if (this.glideFrame !== null) cancelAnimationFrame(this.glideFrame);
    for (const stop of this.stops) stop();
  }
}
