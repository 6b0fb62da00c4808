import { type ReadonlySignal, signal } from '@preact/signals';
import { GoogleDirectionsService } from '../../core/guidance';
import { buildDropoffPin, buildPickupPin, MarkerLayerDrawing, OrderKindStyle } from '../../core/maps';
import { kolvoUserPositionPinIcon, kolvoVehicleIcons } from '../../map-kit';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from '../../platform';
import { type HomeMapPhase, homeMapPhase } from '../api';
import { FollowedCourier } from './followed-courier';
import { HomeCamera } from './home-camera';
import { HomeFleet } from './home-fleet';
import type { HomeMapData, LiveHomeMapDeps } from './home-map-data';
import { routeWaypoints } from './home-map-route';
import { HomeMarkers, showsSurroundings } from './home-markers';
import { HomeRouteLookup } from './home-route-lookup';

export { TICK_MS } from './followed-courier';
export type { HomeMapData, LiveHomeMapDeps } from './home-map-data';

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

/**
 * The state of the home's live map, composed of the followed courier, the
 * vehicles around and of the trips (the fleet), the road route, the camera
 * and the markers. New inputs come in through `update`; only there (and never
 * while drawing) do fixes reach the glides and the trail, so drawing the same
 * inputs twice moves nothing. The vehicles are drawn on `layer`, at every
 * frame of their glides (which run while the home is shown and stop by
 * themselves), without a render; the rest is rebuilt when it changes.
 */
export class LiveHomeMapController {
  private data: HomeMapData;
  private disposed = false;
  private listener: (() => void) | null = null;
  /** Grows with every new input and picture: what the vehicles' layer reads besides their frames. */
  private readonly revision = signal(0);
  private readonly courier: FollowedCourier;
  private readonly fleet: HomeFleet;
  private readonly routes: HomeRouteLookup;
  private readonly camera = new HomeCamera();
  private readonly markers: HomeMarkers;
  private readonly vehicles: MarkerLayerDrawing;

  constructor(data: HomeMapData, deps: Partial<LiveHomeMapDeps> = {}, shown?: ReadonlySignal<boolean>) {
    const { directions, ...pictures } = { ...LIVE_DEPS, ...deps };
    const changed = () => this.changed();
    this.data = data;
    this.courier = new FollowedCourier(shown);
    this.fleet = new HomeFleet(shown);
    this.routes = new HomeRouteLookup(directions, changed, () => this.camera.fit(this.data, this.route));
    this.markers = new HomeMarkers(pictures, changed);
    this.takeFixes();
    void this.syncRoute();
    this.vehicles = new MarkerLayerDrawing(() => {
      void this.revision.value;
      const follower = this.courier.follower(this.data);
      // The followed courier's frames; the fleet's are read from its sinks.
      void follower.frame.value;
      return this.vehiclesAt(follower.now());
    });
  }

  /** The vehicles, moved at every frame of their glides. */
  get layer() {
    return this.vehicles.layer;
  }

  /** Called with a rebuild request: new pictures, a route answer, a zoom step. */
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
    return this.routes.points;
  }

  get zoom(): number {
    return this.camera.zoom;
  }

  /** Whether a glide asks for redraws now. */
  get ticking(): boolean {
    return this.courier.redrawing(this.data) || this.fleet.isMoving(Date.now());
  }

  update(next: HomeMapData) {
    if (next === this.data || this.disposed) return;
    const previous = this.data;
    this.data = next;
    if (this.camera.map) this.markers.load(next);
    this.takeFixes();
    void this.syncRoute();
    this.camera.follow(next, previous);
    this.revision.value += 1;
  }

  /** The map's first camera. */
  initialCamera(): CameraPosition {
    return this.camera.initial(this.data);
  }

  mapReady(map: MapController) {
    this.camera.map = map;
    this.markers.load(this.data);
    this.camera.fit(this.data, this.route);
  }

  cameraMoved(zoom: number) {
    if (this.camera.zoomed(zoom)) this.changed();
  }

  dispose() {
    this.disposed = true;
    this.vehicles.dispose();
    this.routes.dispose();
    this.courier.dispose();
    this.fleet.dispose();
    this.markers.dispose();
    this.camera.map = null;
    this.listener = null;
  }

  /** How old the courier's last fix is, in milliseconds, when a live order shows it. */
  courierAgeAt(now: number): number | null {
    return this.courier.ageAt(this.data, this.phase, now);
  }

  /** The markers that stand still, handed over by the map view's render. */
  pins(): MapMarker[] {
    return this.markers.pins(this.data, this.phase);
  }

  /** The vehicles where they are at `now`: what the layer draws at each frame. */
  vehiclesAt(now: number): MapMarker[] {
    const phase = this.phase;
    return this.markers.vehicles({
      data: this.data,
      phase,
      courier: this.courier.at(this.data, phase, now),
      fleet: this.fleet,
    });
  }

  polylines(): readonly MapPolyline[] {
    return this.markers.lines(this.phase, this.courier.trailPoints, this.route, this.zoom, this.data.trips);
  }

  private takeFixes() {
    const phase = this.phase;
    this.courier.take(this.data, phase);
    this.fleet.take(showsSurroundings(phase) ? this.data.nearby : null, this.data.trips);
  }

  private syncRoute() {
    const { order, courierLocation } = this.data;
    return this.routes.sync(routeWaypoints(this.phase, order, courierLocation));
  }

  private changed() {
    if (this.disposed) return;
    this.revision.value += 1;
    this.listener?.();
  }
}
