import { expect, test } from 'vitest';
import { worldOf } from '../stand-in/seed/world';
import { DEMO_CUSTOMER } from '../stand-in/state';
import { screenshot } from './support/harness';
import { PLATEAU, signedInPhone, toQuotedDeliveryHome } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('the main road: pickup by position, drop-off by search, a quoted mode and a payment, then the order', async () => {
  const page = await signedInPhone(harness, { geolocation: PLATEAU });

  await page.getByTestId('kolvo-nav-1').click();
  const pickup = page.getByTestId('field-pickup');
  // Nothing was tapped: the pickup fills itself from the phone's position.
  await expect.poll(() => pickup.textContent(), { timeout: 20_000 }).toContain('Ma position actuelle');
  // With no drop-off there is no route to price, so a prompt stands where the modes will be.
  expect(await page.getByTestId('modes-prompt').count()).toBe(1);
  await screenshot(page, 'new-delivery-pickup');

  await page.getByTestId('field-dropoff').getByRole('button').first().click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  await page.getByTestId('location-picker-search').fill('Cocody');
  const suggestions = page.getByTestId('location-picker-suggestions');
  await suggestions.getByRole('button', { name: 'Riviera 2, Cocody, Abidjan' }).click();
  const confirm = page.getByTestId('location-picker-confirm');
  // Picking a suggestion does not make the button ready at once. It is when aria-disabled is gone,
  // read here as null, that the place can be confirmed.
  await expect.poll(() => confirm.getAttribute('aria-disabled'), { timeout: 15_000 }).toBeNull();
  await screenshot(page, 'new-delivery-dropoff-search');
  await confirm.click();

  await expect.poll(() => page.getByTestId('field-dropoff').textContent()).toContain('Riviera 2');
  await page.getByTestId('mode-row').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('mode-row').getByRole('button').count()).toBe(3);
  await page.getByTestId('route-line').getByText('Inverser').waitFor({ timeout: 20_000 });
  await screenshot(page, 'new-delivery-quote');

  await page.getByTestId('mode-RAPIDE').click();
  // The fare is read from the mode's own button and compared with the total, so the test holds
  // whatever the amount is. The total is polled because it follows the choice of mode.
  const rapidePrice = (await page.getByTestId('mode-price-RAPIDE').textContent()) ?? '';
  await expect.poll(() => page.getByTestId('price-value').textContent()).toBe(rapidePrice);
  await page.getByTestId('payment-CASH').click();
  await page.getByTestId('cash-note').waitFor();
  await page.getByTestId('recipient-phone').fill('0700000002');
  // The form scrolls inside its own list, not with the page, so the list is moved to its end to
  // bring the last fields into the capture.
  await page.getByTestId('new-delivery-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await screenshot(page, 'new-delivery-checkout');

  await page.getByTestId('order-button').click();
  const mapHome = page.getByTestId('map-home');
  await mapHome.waitFor({ timeout: 20_000 });
  await screenshot(page, 'new-delivery-created');

  // The map home follows the order just made: its sheet names the drop-off.
  await expect.poll(() => mapHome.textContent(), { timeout: 15_000 }).toContain('Riviera 2');
});

