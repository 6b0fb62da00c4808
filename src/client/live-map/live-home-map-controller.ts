import { effect, untracked } from '@preact/signals';
import type { JsonMap } from '../../core/format';
import {
  buildDropoffPin,
  buildPickupPin,
  DEFAULT_MAP_CENTER,
  GeoPoint,
  KolvoMapCamera,
  type KolvoMapMode,
  OrderKindStyle,
  Redraws,
  VehicleFollower,
} from '../../core/maps';
import { GoogleDirectionsService, type RouteLookup } from '../../core/navigation';
import { RequestTracker } from '../../core/request-tracker';
import {
  GpsMotion,
  GpsTrail,
  type KolvoBitmap,
  type KolvoMarkerVehicle,
  type KolvoVehicleIcons,
  kolvoRoutePolylines,
  kolvoUserPositionPinIcon,
  kolvoVehicleIcons,
  kolvoVehicleMarker,
  MarkerMotion,
  markerVehicleFromType,
  PAINT,
} from '../../map-kit';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from '../../platform';
import { type DeliveryOrder, followsCourier, type HomeMapPhase, homeMapPhase } from '../api';
import type { ActiveTrip } from './active-trips';
import { liveCourierFix } from './courier-fix';
import { routeBounds, routeWaypoints, shouldRefetchRoute } from './home-map-route';
import { pointOf } from './map-point';

/** The inputs of one build of the live map, made by the home map card. */
export interface HomeMapData {
  readonly me: GeoPoint | null;
  readonly nearby: readonly JsonMap[];
  readonly order: DeliveryOrder | null;
  readonly courierLocation: JsonMap | null;
  /**
   * The follower that brought `courierLocation`, when one polls it (the
   * home's); without one the map follows the positions it is given itself.
   */
  readonly courier?: VehicleFollower<JsonMap> | null;
  readonly mode: KolvoMapMode;
  /** Grows by one for every tap on recentre. */
  readonly recenterTick: number;
  readonly trips: readonly ActiveTrip[];
}

/** What the live map asks of the outside world; tests hand in their own. */
export interface LiveHomeMapDeps {
  readonly directions: { lookup(from: GeoPoint, to: GeoPoint, signal?: AbortSignal): Promise<RouteLookup> };
  readonly bitmap: (key: 'me' | 'pickup' | 'dropoff') => Promise<KolvoBitmap>;
  readonly vehicleIcons: (kind: KolvoMarkerVehicle, size: number) => Promise<KolvoVehicleIcons>;
}

const LIVE_DEPS: LiveHomeMapDeps = {
  directions: new GoogleDirectionsService(),
  bitmap: (key) =>
    key === 'me'
      ? kolvoUserPositionPinIcon()
      : key === 'pickup'
        ? buildPickupPin(OrderKindStyle.courier, 34)
        : buildDropoffPin(OrderKindStyle.courier, 32),
  vehicleIcons: kolvoVehicleIcons,
};

export const TICK_MS = 50;
const FIT_PADDING = 48;
const DEFAULT_ZOOM = 15;
const PIN_ANCHOR = { x: 0.5, y: 1 };

const showsSurroundings = (phase: HomeMapPhase) => phase === 'idle' || phase === 'searching';
const idText = (value: unknown) => (value == null ? 'null' : String(value));
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const vehicleOfOrder = (order: DeliveryOrder | null) => markerVehicleFromType(order?.kolvo?.vehicle_type);

/**
 * The state of the home's live map. New inputs come in through `update`; only
 * there (and never while drawing) do fixes reach the glides and the trail, so
 * drawing the same inputs twice moves nothing. Drawing reads the glides at a
 * given time; a 50 ms ticker asks for redraws while something glides, and
 * stops itself.
 */
export class LiveHomeMapController {
  private data: HomeMapData;
  private readonly deps: LiveHomeMapDeps;
  private map: MapController | null = null;
  private disposed = false;
  private listener: (() => void) | null = null;

