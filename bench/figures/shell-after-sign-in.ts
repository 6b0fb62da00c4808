import {
  type Figure,
  firstAnsweredTap,
  markTapOn,
  recordInterval,
  throttle,
  untilIdle,
  waitForMark,
  withPhone,
} from '../context';

/**
 * From the tap on "Se connecter" (the page's own event time) to the shell's
 * first tab, to the home's own "ready", and to the home interactive: the
 * first moment a tap on the page is answered (handled and painted) within
 * 100 ms, on the slow setting from a cold start; then the home's work that is
 * still running after that.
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
    const interval = await recordInterval(page, cdp);
    await page.getByTestId('login-submit').click();
    const tapped = await waitForMark(page, 'kolvo-sign-in-tapped');
    const shell = await waitForMark(page, 'kolvo-shell-ready');
    const ready = await waitForMark(page, 'kolvo-home-ready');
    const { answeredAt, taps } = await firstAnsweredTap(page);
    await untilIdle(page, 120_000);
    const idleAt = await page.evaluate(() => performance.now());
    const link = await interval.use(tapped, answeredAt);
    // The second of quiet that idleness waits for is not work.
    const after = await interval.use(answeredAt, idleAt);
    return [
      { name: 'sign-in tap to the shell’s first tab', value: shell - tapped, unit: 'ms' },
      { name: 'sign-in tap to the home’s own “ready”', value: ready - tapped, unit: 'ms' },
      {
        name: 'sign-in tap to the home interactive (a tap answered within 100 ms)',
        value: answeredAt - tapped,
        unit: 'ms',
        budget: { max: 2_000 },
        link,
        note: `${taps} probe tap${taps > 1 ? 's' : ''}`,
      },
      {
        name: '  the home’s work left after it is interactive (main thread)',
        value: after.mainThreadMs,
        unit: 'ms',
        note: `quiet ${Math.round(idleAt - 1_000 - answeredAt)} ms after`,
      },
    ];
  })) satisfies Figure;
