import {
  type BenchContext,
  firstScreenShown,
  median,
  ms,
  PHONE,
  throttle,
  throttleServiceWorkers,
} from '../context';

/**
 * A second start on the slow setting: the first visit (unthrottled) leaves the
 * service worker installed with its caches, the page is closed, and the app is
 * opened again with the link (the page's and the worker's) and the CPU throttled.
 */
export default async function secondStart(ctx: BenchContext) {
  const screens: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const context = await ctx.browser.newContext(PHONE);
    try {
      const first = await context.newPage();
      await first.goto(ctx.appUrl);
      await firstScreenShown(first);
      // The worker registers a few seconds after the load; wait until it controls a page.
      await first.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
        timeout: 30_000,
      });
      await first.waitForLoadState('networkidle');
      // The worker's own fetches (a navigation it answers from the network) are slowed too.
      const unthrottle = await throttleServiceWorkers(ctx.browser);
      await first.close();

      const second = await context.newPage();
      await throttle(second, { keepCache: true });
      await second.goto(ctx.appUrl, { waitUntil: 'commit' });
      await firstScreenShown(second);
      screens.push(
        await second.evaluate(
          () => performance.getEntriesByName('kolvo-first-screen')[0]?.startTime ?? Number.NaN,
        ),
      );
      await unthrottle();
    } finally {
      await context.close();
    }
  }
  return { 'second start to the first screen (median of 5)': ms(median(screens)) };
}
