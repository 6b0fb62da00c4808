import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_HANDOVER_CODE, DEMO_HANDOVER_RENTAL, partnerWorldOf } from '../stand-in/seed/partner';
import { DEMO_CUSTOMER } from '../stand-in/state';
import { AT_ONCE, backToApp } from './support/app-return';
import { fakeCameraArgs, writeBlankVideo, writeQrVideo } from './support/fake-camera';
import { artifactsDir, type Harness, screenshot, startHarness } from './support/harness';
import { focusedTestId, signInAsDemo, stillScreenshot } from './support/journeys';
import { hintFits } from './support/text-layout';

// The partner's day: from the rental hub into the partner space, a bicycle
// handed over to the customer who shows its code to the camera and signs on
// the screen, the bicycle back, and the commission wallet topped up on the
// hosted payment page.
let harness: Harness;
const video = path.join(artifactsDir, 'fake-camera-handover.y4m');

beforeAll(async () => {
  mkdirSync(artifactsDir, { recursive: true });
  writeBlankVideo(video);
  harness = await startHarness({ chromiumArgs: fakeCameraArgs(video) });
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

const world = () => partnerWorldOf(harness.standIn.standIn.state, DEMO_CUSTOMER.id);

/** Both phone sizes, back at the journey's own, with what must hold at each. */
async function bothSizes(page: Page, name: string, holds: () => Promise<void> = async () => {}) {
  await holds();
  await stillScreenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  await holds();
  await stillScreenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Whether two elements' boxes share any pixel. */
async function overlap(a: Locator, b: Locator) {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !two) throw new Error('an element is not on screen');
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

async function toPartnerHub(page: Page, shots?: string) {
  await signInAsDemo(page);
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Location de vélos' }).click();
  await page.getByTestId('rental-hub').waitFor({ timeout: 15_000 });
  // The banner says what it is and where it leads, in words on the screen.
  const banner = page.getByTestId('rental-banner');
  expect(await banner.getByText('Louez vos vélos avec KOLVO.').isVisible()).toBe(true);
  if (shots) await bothSizes(page, shots);
  await banner.getByText('Devenir partenaire').first().click();
  await page.getByTestId('partner-hub').waitFor();
}

/** Two strokes across the pad with the mouse, as a finger would sign. */
async function signOnPad(page: Page) {
  const pad = await page.getByTestId('signature-pad').boundingBox();
  if (!pad) throw new Error('no signature pad');
  const strokes = [
    [
      [0.1, 0.6],
      [0.25, 0.3],
      [0.4, 0.7],
      [0.55, 0.35],
    ],
    [
      [0.6, 0.5],
      [0.9, 0.45],
    ],
  ];
  for (const stroke of strokes) {
    const [[x0, y0], ...rest] = stroke as [[number, number], ...Array<[number, number]>];
    await page.mouse.move(pad.x + x0 * pad.width, pad.y + y0 * pad.height);
    await page.mouse.down();
    for (const [x, y] of rest)
      await page.mouse.move(pad.x + x * pad.width, pad.y + y * pad.height, { steps: 5 });
    await page.mouse.up();
  }
}

test('a bicycle handed over by its code and a signature, brought back, and the wallet topped up', async () => {
  const page = await harness.newPhone();
  await toPartnerHub(page);
  await page.getByTestId('hub-partner-space').waitFor();

  // The customer holds the rental's QR code up to the dashboard's camera.
  writeQrVideo(video, DEMO_HANDOVER_CODE);
  await page.getByTestId('hub-partner-space').click();
  await page.getByTestId('partner-dashboard').waitFor({ timeout: 15_000 });
  await page.getByTestId('handover-details').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('handover-details').textContent()).toContain('Code AUTHENTIQUE');
  expect(await page.getByText('Client : Koffi Yao').count()).toBe(1);
  // The customer puts the phone away: cameras started from now on see no code.
  writeBlankVideo(video);
  await bothSizes(page, 'partner-handover-details');

  await page.getByTestId('handover-validate').click();
  expect(await page.getByTestId('handover-error').textContent()).toBe(
    'Faites signer le client avant de valider.',
  );
  await signOnPad(page);
  // Signed: the request to sign is gone.
  expect(await page.getByTestId('handover-error').count()).toBe(0);
  await screenshot(page, 'partner-handover-signed');
  const padWidth = Math.round((await page.getByTestId('signature-pad').boundingBox())?.width ?? 0);
  await page.getByTestId('handover-validate').click();
  await page.getByTestId('handover-started').waitFor();
  await page.getByText('Location démarrée : bonne route au client !').waitFor();
  await screenshot(page, 'partner-handover-started');
  // One pixel per CSS pixel of the pad, whatever the screen's density (this phone's is 2).
  const rental = world().rentals.find((r) => r.id === DEMO_HANDOVER_RENTAL)!;
  expect(rental.status).toBe('ACTIVE');
  expect(rental.signature).toEqual({ width: padWidth, height: 160 });

  // Back on the dashboard, the rental is in the history; then the bicycle comes back.
  await page.goBack();
  await page.getByTestId('partner-dashboard').waitFor();
  await expect
    .poll(() => page.getByText('Lagune Ville 520 · Koffi Yao').count(), { timeout: 10_000 })
    .toBe(1);
  expect(await page.getByTestId('rental-handover').count()).toBe(0);
  const code = page.getByTestId('scan-home-code');
  expect(await code.getAttribute('aria-label')).toBe('Saisir le code de remise du client');
  await bothSizes(page, 'partner-dashboard', async () => {
    expect(await hintFits(code)).toBe(true);
  });
  await page.getByTestId('opening-card').scrollIntoViewIfNeeded();
  await bothSizes(page, 'partner-dashboard-figures');
  await page.getByTestId('closure-BIKE_PARTNER').scrollIntoViewIfNeeded();
  await bothSizes(page, 'partner-dashboard-shop');
  await page.getByTestId('partner-tab-2').click();
  const card = page.getByTestId(`partner-rental-${DEMO_HANDOVER_RENTAL}`);
  await card.getByTestId('rental-action-returned').click();
  await page.getByTestId('confirm-critical-yes').click();
  // Its button goes with the reload, and its status says it.
  await expect.poll(() => card.getByTestId('rental-action-returned').count(), { timeout: 10_000 }).toBe(0);
  expect(await card.textContent()).toContain('Vélo rendu');
  expect(world().rentals.find((r) => r.id === DEMO_HANDOVER_RENTAL)?.status).toBe('RETURNED');
  await bothSizes(page, 'partner-reservations');

  // The commission wallet, topped up on the hosted payment page.
  await page.getByTestId('partner-tab-4').click();
  await page.getByTestId('partner-wallet').waitFor();
  const before = world().wallet.usable_balance;
  await page.getByTestId('wallet-topup').click();
  await page.getByTestId('topup-amount').fill('5 000');
  await screenshot(page, 'partner-topup-dialog');
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('topup-pay').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  await page
    .getByText('Recharge en attente : le solde sera credite apres confirmation du paiement.')
    .waitFor();
  await payment.getByTestId('pay-confirm').click();
  await expect
    .poll(() => payment.getByTestId('pay-outcome').textContent(), { timeout: 15_000 })
    .toContain('Paiement accepté');
  await screenshot(payment, 'partner-topup-payment-page');
  await payment.close();

  // Back in the app, the tab reads the wallet again at once: the credited balance.
  expect(world().wallet.usable_balance).toBe(before + 5000);
  await backToApp(page);
  await expect
    .poll(() => page.getByTestId('partner-wallet').textContent(), { timeout: AT_ONCE })
    .toContain(`${String(before + 5000).replace(/\B(?=(\d{3})+$)/g, '\u202f')} FCFA`);
  expect(await page.getByTestId('movement-amount').first().textContent()).toBe('5\u202f000 FCFA');
  await bothSizes(page, 'partner-wallet');
}, 180_000);

test('the other partner screens at both phone sizes', async () => {
  await harness.standIn.control('reset');
  const page = await harness.newPhone();
  await toPartnerHub(page, 'rental-hub');
  await bothSizes(page, 'partner-hub');
  // The hub's tiles lead to the renter's pages, by their names.
  await page.getByTestId('hub-catalog').getByRole('button').click();
  await page.getByTestId('rental-catalog').waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('hub-partner-space').click();
  await page.getByTestId('partner-dashboard').waitFor({ timeout: 15_000 });

  await page.getByTestId('partner-tab-1').click();
  await page.getByTestId('partner-bikes').waitFor();
  await bothSizes(page, 'partner-bikes');
  await page.getByTestId('partner-bike-pb-04').click();
  await page.getByTestId('bike-kind-ELECTRIC_MOTORCYCLE').waitFor();
  expect(await page.getByTestId('avis-permis').count()).toBe(1);
  await bothSizes(page, 'partner-bike-editor');
  // "Enregistrer", at the bottom, with a blank brand at the top and a price of letters: nothing is
  // sent, each field says why, and the first one comes into view, focused.
  await page.getByTestId('bike-brand').fill('');
  await page.getByTestId('bike-daily_price').fill('abc');
  await page.getByTestId('bike-save').scrollIntoViewIfNeeded();
  await page.getByTestId('bike-save').click();
  await page.getByText('⚠ Obligatoire').waitFor();
  await page.getByText('⚠ Montant invalide (ex. 2500).').waitFor();
  await expect.poll(() => focusedTestId(page)).toBe('bike-brand');
  await expect.poll(() => page.getByTestId('bike-brand').isVisible()).toBe(true);
  expect(world().bikes.find((b) => b.id === 'pb-04')?.brand).not.toBe('');
  await bothSizes(page, 'partner-bike-editor-refused');
  await page.goBack();

  await page.getByTestId('partner-tab-3').click();
  await page.getByTestId('map-strip').waitFor();
  expect(await page.getByText('Position non partagee').count()).toBe(1);
  await bothSizes(page, 'partner-map');

  await page.getByTestId('partner-tab-2').click();
  await page.getByTestId('partner-earnings').click();
  await page.getByTestId('earnings').waitFor();
  await bothSizes(page, 'partner-earnings');
  await page.goBack();

  await page.getByTestId('partner-tab-5').click();
  await page.getByText('Aucune conversation').waitFor();
  await bothSizes(page, 'partner-support');
  // A list the backend cannot give, before any came: the tab says so and offers to try again (never
  // a spinner left up), with "Nouvelle demande" still in view.
  await page.route('**/api/v1/support/threads', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 503,
          json: { code: 'UNAVAILABLE', message: 'Service momentanément indisponible.' },
        })
      : route.fallback(),
  );
  await page.getByTestId('partner-tab-4').click();
  await page.getByTestId('partner-tab-5').click();
  const refusal = page.getByTestId('partner-tab-failure');
  await refusal.getByText('Service momentanément indisponible.').waitFor();
  expect(await page.getByTestId('list-loading').count()).toBe(0);
  expect(await overlap(refusal, page.getByTestId('partner-new-request'))).toBe(false);
  await bothSizes(page, 'partner-support-refused');
  await page.unroute('**/api/v1/support/threads');
  await refusal.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByText('Aucune conversation').waitFor();

  // Taken this time: the conversation opens, and Enter sends the reply typed in it.
  await page.getByTestId('partner-new-request').click();
  await page.getByTestId('new-request-message').fill('Le cadenas du vélo KV-B-002 est bloqué.');
  await page.getByTestId('new-request-send').click();
  await page.getByTestId('support-thread').waitFor();
  await page.getByTestId('thread-input').fill('Il est au garage de Cocody.');
  await page.getByTestId('thread-input').press('Enter');
  await expect.poll(() => page.getByTestId('thread-message').count()).toBe(2);
  expect(await page.getByTestId('thread-input').inputValue()).toBe('');
  await bothSizes(page, 'partner-support-thread');
  // A reply the backend cannot take: the bar that says so leaves the text kept in the field in view.
  await page.route('**/api/v1/support/threads/*/messages', (route) =>
    route.fulfill({ status: 503, json: { code: 'UNAVAILABLE', message: 'Envoi momentanément impossible.' } }),
  );
  await page.getByTestId('thread-input').fill('Merci de me rappeler.');
  await page.getByTestId('thread-input').press('Enter');
  const sendRefusal = page.getByTestId('snack-bar').filter({ hasText: 'Envoi momentanément impossible.' });
  await sendRefusal.waitFor();
  await sendRefusal.evaluate((bar) => Promise.all(bar.getAnimations().map((rise) => rise.finished)));
  expect(await overlap(sendRefusal, page.getByTestId('thread-input'))).toBe(false);
  expect(await page.getByTestId('thread-input').inputValue()).toBe('Merci de me rappeler.');
  await stillScreenshot(page, 'partner-support-thread-refused-390');
  await page.unroute('**/api/v1/support/threads/*/messages');
  await page.goBack();

  // A top-up that is no amount keeps its dialog, says why and opens no payment page.
  await page.getByTestId('partner-tab-4').click();
  await page.getByTestId('partner-wallet').waitFor();
  await page.getByTestId('wallet-topup').click();
  await page.getByTestId('topup-amount').fill('12abc😀34');
  await page.getByTestId('topup-pay').click();
  await page.getByTestId('topup-dialog').getByText('⚠ Montant invalide.').waitFor();
  expect(page.context().pages()).toHaveLength(1);
  await bothSizes(page, 'partner-topup-refused');
  await page.getByTestId('dialog-cancel').click();
  await page.getByTestId('topup-dialog').waitFor({ state: 'detached' });

  // A customer whose application is being examined sees its state, not the space.
  await harness.standIn.control('partner', { status: 'UNDER_REVIEW' });
  await page.goBack();
  await page.getByTestId('partner-application-status').waitFor();
  expect(await page.getByTestId('hub-partner-space').count()).toBe(0);
  await bothSizes(page, 'partner-hub-under-review');

  await harness.standIn.control('partner', { status: 'NONE' });
  await page.goBack();
  await page.getByTestId('banner-slide').first().click();
  await page.getByTestId('hub-become-partner').getByRole('button').click();
  await page.getByTestId('partner-application').waitFor();
  await bothSizes(page, 'partner-application');
}, 180_000);

