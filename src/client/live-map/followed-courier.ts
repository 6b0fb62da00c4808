import type { ReadonlySignal } from '@preact/signals';
import { VehicleFollower } from '../../core/maps';
import { GpsTrail } from '../../map-kit';
import type { LatLng } from '../../platform';
import { type CourierLocation, followsCourier, type HomeMapPhase } from '../api';
import { liveCourierFix } from './courier-fix';
import type { HomeMapData } from './home-map-data';
import { routeWaypoints } from './home-map-route';

export const TICK_MS = 50;

/** Where the followed courier is drawn at a frame's time. */
export interface CourierAt {
  readonly position: LatLng;
  readonly heading: number;
}

/**
 * The courier of the order under way: the follower that polls it (the
 * home's), or one of the map's own fed with the positions given, whose
 * frames the map's marker layer reads; and the trail of where it has been,
 * kept per order.
 */
export class FollowedCourier {
  /** Followed from the positions given, when no follower comes with them. */
  private readonly own: VehicleFollower<CourierLocation>;
  private readonly trail = new GpsTrail();
  private trackedOrderId: string | null = null;

  constructor(shown?: ReadonlySignal<boolean>) {
    this.own = new VehicleFollower<CourierLocation>({
      pollMs: TICK_MS,
      poll: async () => null,
      fixOf: liveCourierFix,
      frameMs: TICK_MS,
      ...(shown ? { shown } : {}),
    });
  }

  get trailPoints(): readonly LatLng[] {
    return this.trail.points;
  }

  follower(data: HomeMapData): VehicleFollower<CourierLocation> {
    return data.courier ?? this.own;
  }

  /** New inputs: the fix they bring, which the trail and the own glide take. */
  take(data: HomeMapData, phase: HomeMapPhase) {
    const { order, courierLocation } = data;
    const waypoints = routeWaypoints(phase, order, courierLocation);
    if (!this.shows(data, phase) || waypoints.length === 0) return;
    const orderId = order?.id ?? '';
    if (orderId !== this.trackedOrderId) {
      this.trackedOrderId = orderId;
      this.trail.clear();
    }
    if (!data.courier && courierLocation) this.own.take(courierLocation);
    this.trail.add(waypoints[0]!);
  }

  /** Where it is drawn at `now`: the glide's point, else the latest fix. */
  at(data: HomeMapData, phase: HomeMapPhase, now: number): CourierAt | null {
    const waypoints = routeWaypoints(phase, data.order, data.courierLocation);
    if (!this.shows(data, phase) || waypoints.length === 0) return null;
    const follower = this.follower(data);
    return { position: follower.positionAt(now) ?? waypoints[0]!, heading: follower.headingAt(now) };
  }

  /** How old the last fix is while a live order shows it. */
  ageAt(data: HomeMapData, phase: HomeMapPhase, now: number): number | null {
    return followsCourier(phase) ? this.follower(data).ageAt(now) : null;
  }

  redrawing(data: HomeMapData): boolean {
    return this.follower(data).redrawing;
  }

  dispose() {
    this.own.dispose();
  }

  private shows(data: HomeMapData, phase: HomeMapPhase): boolean {
    return followsCourier(phase) && data.courierLocation?.latitude != null;
  }
}
