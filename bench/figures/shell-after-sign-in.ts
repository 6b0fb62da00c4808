import {
  type Figure,
  linkUse,
  mainThreadMs,
  markTapOn,
  throttle,
  untilIdle,
  waitForMark,
  withPhone,
} from '../context';

/**
 * From the tap on "Se connecter" (the page's own event time) to the shell's
 * first tab and to the home interactive, on the slow setting from a cold
 * start; then the home's work that is still running once it is interactive.
 */
export default (async (ctx) =>
  withPhone(ctx, ctx.appUrl, async (page) => {
    const cdp = await throttle(page);
    await page.goto('/');
    await page.getByTestId('register-submit').waitFor({ timeout: 60_000 });
    await page.goBack();
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-identifier').fill('demo@kolvo.ci');
    await page.getByTestId('login-password').fill('Kolvo2026');
    await page.waitForLoadState('networkidle');
    await markTapOn(page, 'login-submit', 'kolvo-sign-in-tapped');
    const busy = await mainThreadMs(cdp);
    await page.getByTestId('login-submit').click();
    const tapped = await waitForMark(page, 'kolvo-sign-in-tapped');
    const shell = await waitForMark(page, 'kolvo-shell-ready');
    const home = await waitForMark(page, 'kolvo-home-ready');
    const atHome = await mainThreadMs(cdp);
    const link = await linkUse(page, tapped, home, atHome - busy);
    await untilIdle(page, 120_000);
    const idleAt = await page.evaluate(() => performance.now());
    // The second of quiet that idleness waits for is not work.
    const leftover = (await mainThreadMs(cdp)) - atHome;
    return [
      { name: 'sign-in tap to the shell’s first tab', value: shell - tapped, unit: 'ms' },
      {
        name: 'sign-in tap to the home interactive',
        value: home - tapped,
        unit: 'ms',
        budget: { max: 2_000 },
        link,
      },
      {
        name: '  the home’s work left after it is interactive (main thread)',
        value: leftover,
        unit: 'ms',
        note: `quiet ${Math.round(idleAt - 1_000 - home)} ms after`,
      },
    ];
  })) satisfies Figure;
