/*
 * Pins down three small pieces behind a moving vehicle: the timed glide between two positions, the
 * bounded list of past positions and the French label for a position's age. Times are passed in as
 * plain millisecond numbers, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../platform';
import { gpsAgeLabel } from './gps-age-label';
import { GpsTrail } from './gps-trail';
import { MarkerMotion } from './marker-motion';

describe('MarkerMotion', () => {
  const from: LatLng = { latitude: 5, longitude: -4 };
  const to: LatLng = { latitude: 6, longitude: -3 };

  it('glides over 900 ms, eased in and out', () => {
    const glide = new MarkerMotion(from, to, 1_000);
    expect(glide.positionAt(1_000)).toEqual(from);
    // 225 ms is a quarter of the glide; steady speed would give exactly 0.25, so less means a slow
    // start.
    const quarter = glide.positionAt(1_225).latitude - 5;
    expect(quarter).toBeGreaterThan(0);
    expect(quarter).toBeLessThan(0.25);
    expect(glide.positionAt(1_450).latitude).toBeCloseTo(5.5, 6);
    expect(glide.isDone(1_899)).toBe(false);
    expect(glide.isDone(1_900)).toBe(true);
    expect(glide.positionAt(5_000)).toEqual(to);
    // A time before the start holds the first point instead of running backwards.
    expect(glide.positionAt(0)).toEqual(from);
  });

  it('keeps the shown point normalised', () => {
    // Latitude 91 is held at the pole, while longitude 190 wraps to 190 − 360 = −170.
    const glide = new MarkerMotion({ latitude: 89, longitude: 170 }, { latitude: 91, longitude: 190 }, 0);
    expect(glide.positionAt(900)).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('GpsTrail', () => {
  it('keeps the last 400 points and stores a repeated point once', () => {
    const trail = new GpsTrail();
    // The loop adds 401 points, so the first, at longitude 0, drops out.
    for (let i = 0; i <= 400; i += 1) trail.add({ latitude: 5, longitude: i / 1000 });
    expect(trail.points).toHaveLength(400);
    expect(trail.points[0]?.longitude).toBe(0.001);
    expect(trail.points[399]?.longitude).toBe(0.4);

    trail.clear();
    trail.add({ latitude: 5, longitude: 1 });
    trail.add({ latitude: 5, longitude: 1 });
    trail.add({ latitude: 5, longitude: 2 });
    // Longitude 1 is stored again here because just the latest point counts as a repeat.
    trail.add({ latitude: 5, longitude: 1 });
    expect(trail.points.map((p) => p.longitude)).toEqual([1, 2, 1]);
  });

  it('gives a new list on every change, leaving earlier ones as they were', () => {
    const trail = new GpsTrail();
    trail.add({ latitude: 5, longitude: 1 });
    const before = trail.points;
    trail.add({ latitude: 5, longitude: 2 });
    // Identity matters: a caller comparing references can notice the change.
    expect(trail.points).not.toBe(before);
    expect(before).toHaveLength(1);
    trail.add({ latitude: 5, longitude: 2 });
    expect(trail.points).toHaveLength(2);
    const full = trail.points;
    trail.clear();
    // Clearing must start another list, not empty the one already handed out.
    expect(full).toHaveLength(2);
    expect(trail.points).toEqual([]);
  });
});

describe('gpsAgeLabel', () => {
  // Ages are cut down, not rounded, so 59.9 s reads 59 s; negative and NaN ages read 0 s.
  it.each([
    [59_900, 'Position reçue il y a 59 s'],
    [60_000, 'Position reçue il y a 1 min'],
    [3_599_000, 'Position reçue il y a 59 min'],
    [3_600_000, 'Position reçue il y a 1 h'],
    [-5_000, 'Position reçue il y a 0 s'],
    [Number.NaN, 'Position reçue il y a 0 s'],
  ])('%s ms reads "%s"', (age, text) => {
    expect(gpsAgeLabel(age)).toBe(text);
  });
});
