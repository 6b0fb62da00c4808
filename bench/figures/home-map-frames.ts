import { type BenchContext, median, PHONE, throttle } from '../context';

const VEHICLES = 50;
const WARM_UP_MS = 1_500;
const MEASURE_MS = 6_000;

const oneDecimal = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Main-thread time of each animation frame on the home's page while the live
 * map card follows a gliding courier and a fleet card below it glides 50
 * vehicles, with the CPU slowed 4×.
 */
export default async function homeMapFrames(ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>) {
  const context = await ctx.browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.pagesUrl}/src/client/dev/home-map-lab/index.html?scene=1&fleet=${VEHICLES}`);
    await page.getByTestId('home-map-lab-ready').waitFor({ timeout: 60_000 });
    await page.locator('[data-marker-id="assigned_kolvo"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-marker-id^="fleet_"]').length === count,
      VEHICLES,
      { timeout: 30_000 },
    );
    await throttle(page, { network: false });
    await page.waitForTimeout(WARM_UP_MS);
    const frames = await page.evaluate((ms) => window.homeMapLab!.measureFrames(ms), MEASURE_MS);
    if (frames.length === 0) throw new Error('no animation frame ran');
    const label = `home map card + ${VEHICLES} fleet vehicles, frame time`;
    return {
      [`${label} median (4× CPU)`]: oneDecimal(median(frames)),
      [`${label} worst (4× CPU)`]: oneDecimal(Math.max(...frames)),
      [`${label}, frames measured`]: `${frames.length} in ${MEASURE_MS / 1000} s`,
    };
  } finally {
    await context.close();
  }
}
