import { GeoPoint } from '../maps';
import { NavPoint, type NavRoute } from './nav-models';
import { RouteService } from './route-service';

/** A road route summarised for display. */
export class RouteInfo {
  constructor(
    /** Metres ÷ 1000, not rounded. */
    readonly distanceKm: number,
    /** Seconds ÷ 60, rounded up. */
    readonly durationMin: number,
    /** Traffic seconds ÷ 60, rounded up; null when the route has no traffic time. */
    readonly trafficMin: number | null,
    readonly points: readonly GeoPoint[],
  ) {}

  /** Minutes lost to traffic, within [0, 999]. */
  trafficDelayMinutes(): number {
    if (this.trafficMin === null) return 0;
    return Math.min(999, Math.max(0, this.trafficMin - this.durationMin));
  }
}

/** The answer of a lookup: a summary, or the routing client's French explanation. */
export type RouteLookup = { info: RouteInfo; message: null } | { info: null; message: string };

const ceilMinutes = (seconds: number) => Math.ceil(seconds / 60) || 0;

function toInfo(route: NavRoute): RouteInfo {
  return new RouteInfo(
    route.distance / 1000,
    ceilMinutes(route.duration),
    route.durationInTraffic === null ? null : ceilMinutes(route.durationInTraffic),
    route.points.map((p) => new GeoPoint(p.latitude, p.longitude)),
  );
}

/**
 * Route summaries for the screens (distance, minutes, traffic minutes, line),
 * asked of the same routing client the guided navigation uses. Never fails.
 */
export class GoogleDirectionsService {
  constructor(readonly routes: RouteService = new RouteService()) {}

  async lookup(from: GeoPoint, to: GeoPoint, signal?: AbortSignal): Promise<RouteLookup> {
    const result = await this.routes.fetchResult(
      new NavPoint(from.latitude, from.longitude),
      new NavPoint(to.latitude, to.longitude),
      signal,
    );
    return result.route
      ? { info: toInfo(result.route), message: null }
      : { info: null, message: result.message };
  }

  async getRoute(from: GeoPoint, to: GeoPoint, signal?: AbortSignal): Promise<RouteInfo | null> {
    return (await this.lookup(from, to, signal)).info;
  }
}
