/*
 * Checks the pure functions that turn a route, its progress and its traffic into map lines,
 * markers and bar spans. The fixtures lay points on a straight road running due north, so a
 * distance in metres converts directly to a latitude and expected positions can be worked out by
 * hand. Distances are mostly compared with a tolerance, because the metres-per-degree figure is
 * approximate. Thresholds, counts and ids are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { MapBitmap } from '../../../platform';
import { cumulativeDistances, distanceMeters } from '../geo-math';
import { NavPoint, NavProgress, type NavRoute } from '../nav-models';
import { routeThrough } from '../navigation.fake';
import { TrafficSegments } from '../traffic-service';
import { chevronPlaces, guidanceMarkers, routePolylines, trafficPolylines } from './overlays';
import { routeTrafficLevel, spanWeight, trafficSpans } from './traffic';

const START = new NavPoint(5.3, -4.0);
/** Metres of latitude per degree, near enough for building fixtures. */
const M_PER_DEG = 111_195;

/** A straight road north from START, one point every 10 m. */
function northRoad(metres: number): NavPoint[] {
  // Lengths should be multiples of 10: 100 gives 11 points, both ends included, while 25 would
  // stop at 20 m.
  return Array.from({ length: metres / 10 + 1 }, (_, i) => new NavPoint(5.3 + (i * 10) / M_PER_DEG, -4.0));
}

/**
 * Durations are in seconds. Both are set over the built route's own values, so the traffic ratio
 * depends on the arguments alone.
 */
const route = (durationInTraffic: number | null, duration = 600): NavRoute => ({
  ...routeThrough(northRoad(100)),
  duration,
  durationInTraffic,
});

/**
 * Lays the segments northwards one after another, each starting where the last ended. A length of
 * 0 yields a single point, which is how the tests get a segment without length.
 */
const traffic = (segments: Array<[metres: number, level: 'fluid' | 'moderate' | 'heavy']>) => {
  let at = 0;
  const parts = segments.map(([metres, level]) => {
    const from = at;
    at += metres;
    const points =
      metres === 0
        ? [new NavPoint(5.3 + from / M_PER_DEG, -4.0)]
        : [new NavPoint(5.3 + from / M_PER_DEG, -4.0), new NavPoint(5.3 + at / M_PER_DEG, -4.0)];
    return { points, level };
  });
  // Built on the prototype so the constructor is bypassed and the segments can be set directly.
  return Object.assign(Object.create(TrafficSegments.prototype), { available: true, segments: parts });
};

describe('route traffic level', () => {
  // The rows sit on either side of each limit: 660 / 600 is 1.1, no longer below the fluid limit,
  // and 810 / 600 is 1.35, no longer below the moderate one.
  it.each([
    [660, 'moderate'],
    [659, 'fluid'],
    [810, 'heavy'],
    [809, 'moderate'],
    [null, null],
  ] as const)('600 s in free flow, %s s in traffic: %s', (inTraffic, level) => {
    expect(routeTrafficLevel(route(inTraffic))).toBe(level);
  });

  it('has no level for a route of 0 s, or no route', () => {
    // A zero duration has to be refused before the division, or 120 / 0 would give infinity and
    // read as heavy.
    expect(routeTrafficLevel(route(120, 0))).toBeNull();
    expect(routeTrafficLevel(null)).toBeNull();
  });
});

describe('traffic spans', () => {
  it('lays the segments end to end, leaving out those without length', () => {
    const spans = trafficSpans(
      traffic([
        [100, 'fluid'],
        [0, 'heavy'],
        [300, 'moderate'],
      ]),
    );
    expect(spans.map((s) => s.level)).toEqual(['fluid', 'moderate']);
    expect(spans[0]!.start).toBe(0);
    expect(spans[0]!.end).toBeCloseTo(0.25, 6);
    expect(spans[1]!.start).toBeCloseTo(0.25, 6);
    // Exact equality holds because the running sum adds the same lengths in the same order as the
    // total, so the last division is a number by itself.
    expect(spans[1]!.end).toBe(1);
  });

  it('gives nothing when traffic is unavailable or no segment has length', () => {
    expect(trafficSpans(TrafficSegments.unavailable)).toEqual([]);
    expect(trafficSpans(traffic([[0, 'fluid']]))).toEqual([]);
  });

  it('keeps a sliver of the route visible in the bar', () => {
    // 0.00001 × 10 000 rounds to 0 and is raised to 1; a quarter of the route gives 2 500.
    expect(spanWeight({ start: 0, end: 0.00001, level: 'fluid' })).toBe(1);
    expect(spanWeight({ start: 0, end: 0.25, level: 'fluid' })).toBe(2_500);
  });
});

