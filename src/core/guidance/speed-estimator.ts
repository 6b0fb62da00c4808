import { distanceMeters } from './geo-math';
import { type NavFix, NavPoint } from './nav-models';

const MIN_GAP_MS = 400;
const MAX_GAP_MS = 20_000;
const MAX_SPEED_MS = 60;
const STALE_AFTER_MS = 10_000;

/** The current speed: the device's own when it gives one, else derived from the last two fixes. */
export class SpeedEstimator {
  lastPoint: NavPoint | null = null;
  lastTime: number | null = null;
  /** Metres per second. */
  speed: number | null = null;

  /** `now` is when the fix was received (ms): device timestamps are not trusted. */
  onFix(fix: NavFix, now: number) {
    const point = new NavPoint(fix.latitude, fix.longitude);
    let derived: number | null = null;
    if (this.lastPoint && this.lastTime !== null) {
      const dt = Math.trunc(now - this.lastTime);
      if (dt >= MIN_GAP_MS && dt <= MAX_GAP_MS) {
        const v = distanceMeters(this.lastPoint, point) / (dt / 1000);
        if (v <= MAX_SPEED_MS) derived = v;
      }
    }
    this.speed = fix.speed > 0 ? fix.speed : derived;
    this.lastPoint = point;
    this.lastTime = now;
  }

  /** Km/h at `time` (ms), or null once 10 s have passed since the last fix. */
  kmhAt(time: number): number | null {
    if (this.speed === null || this.lastTime === null || time - this.lastTime > STALE_AFTER_MS) return null;
    return this.speed * 3.6;
  }
}
