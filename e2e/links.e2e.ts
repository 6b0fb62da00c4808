import { expect, test } from 'vitest';
import { SHARED_TRIP_TOKENS } from '../stand-in/seed/shared-trips';
import { screenshot } from './support/harness';
import { signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('a shared trip opens without an account, live or closed', async () => {
  const page = await harness.newPhone();
  await page.goto(`/share/${SHARED_TRIP_TOKENS.active}`);
  await page.getByTestId('shared-trip-ACTIVE').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('shared-trip-label').textContent()).toBe('Colis pour Awa — Riviera 2');
  // Either leg and any number of minutes will do, so "Arrivée estimée à la collecte : environ 7
  // min" passes; the anchors refuse any text around it.
  expect(await page.getByTestId('shared-trip-eta').textContent()).toMatch(
    /^Arrivée estimée à la (collecte|destination) : environ \d+ min$/,
  );
  await page.getByTestId('shared-trip-map').waitFor();
  await screenshot(page, 'links-shared-trip-active');

  await page.goto(`/share/${SHARED_TRIP_TOKENS.revoked}`);
  await page.getByTestId('shared-trip-REVOKED').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('shared-trip-REVOKED').textContent()).toContain(
    'La personne qui a partagé ce trajet a arrêté le partage.',
  );
  await screenshot(page, 'links-shared-trip-revoked');

  // A link cut short on its way is said closed, not dropped on the home.
  await page.goto('/share/abc');
  await page.getByTestId('shared-trip-NOT_FOUND').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('shared-trip-NOT_FOUND').textContent()).toContain(
    "Ce lien n'existe pas ou n'est plus actif.",
  );
});

test('signed in, a shared trip opens above the shell', async () => {
  const page = await signedInPhone(harness);
  await page.goto(`/share/${SHARED_TRIP_TOKENS.completed}`);
  await page.getByTestId('shared-trip-COMPLETED').waitFor({ timeout: 15_000 });
  expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  await page.getByTestId('shared-trip-delivered').waitFor();
  await screenshot(page, 'links-shared-trip-completed');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('kolvo-nav-0').waitFor();
});

test('a place shared by another app can be delivered to', async () => {
  const page = await signedInPhone(harness);
  // In this geo form the 0,0 is only a placeholder: the point is in q, and the name in brackets
  // after it is the label expected below.
  const text = 'Rendez-vous ici geo:0,0?q=5.3599,-4.0083(Marché de Cocody)';
  await page.goto(`/partage?text=${encodeURIComponent(text)}`);
  await page.getByTestId('received-place-label').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('received-place-label').textContent()).toBe('Marché de Cocody');
  // Polled, because the label can be on screen before the address has gone back to the root.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await screenshot(page, 'links-received-place');

  await page.getByTestId('received-place-deliver').click();
  await expect
    .poll(() => page.getByTestId('kolvo-nav-1').getAttribute('aria-current'), { timeout: 10_000 })
    .toBe('page');
  // Read once, with no wait: the received place must already be gone when the tab is marked
  // current.
  expect(await page.getByTestId('received-place-label').count()).toBe(0);
});
