import {
  type Figure,
  markShown,
  markTapOn,
  recordInterval,
  signedInAtRest,
  throttle,
  throttleServiceWorkers,
  waitForMark,
  withPhone,
} from '../context';

const PLATEAU = { latitude: 5.3215, longitude: -4.0175 };

/**
 * Tab 1 on the slow setting: from the tap on "Livraison" to the quoted modes
 * on screen, the drop-off being the customer's first saved place (one more
 * tap), timed by the page itself: both taps at their events' own times, the
 * quote at the frame that paints it, and the driver's wait between the form
 * ready (its pickup known) and its tap on the chip left out. Signed in
 * unthrottled and left until the home's work is done, as a customer arrives
 * at the shell at rest.
 */
export default (async (ctx) =>
  withPhone(
    ctx,
    ctx.appUrl,
    async (page) => {
      await signedInAtRest(page);
      const unthrottleWorker = await throttleServiceWorkers(ctx.browser);
      try {
        const cdp = await throttle(page, { keepCache: true });
        await markTapOn(page, 'kolvo-nav-1', 'bench-tab-1-tapped');
        // The pickup is the device's position: the quote needs it before the drop-off means anything.
        await markShown(page, '[data-testid="saved-chips"] button', 'bench-chips-shown');
        await markShown(page, '[data-testid="field-pickup"]', 'bench-pickup-shown', 'Ma position actuelle');
        await markShown(page, '[data-testid="mode-row"]', 'bench-quote-shown');
        const interval = await recordInterval(page, cdp);
        await page.getByTestId('kolvo-nav-1').click();
        const chip = page.getByTestId('saved-chips').getByRole('button').first();
        await chip.waitFor({ timeout: 60_000 });
        await page.getByTestId('field-pickup').getByText('Ma position actuelle').waitFor({ timeout: 60_000 });
        await markTapOn(page, 'saved-chips', 'bench-chip-tapped');
        await chip.click();
        const quoted = await waitForMark(page, 'bench-quote-shown');
        const tapped = await waitForMark(page, 'bench-tab-1-tapped');
        const chipTapped = await waitForMark(page, 'bench-chip-tapped');
        const chips = await waitForMark(page, 'bench-chips-shown');
        const formReady = Math.max(chips, await waitForMark(page, 'bench-pickup-shown'));
        // The driver's own time between the form ready and its tap on the chip is not the app's.
        const driver = Math.max(0, chipTapped - formReady);
        return [
          {
            name: 'tab 1 tap to a quote shown, saved place as drop-off',
            value: quoted - tapped - driver,
            unit: 'ms',
            budget: { max: 1_500 },
            link: await interval.use(tapped, quoted),
            note: `of which ${Math.round(quoted - chipTapped)} ms from the saved-place tap; the driver's ${Math.round(driver)} ms before it left out`,
          },
          { name: '  tab 1 tap to the saved places shown', value: chips - tapped, unit: 'ms' },
        ];
      } finally {
        await unthrottleWorker();
      }
    },
    { geolocation: PLATEAU },
  )) satisfies Figure;
