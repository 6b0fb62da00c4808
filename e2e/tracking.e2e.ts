import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { worldOf } from '../stand-in/seed/world';
import { DEMO_CUSTOMER } from '../stand-in/state';
import { screenshot } from './support/harness';
import { expectSignedIn, orderFromForm, signedInPhone, toQuotedDeliveryHome } from './support/journeys';
import { useHarness } from './support/use-harness';

// Following a delivery on the map home, from the courier search to the door.
// The order is created in the stand-in and opened through the shell's
// development hook, as the new-delivery form will once it is in this version.
const harness = useHarness({ serve: 'dev' }, 120_000);

const ABIDJAN = { latitude: 5.33, longitude: -4.02 };
/** One poll of the map home (8 s) and some room for the dev server. */
const POLL_TIMEOUT = 15_000;

async function expectStage(page: Page, stage: string, label: string) {
  const order = page.locator(`[data-testid="tracking-order"][data-stage="${stage}"]`);
  await order.waitFor({ timeout: POLL_TIMEOUT });
  expect(await order.getByTestId('tracking-stage').textContent()).toBe(label);
}

/** The order's markers (courier, pickup, drop-off) that lie under one of the map's round controls or its traffic legend. */
function markersUnderControls(page: Page) {
  return page.getByTestId('map-home').evaluate((home) => {
    const controls = [
      ...[...home.querySelectorAll('button')].filter((button) =>
        ['Vue 3D', 'Vue 2D', 'Circulation', 'Ma position'].includes(button.title),
      ),
      ...home.querySelectorAll('[data-testid="tracking-traffic-legend"]'),
    ].map((control) => control.getBoundingClientRect());
    const markers = [...home.querySelectorAll<HTMLElement>('[data-marker-id]')].filter((marker) =>
      ['kolvo', 'pickup', 'dropoff'].includes(marker.dataset.markerId ?? ''),
    );
    return markers
      .filter((marker) => {
        // The marker is a point; its picture is what the customer sees.
        const at = (marker.firstElementChild ?? marker).getBoundingClientRect();
        return controls.some(
          (c) => at.left < c.right && c.left < at.right && at.top < c.bottom && c.top < at.bottom,
        );
      })
      .map((marker) => marker.dataset.markerId);
  });
}

