/*
 * Takes one signed-in phone through the life of a saved address: created from a picker suggestion,
 * renamed, then deleted. The stages depend on each other, since the entry added first is the one
 * edited and finally removed. The names read at the start are the reference: after the add and the
 * rename the list must be those names plus one at the end, and after the delete exactly those
 * names again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { PLATEAU, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

/**
 * Returns the names in page order as they stand at that instant, without waiting, so callers poll
 * it after a change.
 */
const labels = (page: Page) => page.getByTestId('address-name').allTextContents();

test('add an address through the picker, rename it, then delete it', async () => {
  const page = await signedInPhone(harness, { geolocation: PLATEAU });
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('profile-quick-addresses').click();
  await page.getByTestId('addresses-screen').waitFor();
  // The last of the three expected names is awaited first, because the read below takes whatever
  // is rendered at that moment.
  await page.getByText('Chez maman').waitFor({ timeout: 15_000 });
  const before = await labels(page);
  expect(before).toEqual(['Maison', 'Bureau', 'Chez maman']);
  await screenshot(page, 'addresses-list');

  // Add: a point from the picker, then a kind that names it.
  await page.getByTestId('addresses-add').click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  expect(await page.getByText("EMPLACEMENT DE L'ADRESSE").count()).toBe(1);
  await page.getByTestId('location-picker-search').fill('Cocody');
  await page
    .getByTestId('location-picker-suggestions')
    .getByRole('button', { name: 'Riviera 2, Cocody, Abidjan' })
    .click();
  await expect
    .poll(() => page.getByTestId('location-picker-address').textContent())
    .toBe('Riviera 2, Cocody, Abidjan');
  // The attribute reads as null once it is absent, so the click below waits until the button is no
  // longer marked disabled.
  await expect
    .poll(() => page.getByTestId('location-picker-confirm').getAttribute('aria-disabled'))
    .toBeNull();
  await page.getByTestId('location-picker-confirm').click();
  await page.getByText('Nouvelle adresse').waitFor();
  await page.getByTestId('address-kind-SHOP').click();
  // Nothing was typed in the name field: tapping the kind filled it, and this name is the one
  // expected in the list after saving.
  expect(await page.getByTestId('address-label').inputValue()).toBe('Boutique');
  await page.getByTestId('address-details').fill('À côté de la pharmacie');
  await screenshot(page, 'addresses-new-sheet');
  await page.getByTestId('address-save').click();
  await expect.poll(() => labels(page), { timeout: 15_000 }).toEqual([...before, 'Boutique']);
  await page.getByText('À côté de la pharmacie').waitFor();
  await screenshot(page, 'addresses-added');

  // Rename: a tap on the card opens it.
  await page.getByText('Boutique', { exact: true }).click();
  await page.getByText("Modifier l'adresse").waitFor();
  // Saved from the keyboard: Enter goes from the name to the precision, and there saves.
  await page.getByTestId('address-label').fill('Boutique Riviera');
  await page.getByTestId('address-label').press('Enter');
  await page.getByTestId('address-details').press('Enter');
  await expect.poll(() => labels(page), { timeout: 15_000 }).toEqual([...before, 'Boutique Riviera']);
  await screenshot(page, 'addresses-renamed');

  // Delete, through the card's menu and the confirmation.
  const id = await page
    .locator('[data-testid^="address-addr-"]', { hasText: 'Boutique Riviera' })
    .getAttribute('data-testid');
  // The card's test id carries the address id, known only at run time. For example
  // "address-addr-7" loses its first 8 characters and gives "addr-7", so the menu is looked up as
  // "address-menu-addr-7".
  await page.getByTestId(`address-menu-${String(id).slice('address-'.length)}`).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await page.getByRole('dialog', { name: 'Supprimer cette adresse ?' }).waitFor();
  await page.getByText('"Boutique Riviera" sera retiree de vos adresses.').waitFor();
  await screenshot(page, 'addresses-delete-confirm');
  await page.getByTestId('confirm-critical-yes').click();
  // Comparing the whole list, order included, also shows that the other addresses survived the
  // delete.
  await expect.poll(() => labels(page), { timeout: 15_000 }).toEqual(before);
  await screenshot(page, 'addresses-deleted');
});
