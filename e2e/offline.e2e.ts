import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, PLATEAU, signedInPhone, toWelcome } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('the offline pill shows while the backend is gone and the probe clears it when it is back', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await expect.poll(() => page.title()).toBe('KOLVO');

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
