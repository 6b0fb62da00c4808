import type { Figure } from '../context';
import { frameFigures } from '../frames';
import { framesOf, markersFloor } from './map-floors';

/**
 * Each animation frame's own work on the home's page while the live map card
 * follows a gliding courier and a fleet card below it glides 50 vehicles, the
 * CPU slowed 4×, set against the floor of 50 markers.
 */
export default (async (ctx) => {
  const frames = await framesOf(
    ctx,
    '/src/client/dev/live-map-lab/index.html?scene=1&fleet=50',
    async (page) => {
      await page.getByTestId('live-map-lab-ready').waitFor({ timeout: 60_000 });
      await page.locator('[data-marker-id="assigned_kolvo"]').waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-marker-id^="fleet_"]').length === 50,
        null,
        {
          timeout: 30_000,
        },
      );
    },
  );
  return frameFigures('home map card + 50 fleet vehicles', frames, {
    floor: { label: markersFloor(50), max: 1.3 },
    p95: 16,
    worst: 16,
  });
}) satisfies Figure;
