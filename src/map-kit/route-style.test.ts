/*
 * Checks how a route becomes map polylines: width by zoom, the split into travelled part, outline
 * and part ahead, and how style changes carry through. Most cases build points with `pts`, run the
 * real functions and compare flattened `summary` objects, so a change in id, colour, opacity,
 * width or stacking shows up directly.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MapPolyline } from '../platform';
import { KolvoRouteStyle, kolvoRoutePolylines, kolvoRouteSegments } from './route-style';

/**
 * Points 0.001° of latitude apart; the route code looks just at how many there are.
 */
const pts = (n: number): LatLng[] =>
  Array.from({ length: n }, (_, i) => ({ latitude: 5.36 + i * 0.001, longitude: -4.0 }));
/**
 * The unsigned shift keeps the top byte positive for opaque colours, giving 0 to 1.
 */
const alpha = (color: number) => (color >>> 24) / 255;
/**
 * Alpha is rounded to two places because it was stored as a byte: 0.92 becomes 235, which reads
 * back as 0.9216.
 */
const summary = (l: MapPolyline) => ({
  id: l.id,
  rgb: l.color & 0xffffff,
  alpha: Math.round(alpha(l.color) * 100) / 100,
  width: l.width,
  zIndex: l.zIndex,
});

describe('route width by zoom', () => {
  // The standard width is 4. At zoom 12.5 the factor is 0.6 + 0.5 × 0.13 = 0.665, so 2.66 rounds
  // to 3; at 16 it is 1.12, so 4.48 rounds to 4.
  it.each([
    [0, 2],
    [12, 2],
    [12.5, 3],
    [14, 3],
    [15, 4],
    [16, 4],
    [17, 5],
    [20, 5],
  ])('zoom %d → %d px', (zoom, width) => {
    expect(KolvoRouteStyle.standard.widthAt(zoom)).toBe(width);
  });

  it('clamps to the style’s bounds', () => {
    // 20 × 1.25 = 25 is cut to 7, and 1 × 1.25 = 1.25 is raised to 2.
    expect(new KolvoRouteStyle({ width: 20 }).widthAt(17)).toBe(7);
    expect(new KolvoRouteStyle({ width: 1 }).widthAt(17)).toBe(2);
  });
});

describe('route polylines', () => {
  it('draws nothing for fewer than two points', () => {
    expect(kolvoRoutePolylines(pts(1), 15)).toEqual([]);
  });

  it('draws a white outline under the line ahead, both round and solid', () => {
    // At zoom 15 the line is 4 wide (3.96 rounded); the outline adds 1.5 on each side, making 7.
    const lines = kolvoRoutePolylines(pts(2), 15);
    expect(lines.map(summary)).toEqual([
      { id: 'route_outline', rgb: 0xffffff, alpha: 0.9, width: 7, zIndex: 1 },
      { id: 'route_remaining', rgb: 0x16a34a, alpha: 0.92, width: 4, zIndex: 2 },
    ]);
    for (const line of lines) {
      expect(line).toMatchObject({ cap: 'round', join: 'round' });
      expect(line.dashes).toBeUndefined();
    }
  });

  it('names and stacks from the given id and z-index', () => {
    const lines = kolvoRoutePolylines(pts(3), 15, { id: 'home_route', zIndex: 10 });
    expect(lines.map((l) => [l.id, l.zIndex])).toEqual([
      ['home_route_outline', 11],
      ['home_route_remaining', 12],
    ]);
  });

  it('splits at the progress: grey travelled part at least 2 wide', () => {
    // At zoom 10 the line is 2 wide, so one less would be 1 and the floor of 2 applies.
    const lines = kolvoRouteSegments(pts(5), pts(10), 'nav', KolvoRouteStyle.standard, 0, 10);
    expect(lines.map(summary)[0]).toEqual({
      id: 'nav_done',
      rgb: 0x94a3b8,
      alpha: 0.75,
      width: 2,
      zIndex: 0,
    });
    expect(lines.map((l) => l.id)).toEqual(['nav_done', 'nav_outline', 'nav_remaining']);
  });

  it('leaves out a travelled part of one point, and the part ahead when it is too short', () => {
    const style = KolvoRouteStyle.standard;
    expect(kolvoRouteSegments(pts(1), pts(10), 'nav', style, 0, 15).map((l) => l.id)).toEqual([
      'nav_outline',
      'nav_remaining',
    ]);
    expect(kolvoRouteSegments(pts(3), pts(1), 'nav', style, 0, 15).map((l) => l.id)).toEqual(['nav_done']);
  });

  it('dashes a dashed segment 12 on, 8 off', () => {
    const style = new KolvoRouteStyle({ remaining: { opacity: 0.5, dashed: true } });
    const ahead = kolvoRoutePolylines(pts(2), 15, { style }).find((l) => l.id === 'route_remaining')!;
    expect(ahead.dashes).toEqual([12, 8]);
    // Route opacity and segment opacity multiply: 0.92 × 0.5 = 0.46.
    expect(alpha(ahead.color)).toBeCloseTo(0.46, 2);
  });
});

describe('copyWith and secondary', () => {
  it('keeps the outline unless it is given as absent', () => {
    const red = KolvoRouteStyle.standard.copyWith({ routeColor: 0xffff0000 });
    expect(red.routeOutline).toEqual({ color: 0xffffffff, width: 1.5 });
    expect(red.routeColor).toBe(0xffff0000);
    expect(red.routeOpacity).toBe(0.92);
    expect(KolvoRouteStyle.standard.copyWith({ routeOutline: null }).routeOutline).toBeNull();
    // A key holding undefined still counts as given, unlike a key left out.
    expect(KolvoRouteStyle.standard.copyWith({ routeOutline: undefined }).routeOutline).toBeNull();
  });

  it('secondary draws only the faint line ahead', () => {
    const lines = kolvoRoutePolylines(pts(2), 15, { style: KolvoRouteStyle.standard.secondary() });
    expect(lines.map(summary)).toEqual([
      { id: 'route_remaining', rgb: 0x16a34a, alpha: 0.35, width: 4, zIndex: 2 },
    ]);
  });
});
