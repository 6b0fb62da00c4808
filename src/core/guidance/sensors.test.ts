/*
 * Checks the pieces that turn device signals into guidance input and speech: heading smoothing,
 * speed estimation, spoken announcements and the position stream. Time is passed in or scripted,
 * so no test waits on a real clock. Each test builds its own service over a fake and compares what
 * comes out with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGeolocation, fakeFix } from '../../platform/geolocation.fake';
import { FakeTextToSpeech } from '../../platform/text-to-speech.fake';
import { FakeWakeLock } from '../../platform/wake-lock.fake';
import { HeadingService } from './heading-service';
import type { NavFix } from './nav-models';
import { GeolocatorPositionSource } from './position-source';
import { SpeedEstimator } from './speed-estimator';
import { VoiceGuidance } from './voice-guidance';

/**
 * Wraps the service with a clock that moves only through `at`, starting at 1 000 ms, and collects
 * each heading it emits in order.
 */
function headings() {
  let now = 1_000;
  const service = new HeadingService(() => now);
  const emitted: number[] = [];
  service.stream((h) => emitted.push(h));
  return {
    service,
    emitted,
    at(ms: number) {
      now = ms;
    },
  };
}

describe('HeadingService', () => {
  it('takes a course only from 2.5 m/s and a known heading', () => {
    const h = headings();
    // Just under the speed limit, then fast enough but with −1, the mark of an unknown heading:
    // neither may emit.
    h.service.onGps(90, 2.4);
    h.service.onGps(-1, 10);
    expect(h.emitted).toEqual([]);
    h.service.onGps(90, 2.5);
    expect(h.emitted).toEqual([90]);
  });

  it('ignores moves under 2.5° and smooths the others the short way', () => {
    const h = headings();
    h.service.onGps(10, 5);
    h.at(2_000);
    // A change of 1° is below the 2.5° threshold, so it leaves the value at 10. The next one moves
    // 45 % of the way: 10 + (20 − 10) × 0.45 = 14.5.
    h.service.onGps(11, 5);
    h.at(3_000);
    h.service.onGps(20, 5);
    expect(h.emitted).toEqual([10, 14.5]);

    const wrap = headings();
    wrap.service.onGps(350, 5);
    wrap.at(2_000);
    // From 350° to 10° is 20° through north, not 340° back, so the result is 350 + 20 × 0.45 =
    // 359.
    wrap.service.onGps(10, 5);
    expect(wrap.emitted[1]).toBeCloseTo(359, 9);
  });

  it('emits at most once per 120 ms and sends a held value with the next change', () => {
    const h = headings();
    h.service.onGps(0, 5);
    // Only 50 ms after the first emission: the value is smoothed to 90 × 0.45 = 40.5 but held
    // back.
    h.at(1_050);
    h.service.onGps(90, 5);
    expect(h.emitted).toEqual([0]);
    expect(h.service.smoothed).toBeCloseTo(40.5, 9);
    // Now 130 ms have passed since the last emission. Smoothing goes on from the held 40.5, so
    // nothing gained during the wait is lost.
    h.at(1_130);
    h.service.onGps(90, 5);
    expect(h.emitted).toHaveLength(2);
    expect(h.emitted[1]).toBeCloseTo(40.5 + 49.5 * 0.45, 9);
  });
});