  zoom = DEFAULT_ZOOM;
  private readonly bitmaps = new Map<string, KolvoBitmap>();
  private readonly icons = new Map<string, KolvoVehicleIcons>();
  private readonly loading = new Set<string>();
  private readonly nearbyGlides = new Map<string, MarkerMotion>();
  /** The courier followed from the positions given, when no follower comes with them. */
  private readonly ownCourier = new VehicleFollower<JsonMap>({
    pollMs: TICK_MS,
    poll: async () => null,
    fixOf: liveCourierFix,
    frameMs: TICK_MS,
  });
  private watchedCourier: VehicleFollower<JsonMap> | null = null;
  private stopCourierFrames: (() => void) | null = null;
  private readonly tripMotions = new Map<string, GpsMotion>();
  private readonly trail = new GpsTrail();
  private trackedOrderId: string | null = null;
  private lastWaypoints: readonly LatLng[] = [];
  private routePoints: readonly LatLng[] = [];
  /** The road lookups of the route on screen; new waypoints supersede the ones in flight. */
  private readonly routeLookups = new RequestTracker();
  private fittedKey: string | null = null;
  /** Redraws while the couriers around or the trips glide; the followed courier's follower has its own. */
  private readonly redraws = new Redraws(
    () => this.changed(),
    (now) => this.movingAt(now),
    TICK_MS,
  );

  constructor(data: HomeMapData, deps: Partial<LiveHomeMapDeps> = {}) {
    this.data = data;
    this.deps = { ...LIVE_DEPS, ...deps };
    this.watchCourier(this.courierOf(data));
    this.takeFixes(Date.now());
    void this.syncRoute();
  }

  /** Called with a rebuild request: new bitmaps, a route answer, a zoom step, a tick. */
  subscribe(listener: () => void) {
    this.listener = listener;
    // Pictures or a route may have come in before anyone listened.
    listener();
  }

  get phase(): HomeMapPhase {
    return homeMapPhase(this.data.order);
  }

  get inputs(): HomeMapData {
    return this.data;
  }

  /** The points of the route on screen. */
  get route(): readonly LatLng[] {
    return this.routePoints;
  }

  get ticking(): boolean {
    return this.redraws.running || this.courierOf(this.data).redrawing;
  }

  update(next: HomeMapData) {
    if (next === this.data || this.disposed) return;
    const previous = this.data;
    this.data = next;
    this.loadIcons();
    this.watchCourier(this.courierOf(next));
    this.takeFixes(Date.now());
    void this.syncRoute();
    if (next.mode !== previous.mode || next.recenterTick !== previous.recenterTick) this.moveCamera(true);
    else if (this.targetOf(next) && !this.targetOf(previous)) this.moveCamera(false);
  }

  /** The map's first camera. */
  initialCamera(): CameraPosition {
    const target = this.targetOf(this.data);
    return KolvoMapCamera.position(this.data.mode, target ?? DEFAULT_MAP_CENTER, target ? DEFAULT_ZOOM : 12);
  }

  mapReady(map: MapController) {
    this.map = map;
    this.loadIcons();
    this.fitRoute();
  }

  cameraMoved(zoom: number) {
    if (Math.abs(zoom - this.zoom) < 0.5) return;
    this.zoom = zoom;
    this.changed();
  }

  dispose() {
    this.disposed = true;
    this.routeLookups.reset();
    this.redraws.cancel();
    this.stopCourierFrames?.();
    this.ownCourier.dispose();
    this.map = null;
    this.listener = null;
  }

  /** How old the courier's last fix is, in milliseconds, when a live order shows it. */
  courierAgeAt(now: number): number | null {
    return followsCourier(this.phase) ? this.courierOf(this.data).ageAt(now) : null;
  }

  private courierOf(data: HomeMapData): VehicleFollower<JsonMap> {
    return data.courier ?? this.ownCourier;
  }

