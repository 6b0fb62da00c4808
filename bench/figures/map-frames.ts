import type { Figure } from '../context';
import { frameFigures } from '../frames';
import { framesOf, MARKER_COUNTS, markersFloor } from './map-floors';

/** The median's ratio to its floor: 50 vehicles within 1.3×, 200 within 1.5×. */
const FLOOR_RATIO: Record<number, number | undefined> = { 50: 1.3, 200: 1.5 };

/**
 * Each animation frame's own work while N vehicles glide on the map (every
 * frame moves and turns every marker), the CPU slowed 4×, for 10, 50 and 200
 * vehicles: the cost curve, each set against its floor.
 */
export default (async (ctx) => {
  const figures = [];
  for (const count of MARKER_COUNTS) {
    const frames = await framesOf(ctx, `/src/client/dev/map-lab/index.html?fleet=${count}`, async (page) => {
      await page.getByTestId('map-lab-ready').waitFor({ timeout: 60_000 });
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-marker-id^="fleet_"]').length === n,
        count,
        { timeout: 30_000 },
      );
    });
    figures.push(
      ...frameFigures(`map, ${count} gliding vehicles`, frames, {
        floor: { label: markersFloor(count), max: FLOOR_RATIO[count] },
        ...(count === 50 ? { p95: 16, worst: 16 } : {}),
      }),
    );
  }
  return figures;
}) satisfies Figure;
