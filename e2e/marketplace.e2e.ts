import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, screenshot, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, stillScreenshot, toWelcome } from './support/journeys';

// Shopping from tab 3: a shop, two products (one through its page), the
// checkout with a place from the picker, the payment on the hosted page, and
// the order in the purchases once paid.
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

const COCODY = { latitude: 5.348, longitude: -3.987 };

/** The screen at the phone size and at a small phone's, then back. */
async function shots(page: Page, name: string) {
  await stillScreenshot(page, `marketplace-${name}`);
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, `marketplace-${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test('tab 3 → a shop → two products → checkout → paid on the hosted page → preparing in the purchases', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);

  await page.getByTestId('kolvo-nav-3').click();
  const list = page.getByTestId('marketplace-shops');
  await list.getByTestId('shop-card-shop-maquis-cocody').waitFor({ timeout: 20_000 });
  expect(await list.getByTestId('welcome-coupon-voucher').count()).toBe(1);
  await shots(page, '1-shops');

  await list.getByTestId('shop-card-shop-maquis-cocody').click();
  const shop = page.getByTestId('shop-screen');
  await shop.getByTestId('product-prod-garba').waitFor();
  await shots(page, '2-shop');

  // One from its card, one through its page.
  await shop.getByTestId('product-add-prod-garba').click();
  await shop.getByTestId('product-prod-alloco').getByRole('button', { name: 'Alloco poulet braisé' }).click();
  const detail = page.getByTestId('product-detail');
  await detail.waitFor();
  await detail.getByTestId('detail-plus').click();
  await shots(page, '3-product');
  await detail.getByTestId('detail-submit').click();
  await expect.poll(() => shop.getByTestId('product-quantity-prod-alloco').textContent()).toBe('2');
  const order = page.getByTestId('shop-order-button');
  // 1 500 + 2 × 2 500 at the promotional price, three units.
  expect((await order.textContent())?.replace(/\s/g, ' ')).toMatch(/^3COMMANDER6 500 FCFA/);
  await shots(page, '4-cart');

  await order.click();
  const sheet = page.getByTestId('checkout-sheet');
  await sheet.waitFor();
  // The profile's phone fills the empty field.
  await expect.poll(() => sheet.getByTestId('checkout-phone').inputValue()).toBe(DEMO.phone);
  expect(await sheet.getByTestId('checkout-submit').getAttribute('aria-disabled')).toBe('true');
  await shots(page, '5-checkout');

  await sheet.getByTestId('checkout-place').getByRole('button').click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  const address = page.getByTestId('location-picker-address');
  await expect.poll(() => address.textContent(), { timeout: 20_000 }).toContain('Cocody');
  await expect
    .poll(() => page.getByTestId('location-picker-confirm').getAttribute('aria-disabled'))
    .toBeNull();
  const chosen = String(await address.textContent());
  await page.getByTestId('location-picker-confirm').click();
  await expect.poll(() => sheet.getByTestId('checkout-place').textContent()).toContain(chosen);
  await sheet.getByTestId('checkout-mode-RAPIDE').click();
  await shots(page, '6-checkout-ready');

  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByTestId('checkout-submit').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  // The sheet closed on the open page; the cart is emptied and the customer told where to follow it.
  await page.getByText('Commande creee. Suivez-la dans "Mes achats".').waitFor();
  expect(await page.getByTestId('shop-order-button').count()).toBe(0);
  await shots(page, '7-ordered');

  expect(await payment.getByTestId('pay-amount').textContent()).toBe('8200 FCFA');
  await payment.getByTestId('pay-confirm').click();
  await expect.poll(() => payment.getByTestId('pay-outcome').textContent()).toContain('Paiement accepté');
  await screenshot(payment, 'marketplace-8-hosted-page');
  await payment.close();

  // Back to the hub: it reads the purchases again, the order paid.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('marketplace-tab-1').click();
  const purchase = page.getByTestId('marketplace-purchases').locator('[data-testid^="purchase-"]').first();
  await expect
    .poll(() => purchase.getByTestId('purchase-status').textContent(), { timeout: 15_000 })
    .toBe('En preparation');
  expect(await purchase.textContent()).toContain('2 x Alloco poulet braisé');
  await purchase.scrollIntoViewIfNeeded();
  await shots(page, '9-purchases');
}, 180_000);

test('a shop opened while the backend restarts shows its products once it answers, without "Réessayer"', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-3').click();
  const card = page.getByTestId('marketplace-shops').getByTestId('shop-card-shop-maquis-cocody');
  await card.waitFor({ timeout: 20_000 });

  await harness.standIn.stop();
  await card.click();
  const shop = page.getByTestId('shop-screen');
  await shop.getByText('Produits indisponibles').waitFor({ timeout: 20_000 });
  await page.getByTestId('offline-pill').waitFor({ timeout: 10_000 });
  await shots(page, '10-shop-away');

  await harness.standIn.start();
  await shop.getByTestId('product-prod-garba').waitFor({ timeout: 15_000 });
  expect(await shop.getByText('Produits indisponibles').count()).toBe(0);
  await shots(page, '11-shop-back');
});
