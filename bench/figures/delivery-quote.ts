import {
  type Figure,
  linkUse,
  mainThreadMs,
  markTapOn,
  signedInAtRest,
  throttle,
  waitForMark,
  withPhone,
} from '../context';

const PLATEAU = { latitude: 5.3215, longitude: -4.0175 };

/**
 * Tab 1 on the slow setting: from the tap on "Livraison" to the quoted modes
 * on screen, the drop-off being the customer's first saved place (one more
 * tap). Signed in unthrottled and left until the home's work is done, as a
 * customer arrives at the shell at rest.
 */
export default (async (ctx) =>
  withPhone(
    ctx,
    ctx.appUrl,
    async (page) => {
      await signedInAtRest(page);
      const cdp = await throttle(page, { keepCache: true });
      const now = () => page.evaluate(() => performance.now());

      await markTapOn(page, 'kolvo-nav-1', 'bench-tab-1-tapped');
      const busy = await mainThreadMs(cdp);
      await page.getByTestId('kolvo-nav-1').click();
      const chip = page.getByTestId('saved-chips').getByRole('button').first();
      await chip.waitFor({ timeout: 60_000 });
      // The pickup is the device's position: the quote needs it before the drop-off means anything.
      await page.getByTestId('field-pickup').getByText('Ma position actuelle').waitFor({ timeout: 60_000 });
      const formReady = await now();
      await markTapOn(page, 'saved-chips', 'bench-chip-tapped');
      await chip.click();
      await page.getByTestId('mode-row').waitFor({ timeout: 60_000 });
      const quoted = await now();
      const tapped = await waitForMark(page, 'bench-tab-1-tapped');
      const chipTapped = await waitForMark(page, 'bench-chip-tapped');
      return [
        {
          name: 'tab 1 tap to a quote shown, saved place as drop-off',
          value: quoted - tapped,
          unit: 'ms',
          budget: { max: 1_500 },
          link: await linkUse(page, tapped, quoted, (await mainThreadMs(cdp)) - busy),
          note: `of which ${Math.round(quoted - chipTapped)} ms from the saved-place tap`,
        },
        { name: '  tab 1 tap to the form ready with its pickup', value: formReady - tapped, unit: 'ms' },
      ];
    },
    { geolocation: PLATEAU },
  )) satisfies Figure;
