import { distanceMeters, type LatLng, type LatLngBounds } from '../../platform';
import type { CourierLocation, DeliveryOrder, HomeMapPhase } from '../api';
import { pointOf } from './map-point';

/** The points the road route must pass through, in order. */
export function routeWaypoints(
  phase: HomeMapPhase,
  order: DeliveryOrder | null | undefined,
  courier: Pick<CourierLocation, 'latitude' | 'longitude'> | null | undefined,
): LatLng[] {
  const pickup = pointOf(order, 'pickup_');
  const dropoff = pointOf(order, 'dropoff_');
  const at = pointOf(courier);
  const chosen =
    phase === 'searching'
      ? [pickup, dropoff]
      : phase === 'assigned'
        ? [at, pickup, dropoff]
        : phase === 'pickedUp'
          ? [at, dropoff]
          : [];
  return chosen.filter((p): p is LatLng => p !== null);
}

export function routeBounds(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length < 2) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** A waypoint must move this far before the route is asked again. */
export const REFETCH_MOVE_M = 80;

/** True when the count changed or a waypoint moved more than 80 m: a creeping courier costs no lookup. */
export function shouldRefetchRoute(previous: readonly LatLng[], next: readonly LatLng[]): boolean {
  if (previous.length !== next.length) return true;
  return previous.some((p, i) => distanceMeters(p, next[i]!) > REFETCH_MOVE_M);
}