test('a refused withdrawal and a request sent while the backend is away keep their sheets and what was typed', async () => {
  await harness.standIn.control('reset');
  const page = await harness.newPhone();
  await toPartnerHub(page);
  await page.getByTestId('hub-partner-space').click();
  await page.getByTestId('partner-dashboard').waitFor({ timeout: 15_000 });

  await page.getByTestId('partner-tab-2').click();
  await page.getByTestId('partner-earnings').click();
  await page.getByTestId('earnings').waitFor();
  await page.getByTestId('earnings-withdraw').click();
  const withdrawal = page.getByTestId('withdrawal-dialog');
  await page.getByTestId('withdrawal-destination').fill('0102');
  await page.getByTestId('withdrawal-amount').fill('1000');
  await withdrawal.getByTestId('dialog-confirm').click();
  await withdrawal.getByText('Numéro Mobile Money invalide.').waitFor();
  expect(await page.getByTestId('withdrawal-destination').inputValue()).toBe('0102');
  expect(await page.getByTestId('withdrawal-amount').inputValue()).toBe('1000');
  await bothSizes(page, 'partner-withdrawal-refused');
  await page.getByTestId('withdrawal-destination').fill('0707070707');
  await withdrawal.getByTestId('dialog-confirm').click();
  await withdrawal.waitFor({ state: 'detached' });
  await expect
    .poll(() => page.getByTestId('earnings-balance').textContent(), { timeout: 10_000 })
    .toBe('1 700 FCFA');
  await page.goBack();

  await page.getByTestId('partner-tab-5').click();
  await page.getByText('Aucune conversation').waitFor();
  await page.getByTestId('partner-new-request').click();
  const request = page.getByTestId('new-request-dialog');
  const text = 'Le vélo pb-02 a un pneu crevé depuis ce matin.';
  await page.getByTestId('new-request-message').fill(text);
  await harness.standIn.stop();
  await page.getByTestId('new-request-send').click();
  await request.getByRole('alert').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('new-request-message').inputValue()).toBe(text);
  await bothSizes(page, 'partner-request-refused');
  await harness.standIn.start();
  await page.getByTestId('new-request-send').click();
  await page.getByTestId('support-thread').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('thread-messages').textContent()).toContain(text);
}, 120_000);
