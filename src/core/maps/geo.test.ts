/*
 * Pins down the pure map helpers: distance and bearing, heading smoothing, order kind styles, the
 * camera of a map mode and the validity of a place. Points are built by shifting one reference
 * point by metres, so a case reads as a move rather than as raw coordinates. Most cases are table
 * rows fed to a single assertion body. The heading cases are sequences instead, because each
 * result depends on the updates before it.
 */
import { describe, expect, it } from 'vitest';
import { KolvoRouteStyle } from '../../map-kit';
import type { LatLng } from '../../platform';
import { distanceMeters, movementBearing } from './geo-math';
import { GeoPoint, MapLocation } from './geo-point';
import { HeadingTracker } from './heading-tracker';
import { KolvoMapCamera } from './map-camera';
import { OrderKindStyle, orderKindStyle, routeStyleFor } from './order-kind-style';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const PLATEAU = p(5.3599, -4.0083);
/** About `m` metres north or east of the Plateau. */
const north = (m: number) => p(PLATEAU.latitude + m / 111_195, PLATEAU.longitude);
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 5.3599 it spans about 110,709
 * m instead of 111,195, so `m` is divided by the smaller length.
 */
const east = (m: number) =>
  p(PLATEAU.latitude, PLATEAU.longitude + m / (111_195 * Math.cos((5.3599 * Math.PI) / 180)));

describe('distance and bearing', () => {
  it('measures along the great circle', () => {
    expect(distanceMeters(PLATEAU, PLATEAU)).toBe(0);
    // 0.0009 degrees of longitude at this latitude: 0.0009 × 110,709 m is about 99.64 m.
    expect(distanceMeters(PLATEAU, p(5.3599, -4.0074))).toBeCloseTo(99.64, 1);
    // Antipodes: rounding must not push asin past 1 into NaN.
    expect(distanceMeters(p(0, 0), p(0, -180))).toBeCloseTo(Math.PI * 6_371_000, 0);
  });

  // 3.9 m lies just under the 4 m minimum, so it gives null rather than a bearing of 0, which
  // would read as due north.
  it.each([
    ['3.9 m north', north(3.9), null],
    ['due north', north(50), 0],
    ['due east', east(50), 90],
    ['due south', north(-50), 180],
    ['due west', east(-50), 270],
  ])('a move %s gives %s', (_name, to, want) => {
    const bearing = movementBearing(PLATEAU, to);
    if (want === null) expect(bearing).toBeNull();
    else expect(bearing).toBeCloseTo(want, 2);
  });
});

describe('HeadingTracker', () => {
  type Step = [point: LatLng, reported: number | null, want: number | null];
  it.each<[string, Step[]]>([
    ['no heading before the first candidate', [[PLATEAU, null, null]]],
    [
      'turns the short way from 350 towards 10',
      [
        [PLATEAU, 350, 350],
        [PLATEAU, 10, 0],
      ],
    ],
    [
      'a reported 0 counts',
      [
        [PLATEAU, 90, 90],
        [PLATEAU, 0, 45],
      ],
    ],
    [
      'a negative report is unknown',
      [
        [PLATEAU, 90, 90],
        [PLATEAU, -1, 90],
      ],
    ],
    ['370 is 10', [[PLATEAU, 370, 10]]],
    [
      'the bearing of a 50 m move east when nothing is reported',
      [
        [PLATEAU, null, null],
        [east(50), null, 90],
      ],
    ],
    [
      'small moves add up to 4 m before a bearing counts',
      [
        [PLATEAU, null, null],
        [north(2.5), null, null],
        [north(5), null, 0],
      ],
    ],
    [
      'smooths half-way: 0 then 90 gives 45',
      [
        [PLATEAU, 0, 0],
        [PLATEAU, 90, 45],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One tracker serves all steps of a case, since the smoothing works on the heading it kept.
    // From 350 towards 10 the shortest turn is (10 - 350 + 540) % 360 - 180 = 20; half of it gives
    // 360, which wraps to 0.
    const tracker = new HeadingTracker();
    for (const [point, reported, want] of steps) {
      const got = tracker.update(point, reported);
      if (want === null) expect(got).toBeNull();
      else expect(got).toBeCloseTo(want, 3);
    }
  });
});

describe('order kinds', () => {
  it.each([
    [{ order_kind: 'BUSINESS' }, OrderKindStyle.business],
    [{ order_kind: 'business' }, OrderKindStyle.courier],
    [{ order_kind: 7 }, OrderKindStyle.courier],
    [{}, OrderKindStyle.courier],
    [null, OrderKindStyle.courier],
  ])('%j is %o', (order, want) => {
    // Compares identity, so the shared style object itself must come back. The match is
    // case-sensitive, and a missing order or a non-string kind falls back to courier.
    expect(orderKindStyle(order)).toBe(want);
  });

  it('business routes are violet and keep every other default', () => {
    const style = routeStyleFor(OrderKindStyle.business);
    expect(style.routeColor).toBe(OrderKindStyle.business.color);
    // Setting the colour to 0 on both sides leaves the remaining fields to be compared.
    expect({ ...style, routeColor: 0 }).toEqual({ ...KolvoRouteStyle.standard, routeColor: 0 });
  });
});

describe('camera of a map mode', () => {
  it.each([
    ['perspective', 14, 16.5, 55],
    ['perspective', 18, 18, 55],
    ['flat', 14, 14, 0],
  ] as const)('%s at zoom %d gives zoom %d, tilt %d', (mode, zoom, wantZoom, wantTilt) => {
    // Perspective raises a zoom of 14 to 16.5 but leaves 18 alone; flat keeps the zoom as given.
    expect(KolvoMapCamera.position(mode, PLATEAU, zoom)).toEqual({
      target: PLATEAU,
      zoom: wantZoom,
      tilt: wantTilt,
      bearing: 0,
    });
  });
});

describe('MapLocation', () => {
  it.each([
    ['   ', 5.36, -4.0, false],
    ['', 5.36, -4.0, false],
    ['A', 0, 0, true],
    ['Plateau', Number.NaN, 999, true],
  ])('%j at (%d, %d) valid: %s', (address, lat, lng, want) => {
    // NaN and 999 pass because validity reads the trimmed address and not the point.
    expect(new MapLocation(new GeoPoint(lat, lng), address).isValid).toBe(want);
  });
});
