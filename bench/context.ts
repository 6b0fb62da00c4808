import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ChunkGraph } from '../scripts/chunk-graph';

export interface BenchContext {
  browser: Browser;
  /** The production build served with compression, API forwarded to the stand-in. */
  appUrl: string;
  /** The development pages the bench measures (the map lab), built as production code. */
  pagesUrl: string;
  /** The folder of the build behind `appUrl`, and its chunk graph when its build left one. */
  outDir: string;
  graph: ChunkGraph | null;
  /** Calls one of the stand-in's "/__control" switches (the service flags, …). */
  control: (route: string, body?: unknown) => Promise<unknown>;
}

/** What an interval asked of the link and the phone: see `linkLimitMs`. */
export interface LinkUse {
  /** Requests that waited for an earlier answer, in a chain: the round trips nothing could overlap. */
  roundTrips: number;
  /** Bytes over the wire (headers and compressed bodies; a worker's cache costs none). */
  bytes: number;
  /** Main-thread busy time (4× slowed, as measured). */
  mainThreadMs: number;
}

/** One measured value of one round. `budget` is the most it may be (`below`: strictly less). */
export interface Measured {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'files';
  budget?: { max: number; below?: boolean };
  link?: LinkUse;
  /** Printed after the value (what it was made of). */
  note?: string;
}

/** A figure module: `export default (async (ctx) => [...one round's values]) satisfies Figure`. */
export type Figure = (ctx: BenchContext) => Promise<Measured[]>;

/** The slow phone on a slow link the budgets are written for. */
export const THROTTLED = { latencyMs: 300, bytesPerSecond: 250_000, cpuSlowdown: 4 } as const;

/** The least time an interval's work could take on the slow phone, one thing after another. */
export function linkLimitMs(use: LinkUse): number {
  return (
    use.roundTrips * THROTTLED.latencyMs + (use.bytes / THROTTLED.bytesPerSecond) * 1000 + use.mainThreadMs
  );
}

export async function throttle(
  page: Page,
  options: { network?: boolean; cpu?: boolean; keepCache?: boolean } = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (options.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLED.latencyMs,
      downloadThroughput: THROTTLED.bytesPerSecond,
      uploadThroughput: THROTTLED.bytesPerSecond,
    });
    // A cold start gets nothing from an earlier load; a second start keeps what the first left.
    if (!options.keepCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (options.cpu !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuSlowdown });
  }
  await cdp.send('Performance.enable');
  return cdp;
}

/**
 * Throttles the running service worker's own requests too: a page's emulated
 * link does not slow what its worker fetches (a navigation answered from the
 * network by the worker would otherwise look free).
 */
export async function throttleServiceWorkers(browser: Browser): Promise<() => Promise<void>> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  let id = 0;
  for (const worker of targetInfos.filter((target) => target.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const conditions = {
      offline: false,
      latency: THROTTLED.latencyMs,
      downloadThroughput: THROTTLED.bytesPerSecond,
      uploadThroughput: THROTTLED.bytesPerSecond,
    };
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', conditions],
    ] as const) {
      id += 1;
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    }
  }
  return () => cdp.detach();
}

/** The page's main-thread busy time so far, in ms (needs `Performance.enable`, which `throttle` sends). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * The link's use between two times of the page's clock: the bytes of the
 * requests started then, and their longest chain of requests that each
 * started once an earlier one had answered (requests that only queued for a
 * connection are not a round trip of their own).
 */
export async function linkUse(page: Page, from: number, to: number, mainThread: number): Promise<LinkUse> {
  const { roundTrips, bytes } = await page.evaluate(
    ([start, end]) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime >= start - 1 && entry.startTime <= end && entry.transferSize > 0)
        .sort((a, b) => a.startTime - b.startTime);
      const levels: number[] = [];
      entries.forEach((entry, i) => {
        let level = 1;
        for (let j = 0; j < i; j += 1) {
          if (entries[j]!.responseEnd <= entry.startTime) level = Math.max(level, levels[j]! + 1);
        }
        levels.push(level);
      });
      return {
        roundTrips: Math.max(0, ...levels),
        bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    },
    [from, to] as const,
  );
  return { roundTrips, bytes, mainThreadMs: mainThread };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The time of a performance mark on the page's clock (NaN when absent). */
export function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN, name);
}

/** Waits for a performance mark on `page`. */
export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, { timeout });
  return markTime(page, name);
}

/** Resolves once the app's first real screen has shown on `page`. */
export function firstScreenShown(page: Page, timeout = 60_000) {
  return waitForMark(page, 'kolvo-first-screen', timeout);
}

/**
 * Marks `mark` on the page's clock at the moment a tap reaches the element
 * of `testId` (the event's own time), so that the driver's work before the
 * tap (finding, waiting, scrolling) is not counted.
 */
export async function markTapOn(page: Page, testId: string, mark: string) {
  await page.evaluate(
    ([id, name]) => {
      const listener = (event: Event) => {
        if (!(event.target instanceof Element) || !event.target.closest(`[data-testid="${id}"]`)) return;
        removeEventListener('click', listener, true);
        performance.mark(name, { startTime: event.timeStamp });
      };
      addEventListener('click', listener, true);
    },
    [testId, mark] as const,
  );
}

/** Waits until the page's main thread has been free of long tasks for a second (the home's work done). */
export async function untilIdle(page: Page, timeout = 60_000) {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve, reject) => {
        let last = performance.now();
        const observer = new PerformanceObserver(() => {
          last = performance.now();
        });
        observer.observe({ type: 'longtask' });
        const began = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= 1_000) {
            observer.disconnect();
            resolve();
          } else if (now - began > limit) {
            observer.disconnect();
            reject(new Error('the page never went idle'));
          } else setTimeout(check, 100);
        };
        check();
      }),
    timeout,
  );
}

/**
 * Readies a phone's pages for measuring: room for the resource timings of a long
 * session (the default keeps 250), and the helper with which the bench's
 * TypeScript loader names the functions it hands to `page.evaluate`.
 */
export async function prepare(context: BrowserContext) {
  await context.addInitScript(`
    performance.setResourceTimingBufferSize(5000);
    globalThis.__name = globalThis.__name || ((target) => target);
  `);
}

/** Signs the demo customer in on `page` (from the app's first screen) and waits for the shell. */
export async function signInAsDemo(page: Page) {
  await page.goto('/');
  await page.getByTestId('register-submit').waitFor({ timeout: 60_000 });
  await page.goBack();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-identifier').fill('demo@kolvo.ci');
  await page.getByTestId('login-password').fill('Kolvo2026');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('kolvo-nav-0').waitFor({ timeout: 60_000 });
}

/** Signs the demo customer in, unthrottled, and waits for the shell at rest (the home's work and warming done). */
export async function signedInAtRest(page: Page) {
  await signInAsDemo(page);
  await waitForMark(page, 'kolvo-home-ready');
  await page.waitForLoadState('networkidle');
  await untilIdle(page);
}

/** A new phone context on `url`, closed when `use` ends. */
export async function withPhone<T>(
  ctx: Pick<BenchContext, 'browser'>,
  url: string,
  use: (page: Page) => Promise<T>,
  options: { geolocation?: { latitude: number; longitude: number } } = {},
): Promise<T> {
  const context = await ctx.browser.newContext({
    ...PHONE,
    baseURL: url,
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  try {
    await prepare(context);
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}
