import type { LatLng } from './types';

/**
 * A map point from two numbers: the latitude kept within ±90 and the longitude
 * brought into [−180, 180), the way every map point of the app is formed.
 */
export function mapPoint(latitude: number, longitude: number): LatLng {
  return { latitude: Math.max(-90, Math.min(90, latitude)), longitude: wrapLongitude(longitude) };
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude - 180) % 360) + 360) % 360) - 180;
}

/** Degrees brought into [0, 360), negative values folded the same way. */
export function normalizeHeading(degrees: number): number {
  const h = ((degrees % 360) + 360) % 360;
  // 360 − ε rounds back up to 360 in floating point.
  return h >= 360 ? 0 : h;
}

/** Both numbers finite: a point the map can place. Backend points may hold anything. */
export function isPlaceable(point: LatLng): boolean {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

const EARTH_DIAMETER_M = 1.2742e7;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine, earth radius 6,371 km). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const φ1 = a.latitude * RAD;
  const φ2 = b.latitude * RAD;
  const dφ = φ2 - φ1;
  const dλ = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(dλ / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from `a` towards `b`, degrees clockwise from north in [0, 360). */
export function initialBearing(a: LatLng, b: LatLng): number {
  const φ1 = a.latitude * RAD;
  const φ2 = b.latitude * RAD;
  const dλ = (b.longitude - a.longitude) * RAD;
  const θ = Math.atan2(
    Math.sin(dλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ),
  );
  return normalizeHeading(θ / RAD);
}