  /** The follower's glide redraws this map; a new follower replaces the one watched. */
  private watchCourier(follower: VehicleFollower<JsonMap>) {
    if (follower === this.watchedCourier || this.disposed) return;
    this.stopCourierFrames?.();
    this.watchedCourier = follower;
    let first = true;
    this.stopCourierFrames = effect(() => {
      follower.frame.value;
      if (first) first = false;
      else untracked(() => this.changed());
    });
  }

  // Fixes

  private takeFixes(now: number) {
    const { order, courierLocation, nearby, trips } = this.data;
    const phase = this.phase;
    if (showsSurroundings(phase)) {
      for (const entry of nearby) {
        const at = pointOf(entry);
        if (at) this.glideNearby(`nearby_${idText(entry.id)}`, at, now);
      }
    }
    const waypoints = routeWaypoints(phase, order, courierLocation);
    if (followsCourier(phase) && courierLocation?.latitude != null && waypoints.length > 0) {
      const orderId = idText(order?.id);
      if (orderId !== this.trackedOrderId) {
        this.trackedOrderId = orderId;
        this.trail.clear();
      }
      const fix = waypoints[0]!;
      if (!this.data.courier) this.ownCourier.take(courierLocation);
      this.trail.add(fix);
    }
    const listed = new Set(trips.map((trip) => trip.id));
    for (const id of [...this.tripMotions.keys()]) if (!listed.has(id)) this.tripMotions.delete(id);
    for (const trip of trips) {
      if (!trip.vehiclePosition) continue;
      let motion = this.tripMotions.get(trip.id);
      if (!motion) {
        motion = new GpsMotion();
        this.tripMotions.set(trip.id, motion);
      }
      motion.update(trip.vehiclePosition, trip.heading, now, { at: trip.positionTime ?? undefined });
      if (motion.isMoving(now)) this.redraws.ensure();
    }
  }

  private glideNearby(id: string, at: LatLng, now: number) {
    const glide = this.nearbyGlides.get(id);
    if (!glide) {
      this.nearbyGlides.set(id, new MarkerMotion(at, at, now));
    } else if (at.latitude !== glide.to.latitude || at.longitude !== glide.to.longitude) {
      this.nearbyGlides.set(id, new MarkerMotion(glide.positionAt(now), at, now));
      this.redraws.ensure();
    }
  }

  // Ticker

  private movingAt(now: number): boolean {
    for (const glide of this.nearbyGlides.values()) if (!glide.isDone(now)) return true;
    for (const motion of this.tripMotions.values()) if (motion.isMoving(now)) return true;
    return false;
  }

  private changed() {
    if (!this.disposed) this.listener?.();
  }

  // Route and camera

  private async syncRoute() {
    const { order, courierLocation } = this.data;
    const waypoints = routeWaypoints(this.phase, order, courierLocation);
    if (waypoints.length < 2) {
      // An answer still on its way belongs to a route that no longer applies.
      this.routeLookups.reset();
      this.lastWaypoints = waypoints;
      if (this.routePoints.length > 0) {
        this.routePoints = [];
        this.changed();
      }
      return;
    }
    if (!shouldRefetchRoute(this.lastWaypoints, waypoints)) return;
    this.lastWaypoints = waypoints;
    const generation = this.routeLookups.begin();
    const signal = this.routeLookups.signal(generation);
    const points: LatLng[] = [];
    for (let i = 0; i + 1 < waypoints.length; i += 1) {
      const from = waypoints[i]!;
      const to = waypoints[i + 1]!;
      const found = await this.deps.directions
        .lookup(new GeoPoint(from.latitude, from.longitude), new GeoPoint(to.latitude, to.longitude), signal)
        .catch(() => null);
      if (!this.routeLookups.isCurrent(generation)) return;
      if (!found?.info) {
        // Forgotten, so that the next inputs ask again; the route on screen stays.
        this.lastWaypoints = [];
        this.routeLookups.fail(generation, found?.message ?? 'Itinéraire indisponible.');
        return;
      }
      for (const p of found.info.points) points.push({ latitude: p.latitude, longitude: p.longitude });
    }
    this.routeLookups.succeed(generation);
    this.routePoints = points;
    this.changed();
    this.fitRoute();
  }

