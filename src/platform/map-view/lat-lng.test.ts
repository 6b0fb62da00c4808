/*
 * Checks how map points and headings are brought into range, mostly at and just past the edges:
 * latitude clamps, while longitude and heading wrap.
 */
import { describe, expect, it } from 'vitest';
import { mapPoint, normalizeHeading } from './lat-lng';

describe('map points are normalised', () => {
  it.each([
    [5.3599, -4.0083, 5.3599, -4.0083],
    [91, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = mapPoint(lat, lng);
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });

  it.each([
    [0, 0],
    [360, 0],
    [370, 10],
    [-90, 270],
    [725, 5],
    [-1e-15, 0],
  ])('heading %d → %d', (h, want) => {
    const got = normalizeHeading(h);
    expect(got).toBeCloseTo(want, 9);
    expect(got).toBeGreaterThanOrEqual(0);
    // Adding 360 to −1e-15 rounds to exactly 360, so this strict bound holds only because that
    // result is turned into 0.
    expect(got).toBeLessThan(360);
  });
});
