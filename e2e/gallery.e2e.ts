import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { artifactsDir, screenshot } from './support/harness';
import { useHarness } from './support/use-harness';

const harness = useHarness({ serve: 'dev' });

const SECTIONS = ['theme', 'buttons', 'cards', 'fields', 'tiles', 'confirm', 'design'] as const;

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} not laid out`);
  return found;
}

test('the gallery shows every component of the kit on a phone', async () => {
  const page = await harness.newPhone();
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  await page.goto('/__gallery');
  await page.getByTestId('gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);

  // The pair stacks below 340 wide, the second button on top; at 340 the second one is wider.
  const [first339, second339] = await page.locator('[data-testid="pair-339"] button').all();
  const a = await first339!.boundingBox();
  const b = await second339!.boundingBox();
  expect(b!.y).toBeLessThan(a!.y);
  expect(Math.round(a!.width)).toBe(339);
  const [first340, second340] = await page.locator('[data-testid="pair-340"] button').all();
  const c = await first340!.boundingBox();
  const d = await second340!.boundingBox();
  expect(Math.abs(c!.y - d!.y)).toBeLessThan(1);
  expect(d!.width / c!.width).toBeCloseTo(1.5, 1);

  // A press scales the button to 0.97.
  const pay = page.getByRole('button', { name: 'Payer' }).first();
  await pay.scrollIntoViewIfNeeded();
  const payBox = await pay.boundingBox();
  await page.mouse.move(payBox!.x + 20, payBox!.y + 10);
  await page.mouse.down();
  await expect.poll(() => pay.evaluate((el) => getComputedStyle(el).transform)).toContain('0.97');
  await page.mouse.up();

  // The form's explicit check shows the message of the untouched required field.
  await page.getByTestId('gallery-validate').click();
  await expect.poll(() => page.getByText('⚠ Champ obligatoire.').count()).toBeGreaterThan(0);

  // The bottom bar's six tabs, the label size shared by all.
  const bar = await box(page, '[data-testid="gallery-bottom-bar"] nav');
  expect(Math.round(bar.width)).toBe(390);
  await page.getByTestId('kolvo-nav-3').click();
  await expect.poll(() => page.getByTestId('kolvo-nav-3').getAttribute('aria-current')).toBe('page');
  await page.getByTestId('kolvo-nav-0').click();

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `${artifactsDir}/gallery.png`, fullPage: true });
  for (const section of SECTIONS) {
    const element = page.getByTestId(`gallery-${section}`);
    await element.scrollIntoViewIfNeeded();
    await element.screenshot({ path: `${artifactsDir}/gallery-${section}.png` });
  }

  // The confirmation sheet over a real page stack: "Retour" answers no and closes it.
  await page.getByTestId('gallery-ask-cancel').click();
  const sheet = page.getByRole('dialog', { name: 'Annuler la commande ?' });
  await sheet.waitFor();
  // Let the page's fade and the sheet's rise finish before the picture.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  await page
    .getByTestId('gallery-confirm-live')
    .screenshot({ path: `${artifactsDir}/gallery-confirm-live.png` });
  await sheet.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => sheet.count()).toBe(0);

  await screenshot(page, 'gallery-viewport');
  // Icons are inline SVG; the only web fonts are Inter (whole, or cut to the app's text) and the
  // logo's letters: no icon font is ever fetched.
  expect(fonts.filter((url) => !/(inter-latin[\w-]*|kolvo-logo)\.woff2$/.test(url))).toEqual([]);
});
