import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { PLATEAU, signedInPhone, stillScreenshot } from './support/journeys';
import { useHarness } from './support/use-harness';

// The homes that will open the ride screen are not built yet: a development
// page opens it by its page name, as they will.
const LAB = '/src/client/dev/rides-lab/index.html';

/**
 * The dev server is needed because LAB points at a page under /src, served from the sources.
 */
const harness = useHarness({ serve: 'dev' });

const status = (page: Page) => page.getByTestId('trajet-status');

/** In the open picker: the place found by `search`, confirmed once the picker reads its `address`. */
async function pickPlace(page: Page, search: string, place: string, address = place) {
  // `place` is the suggestion to press and `address` what the picker must then display. They
  // differ when the chosen spot resolves to a street: pressing "Plateau, Abidjan, Côte d’Ivoire"
  // is expected to read "Avenue Chardy, Plateau, Abidjan".
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  await page.getByTestId('location-picker-search').fill(search);
  const suggestions = page.getByTestId('location-picker-suggestions');
  await suggestions.getByRole('button', { name: place }).click();
  await expect.poll(() => page.getByTestId('location-picker-address').textContent()).toBe(address);
  // getAttribute gives null once aria-disabled is gone, so this waits until the button no longer
  // declares itself disabled. Confirming earlier could press a button that does not respond yet.
  await expect
    .poll(() => page.getByTestId('location-picker-confirm').getAttribute('aria-disabled'))
    .toBeNull();
  await page.getByTestId('location-picker-confirm').click();
}

async function pickDestination(page: Page) {
  await page.getByTestId('trajet-to').click();
  await pickPlace(page, 'Cocody', 'Riviera 2, Cocody, Abidjan');
}

/** Signed in, with the rides' clock stopped, on the ride screen (with the device's pickup when it has a position). */
async function openRideScreen({ located = true } = {}): Promise<Page> {
  const page = await signedInPhone(harness, located ? { geolocation: PLATEAU } : {});
  // The journeys move rides themselves, one status at a time.
  await harness.standIn.control('rides', { auto: false });
  await page.goto(LAB);
  const open = page.getByTestId('rides-lab-open');
  // The lab's button is on the page before it can be used; the click waits until aria-disabled has
  // been removed.
  await expect.poll(() => open.getAttribute('aria-disabled')).toBeNull();
  await open.click();
  await page.getByTestId('trajet-screen').waitFor({ timeout: 30_000 });
  // Waiting for the pickup line to settle matters to every caller: with a position the address
  // must have been found, without one the prompt to choose must show. A destination picked sooner
  // would race with that lookup.
  await expect
    .poll(() => page.getByTestId('trajet-from').textContent(), { timeout: 20_000 })
    .toContain(located ? 'Avenue Chardy, Plateau, Abidjan' : 'Choisir le point de départ');
  return page;
}

/** The ride's own poll (`/rides/{id}`), not its driver's position nor the ride under way. */
const isRidePoll = (url: URL) =>
  /\/api\/v1\/rides\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/current');

/**
 * One ride poll fails (a weak network; the stand-in cannot make it): the car
 * stays on the map through it, up to the next poll that is answered.
 */
