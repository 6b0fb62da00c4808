import type { LatLng } from '../../platform';
import { MIN_BEARING_MOVE_M, movementBearing } from './geo-math';

/**
 * Smooths the heading of one courier marker: a reported heading is taken as it
 * comes, otherwise the direction of travel once the courier has moved 4 m, and
 * each new value moves the shown heading half-way towards it the short way round.
 */
export class HeadingTracker {
  readonly smoothing = 0.5;
  readonly minMove = MIN_BEARING_MOVE_M;
  private heading: number | null = null;
  private lastPoint: LatLng | null = null;

  /** `reported` below 0 (or absent) means the device does not know. */
  update(point: LatLng, reported?: number | null): number | null {
    let candidate: number | null = null;
    if (reported != null && reported >= 0) candidate = reported % 360;
    else if (this.lastPoint) candidate = movementBearing(this.lastPoint, point);

    if (candidate === null) {
      // Small moves add up: keep the point of the last heading until 4 m away.
      if (!this.lastPoint) this.lastPoint = point;
      return this.heading;
    }
    this.lastPoint = point;
    if (this.heading === null) {
      this.heading = candidate;
    } else {
      const old = this.heading;
      // Both lie in [0, 360), so these sums stay positive and % is a true modulo.
      const shortest = ((candidate - old + 540) % 360) - 180;
      this.heading = (old + shortest * this.smoothing + 360) % 360;
    }
    return this.heading;
  }
}
