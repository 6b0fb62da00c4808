import type { Browser } from 'playwright-core';
import { type BenchContext, median, ms, signInAsDemo, throttle } from '../context';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const RUNS = 3;
const LAB = '/src/client/dev/picker-lab/index.html';

/** From the tap that opens the location picker to its map drawn, on the slow setting. */
async function openOnce(browser: Browser, pagesUrl: string, warm: boolean): Promise<number> {
  const context = await browser.newContext({ ...PHONE, baseURL: pagesUrl });
  try {
    const page = await context.newPage();
    // Signed in on the app of the same origin, unthrottled: only the opening is measured.
    await signInAsDemo(page);

    await page.goto(warm ? `${LAB}?warm=1` : LAB);
    const open = page.getByTestId('picker-lab-open');
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="picker-lab-open"]');
      return button !== null && button.getAttribute('aria-disabled') === null;
    });
    if (warm) await page.waitForLoadState('networkidle');
    await throttle(page);
    const started = await page.evaluate(() => performance.now());
    await open.click();
    await page.locator('[data-testid="location-picker"][data-map-ready]').waitFor({ timeout: 60_000 });
    return (await page.evaluate(() => performance.now())) - started;
  } finally {
    await context.close();
  }
}

export default async function pickerOpen(ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>) {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    cold.push(await openOnce(ctx.browser, ctx.pagesUrl, false));
    warm.push(await openOnce(ctx.browser, ctx.pagesUrl, true));
  }
  return {
    [`location picker open to map shown, map chunk not fetched (median of ${RUNS})`]: ms(median(cold)),
    [`location picker open to map shown, map chunk warmed when idle (median of ${RUNS})`]: ms(median(warm)),
  };
}
