import type { JsonMap } from '../../core/format';
import { type LatLng, mapPoint } from '../../platform';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The map point of `m[prefix + "latitude"]` and `m[prefix + "longitude"]`, or of
 * `lat` / `lng` when `withShortNames` and the long member is absent; none unless both are numbers.
 */
export function pointOf(m: unknown, prefix = '', withShortNames = false): LatLng | null {
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
  const record = m as JsonMap;
  const lat = record[`${prefix}latitude`] ?? (withShortNames ? record.lat : undefined);
  const lng = record[`${prefix}longitude`] ?? (withShortNames ? record.lng : undefined);
  return isNumber(lat) && isNumber(lng) ? mapPoint(lat, lng) : null;
}

/** An ISO-8601 instant in epoch milliseconds; none when absent or unreadable. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
