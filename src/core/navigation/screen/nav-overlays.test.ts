import { afterEach, describe, expect, it } from 'vitest';
import { setCanvasForTesting } from '../../../platform';
import { createFakeCanvas } from '../../../platform/canvas.fake';
import { pointAt, routeThrough } from '../navigation.fake';
import type { NavigationSession } from '../navigation-session';
import { NavOverlays } from './nav-overlays';

afterEach(() => setCanvasForTesting(null));

describe('NavOverlays', () => {
  it('draws again straight after a drawing when the trip moved on meanwhile, and never shows a stale bubble', async () => {
    const step = routeThrough([pointAt(5.3, -4), pointAt(5.301, -4), pointAt(5.301, -3.999)]).steps[1]!;
    const trip = {
      routeStatus: 'active',
      currentInstruction: step,
      distanceToNextInstruction: 160,
      currentRoadName: 'Rue 1',
      currentPosition: pointAt(5.3, -4),
      currentHeading: 0,
      navigationMode: 'immersive',
      controller: { route: null, progress: { distanceTravelled: 0 }, cumulative: [] },
    };
    const session = trip as unknown as NavigationSession;
    const canvas = createFakeCanvas();
    setCanvasForTesting(canvas.platform);
    const overlays = new NavOverlays();
    const drawing = overlays.ensure(session, () => true);
    // A new fix while the first bubble is being drawn: that notification finds the drawing busy.
    trip.distanceToNextInstruction = 150;
    expect(await overlays.ensure(session, () => true)).toBe(false);
    expect(await drawing).toBe(true);
    expect(overlays.bubbleKey).toBe('turn-right|150 m');
    // Redrawn at every fix, they go to the map as pixels: nothing is encoded on the frames that show them.
    expect(canvas.surfaces.length).toBeGreaterThan(0);
    expect(canvas.surfaces.every((surface) => surface.encodes === 0)).toBe(true);
    expect(overlays.markers(session, { point: pointAt(5.301, -3.999), label: 'B' }).map((m) => m.id)).toEqual(
      ['maneuver', 'street'],
    );
    // The distance moves on: until its bubble is drawn, none shows.
    trip.distanceToNextInstruction = 140;
    expect(overlays.markers(session, { point: pointAt(5.301, -3.999), label: 'B' }).map((m) => m.id)).toEqual(
      ['street'],
    );
  });
});
