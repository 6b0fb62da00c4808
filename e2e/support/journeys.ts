import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot } from './harness';

export const DEMO = { phone: '0700000001', email: 'demo@kolvo.ci', password: 'Kolvo2026' } as const;

/** A fresh phone shows the registration above the welcome screen; go back to the welcome screen. */
export async function toWelcome(page: Page) {
  await page.goto('/');
  await page.getByTestId('register-submit').waitFor();
  await page.goBack();
  await page.getByTestId('welcome-screen').waitFor();
}

export async function signIn(page: Page, identifier: string, password: string) {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The signed-in shell is up: its bottom bar shows. */
export async function expectSignedIn(page: Page) {
  await page.getByTestId('kolvo-nav-0').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('welcome-screen').count()).toBe(0);
}

/** A screenshot once the sheets have finished moving (endless animations aside). */
export async function stillScreenshot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  await screenshot(page, name);
}

/** Signed in (the demo customer unless told), on the new-delivery form, delivering from here to the saved "Maison", its modes quoted. */
export async function toQuotedDeliveryHome(page: Page, who: { email: string; password: string } = DEMO) {
  await toWelcome(page);
  await signIn(page, who.email, who.password);
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-1').click();
  await expect
    .poll(() => page.getByTestId('field-pickup').textContent(), { timeout: 20_000 })
    .toContain('Ma position actuelle');
  await page.getByTestId('saved-chips').getByRole('button', { name: 'Maison' }).click();
  await page.getByTestId('mode-row').waitFor({ timeout: 20_000 });
}
