import { type BenchContext, median, PHONE, throttle } from '../context';

const VEHICLES = 50;
const WARM_UP_MS = 1_500;
const MEASURE_MS = 6_000;

const oneDecimal = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Main-thread time of each animation frame while 50 vehicles glide on the map
 * (every frame moves and turns every marker), with the CPU slowed 4×.
 */
export default async function mapFrames(ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>) {
  const context = await ctx.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.pagesUrl}/src/client/dev/map-lab/index.html?fleet=${VEHICLES}`);
    await page.getByTestId('map-lab-ready').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-marker-id^="fleet_"]').length === count,
      VEHICLES,
      { timeout: 30_000 },
    );
    await throttle(page, { network: false });
    await page.waitForTimeout(WARM_UP_MS);
    const frames = await page.evaluate((ms) => window.mapLab!.measureFrames(ms), MEASURE_MS);
    if (frames.length === 0) throw new Error('no animation frame ran');
    return {
      [`map, ${VEHICLES} gliding vehicles, frame time median (4× CPU)`]: oneDecimal(median(frames)),
      [`map, ${VEHICLES} gliding vehicles, frame time worst (4× CPU)`]: oneDecimal(Math.max(...frames)),
      [`map, ${VEHICLES} gliding vehicles, frames measured`]: `${frames.length} in ${MEASURE_MS / 1000} s`,
    };
  } finally {
    await context.close();
  }
}
