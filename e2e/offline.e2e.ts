import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { bothSizes, DEMO, PLATEAU, signedInPhone, toWelcome } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('the offline pill shows while the backend is gone and the probe clears it when it is back', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await expect.poll(() => page.title()).toBe('KOLVO');

  // Stopped only once the welcome page is up, so the sign-in below is what meets the missing
  // backend.
  await harness.standIn.stop();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-identifier').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();

  const pill = page.getByTestId('offline-pill');
  await pill.waitFor({ timeout: 10_000 });
  await expect.poll(() => pill.textContent()).toContain('Hors connexion - consultation seulement');
  expect(await page.getByRole('alert').textContent()).toContain('Connexion au serveur impossible');
  await screenshot(page, 'offline-pill');

  await harness.standIn.start();
  await pill.waitFor({ state: 'detached', timeout: 12_000 });
});

test('the form priced while offline is priced again on its own once the network is back', async () => {
  const page = await signedInPhone(harness, { geolocation: PLATEAU });
  await page.getByTestId('kolvo-nav-1').click();
  // The pickup has to be settled before the cut: afterwards only the destination and its price are
  // left to fail.
  await expect
    .poll(() => page.getByTestId('field-pickup').textContent(), { timeout: 20_000 })
    .toContain('Ma position actuelle');

  await page.context().setOffline(true);
  await page.getByTestId('saved-chips').getByRole('button', { name: 'Maison' }).click();
  await page.getByTestId('modes-error').waitFor({ timeout: 20_000 });
  await page.getByTestId('offline-pill').waitFor({ timeout: 10_000 });
  await screenshot(page, 'offline-new-delivery');

  await page.context().setOffline(false);
  // No tap: the probe sees the network back, and the road and the price are asked again.
  await page.getByTestId('mode-row').waitFor({ timeout: 20_000 });
  await page.getByTestId('route-line').getByText('Inverser').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('modes-error').count()).toBe(0);
  await screenshot(page, 'offline-new-delivery-back');
});

test('a home started with the backend away gets its flag-gated entries and carousel once it answers, without a reload', async () => {
  // Flags go on before sign-in, and the wait on the trajet entry shows it does appear with them.
  // The zero counted later is then due to the absent backend.
  await harness.standIn.control('features', { KOLVO_FRET: true, KOLVO_TICKETS: true });
  const page = await signedInPhone(harness, { geolocation: PLATEAU });
  const home = page.getByTestId('client-home');
  await home.getByTestId('home-service-trajet').waitFor({ timeout: 15_000 });

  await harness.standIn.stop();
  await page.reload();
  await page.getByTestId('offline-pill').waitFor({ timeout: 15_000 });
  await home.waitFor();
  // Locators are looked up afresh at each use, so the same four serve for the absence now and the
  // arrival later.
  const gated = [
    home.getByTestId('home-service-trajet'),
    home.getByTestId('home-shortcut-KOLVO FRET'),
    home.getByTestId('home-shortcut-Tickets'),
    home.getByTestId('sponsored-carousel'),
  ];
  for (const entry of gated) expect(await entry.count()).toBe(0);
  await bothSizes(page, 'offline-home-started-away');

  // Copies the live map on each call; otherwise `before` would go on counting along with `after`.
  const hits = () => Object.fromEntries(harness.standIn.standIn.state.hits);
  const before = hits();
  await harness.standIn.start();
  for (const entry of gated) await entry.waitFor({ timeout: 20_000 });
  await page.getByTestId('offline-pill').waitFor({ state: 'detached' });
  await home.getByTestId('home-shop-shop-maquis-cocody').waitFor({ timeout: 10_000 });
  const after = hits();
  // A key not yet hit counts as 0: absent before and 1 after gives 1, while a repeated request
  // would give 2 and fail the checks below.
  const asked = (key: string) => (after[key] ?? 0) - (before[key] ?? 0);
  expect(asked('GET /api/v1/features')).toBe(1);
  expect(asked('GET /api/v1/marketplace/sponsored')).toBe(1);
  await bothSizes(page, 'offline-home-back');
  await home.getByTestId('home-grid').scrollIntoViewIfNeeded();
  await bothSizes(page, 'offline-home-back-shortcuts');
  await harness.standIn.control('features', { KOLVO_FRET: false, KOLVO_TICKETS: false });
});
