import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, screenshot, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, toWelcome } from './support/journeys';

// A copy of the build of our own, so this journey can publish a "new version"
// of the worker without touching the build the other journeys serve.
const root = path.resolve(import.meta.dirname, '..');
const build = mkdtempSync(path.join(tmpdir(), 'kolvo-sw-'));
let harness: Harness;

beforeAll(async () => {
  cpSync(path.join(root, 'dist'), build, { recursive: true });
  harness = await startHarness({ outDir: build });
});
afterAll(async () => {
  await harness?.close();
  rmSync(build, { recursive: true, force: true });
});

/** The worker registers a few seconds after the load, then controls the page. */
async function controlledByTheWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: !!registration?.active, waiting: !!registration?.waiting };
  });

test('a second start opens from the cache without the network', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await page.getByTestId('register-submit').waitFor();
  await controlledByTheWorker(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((url) => /\/assets\/register-screen-.*\.js$/.test(url))).toBe(true);
  // The map library and the tabs' rooms wait until they are first needed.
  expect(cached.some((url) => url.includes('maplibre'))).toBe(false);

  // Only a phone's first start opens on the registration; later ones on the welcome screen.
  await page.context().setOffline(true);
  await page.goto('/');
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  await screenshot(page, 'second-start-offline');
  await page.context().setOffline(false);
});

test('signed in, a second start without the network opens the shell and the home from what the worker precached', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  await controlledByTheWorker(page);
  // In the list the worker installs with, not only kept when first fetched: a start it never saw still opens.
  const precached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of (await caches.keys()).filter((key) => key.startsWith('workbox-precache'))) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(precached.some((url) => /\/assets\/main-shell-.*\.js$/.test(url))).toBe(true);
  expect(precached.some((url) => /\/assets\/api-.*\.js$/.test(url))).toBe(true);

  // The home opens on the offline copies of the customer's data.
  await page.context().setOffline(true);
  await page.goto('/');
  await page.getByTestId('kolvo-nav-0').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-services').waitFor({ timeout: 15_000 });
  expect(await page.getByText('Connexion Internet requise pour continuer.').count()).toBe(0);
  await screenshot(page, 'signed-in-second-start-offline');
  await page.context().setOffline(false);
});

test('a new version waits while a page runs the old one and takes over at the next start', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await page.getByTestId('register-submit').waitFor();
  await controlledByTheWorker(page);
  expect(await workerState(page)).toEqual({ active: true, waiting: false });

  // A new deployment: the worker's script changes.
  appendFileSync(path.join(build, 'sw.js'), '\n// next version\n');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, null, {
    timeout: 20_000,
    polling: 200,
  });
  // The running page keeps its version and its files: a lazy screen still opens.
  await page.goBack();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('recovery-identifier').waitFor();

  // The next start: the old page is gone, the new version is the one in charge.
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await next.getByTestId('welcome-screen').waitFor();
  await expect.poll(() => workerState(next), { timeout: 10_000 }).toEqual({ active: true, waiting: false });
});