  private fitRoute() {
    const key = `${idText(this.data.order?.id)}:${this.phase}`;
    const bounds = routeBounds(this.routePoints);
    if (!bounds || key === this.fittedKey || this.data.mode !== 'flat' || !this.map) return;
    this.fittedKey = key;
    void this.map.fitBounds([bounds.southwest, bounds.northeast], FIT_PADDING, { animate: true });
  }

  private targetOf(d: HomeMapData): LatLng | null {
    const phase = homeMapPhase(d.order);
    const first = d.trips[0];
    if (phase === 'idle' && first) return first.vehiclePosition ?? first.pickup;
    const waypoints = phase === 'idle' ? [] : routeWaypoints(phase, d.order, d.courierLocation);
    if (waypoints.length > 0) return waypoints[0]!;
    return d.me ? { latitude: d.me.latitude, longitude: d.me.longitude } : null;
  }

  private moveCamera(animate: boolean) {
    if (!this.map) return;
    const zoom = this.zoom >= 13 ? this.zoom : DEFAULT_ZOOM;
    const camera = KolvoMapCamera.position(
      this.data.mode,
      this.targetOf(this.data) ?? DEFAULT_MAP_CENTER,
      zoom,
    );
    if (animate) void this.map.animateCamera(camera);
    else this.map.moveCamera(camera);
  }

  // Pictures

  /**
   * Drawn once the map can show them (the PNG encoding is the home's heaviest
   * drawing work, and no map exists before it is ready), then topped up with
   * each new input. Each kind and size is drawn once for the page and kept.
   */
  private loadIcons() {
    if (!this.map) return;
    for (const key of ['me', 'pickup', 'dropoff'] as const) {
      this.make(key, this.bitmaps, () => this.deps.bitmap(key));
    }
    const vehicles = (prefix: string, kind: KolvoMarkerVehicle, size: number) =>
      this.make(`${prefix}${kind}`, this.icons, () => this.deps.vehicleIcons(kind, size));
    for (const entry of this.data.nearby) {
      vehicles('kolvo-', markerVehicleFromType(entry.vehicle as string | undefined), 36);
    }
    vehicles('assigned-', vehicleOfOrder(this.data.order), 42);
    for (const trip of this.data.trips) vehicles('trip-', trip.vehicle, 42);
  }

  private make<T>(key: string, into: Map<string, T>, build: () => Promise<T>) {
    if (into.has(key) || this.loading.has(key)) return;
    this.loading.add(key);
    build().then(
      (made) => {
        this.loading.delete(key);
        if (this.disposed) return;
        into.set(key, made);
        this.changed();
      },
      // Tried again at the next inputs.
      () => this.loading.delete(key),
    );
  }

  // Drawing: reads only