describe('chevrons on the road ahead', () => {
  // Straight-line distance from the start, equal to distance along the road only because the road
  // doesn't bend.
  const along = (points: NavPoint[], place: { point: NavPoint }) => distanceMeters(points[0]!, place.point);

  // Row one starts at 14 m and steps by 22: the 14th chevron is at 300 m and the next, at 322,
  // would be past the end. Row two reaches the cap of 20 at 1 014 + 19 × 22 = 1 432. In classic
  // mode 30 + 10 × 55 = 580, and 635 exceeds the 630 m limit. In the last row the first place, 319
  // m, is already beyond the 310 m road.
  it.each([
    // mode, road, travelled, count, first, last
    ['immersive', 310, 0, 14, 14, 300],
    ['immersive', 2_000, 1_000, 20, 1_014, 1_432],
    ['classic', 2_000, 0, 11, 30, 580],
    ['immersive', 310, 305, 0, null, null],
  ] as const)('%s, %s m road, %s m travelled: %s chevrons', (mode, metres, travelled, count, first, last) => {
    const points = northRoad(metres);
    const places = chevronPlaces(points, travelled, mode);
    expect(places).toHaveLength(count);
    if (first !== null) expect(along(points, places[0]!)).toBeCloseTo(first, 0);
    if (last !== null) expect(along(points, places.at(-1)!)).toBeCloseTo(last, 0);
    // Turned along a road that runs north.
    for (const place of places) expect(place.bearing).toBeCloseTo(0, 3);
  });
});

describe('map lines', () => {
  it('splits the route at the snapped position and colours it by traffic, or by the accent', () => {
    const points = northRoad(100);
    const c = cumulativeDistances(points);
    const snapped = new NavPoint(5.3 + 45 / M_PER_DEG, -4.0);
    // The travelled distance and the snapped point both describe 45 m and must agree, since one
    // splits the points and the other joins the two halves.
    const progress = new NavProgress({ phase: 'navigating', distanceTravelled: c[4]! + 5, snapped });
    const plain = routePolylines({ ...route(null), points }, progress, 0xff123456, 18.4);
    expect(plain.map((l) => l.id)).toEqual(['nav_done', 'nav_outline', 'nav_remaining']);
    // Five points from 0 to 40 m, then the snapped position.
    expect(plain[0]!.points).toHaveLength(6);
    expect(plain[0]!.points.at(-1)).toEqual({ latitude: snapped.latitude, longitude: snapped.longitude });
    expect(plain[2]!.points[0]).toEqual({ latitude: snapped.latitude, longitude: snapped.longitude });
    expect(plain[2]!.color & 0xffffff).toBe(0x123456);
    // 900 / 600 is 1.5, heavy, so the traffic colour replaces the accent. The mask leaves alpha
    // out of the comparison.
    const heavy = routePolylines({ ...route(900), points }, progress, 0xff123456, 18.4);
    expect(heavy[2]!.color & 0xffffff).toBe(0xdc2626);
  });

  it('draws only the traffic ahead, each line starting where the previous point was', () => {
    const lines = trafficPolylines(
      traffic([
        [100, 'fluid'],
        [200, 'heavy'],
        [100, 'moderate'],
      ]),
      150,
      8.6,
    );
    // The fluid segment lies behind: no line, and the counter does not move.
    expect(lines.map((l) => [l.id, l.color, l.width])).toEqual([
      ['traffic_0', 0xffdc2626, 9],
      ['traffic_1', 0xfff59e0b, 9],
    ]);
    // The heavy line takes in the point before the first one ahead.
    expect(lines[0]!.points).toHaveLength(2);
    // The heavy line therefore begins at 100 m, behind the 150 m travelled: lines start at an
    // existing point and are not cut at the exact distance.
    expect(lines[0]!.points[0]!.latitude).toBeCloseTo(5.3 + 100 / M_PER_DEG, 8);
  });

  it('shows the bubble and the label only with their pictures, the step and the position', () => {
    const bitmap: MapBitmap = { key: 'b', image: 'x', width: 10, height: 10 };
    const step = routeThrough(northRoad(20)).steps[1]!;
    expect(guidanceMarkers(bitmap, step, START, 'Rue 1', bitmap, 0.3).map((m) => m.id)).toEqual([
      'maneuver',
      'street',
    ]);
    expect(guidanceMarkers(bitmap, step, START, 'Rue 1', bitmap, 0.3)[0]!.anchor).toEqual({ x: 0.3, y: 1 });
    // A missing bubble drops the maneuver marker, and a missing road name drops the street marker
    // even though its picture is there.
    expect(guidanceMarkers(null, step, START, null, bitmap, 0.2)).toEqual([]);
  });
});
