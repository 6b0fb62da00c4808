/*
 * Checks the pure calculations behind guided navigation with literal inputs and no mocks: angles
 * and distances on the sphere, the polyline codec, positions along a route, and the French texts.
 * The groups are independent and share only the point helper. Exact matchers are used where the
 * arithmetic must land on the value itself, and close-to matchers where floating-point error or a
 * rounded expectation is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  angleDelta,
  bearing,
  cumulativeDistances,
  decodePolyline,
  distanceMeters,
  encodePolyline,
  lerpAngle,
  PolylineFormatError,
  pointAlong,
  projectOnRoute,
} from './geo-math';
import {
  formatClock,
  formatDistance,
  formatDuration,
  maneuverIcon,
  maneuverTitle,
  NavPoint,
  NavProgress,
} from './nav-models';

const p = (lat: number, lng: number) => new NavPoint(lat, lng);

describe('spherical geometry', () => {
  it('measures with the 6,371 km haversine', () => {
    expect(distanceMeters(p(5.36, -4.0), p(5.36, -4.0))).toBe(0);
    // One degree of a 6,371 km sphere is 6,371,000 × π / 180 ≈ 111,194.9 m; zero digits tolerates
    // less than half a metre.
    expect(distanceMeters(p(0, 0), p(1, 0))).toBeCloseTo(111_195, 0);
  });

  it.each([
    [p(0, 0), p(0, 1), 90],
    [p(0, 0), p(-1, 0), 180],
    [p(0, 0), p(1, 0), 0],
    [p(0, 0), p(0, -1), 270],
  ])('bearing %o → %o is %d', (a, b, expected) => {
    expect(bearing(a, b)).toBeCloseTo(expected, 9);
    expect(bearing(a, b)).toBeLessThan(360);
  });

  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [90, 90, 0],
  ])('angleDelta(%d, %d) = %d', (a, b, expected) => {
    // A half turn gives −180 from either side, never +180: 180 − 0 + 540 = 720, which is 0 modulo
    // 360, less 180. For 350 to 10 the sum is 200, hence +20.
    expect(angleDelta(a, b)).toBe(expected);
  });

  it('interpolates angles the short way through north', () => {
    expect(lerpAngle(350, 10, 0.5)).toBe(0);
    expect(lerpAngle(10, 20, 0.45)).toBeCloseTo(14.5, 9);
    // The turn is +20, so 350 + 20 × 0.45 = 359, still short of north. 0.45 is also the factor
    // HeadingService smooths with.
    expect(lerpAngle(350, 10, 0.45)).toBeCloseTo(359, 9);
  });
});

describe('encoded polylines', () => {
  const example = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  const points = [p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)];

  it('reads and writes the published example', () => {
    const decoded = decodePolyline(example);
    // Exact equality holds because the decoder sums whole numbers and divides once per coordinate,
    // so no error builds up from point to point.
    expect(decoded.map((q) => [q.latitude, q.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(encodePolyline(points)).toBe(example);
    expect(decodePolyline('')).toEqual([]);
    expect(encodePolyline([])).toBe('');
  });

  it('survives a round trip of an Abidjan street at 1e-5', () => {
    const street = [p(5.35999, -4.0083), p(5.36012, -4.00791), p(5.3605, -4.00702), p(5.34801, -3.98699)];
    const back = decodePolyline(encodePolyline(street));
    back.forEach((q, i) => {
      // Five digits means within 0.000005, half of the format's step. Differences are taken
      // between rounded values, so the last point is as precise as the first.
      expect(q.latitude).toBeCloseTo(street[i]!.latitude, 5);
      expect(q.longitude).toBeCloseTo(street[i]!.longitude, 5);
    });
  });

  it('rounds halves away from zero before taking differences', () => {
    // 0.000005 × 1e5 = 0.5 → 1 and −0.000015 × 1e5 = −1.5 → −2 (Math.round would give 1 and −1).
    const [q] = decodePolyline(encodePolyline([p(0.000005, -0.000015)]));
    // The −2 is written as 2 × 2 − 1 = 3; being odd, it is read back as −(3 − 1) / 2 − 1 = −2.
    expect([q!.latitude, q!.longitude]).toEqual([0.00001, -0.00002]);
  });

  it.each([
    ['cut inside a value', '_p~iF~ps|'],
    ['cut between latitude and longitude', '_p~iF'],
    ['a character outside the format', '_p~iF ps|U'],
  ])('fails on a text %s', (_label, text) => {
    // No partial list is returned. In the first row '|' is 124 − 63 = 61, and 32 or more announces
    // another group that never comes. In the second the longitude has no character at all. In the
    // third a space gives 32 − 63 = −31, below the range.
    expect(() => decodePolyline(text)).toThrow(PolylineFormatError);
  });
});

describe('route projection', () => {
  // An L along two streets: 0.001° north, then 0.001° east.
  const route = [p(5.35, -4.0), p(5.351, -4.0), p(5.351, -3.999)];
  const cumulative = cumulativeDistances(route);

  it('accumulates distances, with [0] for one point or none', () => {
    expect(cumulativeDistances([])).toEqual([0]);
    expect(cumulativeDistances([route[0]!])).toEqual([0]);
    expect(cumulative[1]).toBeCloseTo(111.195, 2);
    // The eastward street is shorter for the same 0.001° because longitude shrinks with latitude:
    // 111.195 × cos 5.351° ≈ 110.7.
    expect(cumulative[2]).toBeCloseTo(111.195 + 110.7, 0);
  });

  it('snaps a point beside the first street', () => {
    const hit = projectOnRoute(p(5.3505, -4.0002), route, cumulative);
    expect(hit.segment).toBe(0);
    expect(hit.snapped.longitude).toBeCloseTo(-4.0, 9);
    expect(hit.along).toBeCloseTo(cumulative[1]! / 2, 1);
    expect(hit.distance).toBeCloseTo(22.2, 0);
  });

  it('keeps the earlier segment on the shared vertex', () => {
    // Both segments are at distance 0 here. Only a strictly smaller distance replaces the best, so
    // segment 0 stays, with its fraction at 1.
    const hit = projectOnRoute(route[1]!, route, cumulative);
    expect(hit).toMatchObject({ segment: 0, distance: 0 });
    expect(hit.along).toBeCloseTo(cumulative[1]!, 9);
  });

  it('searches from the given segment only, and gives +∞ on a one-point route', () => {
    // This point lies on the first street, so a search from 0 would answer segment 0; starting at
    // 1 must ignore that better match.
    expect(projectOnRoute(p(5.3505, -4.0), route, cumulative, 1).segment).toBe(1);
    const lone = projectOnRoute(p(5.3505, -4.0), [route[0]!], [0]);
    // One point makes no segment, so the loop never runs and the starting value comes back. An
    // empty route has not even a point to snap to, hence the throw below.
    expect(lone.distance).toBe(Number.POSITIVE_INFINITY);
    expect(lone.along).toBe(0);
    expect(() => projectOnRoute(p(0, 0), [], [0])).toThrow();
  });

  it('finds the point at a distance along, ends included', () => {
    const start = pointAlong(route, cumulative, 0)!;
    expect(start.point).toEqual(route[0]);
    expect(start.bearing).toBeCloseTo(0, 6);
    // The full length still belongs to the last segment, at fraction 1, so the arrival keeps a
    // bearing.
    const end = pointAlong(route, cumulative, cumulative[2]!)!;
    expect(end.point.latitude).toBeCloseTo(5.351, 9);
    expect(end.point.longitude).toBeCloseTo(-3.999, 9);
    expect(end.bearing).toBeCloseTo(90, 1);
    // Distances off either end are refused rather than clamped, even by a centimetre.
    expect(pointAlong(route, cumulative, -0.01)).toBeNull();
    expect(pointAlong(route, cumulative, cumulative[2]! + 0.01)).toBeNull();
    expect(pointAlong([route[0]!], [0], 0)).toBeNull();
  });
});

describe('French texts', () => {
  it.each([
    [0, '0 m'],
    [35.2, '35 m'],
    [99.5, '100 m'],
    [145, '150 m'],
    [994.9, '990 m'],
    [995, '1000 m'],
    [999.6, '1000 m'],
    [1000, '1,0 km'],
    [1050, '1,1 km'],
    [9500, '9,5 km'],
    // 9.95 is stored just below itself: the exact double rounds down.
    [9950, '9,9 km'],
    [10_000, '10 km'],
    [12_000, '12 km'],
    [25_400, '25 km'],
  ])('formatDistance(%d) is %s', (metres, text) => {
    // The unit is chosen before rounding, so 995 becomes 99.5 tens, then 100, and reads 1000 m
    // rather than 1,0 km. Likewise 99.5 takes the single-metre branch.
    expect(formatDistance(metres)).toBe(text);
  });

  it.each([
    [0, '0 min'],
    [-30, '0 min'],
    [61, '2 min'],
    [840, '14 min'],
    [3540, '59 min'],
    [3541, '1 h 00'],
    [3600, '1 h 00'],
    [3661, '1 h 02'],
    [7500, '2 h 05'],
  ])('formatDuration(%d) is %s', (seconds, text) => {
    // Minutes are rounded up before hours are split off: 3541 s is 59.02 min, so 60, which reads 1
    // h 00 and never 60 min.
    expect(formatDuration(seconds)).toBe(text);
  });

  it('writes clock times on two digits and adds the rounded time left for the arrival', () => {
    expect(formatClock(new Date(2026, 0, 5, 7, 5))).toBe('07:05');
    const now = new Date(2026, 0, 5, 7, 5, 0);
    expect(new NavProgress({ phase: 'navigating', durationRemaining: 89.5 }).eta(now).getTime()).toBe(
      now.getTime() + 90_000,
    );
  });

  it.each([
    ['turn-left', 'Tournez a gauche'],
    ['turn-sharp-right', 'Tournez a droite'],
    ['fork-left', 'Serrez a gauche'],
    ['ramp-right', 'Serrez a droite'],
    ['uturn-right', 'Faites demi-tour'],
    ['roundabout-left', 'Au rond-point'],
    ['merge', 'Inserez-vous'],
    ['straight', 'Continuez tout droit'],
    ['toString', 'Continuez tout droit'],
    [null, 'Continuez tout droit'],
  ])('maneuverTitle(%s) is %s', (code, title) => {
    // 'toString' exists on every plain object's prototype; the own-key check keeps it from
    // returning a function as a title.
    expect(maneuverTitle(code)).toBe(title);
  });

  it('tells sharp turns apart by their glyph only', () => {
    expect(maneuverIcon('turn-sharp-left')).not.toBe(maneuverIcon('turn-left'));
    expect(maneuverIcon('keep-left')).toBe(maneuverIcon('turn-slight-left'));
    // 'straight' has no case of its own, so it and a missing code both reach the default glyph.
    expect(maneuverIcon(undefined)).toBe(maneuverIcon('straight'));
    expect(maneuverIcon('turn-left')).toContain('<svg');
  });
});
