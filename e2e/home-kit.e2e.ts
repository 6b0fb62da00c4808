import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { fakeCameraArgs, writeQrVideo } from './support/fake-camera';
import { artifactsDir, screenshot } from './support/harness';
import { expectSignedIn, signInAsDemo } from './support/journeys';
import { useHarness } from './support/use-harness';

// The seasonal appearance, the ad slots and popup, and the scan panel. The
// home screens that will hold them come later: the shell shows the hat, the
// development page "home-kit-lab" the rest, served by the dev server.
const LAB = '/src/client/dev/home-kit-lab/index.html';
const TICKET = 'KOLVO-TK-0042';
const NOEL = {
  code: 'NOEL',
  name: 'Noël',
  accent_color: '#C8102E',
  banner_text: 'Joyeux Noël ! Livraisons offertes ce week-end.',
  decoration: 'SNOW',
  animation_enabled: true,
  visual_pack: 'noel',
};

// The shell from the production build (the season's code loads after the
// first paint there); the development page from the dev server, with a camera.
const built = useHarness();
const harness = useHarness(() => {
  mkdirSync(artifactsDir, { recursive: true });
  const video = path.join(artifactsDir, 'fake-camera-ticket.y4m');
  writeQrVideo(video, TICKET);
  return { serve: 'dev', chromiumArgs: fakeCameraArgs(video), popupAds: true };
});

test('a season switched on the backend dresses the bottom bar after a refresh', async () => {
  const page = await built.newPhone();
  await signInAsDemo(page);
  expect(await page.getByTestId('kolvo-nav-0').getByTestId('seasonal-hat').count()).toBe(0);

  await built.standIn.control('appearance', NOEL);
  await page.reload();
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-0').getByTestId('seasonal-hat').waitFor({ timeout: 15_000 });
  await screenshot(page, 'seasonal-shell-hat');

  await built.standIn.control('appearance', { on: false });
});

test('the home kit shows the season, the ads and the popup, and reads a ticket from the camera', async () => {
  await harness.standIn.control('appearance', NOEL);
  const page = await harness.newPhone();
  await page.goto(LAB);
  const banner = page.getByTestId('seasonal-banner-NOEL');
  await banner.waitFor({ timeout: 15_000 });
  expect(await banner.textContent()).toBe(NOEL.banner_text);
  await page.getByTestId('seasonal-decor-NOEL').waitFor();
  // The band's glyphs are painted: some pixels of its canvas are not transparent.
  await expect
    .poll(() =>
      page.getByTestId('seasonal-decor-NOEL').evaluate((band) => {
        const canvas = band.querySelector('canvas');
        const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        return pixels.some((value, index) => index % 4 === 3 && value > 0);
      }),
    )
    .toBe(true);
  await page.getByTestId('ad-slot-101').waitFor();
  await page.getByTestId('ad-slot-202').waitFor();
  await expect
    .poll(() =>
      harness.standIn.standIn.state.adEvents.filter((event) => event.kind === 'IMPRESSION').map((e) => e.id),
    )
    .toEqual(expect.arrayContaining(['101', '202']));
  await screenshot(page, 'home-kit-season-and-ads');

  // The camera's ticket is checked once, and the panel is free again.
  const firstRead = page.getByText(TICKET, { exact: true }).first();
  await firstRead.waitFor({ timeout: 20_000 });
  await page.getByTestId('scan-home-preview').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-kit-scan');
  expect(await page.getByTestId('scan-home-code').inputValue()).toBe('');

  await page.getByTestId('lab-popup').click();
  await page.getByTestId('ad-popup').waitFor();
  await screenshot(page, 'home-kit-popup');
  await page.getByTestId('ad-popup-close').click();
  await expect.poll(() => page.getByTestId('ad-popup').count()).toBe(0);
  // Once a day: a second try the same day shows nothing.
  await page.getByTestId('lab-popup').click();
  await expect
    .poll(() => page.getByTestId('lab-popup-result').textContent())
    .toBe('Annonce du jour : non affichée');
  expect(await page.getByTestId('ad-popup').count()).toBe(0);
  expect(harness.standIn.standIn.state.adEvents).toContainEqual({ id: '501', kind: 'IMPRESSION' });

  await harness.standIn.control('appearance', { on: false });
});
