/*
 * Walks the marketplace tab in an emulated phone, on a harness started once and shared by both
 * tests. Each test opens its own phone through signedIn and then follows one continuous path, so a
 * step relies on the screen that the step before it left open. State that arrives late is awaited
 * or polled first; the plain expects that follow read the page once. shots captures a state at two
 * widths and puts the viewport back for the next step.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, stillScreenshot, toWelcome } from './support/journeys';
import { hintFits } from './support/text-layout';

// The marketplace hub of tab 3 and what it opens: the sponsored banners (and
// the home's daily popup), a search, the restaurants space and its promoted
// dish, the purchases; then the drinks, the promotions and the referral.
let harness: Harness;
beforeAll(async () => {
  // The daily popups on: this journey looks at the sponsored one.
  harness = await startHarness({ popupAds: true });
}, 120_000);
afterAll(async () => {
  // harness is still undefined when startHarness threw, and the optional call keeps the teardown
  // from adding a second error to the first.
  await harness?.close();
});

const COCODY = { latitude: 5.348, longitude: -3.987 };
/**
 * This is the whole test id, the "purchase-" prefix included, so it goes to getByTestId as it
 * stands.
 */
const SEEDED_ORDER = 'purchase-c0ffee00-5eed-4a11-9000-000000000001';

/**
 * holds runs before each of the two captures, so a layout condition is checked at both widths and
 * not just the first; by default it does nothing. The last resize matters to the caller, whose
 * next steps expect the 390 wide screen.
 */
