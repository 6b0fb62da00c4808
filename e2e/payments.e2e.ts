import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { worldOf } from '../stand-in/seed/world';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../stand-in/state';
import { screenshot } from './support/harness';
import { orderFromForm, toQuotedDeliveryHome } from './support/journeys';
import { useHarness } from './support/use-harness';

// Two customers on two phones, each paying an order of their own on the
// hosted page: one page pays one order of one customer, whoever else pays.
const harness = useHarness({}, 120_000);

const ABIDJAN = { latitude: 5.33, longitude: -4.02 };
const POLL_TIMEOUT = 15_000;

/** The customer's newest order, made through the form to be paid online, held at the courier search. */
async function orderToPay(page: Page, who: { id: string; email: string; password: string }) {
  await toQuotedDeliveryHome(page, who);
  await orderFromForm(page, 'ONLINE');
  const id = String(worldOf(harness.standIn.standIn.state, who.id).orders[0]!.id);
  await harness.standIn.control('orders/clock', { order_id: id, stage_ms: 3_600_000 });
  await page.getByTestId('pay-online').waitFor({ timeout: POLL_TIMEOUT });
  return id;
}

/** "Payer" on the sheet: the hosted page opens in a window of its own. */
async function openPayment(page: Page) {
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('pay-online').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: POLL_TIMEOUT });
  await payment.getByTestId('pay-confirm').waitFor();
  await page.getByTestId('payment-pending').waitFor({ timeout: POLL_TIMEOUT });
  return payment;
}

const paymentOf = (customerId: string, orderId: string) =>
  worldOf(harness.standIn.standIn.state, customerId).orders.find((order) => order.id === orderId)
    ?.payment_status;

test('two customers pay at once: each page pays its own customer’s order, and only it', async () => {
  const state = harness.standIn.standIn.state;
  state.accounts.set(SECOND_CUSTOMER.id, { ...SECOND_CUSTOMER });
  worldOf(state, SECOND_CUSTOMER.id).addresses.push(
    ...worldOf(state, DEMO_CUSTOMER.id).addresses.map((a) => ({ ...a })),
  );

  const awa = await harness.newPhone({ geolocation: ABIDJAN });
  const ama = await harness.newPhone({ geolocation: ABIDJAN });
  const awasOrder = await orderToPay(awa, { ...DEMO_CUSTOMER });
  const amasOrder = await orderToPay(ama, SECOND_CUSTOMER);
  expect(awasOrder).not.toBe(amasOrder);

  const awasPayment = await openPayment(awa);
  const amasPayment = await openPayment(ama);
  expect(awasPayment.url()).not.toBe(amasPayment.url());
  expect(awasPayment.url()).not.toContain(awasOrder);

  await amasPayment.getByTestId('pay-confirm').click();
  await expect
    .poll(() => amasPayment.getByTestId('pay-outcome').textContent(), { timeout: POLL_TIMEOUT })
    .toContain('Paiement accepté');
  await screenshot(amasPayment, 'payments-two-customers-paid');
  expect(paymentOf(SECOND_CUSTOMER.id, amasOrder)).toBe('CONFIRMED');
  expect(paymentOf(DEMO_CUSTOMER.id, awasOrder)).toBe('PENDING');

  // The customer who paid sees it on the sheet's next poll; the other still waits on her page.
  await ama.getByTestId('tracking-payment-received').waitFor({ timeout: POLL_TIMEOUT });
  expect(await awa.getByTestId('payment-pending').count()).toBe(1);
  expect(await awasPayment.getByTestId('pay-confirm').count()).toBe(1);
  await screenshot(awa, 'payments-two-customers-still-pending');

  // Ama's settled page offers nothing more: a second try changes nothing.
  await amasPayment.reload();
  expect(await amasPayment.getByTestId('pay-confirm').count()).toBe(0);
}, 180_000);

test('an order to be paid online that a courier took first stays payable, and is paid from its card', async () => {
  const page = await harness.newPhone({ geolocation: ABIDJAN });
  await toQuotedDeliveryHome(page);
  await orderFromForm(page, 'ONLINE');
  const id = String(worldOf(harness.standIn.standIn.state, DEMO_CUSTOMER.id).orders[0]!.id);
  // Nothing moves until it is paid.
  await page.getByTestId('pay-online').waitFor({ timeout: POLL_TIMEOUT });
  expect(await page.getByTestId('tracking-stage').textContent()).toBe('En attente du paiement');

  // A courier accepts it all the same.
  await harness.standIn.control('orders/step', { order_id: id });
  await page.getByTestId('tracking-refresh').click();
  await page.getByTestId('tracking-unpaid').waitFor({ timeout: POLL_TIMEOUT });
  expect(await page.getByTestId('pay-online').count()).toBe(1);
  await screenshot(page, 'payments-unpaid-after-acceptance-sheet');

  await page.getByTestId('kolvo-nav-4').click();
  const offer = page.getByTestId(`pay-offer-${id}`);
  await offer.waitFor({ timeout: POLL_TIMEOUT });
  expect(await offer.textContent()).toContain('Commande non payée');
  await screenshot(page, 'payments-unpaid-after-acceptance-card');

  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId(`pay-offer-pay-${id}`).click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: POLL_TIMEOUT });
  await payment.getByTestId('pay-confirm').click();
  await expect
    .poll(() => payment.getByTestId('pay-outcome').textContent(), { timeout: POLL_TIMEOUT })
    .toContain('Paiement accepté');
  expect(paymentOf(DEMO_CUSTOMER.id, id)).toBe('CONFIRMED');

  // The card reads paid at the list's next load.
  await page.bringToFront();
  await page.getByTestId('kolvo-nav-0').click();
  await page.getByTestId('kolvo-nav-4').click();
  await expect.poll(() => offer.count(), { timeout: POLL_TIMEOUT }).toBe(0);
  await page.getByTestId(`active-order-${id}`).waitFor();
  await screenshot(page, 'payments-unpaid-after-acceptance-paid');

  // The orders tab stays alive behind the others: nothing of it, its courier photos included, shows through.
  const photo = page.getByTestId(`active-order-${id}`).locator('canvas');
  await expect.poll(() => photo.count()).toBeGreaterThan(0);
  await page.getByTestId('kolvo-nav-0').click();
  await page.getByTestId('client-home').waitFor();
  expect(await photo.first().isVisible()).toBe(false);
}, 120_000);
