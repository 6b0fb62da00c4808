/*
 * Smoke check that the root page loads on a phone and sets its title.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, screenshot, startHarness } from './support/harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // Still undefined when the start failed, hence the optional call.
  await harness?.close();
});

test('the app boots on a phone', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await expect.poll(() => page.title()).toBe('KOLVO');
  await screenshot(page, 'boot');
});
