import { distanceMeters, initialBearing, type LatLng } from '../../platform';

export { distanceMeters };

/** Moves shorter than this tell no direction. */
export const MIN_BEARING_MOVE_M = 4;

/** Direction of a move from `previous` to `next`, or null when the move is under 4 m. */
export function movementBearing(previous: LatLng, next: LatLng): number | null {
  if (distanceMeters(previous, next) < MIN_BEARING_MOVE_M) return null;
  return initialBearing(previous, next);
}
