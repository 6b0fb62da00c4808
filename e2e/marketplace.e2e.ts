import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { worldOf } from '../stand-in/seed/world';
import { DEMO_CUSTOMER } from '../stand-in/state';
import { AT_ONCE, backToApp } from './support/app-return';
import { type Harness, screenshot, startHarness } from './support/harness';
import {
  DEMO,
  expectSignedIn,
  focusedTestId,
  signIn,
  signInAsDemo,
  stillScreenshot,
  toWelcome,
} from './support/journeys';

// Shopping from tab 3: a shop, two products (one through its page), the
// checkout with a place from the picker, the payment on the hosted page, and
// the order in the purchases once paid.
let harness: Harness;
beforeAll(async () => {
  // No popupAds here: the tests go from the sign-in straight to the tab bar and close no popup on
  // the way.
  harness = await startHarness();
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

/**
 * choosePlace takes the place where the phone is and waits for an address with "Cocody" in it, so
 * a position elsewhere would make it time out.
 */
const COCODY = { latitude: 5.348, longitude: -3.987 };

/** The screen at the phone size and at a small phone's, then back. */
async function shots(page: Page, name: string) {
  await stillScreenshot(page, `marketplace-${name}`);
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, `marketplace-${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The delivery place from the picker, where the phone is; answers its address. */
async function choosePlace(page: Page) {
  // Needs the checkout sheet open, and leaves it open with the place filled in.
  const sheet = page.getByTestId('checkout-sheet');
  await sheet.getByTestId('checkout-place').getByRole('button').click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  const address = page.getByTestId('location-picker-address');
  // The address arrives after the picker does, so it is polled; reading it at once could catch an
  // empty or temporary text.
  await expect.poll(() => address.textContent(), { timeout: 20_000 }).toContain('Cocody');
  // The button is ready when the aria-disabled attribute is absent, which getAttribute reports as
  // null.
  await expect
    .poll(() => page.getByTestId('location-picker-confirm').getAttribute('aria-disabled'))
    .toBeNull();
  // Read before confirming, since the picker is left at that point. textContent can be null by its
  // type, and String makes it a plain string for the comparison below.
  const chosen = String(await address.textContent());
  await page.getByTestId('location-picker-confirm').click();
  // Finding the same address in the sheet shows that the choice was carried over, not merely that
  // the picker went away.
  await expect.poll(() => sheet.getByTestId('checkout-place').textContent()).toContain(chosen);
  return chosen;
}

test('tab 3 → a shop → two products → checkout → paid on the hosted page → preparing in the purchases', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);

  await page.getByTestId('kolvo-nav-3').click();
  const list = page.getByTestId('marketplace-shops');
  await list.getByTestId('shop-card-shop-maquis-cocody').waitFor({ timeout: 20_000 });
  // The coupon is asked for beside the shops and shows when its own reply lands.
  await list.getByTestId('welcome-coupon-voucher').waitFor();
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
  // One tap on plus takes the quantity from 1 to 2, which is the number the shop's card must show
  // after the submit.
  await detail.getByTestId('detail-plus').click();
  await shots(page, '3-product');
  await detail.getByTestId('detail-submit').click();
  await expect.poll(() => shop.getByTestId('product-quantity-prod-alloco').textContent()).toBe('2');
  // The button's text runs together the units, the label and the total: 1 + 2 = 3, then 1 500 + 5
  // 000 = 6 500. Formatted amounts may hold non-breaking spaces, so each whitespace character is
  // turned into a plain space before the match.
  const order = page.getByTestId('shop-order-button');
  // 1 500 + 2 × 2 500 at the promotional price, three units.
  expect((await order.textContent())?.replace(/\s/g, ' ')).toMatch(/^3COMMANDER6 500 FCFA/);
  await shots(page, '4-cart');

  await order.click();
  const sheet = page.getByTestId('checkout-sheet');
  await sheet.waitFor();
  // The profile's phone fills the empty field.
  await expect.poll(() => sheet.getByTestId('checkout-phone').inputValue()).toBe(DEMO.phone);
  // The phone is filled in but no delivery place is chosen yet, so the sheet must not be ready to
  // submit. This has to be read before choosePlace.
  expect(await sheet.getByTestId('checkout-submit').getAttribute('aria-disabled')).toBe('true');
  await shots(page, '5-checkout');

  await choosePlace(page);
  await sheet.getByTestId('checkout-mode-RAPIDE').click();
  await shots(page, '6-checkout-ready');

  // A phone of letters: nothing is sent, the field says why and takes the focus.
  await sheet.getByTestId('checkout-phone').fill('07abcdefgh');
  await sheet.getByTestId('checkout-submit').click();
  await sheet.getByText('⚠ Chiffres uniquement.').waitFor();
  await expect.poll(() => focusedTestId(page)).toBe('checkout-phone');
  // The payment opens as a new page of this context, so a single page means that the refused
  // submit started no payment.
  expect(page.context().pages()).toHaveLength(1);
  await shots(page, '6-checkout-refused');
  await sheet.getByTestId('checkout-phone').fill(DEMO.phone);

  // The wait for the new page is set up before the click. Were the click awaited first, the page
  // could open before anyone listened, and the wait would then run out.
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByTestId('checkout-submit').click(),
  ]);
  // A new page can be reported before it has reached its address, so the payment path is awaited
  // before anything on it is read.
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  // The sheet closed on the open page; the cart is emptied and the customer told where to follow it.
  await page.getByText('Commande creee. Suivez-la dans "Mes achats".').waitFor();
  expect(await page.getByTestId('shop-order-button').count()).toBe(0);
  await shots(page, '7-ordered');

  // The 8 200 is the 6 500 of the cart plus 1 700 added once the delivery place and the mode were
  // chosen. This page writes the amount without a space.
  expect(await payment.getByTestId('pay-amount').textContent()).toBe('8200 FCFA');
  await payment.getByTestId('pay-confirm').click();
  await expect.poll(() => payment.getByTestId('pay-outcome').textContent()).toContain('Paiement accepté');
  await screenshot(payment, 'marketplace-8-hosted-page');
  await payment.close();

  // Back to the hub: it reads the purchases again, the order paid.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('marketplace-tab-1').click();
  // The prefix also matches ids inside a card, such as purchase-status. An element comes before
  // its descendants in document order, so the first match is a card, and it is expected to be the
  // order just paid.
  const purchase = page.getByTestId('marketplace-purchases').locator('[data-testid^="purchase-"]').first();
  await expect
    .poll(() => purchase.getByTestId('purchase-status').textContent(), { timeout: 15_000 })
    .toBe('En preparation');
  expect(await purchase.textContent()).toContain('2 x Alloco poulet braisé');
  await purchase.scrollIntoViewIfNeeded();
  await shots(page, '9-purchases');
}, 180_000);

test('a payment that did not start keeps its one order: the sheet opened again only pays it, and its card in "Mes achats" too', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await signInAsDemo(page);
  const purchases = () => worldOf(harness.standIn.standIn.state, DEMO_CUSTOMER.id).marketplaceOrders;
  const made = purchases().length;

  await page.getByTestId('kolvo-nav-3').click();
  await page.getByTestId('shop-card-shop-maquis-cocody').click({ timeout: 20_000 });
  const shop = page.getByTestId('shop-screen');
  await shop.getByTestId('product-add-prod-garba').click();
  const order = page.getByTestId('shop-order-button');
  await order.click();
  const sheet = page.getByTestId('checkout-sheet');
  await expect.poll(() => sheet.getByTestId('checkout-phone').inputValue()).toBe(DEMO.phone);
  const chosen = await choosePlace(page);
  const welcome = sheet.getByTestId('checkout-welcome').getByRole('switch');
  // check leaves a switch that is already on as it is, where a click would turn it off.
  await welcome.check();

  // The payment cannot start (no reply): the order is made, with the welcome coupon.
  await page.route('**/marketplace/orders/*/pay', (route) => route.abort(), { times: 1 });
  // The abort above serves one request and then lifts itself, so the later payment attempts get
  // through with nothing to undo.
  await sheet.getByTestId('checkout-submit').click();
  await sheet.getByTestId('checkout-error').waitFor({ timeout: 15_000 });
  // Making the order and starting its payment are separate requests: the second failed, yet the
  // order exists and must be counted.
  expect(purchases().length).toBe(made + 1);
  // The card ids further down are built from this order. The coupon check that follows confirms
  // that it is the one just made, with the welcome switch on.
  const unpaid = purchases().find((purchase) => purchase.status === 'AWAITING_PAYMENT')!;
  expect(unpaid.welcome_coupon_code).toBe('BIENVENUE50');
  await shots(page, '10-payment-not-started');

  // The sheet closed, "Commander" again on the same cart: that order, its details fixed, to pay.
  await page.keyboard.press('Escape');
  // The old sheet has to be gone before "Commander" is tapped again, otherwise the checks below
  // could read it in place of the reopened one.
  await expect.poll(() => sheet.count()).toBe(0);
  await order.click();
  await sheet.getByTestId('checkout-created').waitFor();
  expect(await sheet.getByTestId('checkout-place').textContent()).toContain(chosen);
  expect(await sheet.getByTestId('checkout-welcome').getByRole('switch').isChecked()).toBe(true);
  await shots(page, '11-checkout-again');
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByTestId('checkout-submit').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  // Still one more than at the start: the second submit paid for the existing order and made no
  // other.
  expect(purchases().length).toBe(made + 1);
  // Left without paying.
  await payment.close();

  // "Mes achats": the order to pay pays from its card, and reads paid once the customer is back.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('marketplace-tab-1').click();
  const card = page.getByTestId(`purchase-${unpaid.id}`);
  await expect
    .poll(() => card.getByTestId('purchase-status').textContent(), { timeout: 15_000 })
    .toBe('A payer');
  await card.scrollIntoViewIfNeeded();
  await shots(page, '12-purchase-to-pay');
  const [again] = await Promise.all([
    page.context().waitForEvent('page'),
    card.getByTestId(`purchase-pay-${unpaid.id}`).click(),
  ]);
  await again.waitForURL(/\/__pay\//, { timeout: 15_000 });
  // Once the payment page is open, the card offers to open it again. The order is still unpaid at
  // this point.
  await card.getByTestId(`purchase-reopen-${unpaid.id}`).waitFor();
  await again.getByTestId('pay-confirm').click();
  await expect.poll(() => again.getByTestId('pay-outcome').textContent()).toContain('Paiement accepté');
  await again.close();
  await backToApp(page);
  // The reading is limited to AT_ONCE after backToApp, so the new status has to come from the
  // return to the app and not from some later refresh.
  await expect
    .poll(() => card.getByTestId('purchase-status').textContent(), { timeout: AT_ONCE })
    .toBe('En preparation');
  // A paid order must not offer its payment again, and the count below shows that paying from the
  // card made no second order.
  expect(await card.getByTestId(`purchase-pay-${unpaid.id}`).count()).toBe(0);
  expect(purchases().length).toBe(made + 1);
  await shots(page, '13-purchase-paid');
}, 180_000);

test('a shop opened while the backend restarts shows its products once it answers, without "Réessayer"', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-3').click();
  const card = page.getByTestId('marketplace-shops').getByTestId('shop-card-shop-maquis-cocody');
  await card.waitFor({ timeout: 20_000 });

  // Stopped once the shop's card is on screen, so the list is already loaded and it is the
  // products that meet a missing backend.
  await harness.standIn.stop();
  await card.click();
  const shop = page.getByTestId('shop-screen');
  await shop.getByText('Produits indisponibles').waitFor({ timeout: 20_000 });
  await page.getByTestId('offline-pill').waitFor({ timeout: 10_000 });
  await shots(page, '10-shop-away');

  // Nothing is tapped between the restart and the products' arrival, so they can only come from
  // the app asking again by itself. The restart also gives the next test its backend back.
  await harness.standIn.start();
  await shop.getByTestId('product-prod-garba').waitFor({ timeout: 15_000 });
  expect(await shop.getByText('Produits indisponibles').count()).toBe(0);
  await shots(page, '11-shop-back');
});

test('"Mes achats" that the backend refused says so with "Réessayer", never that there is no purchase', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await signInAsDemo(page);
  // Set before the tab is opened, so the first reading already fails, and kept until unroute, so
  // repeated readings fail as well. The pattern ends at "orders", which leaves longer paths such
  // as an order's payment alone.
  await page.route('**/api/v1/marketplace/orders', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Service indisponible."}',
    }),
  );
  await page.getByTestId('kolvo-nav-3').click();
  await page.getByTestId('marketplace-tab-1').click();
  const purchases = page.getByTestId('marketplace-purchases');
  await purchases.getByText('Achats indisponibles').waitFor({ timeout: 20_000 });
  // Checked after the error is shown: before that, neither text might be on the page and the
  // absence would prove nothing.
  expect(await purchases.getByText('Aucun achat pour le moment').count()).toBe(0);
  await shots(page, '14-purchases-refused');

  await page.unroute('**/api/v1/marketplace/orders');
  await purchases.getByRole('button', { name: 'Réessayer' }).click();
  await purchases.locator('[data-testid^="purchase-"]').first().waitFor({ timeout: 15_000 });
  expect(await purchases.getByText('Achats indisponibles').count()).toBe(0);
});
