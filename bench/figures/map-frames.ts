import type { Page } from 'playwright-core';
import { type BenchContext, median, PHONE, throttle } from '../context';

const VEHICLES = 50;
const WARM_UP_MS = 1_500;
const MEASURE_MS = 6_000;

const oneDecimal = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Frame times of a development page once `ready` holds, with the CPU slowed 4×:
 * `measure` asks the page for each frame's main-thread time over a while.
 */
export async function frameFigures(
  ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>,
  options: {
    path: string;
    label: string;
    ready: (page: Page) => Promise<void>;
    measure: (page: Page, ms: number) => Promise<number[]>;
  },
) {
  const context = await ctx.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.pagesUrl}${options.path}`);
    await options.ready(page);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-marker-id^="fleet_"]').length === count,
      VEHICLES,
      { timeout: 30_000 },
    );
    await throttle(page, { network: false });
    await page.waitForTimeout(WARM_UP_MS);
    const frames = await options.measure(page, MEASURE_MS);
    if (frames.length === 0) throw new Error('no animation frame ran');
    return {
      [`${options.label}, frame time median (4× CPU)`]: oneDecimal(median(frames)),
      [`${options.label}, frame time worst (4× CPU)`]: oneDecimal(Math.max(...frames)),
      [`${options.label}, frames measured`]: `${frames.length} in ${MEASURE_MS / 1000} s`,
    };
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time of each animation frame while 50 vehicles glide on the map
 * (every frame moves and turns every marker), with the CPU slowed 4×.
 */
export default function mapFrames(ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>) {
  return frameFigures(ctx, {
    path: `/src/client/dev/map-lab/index.html?fleet=${VEHICLES}`,
    label: `map, ${VEHICLES} gliding vehicles`,
    ready: (page) => page.getByTestId('map-lab-ready').waitFor({ timeout: 60_000 }),
    measure: (page, ms) => page.evaluate((duration) => window.mapLab!.measureFrames(duration), ms),
  });
}
