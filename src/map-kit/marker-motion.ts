import { type LatLng, mapPoint } from '../platform';
import { easeInOut } from './ease';

const GLIDE_MS = 900;

/**
 * A fixed 900 ms eased glide of one marker from one point to the next, for
 * markers refreshed in bulk (nearby couriers). `now` and `start` are device
 * milliseconds.
 */
export class MarkerMotion {
  constructor(
    readonly from: LatLng,
    readonly to: LatLng,
    readonly start: number,
  ) {}

  private progressAt(now: number): number {
    return Math.min(1, Math.max(0, Math.trunc(now - this.start) / GLIDE_MS));
  }

  positionAt(now: number): LatLng {
    const t = easeInOut(this.progressAt(now));
    return mapPoint(
      this.from.latitude + (this.to.latitude - this.from.latitude) * t,
      this.from.longitude + (this.to.longitude - this.from.longitude) * t,
    );
  }

  isDone(now: number): boolean {
    return this.progressAt(now) >= 1;
  }
}