test('the map home follows a new delivery through every stage to the door', async () => {
  const page = await signedInPhone(harness, { geolocation: ABIDJAN });

  // A clock too slow to move by itself: the switch steps the order, the map home's polling sees it.
  const order = (await harness.standIn.control('orders/create', { stage_ms: 3_600_000 })) as {
    id: string;
  };
  await page.waitForFunction(() => '__kolvoShell' in window);
  await page.evaluate((record) => {
    (window as unknown as { __kolvoShell: { openOrder(o: unknown): void } }).__kolvoShell.openOrder(record);
  }, order);

  await page.getByTestId('map-home').waitFor();
  await expectStage(page, 'SEARCHING_KOLVO', "Recherche d'un Kolvo");
  expect(await page.getByTestId('tracking-eta').textContent()).toBe('Prise en charge estimee : ~5 min');
  expect(await page.getByTestId('dispatch-search-panel').count()).toBe(1);
  await screenshot(page, 'tracking-1-searching');

  const steps: Array<[string, string]> = [
    ['EN_ROUTE_PICKUP', 'Votre Kolvo est en route'],
    ['AT_PICKUP', 'Votre Kolvo est arrive au point de collecte'],
    ['IN_DELIVERY', 'Colis pris en charge - en livraison'],
    ['AT_DROPOFF', 'Votre Kolvo est arrive a destination'],
    ['DELIVERED', 'Colis livre'],
  ];
  for (const [index, [stage, label]] of steps.entries()) {
    await harness.standIn.control('orders/step', { order_id: order.id });
    await expectStage(page, stage, label);
    if (stage === 'EN_ROUTE_PICKUP') {
      // The PIN is there before the courier's position is asked for.
      await expect.poll(() => page.getByTestId('tracking-pin').textContent()).toContain('4821');
      await page.getByTestId('kolvo-identity-card').waitFor();
      // One estimate of the courier's arrival at the pickup: the server's, the card's road to the
      // same place left out.
      expect(await page.getByTestId('tracking-eta').textContent()).toBe('Arrivee du Kolvo estimee : ~4 min');
      // The courier on the map, its road asked for: still no second figure beside the line.
      await page.locator('[data-marker-id="kolvo"]').waitFor({ state: 'attached', timeout: POLL_TIMEOUT });
      await page.waitForTimeout(1_500);
      expect(await page.getByTestId('kolvo-eta').count()).toBe(0);
      // Framed on the courier and the pickup, clear of the round controls.
      await expect.poll(() => markersUnderControls(page), { timeout: POLL_TIMEOUT }).toEqual([]);
    }
    if (stage === 'IN_DELIVERY') {
      await expect
        .poll(() => page.getByTestId('kolvo-eta').textContent(), { timeout: POLL_TIMEOUT })
        .toMatch(/^Livraison≈ \d+min/);
      await expect.poll(() => markersUnderControls(page), { timeout: POLL_TIMEOUT }).toEqual([]);
    }
    const name = `tracking-${index + 2}-${stage.toLowerCase().replace(/_/g, '-')}`;
    await screenshot(page, name);
    if (stage === 'EN_ROUTE_PICKUP' || stage === 'IN_DELIVERY') {
      await page.setViewportSize({ width: 360, height: 740 });
      await screenshot(page, `${name}-360`);
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
  expect(await page.getByTestId('tracking-pin').count()).toBe(0);

  // The finished order stays until the customer starts a new delivery: the form comes back.
  await page.getByTestId('tracking-new-delivery').click();
  await expect.poll(() => page.getByTestId('shell-map-home').getAttribute('hidden')).not.toBeNull();
  expect(await page.getByTestId('kolvo-nav-1').getAttribute('aria-current')).toBe('page');
}, 180_000);

test('an order paid on the hosted payment page: the sheet confirms it after a reload', async () => {
  const page = await harness.newPhone({ geolocation: ABIDJAN });
  // The order through the form, to be paid online.
  await toQuotedDeliveryHome(page);
  await orderFromForm(page, 'ONLINE');

  // Held at the courier search while it is paid.
  const world = worldOf(harness.standIn.standIn.state, DEMO_CUSTOMER.id);
  const orderId = String(world.orders[0]!.id);
  await harness.standIn.control('orders/clock', { order_id: orderId, stage_ms: 3_600_000 });
  await expectStage(page, 'SEARCHING_KOLVO', "Recherche d'un Kolvo");
  await page.getByTestId('pay-online').waitFor({ timeout: POLL_TIMEOUT });
  const showActions = () => page.getByTestId('tracking-actions').scrollIntoViewIfNeeded();
  await showActions();
  await screenshot(page, 'pay-1-to-pay');

  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('pay-online').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: POLL_TIMEOUT });
  await page.getByTestId('payment-pending').waitFor({ timeout: POLL_TIMEOUT });
  expect(await page.getByTestId('reopen-checkout').count()).toBe(1);
  await showActions();
  await screenshot(page, 'pay-2-pending');

  await payment.getByTestId('pay-confirm').click();
  await expect
    .poll(() => payment.getByTestId('pay-outcome').textContent(), { timeout: POLL_TIMEOUT })
    .toContain('Paiement accepté');
  await screenshot(payment, 'pay-3-hosted-page');
  await payment.close();

  // Back in the app, reloaded: what the sheet shows now comes from the server alone.
  await page.reload();
  await expectSignedIn(page);
  await page.waitForFunction(() => '__kolvoShell' in window);
  await page.evaluate((id) => {
    (window as unknown as { __kolvoShell: { openOrder(o: unknown): void } }).__kolvoShell.openOrder({ id });
  }, orderId);
  await page.getByTestId('tracking-payment-received').waitFor({ timeout: POLL_TIMEOUT });
  expect(await page.getByTestId('pay-online').count()).toBe(0);
  expect(await page.getByTestId('payment-pending').count()).toBe(0);
  await showActions();
  await screenshot(page, 'pay-4-confirmed');

  // The drawer over the map home names the customer and leads to the other pages.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => page.getByTestId('drawer-name').textContent()).not.toBe('');
  await screenshot(page, 'map-home-drawer');
}, 180_000);
