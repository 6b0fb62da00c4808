import type { Page } from 'playwright-core';
import { type BenchContext, type Figure, throttle, withPhone } from '../context';
import { frameFigures, recordFrames } from '../frames';

export const MEASURE_MS = 6_000;
export const WARM_UP_MS = 1_500;
export const MARKER_COUNTS = [10, 50, 200] as const;

export const markersFloor = (count: number) => `floor: bare map + ${count} markers`;
export const cameraFloor = 'floor: bare map, moving camera';

/** The frames of a page of the bench's pages once `ready` holds, the CPU slowed 4×. */
export function framesOf(
  ctx: Pick<BenchContext, 'browser' | 'pagesUrl'>,
  path: string,
  ready: (page: Page) => Promise<unknown>,
) {
  return withPhone(ctx, ctx.pagesUrl, async (page) => {
    await page.goto(path);
    await ready(page);
    const cdp = await throttle(page, { network: false });
    await page.waitForTimeout(WARM_UP_MS);
    return recordFrames(page, cdp, MEASURE_MS);
  });
}

const floorReady = (page: Page) =>
  page.waitForFunction(() => window.mapFloorReady === true, null, { timeout: 60_000 });

/**
 * The floors the map figures are set against, measured in the same run: a
 * bare map with N plain DOM markers moved by `transform` every frame, and a
 * bare map whose camera moves every frame as the guided navigation's does.
 */
export default (async (ctx) => {
  const figures = [];
  for (const count of MARKER_COUNTS) {
    const frames = await framesOf(ctx, `/src/client/dev/map-floor/index.html?markers=${count}`, floorReady);
    figures.push(...frameFigures(markersFloor(count), frames));
  }
  const camera = await framesOf(ctx, '/src/client/dev/map-floor/index.html?camera=1', floorReady);
  figures.push(...frameFigures(cameraFloor, camera));
  return figures;
}) satisfies Figure;