  markersAt(now: number): MapMarker[] {
    const { me, nearby, order, courierLocation, trips } = this.data;
    const phase = this.phase;
    const markers: MapMarker[] = [];
    const meIcon = this.bitmaps.get('me');
    if (me && meIcon && showsSurroundings(phase)) {
      markers.push({ id: 'me', position: me, icon: meIcon, anchor: PIN_ANCHOR, zIndex: 4 });
    }
    if (showsSurroundings(phase)) {
      for (const entry of nearby) {
        const id = `nearby_${idText(entry.id)}`;
        const glide = this.nearbyGlides.get(id);
        const kind = markerVehicleFromType(entry.vehicle as string | undefined);
        const icons = this.icons.get(`kolvo-${kind}`);
        if (!glide || !icons || !pointOf(entry)) continue;
        const heading = finite(entry.heading);
        markers.push(
          kolvoVehicleMarker({
            id,
            position: glide.positionAt(now),
            bitmap: icons.forHeading(heading),
            heading,
            vehicle: kind,
            zIndex: 2,
          }),
        );
      }
    }
    const pickup = pointOf(order, 'pickup_');
    const dropoff = pointOf(order, 'dropoff_');
    const pickupIcon = this.bitmaps.get('pickup');
    const dropoffIcon = this.bitmaps.get('dropoff');
    if (order && pickup && pickupIcon && phase !== 'pickedUp') {
      markers.push({ id: 'pickup', position: pickup, icon: pickupIcon, anchor: PIN_ANCHOR, zIndex: 0 });
    }
    if (order && dropoff && dropoffIcon) {
      markers.push({ id: 'dropoff', position: dropoff, icon: dropoffIcon, anchor: PIN_ANCHOR, zIndex: 0 });
    }
    const waypoints = routeWaypoints(phase, order, courierLocation);
    const courierIcons = this.icons.get(`assigned-${vehicleOfOrder(order)}`);
    if (followsCourier(phase) && courierLocation?.latitude != null && waypoints.length > 0 && courierIcons) {
      const courier = this.courierOf(this.data);
      const heading = courier.headingAt(now);
      markers.push(
        kolvoVehicleMarker({
          id: 'assigned_kolvo',
          position: courier.positionAt(now) ?? waypoints[0]!,
          bitmap: courierIcons.forHeading(heading),
          heading,
          vehicle: vehicleOfOrder(order),
          zIndex: 5,
        }),
      );
    }
    for (const trip of trips) markers.push(...this.tripMarkers(trip, now, pickupIcon, dropoffIcon));
    return markers;
  }

  private tripMarkers(
    trip: ActiveTrip,
    now: number,
    pickupIcon: KolvoBitmap | undefined,
    dropoffIcon: KolvoBitmap | undefined,
  ): MapMarker[] {
    const markers: MapMarker[] = [];
    const pin = (suffix: string, position: LatLng, icon: KolvoBitmap | undefined) => {
      if (icon) markers.push({ id: `${trip.id}${suffix}`, position, icon, anchor: PIN_ANCHOR, zIndex: 0 });
    };
    pin('_pickup', trip.pickup, pickupIcon);
    pin('_dropoff', trip.dropoff, dropoffIcon);
    const motion = this.tripMotions.get(trip.id);
    const icons = this.icons.get(`trip-${trip.vehicle}`);
    const position = motion?.positionAt(now);
    if (trip.vehiclePosition && motion && icons && position) {
      markers.push(
        kolvoVehicleMarker({
          id: `${trip.id}_vehicle`,
          position,
          bitmap: icons.normal,
          heading: motion.headingAt(now),
          vehicle: trip.vehicle,
          zIndex: 5,
          title: trip.label,
        }),
      );
    }
    return markers;
  }

  /**
   * The lines, remade only when what they show changed: the map view skips a
   * line whose points are the array it drew last, so ticks cost no line work.
   */
  polylines(): readonly MapPolyline[] {
    const inputs = [this.phase, this.trail.points, this.routePoints, this.zoom, this.data.trips] as const;
    const cached = this.lineCache;
    if (cached?.inputs.every((value, i) => value === inputs[i])) return cached.lines;
    const lines = this.drawLines();
    this.lineCache = { inputs, lines };
    return lines;
  }

  private lineCache: { inputs: readonly unknown[]; lines: readonly MapPolyline[] } | null = null;

  private drawLines(): MapPolyline[] {
    const lines: MapPolyline[] = [];
    const trail = this.trail.points;
    if (followsCourier(this.phase) && trail.length >= 2) {
      lines.push({
        id: 'home_trail',
        points: trail,
        color: PAINT.lightGrey,
        width: 5,
        zIndex: 1,
        cap: 'butt',
        join: 'miter',
      });
    }
    lines.push(...kolvoRoutePolylines(this.routePoints, this.zoom, { id: 'home_route' }));
    for (const trip of this.data.trips) {
      lines.push({
        id: `${trip.id}_route`,
        points: [trip.pickup, trip.dropoff],
        color: PAINT.brandGreen,
        width: 4,
        zIndex: 1,
        dashes: [16, 10],
        cap: 'butt',
        join: 'miter',
      });
    }
    return lines;
  }
}
