import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { expectSignedIn, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

async function signedInHome(prepare: () => Promise<unknown> = async () => undefined) {
  await harness.standIn.control('reset');
  await prepare();
  const page = await signedInPhone(harness);
  await page.getByTestId('client-home').waitFor({ timeout: 15_000 });
  return page;
}

/** Leaves the home and comes back: its silent reload makes the first requests after a switch. */
async function comeBackToHome(page: Awaited<ReturnType<typeof signedInHome>>) {
  // The home's own live refresh may meet the switch first and replace the shell: then there is no bar.
  await page
    .getByTestId('kolvo-nav-4')
    .click({ timeout: 2_000 })
    .then(() => page.getByTestId('kolvo-nav-0').click({ timeout: 2_000 }))
    .catch(() => undefined);
}

test('signed in, the home shows the live card, the recent deliveries and the shops; a reference finds its order', async () => {
  const page = await signedInHome();
  // The live card's parcel bubble follows the newest active order, which the seed is searching a courier for.
  const bubble = page.getByTestId('home-map-open-order');
  await bubble.waitFor();
  expect(await bubble.textContent()).toContain('Votre colis');
  const recent = page.getByTestId('home-recent');
  await recent.waitFor();
  expect(await recent.getByRole('button').count()).toBe(3);
  expect(await recent.textContent()).toContain("Recherche d'un Kolvo");
  await page.getByTestId('home-shop-shop-maquis-cocody').waitFor();
  await page.getByTestId('welcome-coupon-card').waitFor();
  await screenshot(page, 'home');
  await page.getByTestId('home-popular-shops').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-shops');

  const field = page.getByTestId('home-track-input');
  await field.fill('#zzzz');
  await field.press('Enter');
  await page.getByText('Aucune livraison trouvée avec ce numéro.').waitFor();
  expect(await field.inputValue()).toBe('#zzzz');

  // A finished order opens in the map home like an active one.
  await field.fill('d2c3');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  // The map home's room may still be arriving: its order shows once it has.
  await page.getByTestId('map-home').getByText('#D2C3B4A5').first().waitFor();
  expect(await page.getByTestId('kolvo-nav-1').getAttribute('aria-current')).toBe('page');
  await screenshot(page, 'home-track-found');
});

test('a shop ad on the home opens its shop', async () => {
  const page = await signedInHome();
  await page.getByTestId('ad-slot-101').click();
  const shop = page.getByTestId('shop-screen').locator('visible=true');
  await shop.waitFor({ timeout: 15_000 });
  await shop.getByText('Maquis Chez Tantie').first().waitFor();
  expect(await page.getByText('Cette boutique n’est plus disponible.').count()).toBe(0);
  await screenshot(page, 'home-ad-shop');
});

test('the account panel shows the position and its entries, and closes before it opens one', async () => {
  const page = await signedInHome();
  await page.getByTestId('home-kolvo-logo').click();
  await page.getByTestId('panel-title').waitFor();
  await screenshot(page, 'home-account-panel');
  await page.getByTestId('panel-history').click();
  await page.getByTestId('panel-title').waitFor({ state: 'detached' });
  expect(await page.getByTestId('kolvo-nav-4').getAttribute('aria-current')).toBe('page');
  // "Historique" is the orders tab's history, not its current orders.
  await page.getByTestId('history-screen').waitFor({ timeout: 15_000 });
  expect(await page.getByRole('tab', { name: 'Historique' }).getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'home-panel-history');

  // "Réductions" opens the coupons page under that name, as the profile's entry does.
  await page.getByTestId('kolvo-nav-0').click();
  await page.getByTestId('home-kolvo-logo').click();
  await page.getByTestId('panel-promos').click();
  await page.getByRole('heading', { name: 'Réductions', exact: true }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'home-panel-promotions');
});

test('tickets stay behind their gate while the flag is off', async () => {
  const page = await signedInHome(() => harness.standIn.control('features', { KOLVO_TICKETS: true }));
  await page.getByTestId('home-shortcut-Tickets').waitFor({ timeout: 10_000 });
  // Switched off after the home drew the tile: the gate asks again and shows the coming-soon page.
  await harness.standIn.control('features', { KOLVO_TICKETS: false });
  await page.getByTestId('home-shortcut-Tickets').getByRole('button').click();
  await page.getByTestId('tickets-coming-soon').waitFor();
  expect(await page.getByRole('heading', { name: 'KOLVO TICKETS' }).count()).toBe(1);
});

test('maintenance replaces the app; "Réessayer" while the backend still answers 503 comes back to it', async () => {
  const page = await signedInHome();
  await harness.standIn.control('maintenance', { detail: 'Mise à jour du service.', planned_until: null });
  await comeBackToHome(page);
  const maintenance = page.getByTestId('maintenance-screen');
  await maintenance.waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  // The app starts again from the splash, which meets the 503 and gives the maintenance page back.
  await page.getByTestId('splash').waitFor({ timeout: 15_000 });
  await maintenance.waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('offline-pill').count()).toBe(0);
  expect(await page.getByTestId('kolvo-nav-0').count()).toBe(0);
  await screenshot(page, 'home-maintenance-again');
  await harness.standIn.control('maintenance', { on: false });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expectSignedIn(page);
});

