/*
 * Checks that a demo banner arriving late moves the sign-in form down without resetting it. The
 * test holds the status request behind a promise, types an identifier, then resolves the promise
 * and compares the field's value and position.
 */
import type { Route } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, toWelcome } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('the demo strip arriving late keeps what the customer typed on the sign-in form', async () => {
  await harness.standIn.control('demo', { on: true });
  const page = await harness.newPhone();
  // The demo status is held until the customer has typed, as on a slow link.
  let release!: () => void;
  // The executor runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the app is opened, to catch its first status request. Requests made after
  // the release pass straight through.
  await page.route('**/api/v1/demo/status', async (route: Route) => {
    await held;
    await route.continue();
  });

  await toWelcome(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-identifier').fill(DEMO.email);
  expect(await page.getByTestId('demo-banner').count()).toBe(0);

  release();
  const strip = page.getByTestId('demo-banner');
  await strip.waitFor();
  expect(await strip.textContent()).toBe('MODE DÉMONSTRATION — AUCUNE OPÉRATION RÉELLE');
  expect(await page.getByTestId('login-identifier').inputValue()).toBe(DEMO.email);
  const stripBox = (await strip.boundingBox())!;
  const fieldBox = (await page.getByTestId('login-identifier').boundingBox())!;
  expect(stripBox.y).toBe(0);
  // The field must start below the strip's bottom edge, so the strip does not cover it.
  expect(fieldBox.y).toBeGreaterThan(stripBox.y + stripBox.height);
  await screenshot(page, 'demo-strip-sign-in');
});
