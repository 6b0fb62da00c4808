import type { Browser, CDPSession, Page } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** The production build served with compression, API forwarded to the stand-in. */
  appUrl: string;
  /** The dev server, for development-only pages. */
  devUrl: string;
  /** The development pages the bench measures (the map lab), built as production code. */
  pagesUrl: string;
  /** Stand-in control (maintenance, latency…), for figures that need a state. */
  control(route: string, body?: unknown): Promise<unknown>;
}

/** A figure module: `export default async function (ctx) { return { 'name': 'value' } }`. */
export type Figure = (ctx: BenchContext) => Promise<Record<string, string>>;

/** The slow phone on a slow link the budgets are written for. */
export const THROTTLED = { latencyMs: 300, bytesPerSecond: 250_000, cpuSlowdown: 4 } as const;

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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** Resolves once the app's first real screen has shown on `page`. */
export async function firstScreenShown(page: Page, timeout = 60_000) {
  await page.waitForFunction(() => performance.getEntriesByName('kolvo-first-screen').length > 0, null, {
    timeout,
  });
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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
