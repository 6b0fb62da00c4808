import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Harness, type PhoneOptions, screenshot } from './harness';

export const DEMO = { phone: '0700000001', email: 'demo@kolvo.ci', password: 'Kolvo2026' } as const;

/** The `data-testid` of the element that has the focus, or null. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Where the journeys' phones stand: the Plateau, Abidjan's business district. */
export const PLATEAU = { latitude: 5.3215, longitude: -4.0175 } as const;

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

/** From a fresh phone's first screen to the signed-in shell, as the demo customer. */
export async function signInAsDemo(page: Page) {
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
}

/** A new phone, signed in as the demo customer, on the shell. */
export async function signedInPhone(harness: Harness, options?: PhoneOptions): Promise<Page> {
  const page = await harness.newPhone(options);
  await signInAsDemo(page);
  return page;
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

/** The screen, once still, at both phone sizes the app is drawn for (390×844, then 360×740). */
export async function bothSizes(page: Page, name: string) {
  await stillScreenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 740 });
  await stillScreenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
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

/** From the quoted form (`toQuotedDeliveryHome`): the order made, paid online or as the form offers, and followed on the map home. */
export async function orderFromForm(page: Page, payment: 'ONLINE' | 'AS_OFFERED' = 'AS_OFFERED') {
  if (payment === 'ONLINE') await page.getByTestId('payment-ONLINE').click();
  await page.getByTestId('recipient-phone').fill('0700000002');
  await page.getByTestId('order-button').click();
  await page.getByTestId('map-home').waitFor({ timeout: 20_000 });
}
