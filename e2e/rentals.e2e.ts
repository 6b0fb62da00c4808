/*
 * Drives a phone-sized page in Chromium through renting a bicycle up to its paid hand-over code,
 * booking after the terms first fail to load, and asking the help centre about an order. One
 * harness, whose browser takes its camera picture from a generated video, serves the three tests,
 * while each test opens a phone of its own. The two rental tests share the way in and the photo
 * steps, and payment runs in a second tab while the first stays on the rental. Each step starts
 * from the screen the one before it left, so the order within a test matters.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AT_ONCE, backToApp } from './support/app-return';
import { fakeCameraArgs, writeQrVideo } from './support/fake-camera';
import { type Harness, screenshot, startHarness } from './support/harness';
import { DEMO, expectSignedIn, focusedTestId, signIn, stillScreenshot, toWelcome } from './support/journeys';

// Renting a vehicle from the catalogue to its hand-over code, the identity
// photos taken with Chromium's fake camera, then help in a conversation.
let harness: Harness;
beforeAll(async () => {
  // The video has to exist before the harness starts, because its path is part of Chromium's
  // launch arguments. A fresh temporary directory keeps two runs from writing over the same
  // camera.y4m.
  const video = path.join(mkdtempSync(path.join(tmpdir(), 'kolvo-rent-')), 'camera.y4m');
  writeQrVideo(video, "Piece d'identite");
  harness = await startHarness({ chromiumArgs: fakeCameraArgs(video) });
}, 120_000);
afterAll(async () => {
  // When beforeAll fails before the assignment, harness is still undefined; the optional call
  // keeps this hook from adding a second error on top of the real one.
  await harness?.close();
});

const COCODY = { latitude: 5.352, longitude: -3.99 };

/** The screen at both phone sizes: 390×844, then 360×740. */
async function bothSizes(page: Page, name: string) {
  // The first picture is taken without setting a size, so the page must already be at 390×844
  // here. The last line restores that size, which lets calls follow one another and keeps later
  // steps on the larger layout.
  await stillScreenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A finger dragging the page down from its top and letting go: pull to refresh. */
async function pullDown(page: Page) {
  // The drag goes through the DevTools protocol as real touch events, since mouse events would not
  // count as a finger. It runs down the middle of a 390-wide page (x = 195) from y = 220 to 400, a
  // pull of 180 pixels. touchEnd takes an empty list because no finger is left on the screen, and
  // the session is detached because every call opens a new one.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(220) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(400) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes one identity photo, from the form's row through intro, camera, preview and sending, and
 * back to the form. `row` is the test id of the row to open. `name` only turns the screenshots on:
 * without it the same steps run and no picture is saved.
 */
async function photograph(page: Page, row: string, name?: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('capture-open').waitFor();
  if (name) await bothSizes(page, `${name}-intro`);
  await page.getByTestId('capture-open').click();
  // The shutter can be on the page before the camera is ready, so the wait is for one that is not
  // disabled. A plain wait for the test id could end early and put a camera that is still starting
  // in the screenshot.
  await page.locator('[data-testid="camera-shutter"]:not([disabled])').waitFor({ timeout: 15_000 });
  if (name) await screenshot(page, `${name}-camera`);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('capture-send').waitFor();
  if (name) await bothSizes(page, `${name}-preview`);
  await page.getByTestId('capture-send').click();
  await page.getByTestId('capture-continue').waitFor({ timeout: 15_000 });
  if (name) await screenshot(page, `${name}-done`);
  await page.getByTestId('capture-continue').click();
  // Being back on the form is not enough: the row must carry data-taken, whatever its value, which
  // shows that the form has kept this photo. The next capture or the submit may rely on it from
  // here.
  await page.locator(`[data-testid="${row}"][data-taken]`).waitFor();
}

/** The catalogue map's pins that lie outside the map's box. */
function pinsOutside(page: Page) {
  // The measuring runs inside the page and gives back marker ids rather than elements, which could
  // not cross to the test. A failed assertion therefore names the pins that were left out.
  return page.getByTestId('catalog-map').evaluate((map) => {
    const box = map.getBoundingClientRect();
    return [...map.querySelectorAll<HTMLElement>('[data-marker-id]')]
      .filter((pin) => {
        const at = pin.getBoundingClientRect();
        const x = at.left + at.width / 2;
        // Sideways the pin's centre decides; up and down, a pin is outside only when no part of
        // its height overlaps the map. On a map from x = 0 to 390, a pin 30 wide at left = 370 has
        // its centre at 385 and counts as inside, though its edge reaches 400; at left = 380 the
        // centre is 395 and it counts as outside.
        return x < box.left || x > box.right || at.bottom < box.top || at.top > box.bottom;
      })
      .map((pin) => pin.dataset.markerId);
  });
}

/** A new phone signed in as the demo customer, on the rental catalogue. */
async function toCatalogue() {
  // Each caller gets a phone of its own, so the filters or form entries of one test do not carry
  // over to the other.
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByText('Vélos de partenaires vérifiés').click();
  // The profile's row opens the rental hub, whose first tile is the catalogue.
  await page.getByTestId('hub-catalog').getByRole('button').click();
  const cityBike = page.getByTestId('catalog-bike-bike-city-01');
  await cityBike.waitFor({ timeout: 15_000 });
  // The type reads as a word, never as the code the backend keeps.
  expect(await cityBike.textContent()).toContain('Ville');
  // Both checks are case-sensitive, so "Ville" does not satisfy the search for "VILLE".
  // textContent ignores CSS, so a label merely styled in capitals would still pass.
  expect(await cityBike.textContent()).not.toContain('VILLE');
  return page;
}

test('a customer rents a bicycle, pays, shows the QR code and writes to the support', async () => {
  const page = await toCatalogue();
  await bothSizes(page, 'rentals-1-catalogue');

  // Electric bicycles of the electric type: the electric bicycle, and it alone.
  await page.getByTestId('catalog-kind-BICYCLE_ELECTRIC').click();
  await page.getByTestId('catalog-filters-open').click();
  await page.getByTestId('catalog-filters').waitFor();
  // Without `exact`, the name would match any button whose label contains the word in any case,
  // and a second match would make the click fail.
  await page.getByRole('button', { name: 'Électrique', exact: true }).click();
  await bothSizes(page, 'rentals-1-filters');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('catalog-bike-bike-elec-02').waitFor({ timeout: 15_000 });
  expect(await page.getByText('Aucun vélo pour ces critères').count()).toBe(0);
  // Counting by test id prefix takes in every bicycle card, so a filter that let another one
  // through would give 2 here even though the expected card is present.
  expect(await page.locator('[data-testid^="catalog-bike-"]').count()).toBe(1);
  await bothSizes(page, 'rentals-1-electric');
  // The chip again clears the type; "Tous" every kind.
  await page.getByTestId('catalog-filters-open').click();
  await page.getByRole('button', { name: 'Électrique', exact: true }).click();
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('catalog-kind-ALL').click();
  await page.getByTestId('catalog-bike-bike-city-01').waitFor({ timeout: 15_000 });
  await page.getByTestId('catalog-mode-map').click();
  await page.getByTestId('catalog-map').waitFor();
  // The map frames what the list holds: every vehicle's pin is on it, not the customer's dot alone.
  const pins = page.getByTestId('catalog-map').locator('[data-marker-id]');
  // This poll has to come before the next one: on a map without pins, pinsOutside returns an empty
  // list and the framing check would pass with nothing drawn.
  await expect.poll(() => pins.count(), { timeout: 15_000 }).toBeGreaterThan(1);
  await expect.poll(() => pinsOutside(page), { timeout: 10_000 }).toEqual([]);
  await bothSizes(page, 'rentals-1-map');
  await page.getByTestId('catalog-mode-list').click();

  await page.getByTestId('catalog-bike-bike-city-01').click();
  await page.getByTestId('bike-rent').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('bike-rent').getAttribute('aria-label')).toBe('Louer');
  await bothSizes(page, 'rentals-2-vehicle');
  await page.getByTestId('bike-rent').click();

  await page.getByTestId('rental-request').waitFor();
  await page.getByTestId('rental-quote').waitFor({ timeout: 10_000 });
  await page.getByTestId('rental-duration-plus').click();
  await page.getByTestId('rental-duration-plus').click();
  // Two presses must lead to three hours, which fits a form that opens at one hour and adds one
  // per press.
  expect(await page.getByTestId('rental-duration').textContent()).toBe('3 heure(s)');
  await page.getByTestId('rental-first-name').fill('Awa');
  await page.getByTestId('rental-last-name').fill('Kouassi');
  await page.getByTestId('rental-phone').fill('0700000001');
  await bothSizes(page, 'rentals-3-form');

  await photograph(page, 'rental-capture-front', 'rentals-4-capture');
  await photograph(page, 'rental-capture-back');
  // Photos and terms are settled before the refused attempt below, so the name and the phone
  // number are the only entries left to refuse.
  await page.getByTestId('rental-accept-terms').check();

  // A renter the partner could not call: nothing is sent, each field says why, the first one in view.
  await page.getByTestId('rental-first-name').fill('A'.repeat(300));
  // Both entries break a rule at once: 300 letters against a limit of 50, and letters where only
  // digits are accepted. Two messages must appear together, not just the first one found.
  await page.getByTestId('rental-phone').fill('pas-un-email');
  await page.getByTestId('rental-submit').scrollIntoViewIfNeeded();
  await page.getByTestId('rental-submit').click();
  await page.getByText('⚠ Prenom : 50 caracteres maximum.').waitFor();
  await page.getByText('⚠ Chiffres uniquement.').waitFor();
  // Focus may move shortly after the messages appear, hence the poll. It must land on the first
  // name, the earlier of the two refused fields.
  await expect.poll(() => focusedTestId(page)).toBe('rental-first-name');
  // A submit that went through would open the payment in a new tab, so a single page in the
  // context shows that this one stopped at the form.
  expect(page.context().pages()).toHaveLength(1);
  await bothSizes(page, 'rentals-5-form-refused');
  await page.getByTestId('rental-first-name').fill('Awa');
  await page.getByTestId('rental-phone').fill('0700000001');

  await page.getByTestId('rental-submit').scrollIntoViewIfNeeded();
  await bothSizes(page, 'rentals-5-form-ready');

  // Listening for the new tab starts before the click is awaited. If the click were awaited first,
  // the tab could open before anyone listened and the wait would run out.
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('rental-submit').click(),
  ]);
  // The tab can exist before it reaches the payment address, so its URL is awaited separately.
  // Meanwhile the first tab moves on to the rental, still unpaid.
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  await page.getByTestId('rental-detail').waitFor({ timeout: 15_000 });
  expect(await page.getByText('Paiement en attente').count()).toBe(1);
  await page.getByTestId('rental-pay').waitFor();
  await screenshot(page, 'rentals-6-awaiting-payment');

  await payment.getByTestId('pay-confirm').click();
  // The outcome must be on screen before the tab is closed; closing right after the click could
  // cut the confirmation short and leave the rental unpaid.
  await expect.poll(() => payment.getByTestId('pay-outcome').textContent()).toContain('Paiement accepté');
  await payment.close();
  // Back in the app, the rental is read again at once: paid, with its hand-over code.
  await backToApp(page);
  // AT_ONCE caps the wait, so a code that only turned up at some later refresh would fail the
  // test.
  await page.getByTestId('rental-qr').waitFor({ timeout: AT_ONCE });
  expect(await page.getByTestId('rental-detail').getByText('Commandée').count()).toBe(1);
  expect(await page.getByTestId('rental-pay').count()).toBe(0);
  // The whole text has to match: "Réf. 0A1B2C3D" passes, while lowercase letters, a ninth
  // character or any text after the code do not.
  expect(await page.getByTestId('rental-handover-ref').textContent()).toMatch(/^Réf\. [0-9A-F]{8}$/);
  await bothSizes(page, 'rentals-7-ordered');

  await page.getByTestId('rental-assist').click();
  await page.getByTestId('assist-message').fill('Le panier est-il fourni ?');
  await bothSizes(page, 'rentals-8-assist');
  await page.getByTestId('assist-send').click();
  await page.getByTestId('support-thread').waitFor({ timeout: 15_000 });
  expect(await page.getByRole('heading', { name: 'Assistance location' }).count()).toBe(1);
  await page.getByTestId('thread-input').fill('  Et un casque ?  ');
  await page.getByTestId('thread-send').click();
  // Two messages are expected: the question sent from the rental, which opened the conversation,
  // and the one just typed.
  await expect.poll(() => page.getByTestId('thread-message').count(), { timeout: 10_000 }).toBe(2);
  // textContent joins the author's label and the message without a space. The exact match also
  // shows that the two spaces typed on either side were trimmed.
  expect(await page.getByTestId('thread-message').last().textContent()).toBe('LocataireEt un casque ?');
  expect(await page.getByTestId('thread-input').inputValue()).toBe('');
  await bothSizes(page, 'rentals-9-thread');

  // Back on the rental, then the list of rentals from the catalogue.
  await page.goBack();
  // A single step back from the conversation must reach the rental, so the form that opened the
  // conversation may not remain in the history between them.
  await page.getByTestId('rental-detail').waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('catalog-my-rentals').click();
  await page
    .getByTestId('my-rentals')
    .locator('[data-testid^="my-rental-"]')
    .first()
    .waitFor({ timeout: 15_000 });
  await bothSizes(page, 'rentals-10-my-rentals');
});

