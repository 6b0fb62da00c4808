import type { Route } from 'playwright-core';
import { expect, test } from 'vitest';
import { signedInPhone, stillScreenshot } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

/**
 * Cards show the first eight characters of the id in capitals: c3f1a2b4-... reads #C3F1A2B4. The
 * texts looked up below change with these ids.
 */
const SEARCHING = 'c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51';
const GROUPED = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const TOUR_STOP = 'a4b5c6d7-e8f9-4a0b-9c1d-2e3f4a5b6c7d';

test('the orders tab: wait for the courier, ask for another, cancel an order, see what is planned', async () => {
  const page = await signedInPhone(harness);

  await page.getByTestId('kolvo-nav-4').click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 10_000 });
  const grouped = page.getByTestId(`active-order-${GROUPED}`);
  await grouped.getByTestId('grouping-panel').waitFor();
  await grouped.getByTestId('delivery-pin').waitFor();
  await expect.poll(() => page.getByText('EN COURS (3)').count()).toBe(1);
  expect(await grouped.getByTestId('grouping-title').textContent()).toBe(
    'Commande regroupée sur un trajet en cours',
  );
  // One pickup estimate on the card: the grouping's.
  expect(await grouped.getByTestId('grouping-delay').textContent()).toBe(
    'Prise en charge estimée : environ 9 min.',
  );
  expect(await grouped.getByTestId('active-order-eta').count()).toBe(0);
  await stillScreenshot(page, 'orders-current');
  // The narrower size is for the shot alone; the journey then goes on at 390 by 844.
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, 'orders-current-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await grouped.getByTestId('grouping-wait').click();
  await expect
    .poll(() => grouped.getByTestId('grouping-choice').textContent())
    .toBe('Vous avez choisi d’attendre votre livreur.');
  expect(await grouped.getByTestId('grouping-wait').count()).toBe(0);

  // Asking for another courier is still possible after choosing to wait, but takes a confirmation.
  // Once the message is up, the choice line must have dropped the earlier "attendre" wording.
  await grouped.getByTestId('grouping-reassign').click();
  await page.getByTestId('grouping-reassign-confirm').click();
  await expect
    .poll(() => grouped.getByTestId('grouping-message').textContent())
    .toBe('Demande enregistrée : recherche d’un autre livreur en cours.');
  expect(await grouped.getByTestId('grouping-choice').textContent()).toBe(
    'Recherche d’un autre livreur en cours.',
  );
  await grouped.getByTestId('grouping-history').click();
  await grouped.getByTestId('grouping-history').scrollIntoViewIfNeeded();
  await stillScreenshot(page, 'orders-grouping-reassigned');

  // Another order than the grouped one, which the last step still has to open.
  await page.getByTestId(`active-order-cancel-${SEARCHING}`).click();
  await page.getByText('Annuler #C3F1A2B4 ?').waitFor();
  await stillScreenshot(page, 'orders-cancel-reasons');
  await page.getByTestId('cancel-reason-CHANGEMENT_AVIS').click();
  await page.getByText('Commande annulee.', { exact: true }).waitFor();
  // Polled, since the card may outlast the snack bar by a moment.
  await expect.poll(() => page.getByTestId(`active-order-${SEARCHING}`).count()).toBe(0);
  // The header counts the list it heads: it follows the card's removal, not the other way round.
  await expect.poll(() => page.getByText('EN COURS (2)').count()).toBe(1);
  await stillScreenshot(page, 'orders-cancelled');

  await page.getByTestId('orders-inner-tab-1').click();
  await page.getByTestId(`scheduled-${TOUR_STOP}`).waitFor();
  expect(await page.getByTestId(`scheduled-${TOUR_STOP}`).textContent()).toContain('Tournée · arrêt 2');
  expect(await page.getByTestId('scheduled-screen').textContent()).toContain('Livraison demain à 09h00');
  await stillScreenshot(page, 'orders-scheduled');

  await page.getByTestId('orders-inner-tab-2').click();
  // The order cancelled above now turns up here.
  await page.getByTestId(`history-card-${SEARCHING}`).waitFor();
  await stillScreenshot(page, 'orders-history');

  // Back on "En cours", a tap on a card opens the order in the map home.
  await page.getByTestId('orders-inner-tab-0').click();
  await grouped.getByText('#A7D9E0F1').click();
  await page.getByTestId('kolvo-nav-4').waitFor();
  // Visibility rather than a count: this holds whether the tab is removed or only hidden.
  await expect.poll(() => page.getByTestId('orders-tab').isVisible()).toBe(false);
});

test('orders lists the backend cannot give say so and load again; none passes for an empty list', async () => {
  const page = await signedInPhone(harness);
  // Read at each request, so setting it to false lets the lists through without removing the
  // routes.
  let refusing = true;
  const refuse = (route: Route) =>
    refusing
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ code: 'UNAVAILABLE', message: 'Service momentanément indisponible.' }),
        })
      : route.fallback();
  // The pattern ends at the slash, so it takes the list itself and not the address of a single
  // order. The history has no route of its own: its error comes from these two refusals.
  await page.route('**/api/v1/orders/', refuse);
  await page.route('**/api/v1/orders/scheduled', refuse);

  await page.getByTestId('kolvo-nav-4').click();
  await page.getByTestId('current-orders-error').waitFor();
  // Checked after the error is up, when the list has had its answer: a failure must not read as
  // "no deliveries".
  expect(await page.getByText('Aucune livraison en cours.').count()).toBe(0);
  await stillScreenshot(page, 'orders-current-failed');
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, 'orders-current-failed-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('orders-inner-tab-1').click();
  await page.getByTestId('scheduled-error').waitFor();
  expect(await page.getByTestId('scheduled-empty').count()).toBe(0);
  await stillScreenshot(page, 'orders-scheduled-failed');

  await page.getByTestId('orders-inner-tab-2').click();
  await page.getByTestId('history-error').waitFor();
  expect(await page.getByText('Aucune livraison pour le moment').count()).toBe(0);
  await stillScreenshot(page, 'orders-history-failed');

  refusing = false;
  // Only the history is retried by hand; the current list has to come back on returning to its
  // tab.
  await page.getByTestId('history-error').getByRole('button').click();
  // This test cancels nothing itself, so it relies on the history already holding this order.
  await page.getByTestId(`history-card-${SEARCHING}`).waitFor();
  await page.getByTestId('orders-inner-tab-0').click();
  await page.getByTestId(`active-order-${GROUPED}`).waitFor();
  expect(await page.getByTestId('current-orders-error').count()).toBe(0);
});
