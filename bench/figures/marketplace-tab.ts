import type { Page } from 'playwright-core';
import { type BenchContext, median, ms, PHONE, signInAsDemo, throttle } from '../context';

const RUNS = 3;

/** The home's first load and the shell's warming (the next tab, the map library) done, and the page quiet. */
async function atRest(page: Page) {
  await page.waitForFunction(() => performance.getEntriesByName('kolvo-home-ready').length > 0, null, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2_000);
  await page.waitForLoadState('networkidle');
}
const SHOP_LIST = '[data-testid="marketplace-shops"] [data-testid^="shop-card-"]';

/**
 * From the tap on tab 3 to the hub's shop list on screen, on the slow
 * setting: the demo customer signed in unthrottled and the shell left idle
 * (its warming done), then the link and the CPU throttled. The page notes the
 * time itself, at the frame the first shop card shows.
 */
async function once(ctx: BenchContext): Promise<number> {
  const context = await ctx.browser.newContext({ ...PHONE, baseURL: ctx.appUrl });
  try {
    const page = await context.newPage();
    await signInAsDemo(page);
    await atRest(page);
    await throttle(page, { keepCache: true });
    const shown = page.waitForFunction(
      (selector) => document.querySelector(selector) !== null && performance.now(),
      SHOP_LIST,
      { polling: 'raf', timeout: 60_000 },
    );
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('kolvo-nav-3').click();
    return ((await (await shown).jsonValue()) as number) - tapped;
  } finally {
    await context.close();
  }
}

export default async function marketplaceTab(ctx: BenchContext) {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await once(ctx));
  return { [`tab 3 tap to the shop list (median of ${RUNS}, goal 2 s)`]: ms(median(runs)) };
}