test('terms that failed to load come with a retry, and a pickup at the current minute is booked', async () => {
  const page = await toCatalogue();
  await page.getByTestId('catalog-bike-bike-city-01').click();
  await page.getByTestId('bike-rent').waitFor({ timeout: 15_000 });

  // The terms' first load is lost on the way (the stand-in cannot lose it itself).
  let termsAsked = 0;
  // The counter is read before it is raised: the first request sees 0 and is cut off, the second
  // sees 1 and goes through. The route must be in place before the rental form opens, as that is
  // when the terms are first asked for.
  await page.route('**/api/v1/bike-rentals/terms', (route) =>
    termsAsked++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.getByTestId('bike-rent').click();
  const retry = page.getByTestId('rental-terms-retry');
  await retry.waitFor({ timeout: 10_000 });
  // Terms that could not be loaded cannot be accepted; the box opens up only after the retry has
  // brought them in.
  expect(await page.getByTestId('rental-accept-terms').isDisabled()).toBe(true);
  await retry.scrollIntoViewIfNeeded();
  await bothSizes(page, 'rentals-terms-failed');
  await retry.click();
  await page.getByTestId('rental-terms-read').waitFor();
  expect(await page.getByTestId('rental-accept-terms').isDisabled()).toBe(false);
  expect(await page.getByTestId('rental-terms-failed').count()).toBe(0);

  await page.getByTestId('rental-first-name').fill('Awa');
  await page.getByTestId('rental-last-name').fill('Kouassi');
  await page.getByTestId('rental-phone').fill('0700000001');
  await photograph(page, 'rental-capture-front');
  await photograph(page, 'rental-capture-back');
  await page.getByTestId('rental-accept-terms').check();

  // The pickup last, at the minute shown on the phone's clock, with ten seconds of it left at least.
  const secondsIn = await page.evaluate(() => new Date().getSeconds());
  // At second 55 this waits (61 - 55) × 1000 = 6000 ms and resumes about one second into the next
  // minute. At second 50 or earlier nothing is waited for. Otherwise the minute could turn while
  // the fields are being filled, and the pickup would lie in the past.
  if (secondsIn > 50) await page.waitForTimeout((61 - secondsIn) * 1_000);
  // The local parts are read in the page, on the same clock as the form; toISOString would give
  // UTC and could shift the hour or even the day. getMonth counts from 0, so March gives 2 and
  // becomes "03", and 9:05 becomes "09:05".
  const now = await page.evaluate(() => {
    const at = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
      time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    };
  });
  await page.getByTestId('rental-pickup').getByRole('button').click();
  await page.getByTestId('pickup-date').fill(now.date);
  await page.getByTestId('pickup-time').fill(now.time);
  await page.getByTestId('pickup-confirm').click();
  await expect.poll(() => page.getByTestId('rental-pickup').textContent()).toContain(now.time);
  // The chosen minute has already begun, so its start lies some seconds back. The payment tab
  // opening shows that such a pickup is accepted.
  const [payment] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('rental-submit').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: 15_000 });
  await page.getByTestId('rental-detail').waitFor({ timeout: 15_000 });
  await payment.close();
});

