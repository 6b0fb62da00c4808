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
  options: { network?: boolean; cpu?: boolean } = {},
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
    // Every run is a cold start: nothing from an earlier load.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (options.cpu !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuSlowdown });
  }
  return cdp;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
