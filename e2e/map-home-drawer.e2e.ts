import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { orderFromForm, toQuotedDeliveryHome } from './support/journeys';
import { useHarness } from './support/use-harness';

// The drawer over the map home, entry by entry: each opens its page, and back
// leads to the map home again.
const harness = useHarness({}, 120_000);

const ABIDJAN = { latitude: 5.33, longitude: -4.02 };

const ENTRIES = [
  ['Mon profil', 'profile-screen', 'profile'],
  ['Mes adresses', 'addresses-screen', 'addresses'],
  ['Mes livraisons', 'history-screen', 'history'],
  ['Marketplace', 'marketplace-shops', 'marketplace'],
  ['Assistance', 'support-screen', 'support'],
  ['Parametres', 'settings-about', 'settings'],
] as const;

test('each entry of the map home’s drawer opens its page, and back returns to the map', async () => {
  const page = await harness.newPhone({ geolocation: ABIDJAN });
  await toQuotedDeliveryHome(page);
  await orderFromForm(page);

  for (const [label, screen, shot] of ENTRIES) {
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('map-home-drawer');
    await drawer.getByText(label, { exact: true }).click();
    // Shown over the map home: a tab kept alive behind may hold the same screen, hidden.
    const shown = page.getByTestId(screen).locator('visible=true');
    await shown.waitFor({ timeout: 15_000 });
    expect(await drawer.count()).toBe(0);
    await screenshot(page, `map-home-drawer-${shot}`);
    await page.goBack();
    await expect.poll(() => shown.count(), { timeout: 10_000 }).toBe(0);
    expect(await page.getByTestId('map-home').isVisible()).toBe(true);
  }
}, 120_000);
