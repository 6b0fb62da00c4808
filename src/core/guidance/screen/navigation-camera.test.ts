/*
 * Drives `NavigationCamera` with a fake clock and a map that only records the moves asked of it.
 * The tests change the trip's plain fields, call the camera and look at the recorded moves,
 * covering the throttle, free look, the two views and the zoom limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPosition, MapController } from '../../../platform';
import { type KolvoNavMode, NavPoint } from '../nav-models';
import { NavigationCamera } from './navigation-camera';

function setup(mode: KolvoNavMode = 'immersive') {
  const moves: Array<Partial<CameraPosition>> = [];
  const map = {
    animateCamera: async (position: Partial<CameraPosition>) => {
      moves.push(position);
    },
  } as unknown as MapController;
  const subject = {
    currentPosition: new NavPoint(5.3, -4.0) as NavPoint | null,
    currentHeading: 90 as number | null,
    navigationMode: mode,
  };
  const camera = new NavigationCamera(subject);
  camera.map = map;
  return { camera, moves, subject };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The camera reads `Date.now` by default and its last move starts at 0, so the clock must stand
  // at least 450 ms past the epoch for the first follow to go through.
  vi.setSystemTime(new Date(2026, 11, 22, 8, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationCamera', () => {
  it('follows at once, then at most once per 450 ms', () => {
    const { camera, moves } = setup();
    expect(camera.follow()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(camera.follow()).toBe(false);
    vi.advanceTimersByTime(249);
    expect(camera.follow()).toBe(false);
    // 200 + 249 is 449 ms, still refused; this last millisecond reaches 450, which is allowed.
    vi.advanceTimersByTime(1);
    expect(camera.follow()).toBe(true);
    expect(moves).toHaveLength(2);
    expect(moves[0]).toMatchObject({ bearing: 90, tilt: 65, zoom: 18.4 });
  });

  it('does not move without a map or a position, nor in free look, until recentred', () => {
    const { camera, moves, subject } = setup();
    subject.currentPosition = null;
    expect(camera.follow()).toBe(false);
    subject.currentPosition = new NavPoint(5.3, -4.0);
    expect(camera.touch()).toBe(true);
    expect(camera.touch()).toBe(false);
    expect(camera.follow()).toBe(false);
    camera.recenter();
    expect(camera.freeLook).toBe(false);
    // The refused follows recorded nothing; the single move is the one `recenter` makes itself.
    expect(moves).toHaveLength(1);
  });

  it('keeps north up in the classic view only, and ends free look on a new view', () => {
    const { camera, moves, subject } = setup('classic');
    camera.toggleNorthUp();
    expect(moves.at(-1)).toMatchObject({ bearing: 0, tilt: 0, zoom: 16.6 });
    camera.touch();
    subject.navigationMode = 'immersive';
    camera.modeChanged();
    // Straight after a change of view the throttle does not hold the camera back.
    expect(camera.follow()).toBe(true);
    expect(moves.at(-1)).toMatchObject({ bearing: 90, tilt: 65 });
    // The immersive view ignores `northUp` but does not clear it, so going back to classic finds
    // it set.
    expect(camera.northUp).toBe(true);
  });

  // 19.2 + 0.8 is 20 and 12.5 - 0.8 is 11.7, so each row lands on a limit.
  it.each([
    [19.2, 0.8, 19.5],
    [12.5, -0.8, 12],
  ])('classic zoom %s stepped by %s gives %s, and moves at once', (from, step, to) => {
    const { camera, moves } = setup('classic');
    // Uses up the throttle first, so the move after `zoom` shows that a step is not held back.
    camera.follow();
    camera.classicZoom = from;
    camera.zoom(step);
    expect(camera.classicZoom).toBe(to);
    expect(moves.at(-1)?.zoom).toBe(to);
  });
});
