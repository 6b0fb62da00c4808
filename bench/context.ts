import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import type { ChunkGraph } from '../scripts/chunk-graph';
import { startTrace, type Timeline } from './trace';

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
  /** Main-thread busy time in the interval itself, from a trace (4× slowed); printed beside the limit, never in it. */
  mainThreadMs: number;
  /** What the figure notes of the link (files the service worker answered). */
  note?: string;
}

/** One measured value of one round. `budget` is the most it may be (`below`: strictly less). */
export interface Measured {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'files';
  budget?: { max: number; below?: boolean };
  link?: LinkUse;
  /**
   * The figure measured in the same run that this one is printed against (a
   * frame time's floor), and the most the ratio may be.
   */
  floor?: { name: string; max?: number };
  /** Printed after the value (what it was made of). */
  note?: string;
}

/** A figure module: `export default (async (ctx) => [...one round's values]) satisfies Figure`. */
export type Figure = (ctx: BenchContext) => Promise<Measured[]>;

/** The slow phone on a slow link the budgets are written for. */
export const THROTTLED = { latencyMs: 300, bytesPerSecond: 250_000, cpuSlowdown: 4 } as const;

/** What the link alone needs for an interval's requests: its chained round trips, then its bytes. */
export function linkLimitMs(use: Pick<LinkUse, 'roundTrips' | 'bytes'>): number {
  return use.roundTrips * THROTTLED.latencyMs + (use.bytes / THROTTLED.bytesPerSecond) * 1000;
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

/**
 * Records an interval of the page: its trace from now, then, once the
 * interval's end is known, the link's use between two times of the page's
 * clock and the main thread's busy time in that interval alone.
 */
export async function recordInterval(page: Page, cdp: CDPSession) {
  const trace = await startTrace(cdp, page);
  let stopped: Promise<Timeline> | null = null;
  // The first reading ends the trace; later ones read the same record.
  const timeline = () => {
    stopped ??= trace.stop();
    return stopped;
  };
  return {
    timeline,
    async use(from: number, to: number): Promise<LinkUse> {
      const { busyMs } = await timeline();
      return { ...(await linkUse(page, from, to)), mainThreadMs: busyMs(from, to) };
    },
  };
}

/**
 * The link's use between two times of the page's clock: the bytes of the
 * requests started then, and their longest chain of requests that each
 * started once an earlier one had answered (requests that only queued for a
 * connection are not a round trip of their own). Files the service worker
 * answered cost the page's link nothing: the note counts them.
 */
export async function linkUse(page: Page, from: number, to: number): Promise<Omit<LinkUse, 'mainThreadMs'>> {
  const { roundTrips, bytes, fromWorker } = await page.evaluate(
    ([start, end]) => {
      const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime >= start - 1 && entry.startTime <= end);
      const entries = all.filter((entry) => entry.transferSize > 0).sort((a, b) => a.startTime - b.startTime);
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
        fromWorker: all.filter((entry) => entry.workerStart > 0 && entry.transferSize === 0).length,
      };
    },
    [from, to] as const,
  );
  return { roundTrips, bytes, ...(fromWorker > 0 ? { note: `${fromWorker} files from the worker` } : {}) };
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

const MARK_MESSAGE = 'kolvo-bench-mark';

/** A mark the page reported: its time on the page's clock and its detail. */
export interface ReportedMark {
  startTime: number;
  detail: unknown;
}

function reportedMark(text: string, name: string): ReportedMark | null {
  if (!text.startsWith(MARK_MESSAGE)) return null;
  try {
    const [mark, startTime, detail] = JSON.parse(text.slice(MARK_MESSAGE.length)) as [
      string,
      number,
      unknown,
    ];
    return mark === name ? { startTime, detail } : null;
  } catch {
    return null;
  }
}

/**
 * Resolves with the next performance mark `name` the page makes, which the
 * page reports on its console (see `prepare`): waiting costs the page nothing,
 * so a start can be timed while the bench waits for it.
 */
export function nextMark(page: Page, name: string, timeout = 60_000): Promise<ReportedMark> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ConsoleMessage) => {
      const mark = reportedMark(message.text(), name);
      if (!mark) return;
      finish();
      resolve(mark);
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error(`no mark ${name} within ${timeout} ms`));
    }, timeout);
    const finish = () => {
      clearTimeout(timer);
      page.off('console', onMessage);
    };
    page.on('console', onMessage);
  });
}

/** The time of a performance mark on the page's clock (NaN when absent). */
export function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN, name);
}

/** The time of mark `name` on `page`: made already, or the next one. */
export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const next = nextMark(page, name, timeout);
  const made = await markTime(page, name);
  if (!Number.isNaN(made)) {
    next.catch(() => {});
    return made;
  }
  return (await next).startTime;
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

/**
 * Marks `mark` at the start of the frame that first paints an element
 * matching `selector` (and holding `text`, when given): the page watches its
 * own DOM, so nothing polls it.
 */
export async function markShown(page: Page, selector: string, mark: string, text = '') {
  await page.evaluate(
    ([wanted, name, words]) => {
      const check = () => {
        const found = [...document.querySelectorAll(wanted)].some((element) =>
          (element.textContent ?? '').includes(words),
        );
        if (!found) return false;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark(name));
        return true;
      };
      const observer = new MutationObserver(() => check());
      if (!check()) {
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      }
    },
    [selector, mark, text] as const,
  );
}

/** Waits for an element to be painted (see `markShown`): its frame's time on the page's clock. */
export async function whenShown(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const mark = `kolvo-bench-shown-${Math.random().toString(36).slice(2)}`;
  await markShown(page, selector, mark);
  return waitForMark(page, mark, timeout);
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
    new PerformanceObserver((list) => {
      for (const mark of list.getEntries()) {
        console.debug(${JSON.stringify(MARK_MESSAGE)} + JSON.stringify([mark.name, mark.startTime, mark.detail ?? null]));
      }
    }).observe({ type: 'mark' });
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

const PROBE_MARK = 'kolvo-bench-probe';

/**
 * Taps a probe laid over the page's bottom corner (it belongs to no screen),
 * every `everyMs`, until a tap is answered (its handler run and the next frame
 * painted) within `withinMs`; resolves with the time that tap was answered on
 * the page's clock.
 */
export async function firstAnsweredTap(
  page: Page,
  { withinMs = 100, everyMs = 100, timeout = 60_000 } = {},
): Promise<{ answeredAt: number; taps: number }> {
  const at = await page.evaluate((mark) => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;bottom:0;width:6px;height:6px;z-index:2147483647';
    const channel = new MessageChannel();
    let tappedAt = 0;
    channel.port2.onmessage = () => {
      performance.mark(mark, { startTime: tappedAt, detail: performance.now() - tappedAt });
    };
    probe.addEventListener('click', (event) => {
      event.stopPropagation();
      tappedAt = event.timeStamp;
      requestAnimationFrame(() => channel.port1.postMessage(null));
    });
    document.body.append(probe);
    return { x: 3, y: innerHeight - 3 };
  }, PROBE_MARK);
  const began = Date.now();
  for (let taps = 1; Date.now() - began < timeout; taps += 1) {
    const answer = nextMark(page, PROBE_MARK, timeout);
    await page.touchscreen.tap(at.x, at.y);
    const { startTime, detail } = await answer;
    if (typeof detail === 'number' && detail <= withinMs) return { answeredAt: startTime + detail, taps };
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  throw new Error(`no tap answered within ${withinMs} ms`);
}
