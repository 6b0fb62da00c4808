import type { Page } from 'playwright-core';
import { type BenchContext, median, ms, PHONE, throttle } from '../context';

/** From the tap on "Se connecter" to the shell's first tab on screen, on the slow setting. */
export default async function shellAfterSignIn(ctx: BenchContext) {
  const runs: number[] = [];
  const homeRuns: number[] = [];
  const since = (page: Page, mark: string) =>
    page.evaluate(
      (name) =>
        (performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN) -
        (performance.getEntriesByName('kolvo-sign-in-tapped')[0]?.startTime ?? Number.NaN),
      mark,
    );
  for (let run = 0; run < 5; run += 1) {
    const context = await ctx.browser.newContext(PHONE);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(ctx.appUrl);
    await page.getByTestId('register-submit').waitFor({ timeout: 60_000 });
    await page.goBack();
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-identifier').fill('demo@kolvo.ci');
    await page.getByTestId('login-password').fill('Kolvo2026');
    await page.evaluate(() => performance.mark('kolvo-sign-in-tapped'));
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(() => performance.getEntriesByName('kolvo-shell-ready').length > 0, null, {
      timeout: 60_000,
    });
    runs.push(await since(page, 'kolvo-shell-ready'));
    // The home is interactive once its first load has shown the customer's deliveries.
    await page.waitForFunction(() => performance.getEntriesByName('kolvo-home-ready').length > 0, null, {
      timeout: 60_000,
    });
    homeRuns.push(await since(page, 'kolvo-home-ready'));
    await context.close();
  }
  return {
    'sign-in to the shell’s first tab (median of 5)': ms(median(runs)),
    'sign-in to the home interactive (median of 5)': ms(median(homeRuns)),
  };
}
