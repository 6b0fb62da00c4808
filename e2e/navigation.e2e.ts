import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { signedInPhone, stillScreenshot } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

// The demo customer's "Bureau"; the stand-in's route is an L: north to its latitude, then east.
const OFFICE = { latitude: 5.321, longitude: -4.017 };
/**
 * It lies 0.003 degrees south and 0.003 west of OFFICE, so the two legs of the L are equal in
 * degrees.
 */
const ORIGIN = { latitude: 5.318, longitude: -4.02 };
/** The engine keeps one fix per 2 s: each step waits a little longer. */
const FIX_EVERY_MS = 2_200;

/**
 * Evenly spaced points that leave out the start and include the end. From latitude 5.318 to 5.321
 * in 5 parts the step is 0.0006, giving 5.3186 first and 5.321 last.
 */
function along(from: typeof ORIGIN, to: typeof ORIGIN, parts: number) {
  return Array.from({ length: parts }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * (i + 1)) / parts,
    longitude: from.longitude + ((to.longitude - from.longitude) * (i + 1)) / parts,
  }));
}

const CORNER = { latitude: OFFICE.latitude, longitude: ORIGIN.longitude };
/**
 * Ten points: index 4 is the corner and index 9 the office. As along leaves out its start, the
 * corner appears once and ORIGIN not at all.
 */
const ROUTE = [...along(ORIGIN, CORNER, 5), ...along(CORNER, OFFICE, 5)];

async function move(page: Page, to: { latitude: number; longitude: number }) {
  // The wait after each position is part of the move: a second one sent too soon would be dropped
  // by the engine, and the trip would skip a point.
  await page.context().setGeolocation({ ...to, accuracy: 5 });
  await page.waitForTimeout(FIX_EVERY_MS);
}

/**
 * The emulated device reports a position only when it changes, and the map's
 * own position dot keeps the device's watch running: the guidance's first fix
 * waits for the next report, as it would for a real receiver's next fix.
 */
async function firstFix(page: Page) {
  const guided = page.getByText('Tournez a droite', { exact: true });
  // The accuracy alternates between 5 and 6 m, so each report differs from the last while the
  // phone stays at ORIGIN. Twenty tries of 500 ms make about 10 s, and the loop stops early once
  // the first instruction shows. The wait after it raises the error if it never does.
  for (let attempt = 0; attempt < 20 && (await guided.count()) === 0; attempt += 1) {
    await page.context().setGeolocation({ ...ORIGIN, accuracy: 5 + (attempt % 2) });
    await page.waitForTimeout(500);
  }
  await guided.waitFor({ timeout: 10_000 });
}

/**
 * Stops at the planned itinerary, not yet started, so each test can begin the guidance itself.
 */
async function planToOffice() {
  const page = await signedInPhone(harness, { geolocation: ORIGIN });
  await page.getByTestId('kolvo-nav-2').click();
  await page.getByTestId('itinerary-choose').waitFor({ timeout: 20_000 });
  await page.getByText('Bureau', { exact: true }).click();
  await page.getByTestId('itinerary-start').waitFor({ timeout: 20_000 });
  return page;
}