test('a promo code: applied on the quote, then dropped with a notice after a flood of wrong ones', async () => {
  const page = await harness.newPhone({ geolocation: PLATEAU });
  // The drop-off from a saved place this time.
  await toQuotedDeliveryHome(page);

  // Works whether or not a code is already there: "add" is shown without one and "edit" with one.
  // The wait for the field to go away marks the end of the entry, not the acceptance of the code,
  // so callers poll promoText for the result.
  const typeCode = async (code: string) => {
    const edit = page.getByTestId('promo-add').or(page.getByTestId('promo-edit'));
    await edit.click();
    await page.getByTestId('promo-input').fill(code);
    await page.getByTestId('promo-apply').click();
    await page.getByTestId('promo-input').waitFor({ state: 'detached' });
  };
  const promoText = () => page.getByTestId('promo-text').textContent();

  // Lower case and a space: the code must come back as WEEKEND20. The pattern stops at the minus
  // sign and leaves the discount's amount open.
  await typeCode('weekend 20');
  await expect.poll(promoText, { timeout: 15_000 }).toMatch(/^Code WEEKEND20 applique : -/);
  await screenshot(page, 'new-delivery-promo-applied');
  // The wait for "add" makes sure the first code is gone, so its text cannot be mistaken for the
  // result of the next one.
  await page.getByTestId('promo-remove').click();
  await page.getByTestId('promo-add').waitFor();

  // A code of the express mode beside another mode: said once, and not as applied.
  await page.getByTestId('mode-ECO').click();
  await typeCode('EXPRESS500');
  await expect.poll(promoText, { timeout: 15_000 }).toBe('Code EXPRESS500 : pas sur ce mode');
  await page.getByTestId('promo-row').scrollIntoViewIfNeeded();
  await screenshot(page, 'new-delivery-promo-other-mode');
  await page.setViewportSize({ width: 360, height: 740 });
  await screenshot(page, 'new-delivery-promo-other-mode-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('promo-remove').click();
  await page.getByTestId('promo-add').waitFor();

  // Each expected text names its own code, so a poll cannot pass on the message left by the code
  // before.
  for (const code of ['FAUX1', 'FAUX2', 'FAUX3', 'FAUX4', 'FAUX5']) {
    await typeCode(code);
    await expect.poll(promoText, { timeout: 15_000 }).toBe(`Code ${code} : Code inconnu ou expiré.`);
  }
  // This code is valid and was applied at the start of the test, so its refusal now comes from the
  // number of tries and not from the code.
  await typeCode('WEEKEND20');
  // The sixth try meets 429: the code goes, the server's words stay, the modes are priced without it.
  await expect
    .poll(() => page.getByTestId('promo-notice').textContent(), { timeout: 15_000 })
    .toBe("Trop d'essais de code promo. Réessayez plus tard.");
  // Dropping the code must not take the quote with it: all three modes are still offered.
  expect(await page.getByTestId('mode-row').getByRole('button').count()).toBe(3);
  await screenshot(page, 'new-delivery-promo-flood');
});

test('a place shared by another app becomes the drop-off of a new delivery', async () => {
  const page = await signedInPhone(harness, { geolocation: PLATEAU });
  const text = 'Rendez-vous ici geo:0,0?q=5.3599,-4.0083(Marché de Cocody)';
  // The text holds spaces, a question mark and an accented letter, so it is encoded to arrive
  // whole as a single parameter.
  await page.goto(`/partage?text=${encodeURIComponent(text)}`);
  await page.getByTestId('received-place-deliver').click();
  await expect
    .poll(() => page.getByTestId('field-dropoff').textContent(), { timeout: 20_000 })
    .toContain('Marché de Cocody');
  await page.getByTestId('mode-row').waitFor({ timeout: 20_000 });
  await screenshot(page, 'new-delivery-shared-place');
});

test('a reload in the middle of an order keeps the form and its tab', async () => {
  // A fresh world: the flood of wrong codes above has the promo codes refused for a while.
  await harness.standIn.control('reset');
  const page = await harness.newPhone({ geolocation: PLATEAU });
  await toQuotedDeliveryHome(page);
  // Kept from before the reload, so the comparison afterwards is with what this phone showed and
  // not with a fixed address.
  const dropoff = (await page.getByTestId('field-dropoff').textContent()) ?? '';
  await page.getByTestId('kind-fragile').click();
  // A decimal keyboard: the comma of "2,5" is on it.
  expect(await page.getByTestId('weight').getAttribute('inputmode')).toBe('decimal');
  await page.getByTestId('weight').fill('2,5');
  await page.getByTestId('recipient-phone').fill('0700000002');
  await page.getByTestId('promo-add').click();
  await page.getByTestId('promo-input').fill('WEEKEND20');
  await page.getByTestId('promo-apply').click();
  // The code has to be applied before the reload; otherwise the check at the end would not tell a
  // kept code from one still being processed.
  await expect
    .poll(() => page.getByTestId('promo-text').textContent(), { timeout: 15_000 })
    .toMatch(/^Code WEEKEND20 applique/);

  await page.reload();
  // Back on the form, not on the home, with everything typed.
  await page.getByTestId('mode-row').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('shell-tab-1').isVisible()).toBe(true);
  expect(await page.getByTestId('field-dropoff').textContent()).toBe(dropoff);
  expect(await page.getByTestId('weight').inputValue()).toBe('2,5');
  expect(await page.getByTestId('recipient-phone').inputValue()).toBe('0700000002');
  expect(await page.getByTestId('kind-fragile').getAttribute('aria-pressed')).toBe('true');
  // The other fields are read at once, but the code's text depends on a new quote after the reload
  // and is therefore polled.
  await expect
    .poll(() => page.getByTestId('promo-text').textContent(), { timeout: 15_000 })
    .toMatch(/^Code WEEKEND20 applique/);
  await screenshot(page, 'new-delivery-reloaded');
});

