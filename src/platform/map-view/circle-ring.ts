import type { LatLng } from './types';

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/**
 * A closed ring of [longitude, latitude] pairs around `center` at `radiusMeters`
 * on the ground (the map library draws circles in screen pixels, not metres).
 */
export function circleRing(center: LatLng, radiusMeters: number, steps = 64): Array<[number, number]> {
  const φ1 = center.latitude * RAD;
  const λ1 = center.longitude * RAD;
  const δ = radiusMeters / EARTH_RADIUS_M;
  const ring: Array<[number, number]> = [];
  for (let i = 0; i <= steps; i += 1) {
    const θ = ((i % steps) / steps) * 2 * Math.PI;
    const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
    const λ2 =
      λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
    ring.push([λ2 / RAD, φ2 / RAD]);
  }
  return ring;
}
