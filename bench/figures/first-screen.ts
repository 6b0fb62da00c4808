import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchContext, firstScreenShown, kb, median, ms, PHONE, throttle } from '../context';

const dist = path.resolve(import.meta.dirname, '../../dist');

/** What the first screen costs: its JavaScript, and a cold start on the slow setting. */
export default async function firstScreen(ctx: BenchContext) {
  // 1. The scripts the welcome screen actually loads, gzip-sized from the build.
  const context = await ctx.browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = new Set<string>();
  const transfers: Array<Promise<number>> = [];
  let fonts = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.request().resourceType();
    if (url.pathname.endsWith('.js') && type === 'script') scripts.add(url.pathname);
    if (type === 'font') fonts += 1;
    // What crossed the wire: headers plus the (compressed) body.
    transfers.push(
      response
        .request()
        .sizes()
        .then(
          (sizes) => sizes.responseHeadersSize + sizes.responseBodySize,
          () => 0,
        ),
    );
  });
  await page.goto(ctx.appUrl);
  await firstScreenShown(page, 30_000);
  await page.waitForLoadState('networkidle');
  const firstVisitBytes = (await Promise.all(transfers)).reduce((sum, bytes) => sum + bytes, 0);
  let gzipBytes = 0;
  for (const script of scripts) {
    gzipBytes += gzipSync(readFileSync(path.join(dist, script)), { level: 9 }).byteLength;
  }
  await context.close();

  // 2. Five cold starts, each in a fresh context with the throttled link and CPU.
  const paints: number[] = [];
  const screens: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const cold = await ctx.browser.newContext(PHONE);
    const coldPage = await cold.newPage();
    await throttle(coldPage);
    await coldPage.goto(ctx.appUrl, { waitUntil: 'commit' });
    await firstScreenShown(coldPage);
    const marks = await coldPage.evaluate(() => ({
      paint: performance.getEntriesByName('kolvo-root-painted')[0]?.startTime ?? Number.NaN,
      screen: performance.getEntriesByName('kolvo-first-screen')[0]?.startTime ?? Number.NaN,
    }));
    paints.push(marks.paint);
    screens.push(marks.screen);
    await cold.close();
  }

  return {
    'first screen JavaScript (gzip)': `${kb(gzipBytes)} in ${scripts.size} files`,
    'first visit, everything over the wire to the first screen': `${kb(firstVisitBytes)} (${fonts} font files)`,
    'cold start to first paint of the root app (median of 5)': ms(median(paints)),
    'cold start to the first screen (median of 5)': ms(median(screens)),
  };
}
