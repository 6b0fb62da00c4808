/*
 * Measures what a new visitor loads and waits for before the app's first screen, using two
 * separate phone contexts. The first runs unthrottled and weighs files: it lists the scripts the
 * page requested, sorts them with the build's chunk graph and gzips them from the output folder.
 * The second slows the link and the CPU and reads times on the page's own clock. They run one
 * after the other, and an error in either leaves the figure without rows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { entryFiles, filesLoadedBy } from '../../scripts/chunk-graph';
import {
  type BenchContext,
  type Figure,
  firstScreenShown,
  type Measured,
  markTime,
  nextMark,
  recordInterval,
  throttle,
  withPhone,
} from '../context';

const SEASONAL_THEME = 'src/core/appearance/theme/index.ts';
const REGISTRATION = 'src/core/auth/screens/register-screen.tsx';

/**
 * The JavaScript of the first screen: the scripts the page asked for before
 * the welcome screen was up, gzip-sized from the build, without the two
 * loads that start meanwhile and that it does not wait for (the registration
 * screen fetched ahead, the seasonal theme), which get lines of their own.
 */
async function firstScreenScripts(ctx: BenchContext): Promise<Measured[]> {
  return withPhone(ctx, ctx.appUrl, async (page) => {
    const wire: Array<Promise<number>> = [];
    page.on('response', (response) => {
      wire.push(
        response
          .request()
          .sizes()
          .then(
            (sizes) => sizes.responseHeadersSize + sizes.responseBodySize,
            () => 0,
          ),
      );
    });
    await page.goto('/');
    const shownAt = await firstScreenShown(page, 30_000);
    // Sums only the responses seen so far, so it has to run before the network-idle wait, which
    // would let later loads in. A request whose sizes cannot be read counts as 0.
    const firstVisit = (await Promise.all(wire)).reduce((sum, bytes) => sum + bytes, 0);
    // Lets loads still under way finish, so that their timing entries are in the list read next.
    await page.waitForLoadState('networkidle');
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ file: new URL(entry.name).pathname.slice(1), at: entry.startTime })),
    );

    const graph = ctx.graph;
    if (!graph) throw new Error(`${ctx.outDir} left no chunk graph`);
    const own = graph ? entryFiles(graph) : new Set<string>();
    // Files the entry already loads are taken out, so a chunk shared with the entry stays in the
    // first-screen sum.
    const apart = (module: string) =>
      new Set(graph ? [...filesLoadedBy(graph, module)].filter((file) => !own.has(file)) : []);
    const groups = { registration: apart(REGISTRATION), seasonal: apart(SEASONAL_THEME) };
    const sums = { first: [] as string[], registration: [] as string[], seasonal: [] as string[] };
    // The groups are tested before the time, so a registration chunk asked for before the screen
    // showed still goes to its own row. With the screen shown at 900 ms, an ungrouped script asked
    // for at 950 ms enters no sum.
    for (const { file, at } of asked) {
      if (groups.registration.has(file)) sums.registration.push(file);
      else if (groups.seasonal.has(file)) sums.seasonal.push(file);
      else if (at <= shownAt) sums.first.push(file);
    }
    // The set makes a file requested twice weigh once.
    const gzip = (files: string[]) =>
      [...new Set(files)].reduce(
        (sum, file) =>
          sum + gzipSync(readFileSync(path.join(ctx.outDir, file)), { level: 9 }).byteLength / 1024,
        0,
      );
    const files = (list: string[]) => `${new Set(list).size} files`;
    return [
      {
        name: 'first screen JavaScript, before it is interactive (gzip)',
        value: gzip(sums.first),
        unit: 'KB',
        budget: { max: 40 },
        note: files(sums.first),
      },
      {
        name: '  then the registration screen, fetched ahead (gzip)',
        value: gzip(sums.registration),
        unit: 'KB',
        note: files(sums.registration),
      },
      {
        name: '  then the seasonal theme (gzip)',
        value: gzip(sums.seasonal),
        unit: 'KB',
        note: files(sums.seasonal),
      },
      {
        name: 'first visit, everything over the wire to the first screen',
        value: firstVisit / 1024,
        unit: 'KB',
      },
    ];
  });
}

/**
 * A cold start on the slow setting: a fresh phone, nothing cached. The page
 * reports its own marks, so the bench's waiting costs its main thread nothing.
 */
async function coldStart(ctx: BenchContext): Promise<Measured[]> {
  return withPhone(ctx, ctx.appUrl, async (page) => {
    const cdp = await throttle(page);
    const interval = await recordInterval(page, cdp);
    // Listening starts before the navigation because `nextMark` only hears marks reported after it
    // is called.
    const shownMark = nextMark(page, 'kolvo-first-screen');
    await page.goto('/', { waitUntil: 'commit' });
    const shown = (await shownMark).startTime;
    // Counts from 0, the start of the navigation, so the document's own request is included. This
    // call also ends the trace, keeping the reads below out of it.
    const link = await interval.use(0, shown);
    const painted = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    const fontAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith('.woff2'))
          ?.toJSON() as { startTime: number; responseEnd: number } | undefined,
    );
    return [
      { name: 'cold start to the splash painted', value: painted, unit: 'ms' },
      {
        name: 'cold start to the first screen',
        value: shown,
        unit: 'ms',
        budget: { max: 1_300 },
        link,
      },
      { name: '  the root app painted', value: await markTime(page, 'kolvo-root-painted'), unit: 'ms' },
      {
        name: '  the text font arrived',
        value: fontAt?.responseEnd ?? Number.NaN,
        unit: 'ms',
        note: fontAt ? `asked at ${Math.round(fontAt.startTime)} ms` : 'not asked',
      },
    ];
  });
}

export default (async (ctx) => [
  ...(await firstScreenScripts(ctx)),
  ...(await coldStart(ctx)),
]) satisfies Figure;
