/*
 * Checks how the position, heading and age shown for a vehicle follow from the fixes fed to
 * `GpsMotion`. The cases pass hand-picked device times to `update` and then query chosen instants,
 * so no timer or real clock is involved. Server times travel separately in `at`, which decides
 * whether a fix is accepted and how long its glide lasts.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../platform';
import { GpsMotion } from './gps-motion';

const ABIDJAN: LatLng = { latitude: 5.3599, longitude: -4.0083 };

/** The point `meters` due east of `from`. */
function east(from: LatLng, meters: number): LatLng {
  // Arc length over the radius of the parallel gives radians, then degrees: 100 m at this latitude
  // is about 0.0009°. Leaving out the cosine would make the moves slightly too short.
  const degrees = (meters / (6_371_000 * Math.cos((from.latitude * Math.PI) / 180))) * (180 / Math.PI);
  return { latitude: from.latitude, longitude: from.longitude + degrees };
}

/**
 * Places the first fix at device time 0. Without `at` no server time is held, so the next fix
 * glides for the default 3 s.
 */
function started(heading: number | null, options: { at?: number } = {}): GpsMotion {
  const motion = new GpsMotion();
  motion.update(ABIDJAN, heading, 0, options);
  return motion;
}

describe('GpsMotion', () => {
  // At rest both ends of the glide are the same point, which is why `isMoving(0)` is false
  // although progress at time 0 is still 0.
  it.each([
    [-1, 0],
    [370, 10],
    [null, 0],
    [0, 0],
    [90, 90],
  ])('a first fix with heading %s shows heading %s and rests there', (reported, shown) => {
    const motion = started(reported);
    expect(motion.headingAt(0)).toBe(shown);
    expect(motion.positionAt(0)).toEqual(ABIDJAN);
    expect(motion.isMoving(0)).toBe(false);
  });

  it('shows nothing before the first fix', () => {
    const motion = new GpsMotion();
    expect(motion.positionAt(0)).toBeNull();
    expect(motion.isMoving(0)).toBe(false);
    expect(motion.ageAt(0)).toBeNull();
  });

  // The fixes reach the device 1 s apart in every row, so the expected lengths can only come from
  // `at`: 15,000 is cut to 10,000 and 200 raised to 600.
  it.each([
    ['15 s apart on the server clock', { at: 15_000 }, 10_000],
    ['200 ms apart', { at: 200 }, 600],
    ['4 s apart', { at: 4_000 }, 4_000],
    ['without a server time', {}, 3_000],
  ])('glides over the server time between fixes, kept within 600 ms to 10 s: %s', (_, second, expected) => {
    const motion = started(null, { at: 0 });
    const target = east(ABIDJAN, 100);
    motion.update(target, null, 1_000, second);
    expect(motion.duration).toBe(expected);
    const halfway = motion.positionAt(1_000 + expected / 2);
    expect(halfway?.longitude).toBeCloseTo((ABIDJAN.longitude + target.longitude) / 2, 12);
    expect(motion.isMoving(1_000 + expected - 1)).toBe(true);
    expect(motion.isMoving(1_000 + expected)).toBe(false);
    expect(motion.positionAt(1_000 + expected)).toEqual(target);
  });

  // An age of 1,000 at 6,000 shows that the refused fixes left the stored time at 5,000. The fix
  // without a time then glides from 1,000 to 4,000.
  it('ignores a fix not later than the last time-stamped one, but always takes one without a time', () => {
    const motion = started(null, { at: 5_000 });
    motion.update(east(ABIDJAN, 100), null, 1_000, { at: 5_000 });
    motion.update(east(ABIDJAN, 200), null, 1_000, { at: 4_000 });
    expect(motion.isMoving(1_000)).toBe(false);
    expect(motion.positionAt(9_000)).toEqual(ABIDJAN);
    expect(motion.ageAt(6_000)).toBe(1_000);

    const target = east(ABIDJAN, 300);
    motion.update(target, null, 1_000);
    expect(motion.positionAt(4_000)).toEqual(target);
  });

  // The reported 180 is dropped along with the glide, since a heading is taken only when the
  // coordinates change.
  it('a fix at the same place only refreshes the time stamp', () => {
    const motion = started(45, { at: 1_000 });
    motion.update(ABIDJAN, 180, 500, { at: 3_000 });
    expect(motion.ageAt(4_000)).toBe(1_000);
    expect(motion.headingAt(4_000)).toBe(45);
    expect(motion.isMoving(500)).toBe(false);
  });

  // Both limits are strict: over 2 m for a reported heading, over 3 m for a computed bearing. At
  // 1.5 m neither applies and 200 stays.
  it.each([
    ['2.5 m with a reported heading turns to it', 2.5, 90, 90],
    ['2.5 m without a heading keeps the last one', 2.5, null, 200],
    ['a reported heading needs more than 2 m', 1.5, 90, 200],
    ['50 m due east without a heading turns east', 50, null, 90],
    ['a negative heading counts as unknown', 50, -1, 90],
  ])('heading after a move: %s', (_, meters, reported, expected) => {
    const motion = started(200);
    motion.update(east(ABIDJAN, meters), reported, 1_000);
    // A great circle leaves a parallel a hair off due east.
    expect(motion.headingAt(4_000)).toBeCloseTo(expected, 3);
  });

  // The turn is (10 - 350 + 540) % 360 - 180 = 20 degrees, so each quarter of the 4 s glide adds
  // 5.
  it('turns the short way round, through north from 350 to 10', () => {
    const motion = started(350, { at: 0 });
    motion.update(east(ABIDJAN, 50), 10, 0, { at: 4_000 });
    expect(motion.headingAt(1_000)).toBeCloseTo(355, 9);
    expect(motion.headingAt(2_000)).toBeCloseTo(0, 9);
    expect(motion.headingAt(3_000)).toBeCloseTo(5, 9);
    expect(motion.headingAt(4_000)).toBeCloseTo(10, 9);
  });

  // The second fix arrives halfway through the first glide, at about 50 m. Its own 3 s run from
  // there to 400 m, passing about 225 m at 3,000.
  it('starts each glide from the point shown, not from the last fix', () => {
    const motion = started(null);
    const first = east(ABIDJAN, 100);
    motion.update(first, null, 0);
    const shown = motion.positionAt(1_500);
    const second = east(ABIDJAN, 400);
    motion.update(second, null, 1_500);
    expect(motion.positionAt(1_500)).toEqual(shown);
    const halfway = motion.positionAt(3_000);
    expect(halfway?.longitude).toBeCloseTo(((shown?.longitude ?? 0) + second.longitude) / 2, 12);
  });

  // Had the NaN fix been taken, the next glide would have started from NaN too.
  it('keeps points normalised and ignores fixes it cannot place', () => {
    const motion = new GpsMotion();
    motion.update({ latitude: 95, longitude: 190 }, null, 0);
    expect(motion.positionAt(0)).toEqual({ latitude: 90, longitude: -170 });
    motion.update({ latitude: Number.NaN, longitude: 10 }, null, 10);
    motion.update({ latitude: 89, longitude: -540 }, null, 20);
    const end = motion.positionAt(10_000);
    expect(end).toEqual({ latitude: 89, longitude: -180 });
  });
});