test('a reply lost, the drop-off changed: the retry opens the order already made and says the change was not applied', async () => {
  // The reset is what makes the exact numbers at the end hold: 2 requests received and 6 orders,
  // whatever the tests before did.
  await harness.standIn.control('reset');
  const page = await harness.newPhone({ geolocation: PLATEAU });
  await toQuotedDeliveryHome(page);
  await page.getByTestId('recipient-phone').fill('0700000002');

  // The backend makes the order; its reply never reaches the phone (the stand-in cannot lose it).
  const isCreation = (url: URL) => url.pathname === '/api/v1/orders/';
  // The match is on the exact path, so requests about a single order are left alone, and methods
  // other than POST go through untouched.
  await page.route(isCreation, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The order of the two calls matters: fetch sends the request and waits for the backend to
    // answer, and only then is the phone's side failed. Aborting first would leave no order for
    // the retry to find.
    await route.fetch();
    await route.abort('failed');
  });
  await page.getByTestId('order-button').click();
  await expect.poll(() => page.getByTestId('order-error').textContent(), { timeout: 20_000 }).not.toBe('');
  // Lifted only after the first attempt has shown its error, so that the retry's reply reaches the
  // phone.
  await page.unroute(isCreation);

  // Another drop-off, then the same tap again: the key is the first attempt's.
  await page.getByTestId('saved-chips').getByRole('button', { name: 'Bureau' }).click();
  await expect.poll(() => page.getByTestId('field-dropoff').textContent()).toContain('Avenue Chardy');
  // A new drop-off means a new quote, and the button stays disabled until it is there. Tapping
  // earlier would send nothing.
  await expect
    .poll(() => page.getByTestId('order-button').getAttribute('aria-disabled'), { timeout: 20_000 })
    .toBeNull();
  await page.getByTestId('order-button').click();
  const mapHome = page.getByTestId('map-home');
  await mapHome.waitFor({ timeout: 20_000 });
  await page
    .getByTestId('snack-bar')
    .getByText("Votre modification n'a pas été prise en compte : voici la commande déjà créée.")
    .waitFor({ timeout: 10_000 });
  // Boulevard Latrille is the drop-off of the first attempt. Seeing it here, and not Avenue
  // Chardy, shows that the order opened is the one already made.
  await expect.poll(() => mapHome.textContent(), { timeout: 15_000 }).toContain('Boulevard Latrille');
  // Two sends, one order: the five seeded ones and this one.
  expect(harness.standIn.standIn.state.hits.get('POST /api/v1/orders/')).toBe(2);
  // A seventh order would mean that the retry had made one of its own.
  expect(worldOf(harness.standIn.standIn.state, DEMO_CUSTOMER.id).orders).toHaveLength(6);
  await screenshot(page, 'new-delivery-change-not-applied');
  await page.setViewportSize({ width: 360, height: 740 });
  await screenshot(page, 'new-delivery-change-not-applied-360');
});