async function shots(page: Page, name: string, holds: () => Promise<void> = async () => {}) {
  await holds();
  await stillScreenshot(page, `hub-${name}`);
  await page.setViewportSize({ width: 360, height: 740 });
  await holds();
  await stillScreenshot(page, `hub-${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The prefix selector takes in the current dot and the others, in document order, so the index is
 * the position of the banner shown: with the second dot marked current it gives 1. It gives -1
 * when no dot is marked.
 */
const currentDot = (carousel: Locator) =>
  carousel.evaluate((element) =>
    [...element.querySelectorAll('[data-testid^="sponsored-dot"]')].findIndex(
      (dot) => dot.getAttribute('data-testid') === 'sponsored-dot-current',
    ),
  );

async function signedIn() {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  return page;
}

test('the home’s popup and carousel → tab 3 → the banner turns → a search → Restaurants → a promoted dish → its shop → back → "Mes achats"', async () => {
  const page = await signedIn();

  // Once a day, the sponsored popup over the home; kept open past the ad popup's moment, which then stays away.
  const popup = page.getByTestId('promo-popup');
  await popup.waitFor({ timeout: 20_000 });
  expect(await popup.textContent()).toContain('Garba livré en 30 min');
  await shots(page, '1-home-popup');
  await page.waitForTimeout(3_500);
  await page.getByTestId('promo-popup-close').click();
  // The popup may take a moment to leave the page, so its absence is polled; the carousel below is
  // reached only once nothing covers it.
  await expect.poll(() => popup.count()).toBe(0);
  const homeCarousel = page.getByTestId('client-home').getByTestId('sponsored-carousel');
  await homeCarousel.scrollIntoViewIfNeeded();
  expect(await homeCarousel.getByTestId(/^sponsored-banner-/).count()).toBe(3);
  await shots(page, '2-home-carousel');

  await page.getByTestId('kolvo-nav-3').click();
  const shops = page.getByTestId('marketplace-shops');
  await shops.getByTestId('shop-card-shop-maquis-cocody').waitFor({ timeout: 20_000 });
  await shots(page, '3-hub');
  await shops.getByTestId('marketplace-drinks').scrollIntoViewIfNeeded();
  await shots(page, '3-hub-doors');

  const carousel = shops.getByTestId('sponsored-carousel');
  await carousel.scrollIntoViewIfNeeded();
  // The first banner has to be read before the carousel turns, hence the single immediate check.
  // The turn itself is then given up to 8 s to bring index 1.
  expect(await currentDot(carousel)).toBe(0);
  await expect.poll(() => currentDot(carousel), { timeout: 8_000 }).toBe(1);
  await shots(page, '4-hub-carousel');

  const heading = shops.getByTestId('marketplace-shops-heading');
  await shops.getByTestId('marketplace-search').fill('pharma');
  // The number in the heading follows the search: 1 for "pharma", 0 for a word no shop has, and 4
  // again once the field is emptied. Polling it also tells when the list has settled, so the
  // counts read after it are not those of the earlier list.
  await expect.poll(() => heading.textContent()).toBe('BOUTIQUES (1)');
  expect(await shops.getByTestId('shop-card-shop-pharmacie-plateau').count()).toBe(1);
  await heading.scrollIntoViewIfNeeded();
  await shots(page, '5-search');
  // A search that finds none of the shops says so, not that none is published.
  await shops.getByTestId('marketplace-search').fill('introuvable');
  await expect.poll(() => heading.textContent()).toBe('BOUTIQUES (0)');
  await shops.getByText('Aucune boutique ne correspond à votre recherche').waitFor();
  expect(await shops.getByText('Aucune boutique publiee pour le moment').count()).toBe(0);
  await heading.scrollIntoViewIfNeeded();
  await shots(page, '5-search-none');
  await shops.getByTestId('marketplace-search').fill('');
  await expect.poll(() => heading.textContent()).toBe('BOUTIQUES (4)');

  // The search was emptied just above, so the restaurants space is opened from the full hub.
  await shops.getByTestId('marketplace-eats').click();
  const eats = page.getByTestId('eats-space');
  await eats.getByTestId('eats-promo-prod-alloco').waitFor({ timeout: 15_000 });
  expect(await eats.textContent()).toContain('Restaurants et boissons (2)');
  const search = eats.getByTestId('eats-search');
  expect(await search.getAttribute('aria-label')).toBe('Rechercher un restaurant, un plat, une boisson');
  // The hint is measured at 390 and again at 360, where the narrower field is the likelier one to
  // cut it.
  await shots(page, '6-eats', async () => {
    expect(await hintFits(search)).toBe(true);
  });
  // The filter takes the count from 2 to 1, and the promoted dish must still be there afterwards,
  // as the next step taps it.
  await eats.getByTestId('eats-filter-restaurants').click();
  await expect.poll(() => eats.textContent()).toContain('Restaurants et boissons (1)');
  await eats.getByTestId('eats-promo-prod-alloco').click();
  const shop = page.getByTestId('shop-screen');
  await shop.getByTestId('product-prod-alloco').waitFor();
  expect(await shop.textContent()).toContain('Maquis Chez Tantie');
  await shots(page, '7-promoted-shop');

  // Two steps back, from the shop to the restaurants and from there to the hub. Both screens name
  // their button "Retour", so the wait between the taps keeps the second one from landing on the
  // shop's.
  await page.getByRole('button', { name: 'Retour' }).click();
  await eats.waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('marketplace-tab-1').click();
  const order = page.getByTestId('marketplace-purchases').getByTestId(SEEDED_ORDER);
  await order.waitFor();
  expect(await order.getByTestId('purchase-status').textContent()).toBe('Livree');
  expect(await order.textContent()).toContain('+ 2 autre(s)');
  expect(await order.textContent()).toContain('2 x Garba complet');
  await shots(page, '8-purchases');
}, 180_000);

test('the drinks search, the promotions and the referral from the profile', async () => {
  const page = await signedIn();
  // A new phone gets the daily popup too. It is closed first because it lies over the home, and
  // the click itself waits up to 20 s for it to appear.
  await page.getByTestId('promo-popup-close').click({ timeout: 20_000 });

  await page.getByTestId('kolvo-nav-3').click();
  await page.getByTestId('marketplace-drinks').click();
  await page.getByTestId('drink-prod-gingembre').waitFor({ timeout: 15_000 });
  await page.getByTestId('drinks-search').fill('ananas');
  // The ginger drink was on the list before the search, so its disappearance proves that the
  // filter has run. Only then does finding the pineapple one mean anything, since an unfiltered
  // list could hold it as well.
  await expect.poll(() => page.getByTestId('drink-prod-gingembre').count(), { timeout: 5_000 }).toBe(0);
  expect(await page.getByTestId('drink-prod-ananas').count()).toBe(1);
  await shots(page, '9-drinks');
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-reductions').click();
  await page.getByTestId('coupon-WEEKEND20').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('coupon-stamp-NOEL2025').textContent()).toBe('✓ UTILISÉ');
  await shots(page, '10-promotions');
  await page.getByTestId('promo-use-WEEKEND20').click();
  await page.getByText('Code WEEKEND20 ajouté à votre prochaine livraison.').waitFor();
  await page.getByTestId('promo-enter-code').click();
  // Typed in lower case with a space, the code is still expected to be accepted.
  await page.getByLabel('Votre code').fill('express 500');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect
    .poll(() => page.getByTestId('coupon-added-title').textContent(), { timeout: 15_000 })
    .toBe('Code ajouté à vos réductions');
  await shots(page, '11-code-added');
  // Escape closes what the code was entered in; "Retour" then leaves the promotions for the
  // profile, where the invitation is.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByTestId('profile-invite').click();
  await expect
    .poll(() => page.getByTestId('referral-code').textContent(), { timeout: 15_000 })
    .toBe('AWA2026');
  expect(await page.getByTestId('referral-earned').textContent()).toContain('2 000 F');
  await shots(page, '12-referral');
}, 180_000);
