import type { Page } from 'playwright-core';

/**
 * The customer back in the app from another tab (a hosted payment page): the
 * page hears that it went to the background and came back, as a phone's
 * browser tells it. Headless Chromium keeps every tab visible, so the journey
 * tells it instead.
 */
export async function backToApp(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Less than any reload the screens make on their own: what shows by then came from the return. */
export const AT_ONCE = 5_000;
