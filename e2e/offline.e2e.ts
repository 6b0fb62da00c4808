import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, toWelcome } from './support/journeys';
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
