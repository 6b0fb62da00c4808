import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { expectSignedIn, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('signed in, the six tabs each show their page', async () => {
  const page = await signedInPhone(harness);
  for (const index of [0, 1, 2, 3, 4, 5]) {
    await page.getByTestId(`kolvo-nav-${index}`).click();
    await page.getByTestId(`shell-tab-${index}`).waitFor();
    expect(await page.getByTestId(`kolvo-nav-${index}`).getAttribute('aria-current')).toBe('page');
    await screenshot(page, `shell-tab-${index}`);
  }
  // Back from another tab returns to the first one instead of leaving.
  await page.goBack();
  await expect.poll(() => page.getByTestId('kolvo-nav-0').getAttribute('aria-current')).toBe('page');
});

test('maintenance replaces the app, and the app starts again from the splash when it ends', async () => {
  const page = await signedInPhone(harness);

  await harness.standIn.control('maintenance', { detail: 'Mise à jour du service.', planned_until: null });
  // The home's own requests may meet the 503 first and replace the shell; otherwise any request
  // does: the token refresh of a reload does.
  const shellStill = await page
    .getByTestId('kolvo-nav-3')
    .click({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (shellStill) await page.reload();
  const maintenance = page.getByTestId('maintenance-screen');
  await maintenance.waitFor({ timeout: 15_000 });
  expect(await maintenance.textContent()).toContain('Mise à jour du service.');
  await screenshot(page, 'maintenance');

  await harness.standIn.control('maintenance', { on: false });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('splash').or(page.getByTestId('kolvo-nav-0')).first().waitFor();
  await expectSignedIn(page);
});
