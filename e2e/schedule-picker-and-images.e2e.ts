/*
 * Checks in a real browser that a delivery time can be scheduled through the native date and time
 * inputs, and that pictures are fetched with the bearer token. Both tests open a preview page from
 * the dev server on a phone of their own and read the result back from the page.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/harness';
import { useHarness } from './support/use-harness';

// The schedule picker on Chromium's own date and time inputs, and pictures
// loaded with the bearer from the stand-in: what jsdom cannot show.
describe('schedule picker and authenticated pictures', () => {
  const harness = useHarness({ serve: 'dev' });

  it('schedules tomorrow at a time off the step, rounded up', async () => {
    const page = await harness.newPhone();
    await page.goto('/src/client/dev/previews/schedule-preview.html');
    await page.getByTestId('schedule-later').click();
    const dialog = page.getByTestId('schedule-dialog');
    // `:modal` matches only a dialog opened with showModal; one that merely has the open attribute
    // would fail.
    expect(await dialog.evaluate((d) => (d as HTMLDialogElement).open && d.matches(':modal'))).toBe(true);
    const day = page.getByTestId('schedule-date-input');
    const max = await day.getAttribute('max');
    // The last day the input allows is used, so the date is valid whatever day the test runs.
    await day.fill(String(max));
    await screenshot(page, 'schedule-day');
    await page.getByText('Continuer').click();
    await page.getByTestId('schedule-time-input').fill('10:03');
    await screenshot(page, 'schedule-time');
    await page.getByText('Valider').click();

    await expect.poll(() => dialog.count()).toBe(0);
    const chosen = new Date(String(await page.getByTestId('chosen').textContent()));
    // 10:03 lies between two five-minute marks and is moved up to 10:05, not back to 10:00.
    expect([chosen.getHours(), chosen.getMinutes()]).toEqual([10, 5]);
    const later = String(await page.getByTestId('schedule-later').textContent());
    expect(later).toMatch(/^(demain|aujourd'hui) à 10h05$/);
    await screenshot(page, 'schedule-chosen');
  });

  it('shows the pictures fetched with the token and the fallback where there is none', async () => {
    const page = await harness.newPhone();
    const sent: Array<{ url: string; bearer: boolean }> = [];
    // Listening starts before the page is opened; otherwise its first requests would be missed.
    page.on('request', (request) => {
      if (request.url().includes('kolvo-photo') || request.url().includes('/marketplace/')) {
        sent.push({
          url: request.url(),
          bearer: (request.headers().authorization ?? '').startsWith('Bearer '),
        });
      }
    });
    await page.goto('/src/client/dev/previews/images-preview.html');
    await page.getByTestId('ready').waitFor();
    const photo = page.locator('img[data-testid="photo"]');
    await photo.waitFor();
    // An img element cannot send an Authorization header itself, so the picture is fetched first
    // and shown from a blob address. A natural width above 0 then proves that it was decoded.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).src.startsWith('blob:'))).toBe(true);
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.locator('img[data-testid="banner"]').waitFor();
    await expect.poll(() => page.getByTestId('no-photo').textContent()).toBe('AT');
    // `every` is true for an empty list, so this minimum keeps the bearer check from passing with
    // no request seen.
    expect(sent.length).toBeGreaterThanOrEqual(4);
    expect(sent.every((r) => r.bearer)).toBe(true);
    await screenshot(page, 'authenticated-pictures');
  });
});
