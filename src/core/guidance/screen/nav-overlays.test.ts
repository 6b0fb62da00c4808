/*
 * Checks when `NavOverlays` paints and which markers it gives, on a fake canvas that records the
 * surfaces made. A hand-built session is changed in place between calls: `ensure` brings the
 * pictures up to date, then `markers` is read. The icons are never built here, so only the bubble
 * and the street label can appear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCanvasForTesting } from '../../../platform';
import { createFakeCanvas } from '../../../platform/canvas.fake';
import { pointAt, routeThrough } from '../navigation.fake';
import type { NavigationSession } from '../navigation-session';
import { NavOverlays } from './nav-overlays';

afterEach(() => setCanvasForTesting(null));

const DESTINATION = { point: pointAt(5.301, -3.999), label: 'B' };

/**
 * The route goes north then east, so its second step is the right turn seen in the keys below.
 * `session` is the same object as `state` under another type, so a change to `state` is what the
 * overlays read.
 */
function trip() {
  const step = routeThrough([pointAt(5.3, -4), pointAt(5.301, -4), pointAt(5.301, -3.999)]).steps[1]!;
  const state = {
    routeStatus: 'active',
    currentInstruction: step,
    distanceToNextInstruction: 160,
    currentRoadName: 'Rue 1' as string | null,
    currentPosition: pointAt(5.3, -4),
    currentHeading: 0,
    navigationMode: 'immersive',
    controller: { route: null, progress: { distanceTravelled: 0 }, cumulative: [] },
  };
  return { state, session: state as unknown as NavigationSession };
}

describe('NavOverlays', () => {
  it('paints the bubble only when its text changes and the label only when the street does, never encoding', () => {
    const canvas = createFakeCanvas();
    setCanvasForTesting(canvas.platform);
    const { state, session } = trip();
    const overlays = new NavOverlays();
    const painted = () => canvas.surfaces.length;

    expect(overlays.ensure(session)).toBe(true);
    expect(overlays.bubbleKey).toBe('turn-right|160 m');
    expect(painted()).toBe(2);
    // The same trip again: nothing to paint.
    expect(overlays.ensure(session)).toBe(false);
    expect(painted()).toBe(2);

    // Fixes along the same street: one bubble per new distance text, the label kept.
    for (const metres of [158, 150, 140, 131]) {
      state.distanceToNextInstruction = metres;
      overlays.ensure(session);
    }
    expect(overlays.bubbleKey).toBe('turn-right|130 m');
    // 158 still reads 160 m and paints nothing; 150, 140 and 131 read 150, 140 and 130 m, three
    // new texts.
    expect(painted()).toBe(2 + 3);

    // A new street: its label alone is painted.
    state.currentRoadName = 'Rue 2';
    overlays.ensure(session);
    expect(painted()).toBe(6);
    expect(overlays.labelRoad).toBe('Rue 2');

    // A distance and a street seen lately come back from what was painted.
    state.distanceToNextInstruction = 150;
    state.currentRoadName = 'Rue 1';
    overlays.ensure(session);
    // Four bubbles and two labels have been painted, within the 8 and 4 that are kept, so both
    // come back and the count stays at 6.
    expect(painted()).toBe(6);
    expect(overlays.markers(session, DESTINATION).map((m) => m.icon.key)).toEqual([
      'nav-bubble|turn-right|150 m',
      'nav-street|Rue 1',
    ]);
    expect(canvas.surfaces.every((surface) => surface.encodes === 0)).toBe(true);
  });

  it('never shows a bubble drawn for another distance, nor a label for another street', () => {
    setCanvasForTesting(createFakeCanvas().platform);
    const { state, session } = trip();
    const overlays = new NavOverlays();
    overlays.ensure(session);
    expect(overlays.markers(session, DESTINATION).map((m) => m.id)).toEqual(['maneuver', 'street']);
    // The trip moved on and nothing was drawn for it yet.
    state.distanceToNextInstruction = 140;
    state.currentRoadName = 'Rue 2';
    // `ensure` was not called, so the pictures still belong to 160 m and Rue 1, and `markers`
    // leaves both out.
    expect(overlays.markers(session, DESTINATION).map((m) => m.id)).toEqual([]);
    // Guidance over: no bubble; no street: no label.
    state.routeStatus = 'arrived';
    state.currentRoadName = null;
    // True though nothing is painted: going to no bubble and no label is a change too.
    expect(overlays.ensure(session)).toBe(true);
    expect(overlays.markers(session, DESTINATION)).toEqual([]);
  });
});
