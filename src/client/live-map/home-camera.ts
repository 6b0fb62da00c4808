import { DEFAULT_MAP_CENTER, KolvoMapCamera } from '../../core/maps';
import type { CameraPosition, LatLng, MapController } from '../../platform';
import { homeMapPhase } from '../api';
import type { HomeMapData } from './home-map-data';
import { routeBounds, routeWaypoints } from './home-map-route';

export const DEFAULT_ZOOM = 15;
const FIT_PADDING = 48;

/** What the camera looks at: the first trip when no order is under way, else the route's start, else the user. */
function targetOf(data: HomeMapData): LatLng | null {
  const phase = homeMapPhase(data.order);
  const first = data.trips[0];
  if (phase === 'idle' && first) return first.vehiclePosition ?? first.pickup;
  const waypoints = phase === 'idle' ? [] : routeWaypoints(phase, data.order, data.courierLocation);
  if (waypoints.length > 0) return waypoints[0]!;
  return data.me ? { latitude: data.me.latitude, longitude: data.me.longitude } : null;
}

/**
 * The live map's camera: its first position, a jump to the first target
 * known, an animation for a recentre tap or a change of mode, and one fit of
 * each order's route per phase (flat mode only).
 */
export class HomeCamera {
  map: MapController | null = null;
  zoom = DEFAULT_ZOOM;
  private fittedKey: string | null = null;

  initial(data: HomeMapData): CameraPosition {
    const target = targetOf(data);
    return KolvoMapCamera.position(data.mode, target ?? DEFAULT_MAP_CENTER, target ? DEFAULT_ZOOM : 12);
  }

  /** New inputs: animate for a tap or a mode, jump when a target first appears. */
  follow(next: HomeMapData, previous: HomeMapData) {
    if (next.mode !== previous.mode || next.recenterTick !== previous.recenterTick) this.move(next, true);
    else if (targetOf(next) && !targetOf(previous)) this.move(next, false);
  }

  /** Whether the zoom changed enough to redraw the route's width. */
  zoomed(zoom: number): boolean {
    if (Math.abs(zoom - this.zoom) < 0.5) return false;
    this.zoom = zoom;
    return true;
  }

  fit(data: HomeMapData, route: readonly LatLng[]) {
    const key = `${data.order?.id ?? ''}:${homeMapPhase(data.order)}`;
    const bounds = routeBounds(route);
    if (!bounds || key === this.fittedKey || data.mode !== 'flat' || !this.map) return;
    this.fittedKey = key;
    void this.map.fitBounds([bounds.southwest, bounds.northeast], FIT_PADDING, { animate: true });
  }

  private move(data: HomeMapData, animate: boolean) {
    if (!this.map) return;
    const zoom = this.zoom >= 13 ? this.zoom : DEFAULT_ZOOM;
    const camera = KolvoMapCamera.position(data.mode, targetOf(data) ?? DEFAULT_MAP_CENTER, zoom);
    if (animate) void this.map.animateCamera(camera);
    else this.map.moveCamera(camera);
  }
}
