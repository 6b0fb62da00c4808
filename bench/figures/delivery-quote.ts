import { type BenchContext, median, ms, PHONE, signInAsDemo, throttle } from '../context';

const RUNS = 3;
const PLATEAU = { latitude: 5.3215, longitude: -4.0175 };

/**
 * Tab 1 on the slow setting: from the tap on "Livraison" to the quoted modes
 * on screen, the drop-off being the customer's first saved place (one more tap).
 * Signed in unthrottled and left idle first, as a customer arrives at the shell.
 */
async function quoteOnce(ctx: BenchContext) {
  const context = await ctx.browser.newContext({
    ...PHONE,
    baseURL: ctx.appUrl,
    geolocation: PLATEAU,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await signInAsDemo(page);
    await page.waitForLoadState('networkidle');
    await throttle(page, { keepCache: true });

    const at = () => page.evaluate(() => performance.now());
    const tapped = await at();
    await page.getByTestId('kolvo-nav-1').click();
    const chip = page.getByTestId('saved-chips').getByRole('button').first();
    await chip.waitFor({ timeout: 60_000 });
    // The pickup is the device's position: the quote needs it before the drop-off means anything.
    await page.getByTestId('field-pickup').getByText('Ma position actuelle').waitFor({ timeout: 60_000 });
    const formReady = await at();
    await chip.click();
    const chipTapped = await at();
    await page.getByTestId('mode-row').waitFor({ timeout: 60_000 });
    const quoted = await at();
    return { total: quoted - tapped, form: formReady - tapped, quote: quoted - chipTapped };
  } finally {
    await context.close();
  }
}

export default async function deliveryQuote(ctx: BenchContext) {
  const runs: Array<Awaited<ReturnType<typeof quoteOnce>>> = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await quoteOnce(ctx));
  const of = (key: 'total' | 'form' | 'quote') => ms(median(runs.map((r) => r[key])));
  return {
    [`tab 1 tap to quote shown, saved place as drop-off (median of ${RUNS})`]: of('total'),
    [`tab 1 tap to form ready with its pickup (median of ${RUNS})`]: of('form'),
    [`saved-place tap to quoted modes shown (median of ${RUNS})`]: of('quote'),
  };
}
