import {
  distanceMeters,
  initialBearing,
  isPlaceable,
  type LatLng,
  mapPoint,
  normalizeHeading,
} from '../platform';

const DEFAULT_GLIDE_MS = 3000;
const MIN_GLIDE_MS = 600;
const MAX_GLIDE_MS = 10_000;
/** A reported heading is trusted only once the vehicle has moved this far. */
const REPORTED_HEADING_MIN_MOVE_M = 2;
/** Below this a computed bearing is noise. */
const BEARING_MIN_MOVE_M = 3;

/**
 * One remote vehicle gliding between its last two fixes. A new fix starts a
 * glide from where the vehicle is shown at that moment, lasting as long as the
 * server's clock says passed between the fixes (600 ms to 10 s, 3 s when
 * unknown), and turns the heading the short way round.
 *
 * Times are milliseconds: `now` on the device clock (the caller reads it once
 * per frame), `at` on the server's clock.
 */
export class GpsMotion {
  private from: LatLng | null = null;
  private target: LatLng | null = null;
  private startTime: number | null = null;
  private durationMs = DEFAULT_GLIDE_MS;
  private lastFixTime: number | null = null;
  private headingFrom = 0;
  private headingTo = 0;

  /** Length of the current glide. */
  get duration(): number {
    return this.durationMs;
  }

  /**
   * Takes a fix. `heading` is in degrees, negative or absent when unknown.
   * A fix not later than the last time-stamped one is ignored entirely.
   */
  update(point: LatLng, heading: number | null | undefined, now: number, options: { at?: number } = {}) {
    // A fix without usable coordinates would leave the vehicle at NaN for good.
    if (!isPlaceable(point)) return;
    // Both ends of a glide in range keep every point between them in range.
    const fix = mapPoint(point.latitude, point.longitude);
    const reported =
      typeof heading === 'number' && Number.isFinite(heading) && heading >= 0
        ? normalizeHeading(heading)
        : null;
    const at = typeof options.at === 'number' && Number.isFinite(options.at) ? options.at : null;

    if (this.target === null) {
      this.from = fix;
      this.target = fix;
      this.startTime = now;
      this.lastFixTime = at;
      this.headingFrom = reported ?? 0;
      this.headingTo = reported ?? 0;
      return;
    }
    if (at !== null && this.lastFixTime !== null && at <= this.lastFixTime) return;

    if (fix.latitude !== this.target.latitude || fix.longitude !== this.target.longitude) {
      const shown = this.positionAt(now) ?? this.target;
      const between =
        at !== null && this.lastFixTime !== null ? Math.trunc(at - this.lastFixTime) : DEFAULT_GLIDE_MS;
      this.durationMs = Math.min(MAX_GLIDE_MS, Math.max(MIN_GLIDE_MS, between));
      this.headingFrom = this.headingAt(now);
      const moved = distanceMeters(shown, fix);
      if (reported !== null && moved > REPORTED_HEADING_MIN_MOVE_M) this.headingTo = reported;
      else if (moved > BEARING_MIN_MOVE_M) this.headingTo = initialBearing(shown, fix);
      this.from = shown;
      this.target = fix;
      this.startTime = now;
    }
    if (at !== null) this.lastFixTime = at;
  }

  /** Glide progress in [0, 1]; 1 when resting. */
  progressAt(now: number): number {
    if (this.startTime === null) return 1;
    const elapsed = Math.trunc(now - this.startTime);
    return Math.min(1, Math.max(0, elapsed / Math.max(1, this.durationMs)));
  }

  /** The point shown at `now`; null before the first fix. */
  positionAt(now: number): LatLng | null {
    if (this.from === null || this.target === null) return null;
    const t = this.progressAt(now);
    return mapPoint(
      this.from.latitude + (this.target.latitude - this.from.latitude) * t,
      this.from.longitude + (this.target.longitude - this.from.longitude) * t,
    );
  }

  /** The heading shown at `now`, degrees in [0, 360). */
  headingAt(now: number): number {
    return this.headingFor(this.progressAt(now));
  }

  isMoving(now: number): boolean {
    if (this.from === null || this.target === null) return false;
    if (this.from.latitude === this.target.latitude && this.from.longitude === this.target.longitude)
      return false;
    return this.progressAt(now) < 1;
  }

  /** How old the last time-stamped fix is at `now`; null when none carried a time. */
  ageAt(now: number): number | null {
    return this.lastFixTime === null ? null : now - this.lastFixTime;
  }

  static bearing(a: LatLng, b: LatLng): number {
    return initialBearing(a, b);
  }

  private headingFor(t: number): number {
    const delta = ((((this.headingTo - this.headingFrom + 540) % 360) + 360) % 360) - 180;
    return normalizeHeading(this.headingFrom + delta * t + 360);
  }
}
