import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AT_ONCE, backToApp } from './support/app-return';
import { type Harness, screenshot, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, toWelcome } from './support/journeys';

// Booking a carrier: the gate while the service is closed, then the freight
// home, a request with a photo, a price paid on the hosted page, and the
// order followed and cancelled.
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

const ABIDJAN = { latitude: 5.33, longitude: -4.02 };
/** One reload of the order page (10 s) and some room. */
const RELOAD_TIMEOUT = 20_000;

/** The screen at both phone sizes the app is drawn for. */
async function shots(page: Page, name: string) {
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The flags are kept two minutes: the customer comes back to the tile later. */
async function afterTwoMinutes(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 125_000);
}

/** A small photo of the load, drawn and encoded as JPEG by the browser itself. */
async function loadPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8b5a2b';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#d2a46c';
    context.fillRect(60, 60, 200, 120);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** Opens the picker from a place tile, searches, takes a suggestion and confirms it. */
async function choosePlace(page: Page, tile: string, title: string, search: string, suggestion: string) {
  await page.getByTestId(tile).click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByTestId('location-picker-search').fill(search);
  await page.getByRole('button', { name: suggestion }).click();
  const confirm = page.getByTestId('location-picker-confirm');
  await expect.poll(() => confirm.getAttribute('aria-disabled')).toBeNull();
  await confirm.click();
  await expect.poll(() => page.getByTestId(tile).textContent()).toContain(suggestion.split(',')[0]);
}

/** Signed in with the service open: the home shows its tile. */
async function toFreightTile(page: Page) {
  await harness.standIn.control('features', { KOLVO_FRET: true });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  const tile = page.getByTestId('home-shortcut-KOLVO FRET');
  await tile.waitFor({ timeout: 15_000 });
  return tile;
}

test('a service switched off since the home showed it: the gate shows what is coming', async () => {
  const page = await harness.newPhone();
  // A clock of its own, to come back once the flags kept for two minutes are old.
  await page.clock.install();
  const tile = await toFreightTile(page);
  await harness.standIn.control('features', { KOLVO_FRET: false });
  await afterTwoMinutes(page);
  await tile.getByRole('button').click();
  await page.getByTestId('fret-coming-soon').waitFor();
  expect(await page.getByRole('button', { name: 'Bientôt disponible' }).isDisabled()).toBe(true);
  await shots(page, 'freight-1-coming-soon');
  await page.goBack();
  // The home now knows the service is closed.
  await expect.poll(() => tile.count()).toBe(0);
}, 120_000);

test('a freight request paid online, followed and cancelled', async () => {
  const page = await harness.newPhone({ geolocation: ABIDJAN });
  const tile = await toFreightTile(page);
  await tile.getByRole('button').click();
  await page.getByTestId('fret-home').waitFor();
  await expect
    .poll(() => page.getByTestId('fleet-count').textContent(), { timeout: 15_000 })
    .toBe('3 transporteurs disponibles');
  await page.getByText('Aucun transport pour le moment.').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="fret-fleet-map"] [data-marker-id] img').length >= 3,
    null,
    { timeout: 15_000 },
  );
  await shots(page, 'freight-2-home');

  // The request: from here to Riviera 2, a van, one photo.
  await page.getByTestId('fret-new').click();
  await page.getByTestId('fret-request').waitFor();
  // Both ends from the picker's search (a headless browser gives no fresh fix while the
  // home's map follows the position, so the pickup starts on "Choisir" here).
  await choosePlace(
    page,
    'fret-pickup',
    'LIEU DE CHARGEMENT',
    'Yopougon',
    'Yopougon, Abidjan, Côte d’Ivoire',
  );
  await choosePlace(page, 'fret-dropoff', 'DESTINATION', 'Cocody', 'Riviera 2, Cocody, Abidjan');
  await shots(page, 'freight-3-places');

  expect(await page.getByTestId('fret-cat-XL').getAttribute('role')).toBeNull();
  await page.getByTestId('fret-cat-M').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('fret-add-photo').click(),
  ]);
  await chooser.setFiles({ name: 'chargement.jpg', mimeType: 'image/jpeg', buffer: await loadPhoto(page) });
  // The picture is re-encoded on a canvas first: slow on a loaded machine.
  await expect
    .poll(() => page.getByTestId('fret-photo-count').textContent(), { timeout: 15_000 })
    .toBe('1 / 4');
  await shots(page, 'freight-3-vehicle-photo');

  await page.getByTestId('fret-quote').click();
  const quote = page.getByTestId('fret-quote-card');
  await quote.waitFor();
  expect(await quote.textContent()).toContain('Fourgonnette');
  await page.getByTestId('fret-mode-PREPAID').click();
  await quote.scrollIntoViewIfNeeded();
  await shots(page, 'freight-4-quote');

  // Paid on the hosted page, in the window the tap opened.
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('fret-confirm').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  await page.getByTestId('fret-order').waitFor();
  expect(await page.getByTestId('fret-order-status').textContent()).toBe('En attente de paiement');

  // Back on the home before paying: the new transport is listed, waiting for its payment.
  await page.goBack();
  const card = page.locator('[data-testid^="fret-order-fr-"]');
  await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('En attente de paiement');
  await payment.getByTestId('pay-confirm').click();
  await expect.poll(() => payment.getByTestId('pay-outcome').textContent()).toContain('Paiement accepté');
  await payment.close();

  // Back in the app, the home reads its list again at once: the search has started.
  await backToApp(page);
  await expect.poll(() => card.textContent(), { timeout: AT_ONCE }).toContain("Recherche d'un transporteur");
  await shots(page, 'freight-5-home-paid');
  await card.click();
  await page.getByTestId('fret-order').waitFor();
  await expect
    .poll(() => page.getByTestId('fret-order-status').textContent(), { timeout: RELOAD_TIMEOUT })
    .toBe("Recherche d'un transporteur");
  await page.getByText('Payé en ligne').waitFor();
  await shots(page, 'freight-5-order-searching');

  await page.getByTestId('fret-cancel').click();
  // Two characters: the sheet stays with them and says why; nothing is sent.
  await page.getByTestId('fret-reason').fill(' ok ');
  await page.getByTestId('fret-reason-ok').click();
  await page.getByText('Indiquez un motif d’au moins 3 caractères.').waitFor();
  expect(await page.getByTestId('fret-reason').inputValue()).toBe(' ok ');
  const cancelsSent = [...harness.standIn.standIn.state.hits].filter(
    ([request]) => request.startsWith('POST /api/v1/freight/orders/') && request.endsWith('/cancel'),
  );
  expect(cancelsSent).toEqual([]);
  await shots(page, 'freight-6-cancel-reason-short');
  await page.getByTestId('fret-reason').fill('Plus besoin du transport');
  await shots(page, 'freight-6-cancel-reason');
  await page.getByTestId('fret-reason-ok').click();
  await expect.poll(() => page.getByTestId('fret-order-status').textContent()).toBe('Annulé');
  await page.getByText('Commande annulée.').waitFor();
  await page.getByText('Remboursement en cours de traitement par KOLVO.').waitFor();
  expect(await page.getByTestId('fret-cancel').count()).toBe(0);
  await shots(page, 'freight-7-order-cancelled');

  // Back home, the transport is listed with its end.
  await page.goBack();
  await card.waitFor();
  // The home shows its list at once and reloads it on the way back: the new status follows.
  await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('Annulé');
  await shots(page, 'freight-8-home-listed');
}, 180_000);