describe('SpeedEstimator', () => {
  // The default speed of −1 means the device gave none, which forces the derived value. The
  // timestamp can stay fixed because `onFix` takes the time of reception separately.
  const fix = (lat: number, speed = -1): NavFix => ({
    latitude: lat,
    longitude: -4,
    speed,
    accuracy: 5,
    heading: -1,
    timestamp: new Date(0),
    isMocked: false,
  });
  // 10 m of latitude.
  const TEN_M = 10 / 111_195;

  // 10 m in 1 s is 36 km/h. The null rows break one limit each: a gap under 400 ms, a gap over 20
  // s, and 100 m in 1 s, which is above the 60 m/s ceiling.
  it.each([
    [1_000, TEN_M, 36],
    [300, TEN_M, null],
    [25_000, TEN_M, null],
    [1_000, 10 * TEN_M, null],
  ])('derives the speed of a %d ms gap over %f°', (gap, delta, kmh) => {
    const s = new SpeedEstimator();
    s.onFix(fix(5.3), 0);
    s.onFix(fix(5.3 + delta), gap);
    const value = s.kmhAt(gap);
    if (kmh === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(kmh, 1);
  });

  it("prefers the device's own speed and goes stale after 10 s", () => {
    const s = new SpeedEstimator();
    s.onFix(fix(5.3, 5), 0);
    // 5 m/s × 3.6 = 18. The limit is inclusive: exactly 10 s is still fresh, and one millisecond
    // more is not.
    expect(s.kmhAt(10_000)).toBe(18);
    expect(s.kmhAt(10_001)).toBeNull();
  });
});

describe('VoiceGuidance', () => {
  it('speaks French at the normal rate, each key once until reset', async () => {
    const engine = new FakeTextToSpeech();
    const voice = new VoiceGuidance(engine);
    await voice.init();
    expect([engine.language, engine.rate, voice.ready]).toEqual(['fr-FR', 0.5, true]);
    await voice.say('near_3', 'Tournez a droite');
    // The same key again is dropped, so of three calls only the first and the one after `reset`
    // are spoken.
    await voice.say('near_3', 'Tournez a droite');
    voice.reset();
    await voice.say('near_3', 'Tournez a droite');
    expect(engine.spoken).toEqual(['Tournez a droite', 'Tournez a droite']);
  });

  it('records nothing while muted, so the announcement is still due after unmuting', async () => {
    const engine = new FakeTextToSpeech();
    const voice = new VoiceGuidance(engine);
    await voice.init();
    voice.enabled = false;
    // If the muted call marked its key as said, the identical call after unmuting would be
    // skipped.
    await voice.say('far_0', 'Dans 150 m, tournez a gauche.');
    voice.enabled = true;
    await voice.say('far_0', 'Dans 150 m, tournez a gauche.');
    expect(engine.spoken).toEqual(['Dans 150 m, tournez a gauche.']);
  });

  it('stays silent with an engine that refuses French', async () => {
    const engine = new FakeTextToSpeech();
    engine.refuse = true;
    const voice = new VoiceGuidance(engine);
    await voice.init();
    await voice.say('arrived', 'Vous etes arrive a destination.');
    expect(voice.ready).toBe(false);
    expect(engine.spoken).toEqual([]);
  });
});

describe('GeolocatorPositionSource', () => {
  it('tells availability from the service and the permission, never asking', async () => {
    const device = createFakeGeolocation();
    const source = new GeolocatorPositionSource(
      () => device.geo,
      () => new FakeWakeLock(),
    );
    expect(await source.available()).toBe(true);
    device.setPermission('denied');
    expect(await source.available()).toBe(false);
    device.setPermission('whileInUse');
    // The permission is granted again first, so only the disabled service can explain the refusal.
    device.serviceEnabled = false;
    expect(await source.available()).toBe(false);
    // Checking availability must not bring up the system's permission prompt.
    expect(device.permissionRequests).toBe(0);
  });

  it('streams thinned fixes with unknown values as −1 and keeps the screen on while it runs', async () => {
    const device = createFakeGeolocation();
    const lock = new FakeWakeLock();
    const source = new GeolocatorPositionSource(
      () => device.geo,
      () => lock,
    );
    const fixes: NavFix[] = [];
    const stop = source.stream(4, 2_000).listen(
      (f) => fixes.push(f),
      () => {},
    );
    // Listening alone takes the wake lock, before any fix has arrived.
    expect(lock.held).toBe(1);
    device.emit(fakeFix(5.3, -4, { timestamp: 0 }));
    // About 1.1 m from the first fix: dropped although 3 s have passed. The next one is about 11 m
    // and 4 s from the first, so it gets through.
    device.emit(fakeFix(5.30001, -4, { timestamp: 3_000 }));
    device.emit(fakeFix(5.3001, -4, { timestamp: 1_000 + 3_000, speed: 3, heading: 12 }));
    stop();
    // Stopping has to release the lock, or the screen would stay on after guidance ends.
    expect(lock.held).toBe(0);
    expect(fixes.map((f) => [f.speed, f.heading])).toEqual([
      [-1, -1],
      [3, 12],
    ]);
    expect((await source.current()).isMocked).toBe(false);
    expect(device.positionRequests.at(-1)).toEqual({ highAccuracy: true });
  });
});
