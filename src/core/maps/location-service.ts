import { type Geolocation, geolocation } from '../../platform';
import { GeoPoint } from './geo-point';

/** One fix of the device's position, with the location permission handled on the way. */
export class LocationService {
  constructor(private readonly geo: Geolocation = geolocation()) {}

  /** True when the app may read the position now. The user is never asked to switch the service on. */
  async ensurePermission(): Promise<boolean> {
    try {
      if (!(await this.geo.isLocationServiceEnabled())) return false;
      let permission = await this.geo.checkPermission();
      if (permission === 'denied') permission = await this.geo.requestPermission();
      return permission === 'whileInUse' || permission === 'always';
    } catch {
      return false;
    }
  }

  /** The device's position, or null when it cannot be had (switched off, refused, failed, timed out). */
  async getCurrentPosition(signal?: AbortSignal): Promise<GeoPoint | null> {
    if (!(await this.ensurePermission())) return null;
    try {
      const fix = await this.geo.getCurrentPosition({ highAccuracy: true, ...(signal && { signal }) });
      return new GeoPoint(fix.latitude, fix.longitude);
    } catch {
      return null;
    }
  }
}