test('a pending deletion locks the app on its page', async () => {
  const page = await signedInHome();
  await harness.standIn.control('deletion', { on: true });
  await comeBackToHome(page);
  await page.getByText('Suppression du compte').first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'home-deletion-lock');
  await harness.standIn.control('deletion', { on: false });
});

test('refused by the API while its status shows no request, the account stays on the lock page for good, asking little', async () => {
  const page = await signedInHome();
  const state = harness.standIn.standIn.state;
  const hits = () => {
    const counts = Object.fromEntries(state.hits);
    const reads = counts['GET /api/v1/privacy/me/deletion-request'] ?? 0;
    return { all: [...state.hits.values()].reduce((sum, n) => sum + n, 0), reads, counts };
  };
  // The home's own first work ends before the count starts: its live map (after its data), then
  // its ads with their pictures and impressions. At rest once the stand-in has heard nothing for 2 s.
  await page
    .locator('[data-testid="home-live-map"] [data-marker-id]')
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 });
  for (let heard = hits().all, quiet = 0; quiet < 2; ) {
    await page.waitForTimeout(1_000);
    const now = hits().all;
    quiet = now === heard ? quiet + 1 : 0;
    heard = now;
  }
  await harness.standIn.control('deletion', { on: true, request: null });
  await comeBackToHome(page);
  await page.getByTestId('deletion-status-waiting').waitFor({ timeout: 15_000 });

  const before = hits();
  for (let second = 0; second < 30; second++) {
    await page.waitForTimeout(1_000);
    expect(await page.getByTestId('kolvo-nav-0').count()).toBe(0);
    expect(await page.getByText('Suppression du compte').count()).toBeGreaterThan(0);
  }
  const after = hits();
  // A check is a status read and a probe; in 30 s the waits (5 s, 10 s, 30 s) allow two more.
  expect(after.reads - before.reads, JSON.stringify(after.counts)).toBeLessThanOrEqual(2);
  expect(after.all - before.all, JSON.stringify(after.counts)).toBeLessThanOrEqual(6);
  await screenshot(page, 'home-deletion-lock-out-of-step');

  // Once the backend lets the account in, a refresh gives the app back.
  await harness.standIn.control('deletion', { on: false });
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expectSignedIn(page);
}, 90_000);

test('a revoked session shows its notice', async () => {
  const page = await signedInHome();
  await harness.standIn.control('revoke', { on: true, message: 'Session fermée sur un autre appareil.' });
  await comeBackToHome(page);
  await page.getByTestId('session-revoked-notice').waitFor({ timeout: 15_000 });
  await screenshot(page, 'home-session-revoked');
  await harness.standIn.control('revoke', { on: false });
});

test('the offline pill appears when the network goes, and leaves when it is back', async () => {
  const page = await signedInHome();
  await harness.standIn.stop();
  await comeBackToHome(page);
  const pill = page.getByTestId('offline-pill');
  await pill.waitFor({ timeout: 15_000 });
  await screenshot(page, 'home-offline');
  await harness.standIn.start();
  await pill.waitFor({ state: 'detached', timeout: 15_000 });
});
