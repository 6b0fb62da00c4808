import { GeoPoint } from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import type { LatLng } from '../../platform';
import type { LiveHomeMapDeps } from './home-map-data';
import { shouldRefetchRoute } from './home-map-route';

/**
 * The road route on screen, leg by leg through the waypoints. Asked again
 * only when a waypoint moved far enough; new waypoints supersede the lookup
 * on its way (aborted), and a route that no longer applies is cleared, so no
 * late answer puts one back.
 */
export class HomeRouteLookup {
  private lastWaypoints: readonly LatLng[] = [];
  private shown: readonly LatLng[] = [];
  private readonly lookups = new RequestTracker();

  constructor(
    private readonly directions: LiveHomeMapDeps['directions'],
    /** The route on screen changed. */
    private readonly changed: () => void,
    /** A new route was found. */
    private readonly found: () => void,
  ) {}

  get points(): readonly LatLng[] {
    return this.shown;
  }

  async sync(waypoints: readonly LatLng[]) {
    if (waypoints.length < 2) {
      // An answer still on its way belongs to a route that no longer applies.
      this.lookups.reset();
      this.lastWaypoints = waypoints;
      if (this.shown.length > 0) {
        this.shown = [];
        this.changed();
      }
      return;
    }
    if (!shouldRefetchRoute(this.lastWaypoints, waypoints)) return;
    this.lastWaypoints = waypoints;
    const generation = this.lookups.begin();
    const signal = this.lookups.signal(generation);
    const points: LatLng[] = [];
    for (let i = 0; i + 1 < waypoints.length; i += 1) {
      const from = waypoints[i]!;
      const to = waypoints[i + 1]!;
      const leg = await this.directions
        .lookup(new GeoPoint(from.latitude, from.longitude), new GeoPoint(to.latitude, to.longitude), signal)
        .catch(() => null);
      if (!this.lookups.isCurrent(generation)) return;
      if (!leg?.info) {
        // Forgotten, so that the next inputs ask again; the route on screen stays.
        this.lastWaypoints = [];
        this.lookups.fail(generation, leg?.message ?? 'Itinéraire indisponible.');
        return;
      }
      for (const p of leg.info.points) points.push({ latitude: p.latitude, longitude: p.longitude });
    }
    this.lookups.succeed(generation);
    this.shown = points;
    this.changed();
    this.found();
  }

  dispose() {
    this.lookups.reset();
  }
}
