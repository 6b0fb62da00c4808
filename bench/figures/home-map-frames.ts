import type { Figure } from '../context';
import { frameFigures } from './map-frames';

/**
 * Main-thread time of each animation frame on the home's page while the live
 * map card follows a gliding courier and a fleet card below it glides 50
 * vehicles, with the CPU slowed 4×.
 */
export default ((ctx) =>
  frameFigures(ctx, {
    path: '/src/client/dev/live-map-lab/index.html?scene=1&fleet=50',
    label: 'home map card + 50 fleet vehicles',
    ready: async (page) => {
      await page.getByTestId('live-map-lab-ready').waitFor({ timeout: 60_000 });
      await page.locator('[data-marker-id="assigned_kolvo"]').waitFor({ state: 'attached', timeout: 30_000 });
    },
    measure: (page, ms) => page.evaluate((duration) => window.homeMapLab!.measureFrames(duration), ms),
  })) satisfies Figure;
