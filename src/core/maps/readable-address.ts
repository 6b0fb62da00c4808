import { GeoPoint } from './geo-point';
import { GoogleGeocodingService } from './geocoding-service';

const COORDINATES = /^\s*-?\d{1,3}\.\d+\s*,\s*-?\d{1,3}\.\d+\s*$/;
/** A leading Open Location Code ("7FG8+QX"), with the comma and spaces after it. */
const PLUS_CODE = /^\s*[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]{0,3}\s*,?\s*/i;

export const POINT_ON_MAP = 'Point sur la carte';

let geocoder: GoogleGeocodingService | null = null;
/**
 * Pending or finished lookups by point rounded to five decimals. The promise
 * itself is stored so that concurrent callers for one point share one request.
 */
const lookups = new Map<string, Promise<string | null>>();

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Turns stored address texts that are really coordinates or start with a plus code into something readable. */
export const ReadableAddress = {
  /**
   * Absent, blank, or a "lat, lng" pair. Addresses come from order JSON, where a
   * number or an object in their place counts as no address at all.
   */
  looksLikeCoordinates(address: unknown): boolean {
    if (typeof address !== 'string' || address.trim() === '') return true;
    return COORDINATES.test(address);
  },

  startsWithPlusCode(address: unknown): boolean {
    return typeof address === 'string' && PLUS_CODE.test(address);
  },

  /** The label of an address without asking the network. */
  display(address: unknown): string {
    if (typeof address !== 'string' || ReadableAddress.looksLikeCoordinates(address)) return POINT_ON_MAP;
    const rest = address.replace(PLUS_CODE, '').trim();
    return rest === '' ? address : rest;
  },

  /**
   * The text to show for a stored address: itself when it reads as an address,
   * else the reverse-geocoded address of the point (null when there is none).
   */
  of(address: unknown, latitude?: unknown, longitude?: unknown): Promise<string | null> {
    if (typeof address === 'string' && !ReadableAddress.looksLikeCoordinates(address)) {
      return Promise.resolve(address);
    }
    if (!finite(latitude) || !finite(longitude)) return Promise.resolve(null);
    const key = `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
    const pending = lookups.get(key);
    if (pending) return pending;
    geocoder ??= new GoogleGeocodingService();
    const lookup = geocoder.reverseGeocode(new GeoPoint(latitude, longitude)).then((found) => {
      // Dropped before the shared lookup completes, so a caller after it asks again.
      if (found === null) lookups.delete(key);
      return found;
    });
    lookups.set(key, lookup);
    return lookup;
  },

  resetForTesting() {
    lookups.clear();
    geocoder = null;
  },
};