async function losePollKeepingTheCar(page: Page) {
  // `attached` asks only that the marker be in the document, not that it be visible on the part of
  // the map shown.
  const car = page.locator('[data-marker-id="car"]');
  await car.waitFor({ state: 'attached', timeout: 15_000 });
  // The observer starts once the car is there and before any poll is made to fail. It records
  // every batch of changes after which the car is missing, so a marker that vanished and came back
  // is caught, which the final count alone would miss. A swap within one synchronous update is not
  // recorded, as the callback runs after it.
  await page.evaluate(() => {
    const seen = window as unknown as { carLeft: boolean };
    seen.carLeft = false;
    new MutationObserver(() => {
      if (!document.querySelector('[data-marker-id="car"]')) seen.carLeft = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  let failed = 0;
  await page.route(isRidePoll, async (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Erreur"}' });
  });
  await expect.poll(() => failed, { timeout: 15_000 }).toBe(1);
  // The flag is read only after a poll has been answered with 200, so it covers both the failure
  // and the redraw that follows it.
  await page.waitForResponse((reply) => isRidePoll(new URL(reply.url())) && reply.status() === 200, {
    timeout: 15_000,
  });
  // Removing the route takes the same matcher it was added with, hence the shared isRidePoll. The
  // later polls of the journey then run untouched.
  await page.unroute(isRidePoll);
  expect(await page.evaluate(() => (window as unknown as { carLeft: boolean }).carLeft)).toBe(false);
  expect(await car.count()).toBe(1);
}

test('book a ride, follow the driver to the end, then start a new one', async () => {
  // The pickup is the device's position, with its address.
  const page = await openRideScreen();
  expect(await page.getByTestId('trajet-to').textContent()).toContain('Où allez-vous ?');

  await pickDestination(page);
  await page.getByTestId('trajet-route').waitFor({ timeout: 15_000 });
  // The distance has one decimal behind a French comma, so "4,2 km · 12 min de trajet" matches and
  // "4.2 km" does not.
  expect(await page.getByTestId('trajet-route').textContent()).toMatch(/^\d+,\d km · \d+ min de trajet$/);
  for (const code of ['VIMBO', 'ORNELE', 'PRAVELINE']) await page.getByTestId(`trajet-cat-${code}`).waitFor();
  expect(await page.getByTestId('trajet-cat-VIMBO').getAttribute('aria-pressed')).toBe('true');
  await page.getByTestId('trajet-cat-ORNELE').click();
  expect(await page.getByTestId('trajet-order').textContent()).toBe('Commander Ornele');
  // The price is read now because the categories give way to the ride's status once it is ordered;
  // it is checked further down.
  const price = await page.getByTestId('trajet-cat-ORNELE').textContent();
  await screenshot(page, 'rides-quote');

  // A double tap books one ride.
  await page.getByTestId('trajet-order').dblclick();
  await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe("Recherche d'un chauffeur…");
  // The requests are counted where they arrive, so a second booking would show up even if the
  // screen displayed a single ride.
  expect(harness.standIn.standIn.state.hits.get('POST /api/v1/rides')).toBe(1);
  expect(price).toContain(' FCFA');
  await screenshot(page, 'rides-searching');

  // The statuses are listed in the order a ride goes through them. Each pass of the loop moves the
  // ride by one step, so leaving one out or swapping two would break every check after it.
  const steps: Array<[string, string]> = [
    ['Votre chauffeur arrive', 'rides-driver-on-the-way'],
    ['Votre chauffeur est arrivé', 'rides-driver-arrived'],
    ['Course en cours', 'rides-in-progress'],
    ['Vous êtes arrivé', 'rides-completed'],
  ];
  for (const [text, shot] of steps) {
    await harness.standIn.control('rides/step', {});
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe(text);
    if (text === 'Votre chauffeur arrive') {
      await page.getByTestId('trajet-driver').waitFor();
      expect(await page.getByTestId('trajet-plate').textContent()).toBe('1234 AB 01');
      expect(await page.getByTestId('trajet-driver-phone').textContent()).toBe('+225 07 48 12 33 09');
      expect(await page.getByTestId('trajet-cancel').count()).toBe(1);
      // The lost poll is tried at this step because the driver's car is on the map and the ride
      // stays at this status until the next step is asked for.
      await losePollKeepingTheCar(page);
    }
    await screenshot(page, shot);
  }
  expect(await page.getByTestId('trajet-cancel').count()).toBe(0);

  await page.getByTestId('trajet-new').click();
  await page.getByTestId('trajet-from').waitFor();
  // A new ride keeps the device's pickup but starts with an empty destination.
  expect(await page.getByTestId('trajet-from').textContent()).toContain('Avenue Chardy, Plateau, Abidjan');
  expect(await page.getByTestId('trajet-to').textContent()).toContain('Où allez-vous ?');
});

test('a ride cancelled while the driver comes ends as cancelled', async () => {
  const page = await openRideScreen();
  await pickDestination(page);
  await page.getByTestId('trajet-order').click();
  await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe("Recherche d'un chauffeur…");

  await page.getByTestId('trajet-cancel').click();
  await page.getByRole('dialog', { name: 'Annuler la course ?' }).waitFor();
  await screenshot(page, 'rides-cancel-confirm');
  await page.getByTestId('confirm-critical-yes').click();
  await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('Course annulée');
  await page.getByTestId('trajet-new').waitFor();
  await screenshot(page, 'rides-cancelled');
});

test('without a position, the ride screen asks for the pickup and prices the ride once it is chosen', async () => {
  const page = await openRideScreen({ located: false });
  await pickDestination(page);
  const missing = page.getByTestId('trajet-pickup-missing');
  await missing.waitFor({ timeout: 10_000 });
  // Without a pickup there is nothing to measure or price. The check comes after the
  // missing-pickup notice has appeared, when the screen has already reacted to the destination.
  expect(await page.getByTestId('trajet-route').count()).toBe(0);
  await stillScreenshot(page, 'rides-no-position');

  await missing.getByRole('button', { name: 'Choisir le point de départ' }).click();
  await pickPlace(page, 'Plateau', 'Plateau, Abidjan, Côte d’Ivoire', 'Avenue Chardy, Plateau, Abidjan');
  await page.getByTestId('trajet-route').waitFor({ timeout: 15_000 });
  expect(await missing.count()).toBe(0);
  expect(await page.getByTestId('trajet-from').textContent()).toContain('Avenue Chardy, Plateau, Abidjan');
  await page.getByTestId('trajet-order').waitFor();
  await stillScreenshot(page, 'rides-no-position-priced');
});
