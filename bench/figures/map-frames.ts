import type { Page } from 'playwright-core';
import {
  type BenchContext,
  type Figure,
  type Measured,
  median,
  percentile,
  throttle,
  withPhone,
} from '../context';

const VEHICLES = 50;
const WARM_UP_MS = 1_500;
const MEASURE_MS = 6_000;

/** The frame budget of a map with 50 gliding vehicles: the 95th percentile under 8 ms, every frame under 16. */
export function frameTimes(label: string, frames: number[], seconds: number): Measured[] {
  if (frames.length === 0) throw new Error('no animation frame ran');
  return [
    { name: `${label}, main-thread time per frame, median`, value: median(frames), unit: 'ms' },
    {
      name: `${label}, main-thread time per frame, 95th percentile`,
      value: percentile(frames, 0.95),
      unit: 'ms',
      budget: { max: 8, below: true },
    },
    {
      name: `${label}, main-thread time per frame, worst`,
      value: Math.max(...frames),
      unit: 'ms',
      budget: { max: 16, below: true },
      note: `${frames.length} frames in ${seconds} s`,
    },
  ];
}

/**
 * Frame times of a development page once `ready` holds, with the CPU slowed 4×:
 * `measure` asks the page for each frame's main-thread time over a while.
 */
export function frameFigures(
  ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>,
  options: {
    path: string;
    label: string;
    ready: (page: Page) => Promise<void>;
    measure: (page: Page, ms: number) => Promise<number[]>;
  },
) {
  return withPhone(ctx, ctx.pagesUrl, async (page) => {
    await page.goto(options.path);
    await options.ready(page);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-marker-id^="fleet_"]').length === count,
      VEHICLES,
      { timeout: 30_000 },
    );
    await throttle(page, { network: false });
    await page.waitForTimeout(WARM_UP_MS);
    return frameTimes(options.label, await options.measure(page, MEASURE_MS), MEASURE_MS / 1000);
  });
}

/**
 * Main-thread time of each animation frame while 50 vehicles glide on the map
 * (every frame moves and turns every marker), with the CPU slowed 4×.
 */
export default ((ctx) =>
  frameFigures(ctx, {
    path: `/src/client/dev/map-lab/index.html?fleet=${VEHICLES}`,
    label: `map, ${VEHICLES} gliding vehicles`,
    ready: (page) => page.getByTestId('map-lab-ready').waitFor({ timeout: 60_000 }),
    measure: (page, ms) => page.evaluate((duration) => window.mapLab!.measureFrames(duration), ms),
  })) satisfies Figure;