test('an itinerary is planned, guided in both views and followed to arrival', async () => {
  const page = await planToOffice();
  const preview = (await page.getByTestId('itinerary-preview').textContent()) ?? '';
  expect(preview).toContain('Avenue Chardy, Plateau, Abidjan');
  expect(preview).toContain('Distance');
  // The stand-in's traffic is 25 % slower than free-flowing.
  expect(preview).toContain('Circulation moderee');
  await stillScreenshot(page, 'itinerary-preview');

  await page.getByTestId('itinerary-start').click();
  await page.getByTestId('nav-view-immersive').waitFor({ timeout: 20_000 });
  // Without a first position the guidance has no instruction to show, so this comes before the
  // moves along the route.
  await firstFix(page);
  await move(page, ROUTE[0]!);
  await move(page, ROUTE[1]!);
  // The bubble of the next turn is drawn for the distance now shown.
  await page.locator('[data-marker-id="maneuver"]').waitFor({ state: 'attached' });
  await stillScreenshot(page, 'navigation-immersive');

  await page.getByTestId('nav-mode-classic').click();
  await page.getByTestId('nav-view-classic').waitFor();
  await move(page, ROUTE[2]!);
  await move(page, ROUTE[3]!);
  expect(await page.getByTestId('nav-trip-bar').textContent()).toContain('Arrivee');
  await stillScreenshot(page, 'navigation-classic');

  // Points 0 to 3 were used above. The remaining six run from the corner to the office, about 13 s
  // at 2.2 s each, and the last one brings the arrival.
  for (const point of ROUTE.slice(4)) await move(page, point);
  await page.getByTestId('nav-arrived-panel').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('nav-arrived-panel').textContent()).toContain('Vous etes arrive');
  await stillScreenshot(page, 'navigation-arrived');
  await page.getByTestId('nav-terminate-arrived').click();
  await page.getByTestId('itinerary-preview').waitFor();
  // Ending the trip must clear both the guidance screen and the banner, which would otherwise
  // offer a finished trip again.
  expect(await page.getByTestId('kolvo-navigation-screen').count()).toBe(0);
  expect(await page.getByTestId('active-navigation-banner').count()).toBe(0);
});

test('a trip left under way is offered again, and reopened after a reload', async () => {
  const page = await planToOffice();
  await page.getByTestId('itinerary-start').click();
  await page.getByTestId('nav-view-immersive').waitFor({ timeout: 20_000 });
  await firstFix(page);
  await move(page, ROUTE[0]!);

  // Quitting asks what to do with the trip: minimizing keeps it and leaves a banner, while ending
  // it, at the close of this test, removes both.
  await page.getByTestId('nav-quit').click();
  await page.getByTestId('nav-minimize').click();
  await page.getByTestId('active-navigation-banner').waitFor();
  expect(await page.getByTestId('active-navigation-banner').textContent()).toContain(
    'Itinéraire en cours · Avenue Chardy, Plateau, Abidjan',
  );
  await stillScreenshot(page, 'navigation-banner');

  // A reload drops what the page held in memory. The guidance screen must come back by itself,
  // with no tap on the banner.
  await page.reload();
  await page.getByTestId('kolvo-navigation-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('nav-view-immersive').waitFor();
  // The trip goes on from the point after the one reached before the reload.
  await move(page, ROUTE[1]!);
  await stillScreenshot(page, 'navigation-resumed');

  await page.getByTestId('nav-quit').click();
  await page.getByTestId('nav-terminate').click();
  await page.getByTestId('kolvo-nav-0').waitFor();
  expect(await page.getByTestId('kolvo-navigation-screen').count()).toBe(0);
  expect(await page.getByTestId('active-navigation-banner').count()).toBe(0);
});

test('a place shared by another app is guided to from its page', async () => {
  const page = await signedInPhone(harness, { geolocation: ORIGIN });
  // In this form of geo link the place is in q, with its name in parentheses, and 0,0 is only a
  // filler. The text is encoded below because its spaces and question mark would not pass
  // unchanged through the address.
  const text = `Rendez-vous ici geo:0,0?q=${OFFICE.latitude},${OFFICE.longitude}(Immeuble Alpha)`;
  await page.goto(`/partage?text=${encodeURIComponent(text)}`);
  await page.getByTestId('received-place-navigate').click({ timeout: 20_000 });
  // The itinerary replaces the place's page, already planned to it.
  await page.getByTestId('itinerary-start').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('received-place-label').count()).toBe(0);
  expect(await page.getByTestId('itinerary-preview').textContent()).toContain('Immeuble Alpha');
  await stillScreenshot(page, 'itinerary-received-place');
});
