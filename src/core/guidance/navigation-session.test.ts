/*
 * Checks the values NavigationSession derives from the controller's state, and how the chosen view
 * is restored and saved. The session tests write `route`, `progress`, `heading` and `rerouteAt`
 * straight onto a real controller that is not started, then read the session's getters. Time is
 * faked for each test, so ages are exact. The mode tests run the real store functions over an
 * in-memory secure storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStorage, setSecureStorageForTesting } from '../../platform';
import { NavProgress } from './nav-models';
import { NavSyncService } from './nav-sync-service';
import { FakeNavServer, pointAt, routeThrough } from './navigation.fake';
import { NavigationController } from './navigation-controller';
import { NAV_MODE_KEY, NavigationModeController } from './navigation-mode';
import { NavigationSession } from './navigation-session';

const A = pointAt(5.35, -4.0);
const CORNER = pointAt(5.354, -4.0);
const B = pointAt(5.354, -3.997);

/**
 * The line runs about 445 m north, then about 332 m east, 777 m in all; routeThrough makes one
 * step per leg, and the second one carries 'turn-right'.
 */
function session() {
  const controller = new NavigationController(
    { point: B, label: 'Cocody' },
    null,
    new NavSyncService(new FakeNavServer(), () => createMemorySecureStorage()),
  );
  controller.route = routeThrough([A, CORNER, B]);
  const mode = new NavigationModeController();
  return { controller, mode, session: new NavigationSession(controller, mode) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationSession', () => {
  it('derives the next maneuvers and the road only while navigating', () => {
    const { controller, session: s } = session();
    controller.progress = new NavProgress({ phase: 'navigating', stepIndex: 0 });
    expect(s.currentRoadName).toBe('Rue 1');
    expect(s.currentInstruction?.maneuver).toBe('turn-right');
    // With stepIndex 0 the next maneuver is step 1; step 2 would be past the two steps, hence
    // null.
    expect(s.nextInstruction).toBeNull();
    controller.progress = new NavProgress({ phase: 'navigating', stepIndex: 1 });
    expect(s.currentInstruction).toBeNull();
    for (const phase of ['recalculating', 'arrived'] as const) {
      controller.progress = new NavProgress({ phase, stepIndex: 0 });
      expect(s.currentRoadName).toBeNull();
    }
  });

  // 30 itself still counts as precise, and a missing accuracy reads as 0.
  it.each([
    [30, false],
    [30.5, true],
    [null, false],
  ])('calls accuracy %s m imprecise: %s', (accuracy, imprecise) => {
    const { controller, session: s } = session();
    controller.progress = new NavProgress({ phase: 'navigating', accuracy });
    expect(s.gpsImprecise).toBe(imprecise);
  });

  it('says "just rerouted" for 6 s of navigating only', () => {
    const { controller, session: s } = session();
    controller.rerouteAt = new Date();
    controller.progress = new NavProgress({ phase: 'navigating' });
    // 5,900 ms is under the 6,000 ms limit; the further 100 ms make the age equal to it, and equal
    // no longer counts.
    vi.advanceTimersByTime(5_900);
    expect(s.justRerouted).toBe(true);
    vi.advanceTimersByTime(100);
    expect(s.justRerouted).toBe(false);
    // A fresh reroute time makes the age 0, so only the phase can turn the answer to false.
    controller.rerouteAt = new Date();
    controller.progress = new NavProgress({ phase: 'recalculating' });
    expect(s.justRerouted).toBe(false);
  });

  it('measures progress, status and the heading of the road ahead', () => {
    const { controller, session: s } = session();
    expect(s.routeProgress).toBe(0);
    controller.progress = new NavProgress({
      phase: 'navigating',
      distanceTravelled: 0,
      distanceRemaining: 700,
    });
    expect(s.routeProgress).toBe(0);
    expect(s.routeBearing).toBeCloseTo(0, 3);
    expect(s.currentHeading).toBeCloseTo(0, 3);
    controller.heading = 42;
    expect(s.currentHeading).toBe(42);
    // 777 + 8 m lies past the end of the line, so there is no bearing ahead, while 777 / (777 + 0)
    // gives progress 1.
    controller.progress = new NavProgress({ phase: 'arrived', distanceTravelled: 777, distanceRemaining: 0 });
    expect(s.routeProgress).toBe(1);
    expect(s.routeStatus).toBe('arrived');
    expect(s.routeBearing).toBeNull();
  });
});

describe('NavigationModeController', () => {
  it('restores the stored view, and saves only a real change', async () => {
    const store = createMemorySecureStorage({ [NAV_MODE_KEY]: 'classic' });
    setSecureStorageForTesting(store);
    const mode = new NavigationModeController();
    const heard = vi.fn();
    mode.addListener(heard);
    await mode.restore();
    expect(mode.mode).toBe('classic');
    expect(heard).toHaveBeenCalledTimes(1);
    const write = vi.spyOn(store, 'write');
    mode.select('classic');
    expect(write).not.toHaveBeenCalled();
    mode.select('immersive');
    // select() does not wait for its save; advancing by 0 ms lets the pending promise callbacks
    // run before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.read(NAV_MODE_KEY)).toBe('immersive');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stays immersive with an unknown stored name', async () => {
    setSecureStorageForTesting(createMemorySecureStorage({ [NAV_MODE_KEY]: 'satellite' }));
    const mode = new NavigationModeController();
    await mode.restore();
    expect(mode.mode).toBe('immersive');
  });
});
