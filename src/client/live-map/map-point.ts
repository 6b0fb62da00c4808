import { readNumber, readObject } from '../../core/format';
import { type LatLng, mapPoint } from '../../platform';

/** The map point of `m[prefix + "latitude"]` and `m[prefix + "longitude"]`; none unless both are numbers. */
export function pointOf(m: unknown, prefix = ''): LatLng | null {
  const record = readObject(m);
  if (record === null) return null;
  const lat = readNumber(record[`${prefix}latitude`]);
  const lng = readNumber(record[`${prefix}longitude`]);
  return lat === null || lng === null ? null : mapPoint(lat, lng);
}
