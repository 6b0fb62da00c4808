/*
 * Opens the location picker from its development page and follows one choice through it, from the
 * device's position to a suggestion, a dragged map and the confirmed result. A second test denies
 * the position and checks where the message lands. Address lookups and map movement finish in
 * their own time, so the address line and the buttons are polled before anything relies on them.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { PLATEAU, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

// No feature opens the picker yet: a development page opens it as one would.
const LAB = '/src/client/dev/picker-lab/index.html';

const harness = useHarness({ serve: 'dev' });

/**
 * A locator looks the element up again at each use, so every poll reads the current text.
 */
const addressLine = (page: Page) => page.getByTestId('location-picker-address');

/**
 * Drags from a fixed point in ten even moves, so the map gets a run of pointer moves and not one
 * jump. With 120 and 60, the fifth move is at (255, 430) and the release at (315, 460).
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const x = 195;
  const y = 400;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test('choose a place: search, pick a suggestion, move the map, confirm', async () => {
  const page = await signedInPhone(harness, { geolocation: PLATEAU });

  await page.goto(LAB);
  const open = page.getByTestId('picker-lab-open');
  // A ready button has no aria-disabled attribute at all, hence null and not "false".
  await expect.poll(() => open.getAttribute('aria-disabled')).toBeNull();
  await open.click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  expect(await page.getByText('POINT DE DEPART').count()).toBe(1);

  // The device's position, looked up once the map comes to rest on it.
  await expect
    .poll(() => addressLine(page).textContent(), { timeout: 20_000 })
    .toBe('Avenue Chardy, Plateau, Abidjan');
  await screenshot(page, 'location-picker-position');

  const compass = page.getByRole('button', { name: 'Réorienter vers le nord' });
  expect(await compass.isVisible()).toBe(true);
  await page.getByTestId('location-picker-search').fill('Cocody');
  const suggestions = page.getByTestId('location-picker-suggestions');
  await suggestions.waitFor();
  // The compass steps aside while the results are listed, and comes back with the map.
  expect(await compass.isVisible()).toBe(false);
  // allTextContents does not wait for rows, so the list has to be on screen first.
  const rows = await suggestions.getByRole('button').allTextContents();
  // Partner shops come first, then places.
  expect(rows[0]).toContain('Maquis Chez Tantie');
  // Comparing the whole remainder fixes both order and number: one shop, then exactly these three
  // places.
  expect(rows.slice(1)).toEqual([
    'Cocody, Abidjan, Côte d’Ivoire',
    'Riviera 2, Cocody, Abidjan',
    'Angré 8e tranche, Cocody, Abidjan',
  ]);
  await screenshot(page, 'location-picker-search');

  await suggestions.getByRole('button', { name: 'Riviera 2, Cocody, Abidjan' }).click();
  // Its details start with a plus code: the suggestion's own title names it.
  await expect.poll(() => addressLine(page).textContent()).toBe('Riviera 2, Cocody, Abidjan');
  expect(await suggestions.count()).toBe(0);
  expect(await compass.isVisible()).toBe(true);

  // Dragging toward the north-east brings Boulevard Latrille's district under the pin.
  await dragMap(page, 120, 60);
  await expect
    .poll(() => addressLine(page).textContent(), { timeout: 15_000 })
    .not.toBe('Riviera 2, Cocody, Abidjan');
  // The poll above accepts any other text, even a passing one. The address is read only once the
  // button can be pressed.
  await expect
    .poll(() => page.getByTestId('location-picker-confirm').getAttribute('aria-disabled'))
    .toBeNull();
  // Kept because the drag's landing address is not fixed here: the result must repeat whatever the
  // picker showed.
  const shown = await addressLine(page).textContent();
  await screenshot(page, 'location-picker-moved');

  await page.getByTestId('location-picker-confirm').click();
  const result = page.getByTestId('picker-lab-result');
  await result.waitFor();
  expect(await result.locator('strong').textContent()).toBe(shown);
  await screenshot(page, 'location-picker-result');
});

test('without a position the picker says so above its confirm button, which stays in view', async () => {
  // No geolocation permission: the position cannot be had.
  const page = await signedInPhone(harness);
  await page.goto(LAB);
  const open = page.getByTestId('picker-lab-open');
  await expect.poll(() => open.getAttribute('aria-disabled')).toBeNull();
  await open.click();
  await page.getByTestId('location-picker').waitFor({ timeout: 30_000 });
  const snack = page.getByTestId('snack-bar');
  await snack.getByText('Position indisponible', { exact: false }).waitFor({ timeout: 20_000 });
  const [bar, confirm] = await Promise.all([
    snack.boundingBox(),
    page.getByTestId('location-picker-confirm').boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible.
  if (!bar || !confirm) throw new Error('the bar or the button is not on screen');
  // y grows downwards: a bar at 600 that is 48 high ends at 648, so the button may start at 648 or
  // lower.
  expect(bar.y + bar.height).toBeLessThanOrEqual(confirm.y);
  await screenshot(page, 'location-picker-no-position');
  await page.setViewportSize({ width: 360, height: 740 });
  await screenshot(page, 'location-picker-no-position-360');
});