test('a customer asks the help centre about the last delivery and follows the request', async () => {
  const page = await harness.newPhone({ geolocation: COCODY });
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);

  await page.getByTestId('home-kolvo-logo').click();
  await page.getByTestId('panel-support').click();
  await page.getByTestId('help-last-order').waitFor({ timeout: 15_000 });
  await bothSizes(page, 'support-1-help-centre');
  await page.getByTestId('help-topic-missing-item').click();
  // The request is tied to an order before anything is typed: the topic was opened from the help
  // centre, and the reference is filled in by the app.
  expect(await page.getByTestId('support-context').textContent()).toMatch(/^Commande #[0-9A-F]{8}$/);
  await page.getByTestId('support-message').fill('Il manque une boîte dans le colis.');
  await bothSizes(page, 'support-2-request');
  await page.getByTestId('support-send').click();
  await page.getByTestId('support-confirm').waitFor();
  expect(await page.getByText('Sujet : Article manquant').count()).toBe(1);
  await screenshot(page, 'support-3-confirm');
  await page.getByTestId('support-confirm').click();
  await page.getByTestId('support-thread').waitFor({ timeout: 15_000 });
  expect(await page.getByRole('heading', { name: 'Article manquant' }).count()).toBe(1);

  // Back on the help centre: "Mes demandes" leads to the assistance page, whose bar lists them.
  await page.goBack();
  await page.getByTestId('help-my-requests').click();
  await page.getByTestId('support-my-requests').click();
  await page.locator('[data-testid^="support-thread-"]').first().waitFor({ timeout: 15_000 });
  await harness.standIn.control('support', { reply: 'Nous vérifions avec le vendeur.', assign: true });
  await pullDownAndExpect(page, 'Prise en charge');
  await bothSizes(page, 'support-4-requests');
});

/**
 * Each attempt pulls the list down and reads its first request straight away. That reading can
 * still show the old text, in which case the next attempt pulls again, for up to ten seconds.
 */
async function pullDownAndExpect(page: Page, text: string) {
  await expect
    .poll(
      async () => {
        await pullDown(page);
        return page.locator('[data-testid^="support-thread-"]').first().textContent();
      },
      { timeout: 10_000 },
    )
    .toContain(text);
}
