import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

// The client home that will hold the card is being built: a development page
// places the card as the home will and feeds it from the stand-in.
const LAB = '/src/client/dev/live-map-lab/index.html';
const IN_DELIVERY = 'b5e6f7a8-9c0d-4e1f-8a2b-3c4d5e6f7a8b';

const harness = useHarness({ serve: 'dev' });

/** Where the courier is drawn, measured from the drop-off pin so that camera moves cancel out. */
async function courierOffset(page: Page) {
  const box = async (id: string) => {
    const found = await page.locator(`[data-marker-id="${id}"]`).boundingBox();
    if (!found) throw new Error(`no marker ${id}`);
    return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
  };
  const [courier, dropoff] = [await box('assigned_kolvo'), await box('dropoff')];
  return { x: courier.x - dropoff.x, y: courier.y - dropoff.y };
}

test('the courier of a followed order glides on the home map card', async () => {
  const page = await signedInPhone(harness);
  // The courier rides the lower part of its road, clear of the parcel bubble.
  await harness.standIn.control('couriers', { share: 0.62 });
  await page.goto(`${LAB}?order=${IN_DELIVERY}`);

  const card = page.getByTestId('home-map-card');
  await page.getByTestId('live-map-lab-ready').waitFor({ timeout: 30_000 });
  await page.locator('[data-marker-id="assigned_kolvo"]').waitFor({ state: 'attached', timeout: 30_000 });
  expect(await card.getByTestId('home-map-open-order').textContent()).toContain('En cours de livraison');
  await expect
    .poll(() => page.getByTestId('home-eta').textContent())
    .toMatch(/Livraison estimee dans ~\d+ min/);
  // The route's fit has landed.
  await page.waitForTimeout(1_500);

  const before = await courierOffset(page);
  await screenshot(page, 'home-map-card-1');
  await page.waitForTimeout(5_000);
  const after = await courierOffset(page);
  await screenshot(page, 'home-map-card-2');
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(3);
});
