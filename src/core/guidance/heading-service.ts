import { angleDelta, lerpAngle } from './geo-math';

const MIN_SPEED_MS = 2.5;
const MIN_CHANGE_DEG = 2.5;
const SMOOTHING = 0.45;
const EMIT_EVERY_MS = 120;

/**
 * The GPS course smoothed and rate-limited, so the map camera is not driven
 * by jitter: ignored below 2.5 m/s, moves under 2.5° dropped, at most one
 * value every 120 ms (a held-back value goes out with the next change).
 */
export class HeadingService {
  smoothed: number | null = null;
  gpsHeading: number | null = null;
  lastSpeed = 0;
  private lastEmit = 0;
  private readonly listeners = new Set<(heading: number) => void>();
  private closed = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Subscribes to the heading values; gives the unsubscribe function. */
  stream(listener: (heading: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onGps(heading: number, speed: number) {
    this.lastSpeed = speed;
    this.gpsHeading = heading >= 0 && speed >= MIN_SPEED_MS ? heading : null;
    this.update();
  }

  private update() {
    const gps = this.gpsHeading;
    if (gps === null) return;
    if (this.smoothed === null) {
      this.smoothed = gps;
    } else {
      if (Math.abs(angleDelta(this.smoothed, gps)) < MIN_CHANGE_DEG) return;
      this.smoothed = lerpAngle(this.smoothed, gps, SMOOTHING);
    }
    const now = this.now();
    if (now - this.lastEmit < EMIT_EVERY_MS) return;
    this.lastEmit = now;
    const value = this.smoothed;
    for (const listener of [...this.listeners]) listener(value);
  }

  dispose() {
    this.closed = true;
    this.listeners.clear();
  }
}
