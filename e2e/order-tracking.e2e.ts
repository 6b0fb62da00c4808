import { expect, test } from 'vitest';
import { signInAsDemo, stillScreenshot } from './support/journeys';
import { useHarness } from './support/use-harness';

// The tracking blocks are placed by the map home and the orders tab, which come
// later: until then the development page /__tracking shows them on the signed-in
// customer's orders, so the journeys run on the dev server.
const harness = useHarness({ serve: 'dev' });

const EN_ROUTE = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';
const DELIVERED = 'd2c3b4a5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';

/**
 * Clipboard rights are granted up front because the sharing journey reads the copied link back.
 * Sign-in comes before the move to the preview, which shows the customer's own orders.
 */
async function signedInPreview() {
  const page = await harness.newPhone();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  await page.goto('/__tracking');
  await page.getByTestId('tracking-preview').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * The match is exact: the whole text must be the same, accents and punctuation included, so a
 * reworded message fails here by timing out.
 */
const snackBar = (page: Awaited<ReturnType<typeof signedInPreview>>, text: string) =>
  page.getByText(text, { exact: true }).waitFor();

test('from the history, a delivered order is rated', async () => {
  const page = await signedInPreview();
  await page.getByTestId('preview-history').click();
  await page.getByTestId(`history-card-${DELIVERED}`).waitFor();
  expect(await page.getByTestId('history-screen').textContent()).toContain('Livrees');
  await stillScreenshot(page, 'order-history');

  await page.getByTestId(`history-card-${DELIVERED}`).click();
  await page.getByTestId('order-detail').waitFor();
  await stillScreenshot(page, 'order-detail');
  await page.getByTestId('order-detail-rate').click();
  await page.getByTestId('rating-sheet').waitFor();
  await page.getByTestId('rating-overall-5').click();
  await page.getByTestId('rating-punctual-4').click();
  await page.getByTestId('rating-comment').fill('  Très ponctuel  ');
  await stillScreenshot(page, 'rating-sheet');
  await page.getByTestId('rating-send').click();
  // Awaited before the counts below, which read the page once without waiting.
  await snackBar(page, 'Merci pour votre evaluation !');
  expect(await page.getByTestId('rating-sheet').count()).toBe(0);
  // Rated: the page no longer offers it.
  expect(await page.getByTestId('order-detail-rate').count()).toBe(0);
  await stillScreenshot(page, 'order-detail-rated');

  // Opened again, the page cannot know yet: a try says so instead of opening the form, and the offer goes.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId(`history-card-${DELIVERED}`).click();
  await page.getByTestId('order-detail-rate').click();
  // Depends on the rating sent above for the same order: this is the answer to a second try,
  // worded differently from the first thanks.
  await snackBar(page, 'Merci, cette livraison a deja ete evaluee.');
  expect(await page.getByTestId('order-detail-rate').count()).toBe(0);
});

test('on a running order, the trip is shared and stopped, then the order is cancelled with a reason', async () => {
  const page = await signedInPreview();
  await page.getByTestId(`preview-order-${EN_ROUTE}`).click();
  await page.getByTestId('tracking-preview-order').waitFor();
  await page.getByTestId('kolvo-identity-card').waitFor();
  await stillScreenshot(page, 'tracking-blocks');

  await page.getByTestId('tracking-share').click();
  await page.getByTestId('share-sheet').waitFor();
  // A missing text becomes an empty string, which the pattern below refuses.
  const url = (await page.getByTestId('share-url').textContent()) ?? '';
  // The token must be at least 20 URL-safe characters and end the address, so a trailing slash or
  // query would fail. The expiry is checked only for its hh:mm shape, as the hour changes from run
  // to run.
  expect(url).toMatch(/\/share\/[A-Za-z0-9_-]{20,}$/);
  expect(await page.getByTestId('share-sheet').textContent()).toMatch(/Lien valable jusqu'à \d\d:\d\d\./);
  await stillScreenshot(page, 'share-sheet');
  await page.getByTestId('share-copy').click();
  await snackBar(page, 'Lien de suivi copié.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  await page.getByTestId('share-revoke').click();
  await page.getByTestId('share-revoke-confirm').click();
  await snackBar(page, 'Partage arrêté : le lien ne fonctionne plus.');
  expect(await page.getByTestId('share-sheet').count()).toBe(0);

  await page.getByTestId('tracking-edit-details').click();
  await page.getByTestId('order-edit-recipient_name').fill('  Koffi Yao ');
  await page.getByTestId('order-edit-save').click();
  await snackBar(page, 'Informations mises à jour.');

  // Cancelling comes last: the button goes away with it, and the steps above work on a running
  // order.
  await page.getByTestId('tracking-cancel').click();
  await page.getByTestId('cancel-reason-CHANGEMENT_AVIS').waitFor();
  await stillScreenshot(page, 'cancel-reasons');
  await page.getByTestId('cancel-reason-CHANGEMENT_AVIS').click();
  await snackBar(page, 'Commande annulee.');
  await page.getByTestId('tracking-cancel').waitFor({ state: 'detached' });
  await stillScreenshot(page, 'tracking-cancelled');

  const hits = harness.standIn.standIn.state.hits;
  expect(hits.get(`POST /api/v1/orders/${EN_ROUTE}/cancel`)).toBe(1);
});
