import { distanceMeters as haversine, initialBearing } from '../../platform';
import { roundHalfAwayFromZero } from '../ui';
import { NavPoint, type RouteProjection } from './nav-models';

/** Haversine metres on a sphere of 6,371 km: the same formula as every map of the app. */
export function distanceMeters(a: NavPoint, b: NavPoint): number {
  return haversine(a, b);
}

/** Initial great-circle bearing, degrees in [0, 360). */
export function bearing(from: NavPoint, to: NavPoint): number {
  return initialBearing(from, to);
}

function mod360(value: number): number {
  const m = ((value % 360) + 360) % 360;
  return m >= 360 ? 0 : m;
}

/** The signed shortest turn from `a` to `b`, in [−180, 180). */
export function angleDelta(a: number, b: number): number {
  return mod360(b - a + 540) - 180;
}

/** `t` of the way from `a` towards `b`, the short way round, in [0, 360). */
export function lerpAngle(a: number, b: number, t: number): number {
  return mod360(a + angleDelta(a, b) * t + 360);
}

/** An encoded polyline that stops in the middle of a value or holds a character outside the format. */
export class PolylineFormatError extends Error {
  constructor(index: number) {
    super(`polyline truncated or invalid at ${index}`);
    this.name = 'PolylineFormatError';
  }
}

/** The Encoded Polyline Algorithm Format at 1e-5: latitude then longitude, each a delta. */
export function decodePolyline(text: string): NavPoint[] {
  const points: NavPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const readValue = (): number => {
    // Arithmetic instead of bit operators: a long run of groups must not wrap at 32 bits.
    let result = 0;
    let factor = 1;
    let group: number;
    do {
      if (index >= text.length) throw new PolylineFormatError(index);
      group = text.charCodeAt(index) - 63;
      if (group < 0 || group > 63) throw new PolylineFormatError(index);
      index += 1;
      result += (group % 32) * factor;
      factor *= 32;
    } while (group >= 0x20);
    return result % 2 === 1 ? -(result - 1) / 2 - 1 : result / 2;
  };
  while (index < text.length) {
    lat += readValue();
    lng += readValue();
    points.push(new NavPoint(lat / 1e5, lng / 1e5));
  }
  return points;
}

export function encodePolyline(points: readonly NavPoint[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const writeValue = (delta: number) => {
    let v = delta < 0 ? -2 * delta - 1 : 2 * delta;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v % 32)) + 63);
      v = Math.floor(v / 32);
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    const lat = roundHalfAwayFromZero(point.latitude * 1e5);
    const lng = roundHalfAwayFromZero(point.longitude * 1e5);
    writeValue(lat - lastLat);
    writeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Distance along the points from the first one; [0] for one point or none. */
export function cumulativeDistances(points: readonly NavPoint[]): number[] {
  const out = [0];
  for (let i = 1; i < points.length; i++) {
    out.push(out[i - 1]! + distanceMeters(points[i - 1]!, points[i]!));
  }
  return out;
}

/**
 * The nearest point of the route to `p`, searched from `fromSegment` on. Each
 * segment is solved in a flat frame centred on `p` (fine at street scale), the
 * candidate is measured with the haversine, and ties keep the earlier segment.
 */
export function projectOnRoute(
  p: NavPoint,
  points: readonly NavPoint[],
  cumulative: readonly number[],
  fromSegment = 0,
): RouteProjection {
  const first = points[0];
  if (!first) throw new RangeError('projectOnRoute: empty route');
  let best: RouteProjection = { distance: Number.POSITIVE_INFINITY, along: 0, snapped: first, segment: 0 };
  const cos = Math.cos((p.latitude * Math.PI) / 180);
  for (let i = Math.max(fromSegment, 0); i < points.length - 1; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const ax = (a.longitude - p.longitude) * cos;
    const ay = a.latitude - p.latitude;
    const dx = (b.longitude - p.longitude) * cos - ax;
    const dy = b.latitude - p.latitude - ay;
    const length2 = dx * dx + dy * dy;
    const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2));
    const candidate = new NavPoint(
      a.latitude + (b.latitude - a.latitude) * t,
      a.longitude + (b.longitude - a.longitude) * t,
    );
    const distance = distanceMeters(p, candidate);
    if (distance < best.distance) {
      const start = cumulative[i] ?? 0;
      const end = cumulative[i + 1] ?? start;
      best = { distance, along: start + (end - start) * t, snapped: candidate, segment: i };
    }
  }
  return best;
}

/** The point `d` metres along the route and the bearing of its segment; null off either end. */
export function pointAlong(
  points: readonly NavPoint[],
  cumulative: readonly number[],
  d: number,
): { bearing: number; point: NavPoint } | null {
  const total = cumulative[cumulative.length - 1];
  if (points.length < 2 || total === undefined || !(d >= 0 && d <= total)) return null;
  const lastSegment = cumulative.length - 2;
  let i = 0;
  while (i < lastSegment && !(d <= cumulative[i + 1]!)) i++;
  const start = cumulative[i]!;
  const end = cumulative[i + 1]!;
  const f = end === start ? 0 : (d - start) / (end - start);
  const a = points[i]!;
  const b = points[i + 1]!;
  return {
    bearing: bearing(a, b),
    point: new NavPoint(
      a.latitude + (b.latitude - a.latitude) * f,
      a.longitude + (b.longitude - a.longitude) * f,
    ),
  };
}
