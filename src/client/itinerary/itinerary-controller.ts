import { NavPoint, type NavRoute, RouteService } from '../../core/guidance';
import {
  GeoPoint,
  GoogleGeocodingService,
  LocationService,
  MapLocation,
  type SavedPlace,
} from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import type { MapController } from '../../platform';
import { type ProfileClient, savedPlacesOf } from '../api';

export const LOCATE_TEXT = 'Activez la localisation pour calculer un itineraire depuis votre position.';
export const NO_ROUTE_TEXT = 'Itineraire indisponible pour le moment. Reessayez.';
export const DEFAULT_CENTER = new GeoPoint(5.3599, -4.0083);
const FIT_PADDING = 60;
const ZOOM_REDRAW_STEP = 0.5;

export interface ItineraryDeps {
  location?: LocationService;
  geocoding?: GoogleGeocodingService;
  routes?: RouteService;
}

/** "5.35990, -4.00830": a point written out where no address came. */
export function coordinatesText(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * The itinerary screen's state: my position, the destination, the route to
 * it and the saved addresses. Every step that waits checks the screen is
 * still shown before it changes anything; a route that answers for a
 * destination no longer current is dropped.
 */
export class ItineraryController {
  zoom = 15;
  map: MapController | null = null;
  me: GeoPoint | null = null;
  destination: MapLocation | null = null;
  route: NavRoute | null = null;
  loading = false;
  error: string | null = null;
  addresses: SavedPlace[] = [];
  traffic = true;
  onChange: () => void = () => {};
  private readonly location: LocationService;
  private readonly geocoding: GoogleGeocodingService;
  private readonly routes: RouteService;
  /** The route to the destination chosen last; choosing again aborts the lookup in flight. */
  private readonly choices = new RequestTracker();

  constructor(
    private readonly api: Pick<ProfileClient, 'addresses'>,
    private readonly signal: AbortSignal,
    deps: ItineraryDeps = {},
  ) {
    this.location = deps.location ?? new LocationService();
    this.geocoding = deps.geocoding ?? new GoogleGeocodingService();
    this.routes = deps.routes ?? new RouteService();
  }

  private get gone() {
    return this.signal.aborted;
  }

  start(initial: MapLocation | null, afterFirstFrame: (work: () => void) => void) {
    void this.locate();
    void this.loadAddresses();
    if (initial) afterFirstFrame(() => void this.setDestination(initial));
  }

  async locate(): Promise<void> {
    const position = await this.location.getCurrentPosition(this.signal);
    if (this.gone) return;
    if (!position) {
      this.error = LOCATE_TEXT;
    } else {
      this.me = position;
      this.error = null;
      void this.map?.animateCamera({ target: position, zoom: 15 });
    }
    this.onChange();
  }

  /** Without them, no saved places to offer. */
  async loadAddresses(): Promise<void> {
    const saved = await this.api.addresses({ signal: this.signal });
    if (this.gone) return;
    this.addresses = saved.ok ? savedPlacesOf(saved.body) : [];
    this.onChange();
  }

  async setDestination(place: MapLocation): Promise<void> {
    const ticket = this.choices.begin();
    this.destination = place;
    this.route = null;
    this.error = null;
    this.onChange();
    if (!this.me) await this.locate();
    if (this.gone || !this.choices.isCurrent(ticket)) return;
    const me = this.me;
    if (!me) return;
    this.loading = true;
    this.onChange();
    const route = await this.routes.fetch(
      new NavPoint(me.latitude, me.longitude),
      new NavPoint(place.point.latitude, place.point.longitude),
      this.choices.signal(ticket),
    );
    if (this.gone || !this.choices.isCurrent(ticket)) return;
    this.route = route;
    this.loading = false;
    this.error = route ? null : NO_ROUTE_TEXT;
    this.onChange();
    if (route) this.fit(route);
  }

  /** "Changer": back to choosing; a message left by the last attempt stays until the next one. */
  clear() {
    this.choices.reset();
    this.destination = null;
    this.route = null;
    this.onChange();
  }

  fit(route: NavRoute) {
    if (!this.map || route.points.length === 0) return;
    const lats = route.points.map((p) => p.latitude);
    const lngs = route.points.map((p) => p.longitude);
    void this.map.fitBounds(
      [
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
      ],
      FIT_PADDING,
    );
  }

  async longPress(point: GeoPoint): Promise<void> {
    const address = await this.geocoding.reverseGeocode(point, this.signal);
    if (this.gone) return;
    await this.setDestination(new MapLocation(point, address ?? coordinatesText(point)));
  }

  /** The route line follows the zoom, redrawn only once it moved by half a level. */
  onZoom(zoom: number) {
    if (Math.abs(zoom - this.zoom) < ZOOM_REDRAW_STEP) return;
    this.zoom = zoom;
    this.onChange();
  }

  toggleTraffic() {
    this.traffic = !this.traffic;
    this.onChange();
  }
}
