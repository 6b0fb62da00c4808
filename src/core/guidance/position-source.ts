import { type Geolocation, geolocation, type PositionFix, type WakeLock, wakeLock } from '../../platform';
import type { NavFix } from './nav-models';

const RECENT_FIX_MS = 30_000;

export interface PositionStream {
  /** Each fix goes to `onFix`, a device error to `onError`; gives the stop function. */
  listen(onFix: (fix: NavFix) => void, onError: (error: unknown) => void): () => void;
}

/**
 * The device position for guidance: one fix, a stream thinned by distance
 * and interval, and whether the position can be had at all. While a stream
 * runs the screen is kept on: a browser page cannot guide from the
 * background, so an unlocked, visible screen is what keeps fixes coming.
 */
export class GeolocatorPositionSource {
  constructor(
    private readonly geo: () => Geolocation = geolocation,
    private readonly lock: () => WakeLock = wakeLock,
  ) {}

  /** Location service on and permission granted; never asks, never fails. */
  async available(): Promise<boolean> {
    try {
      if (!(await this.geo().isLocationServiceEnabled())) return false;
      const permission = await this.geo().checkPermission();
      return permission === 'always' || permission === 'whileInUse';
    } catch {
      return false;
    }
  }

  /**
   * One fix at the best accuracy; rejects when the device gives none. A
   * request can fail while another watch holds the receiver (the map's own
   * position dot): a fix that watch had in the last 30 s stands in for it.
   */
  async current(): Promise<NavFix> {
    try {
      return toNavFix(await this.geo().getCurrentPosition({ highAccuracy: true }));
    } catch (error) {
      const last = await this.geo()
        .getLastKnownPosition()
        .catch(() => null);
      if (last && Math.abs(Date.now() - last.timestamp) <= RECENT_FIX_MS) return toNavFix(last);
      throw error;
    }
  }

  stream(minDisplacementM: number, intervalMs: number): PositionStream {
    return {
      listen: (onFix, onError) => {
        const release = this.lock().hold();
        const stop = this.geo().watchPosition(
          { highAccuracy: true, distanceFilterM: minDisplacementM, intervalMs },
          (fix) => onFix(toNavFix(fix)),
          onError,
        );
        return () => {
          stop();
          release();
        };
      },
    };
  }
}

/** Unknown speed and heading become −1, as the engine reads them; the web cannot tell a mock. */
export function toNavFix(fix: PositionFix): NavFix {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    speed: fix.speed ?? -1,
    accuracy: fix.accuracy,
    heading: fix.heading ?? -1,
    timestamp: new Date(fix.timestamp),
    isMocked: false,
  };
}
