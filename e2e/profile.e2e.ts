/*
 * These journeys drive the profile tab and the pages reached from it: editing the name, joining,
 * assistance, legal documents, account deletion and signing out. Each test begins with profileTab,
 * which hands it a signed-in phone already on the profile, and then moves by test ids, visible
 * French texts and the browser's back button. The tests share one harness. Many checks read the
 * page once without retrying, so the wait placed before them matters.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, expectSignedIn, signedInPhone } from './support/journeys';
import { showsWholeText } from './support/text-layout';
import { useHarness } from './support/use-harness';

const harness = useHarness();

/**
 * Returns only once the profile screen is visible, so callers can click on it straight away. The
 * first load gets up to 15 seconds.
 */
async function profileTab(): Promise<Page> {
  const page = await signedInPhone(harness);
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 15_000 });
  return page;
}

test('tab 5 shows the profile, and a changed first name is saved', async () => {
  const page = await profileTab();
  expect(await page.getByTestId('profile-name').textContent()).toBe('Awa Kouassi');
  expect(await page.getByTestId('profile-metric-delivered').textContent()).toContain('Livrees');
  await screenshot(page, 'profile-tab');
  // The four round actions keep their whole label on a narrow phone.
  await page.setViewportSize({ width: 360, height: 740 });
  for (const action of ['history', 'support', 'addresses', 'settings']) {
    // The :scope > span selector keeps direct children only, and last() picks the final one as the
    // label, so a span added after it would be measured instead.
    const label = page.getByTestId(`profile-quick-${action}`).locator(':scope > span').last();
    // The second argument names the action in the failure message, which the loop would otherwise
    // hide.
    expect(await showsWholeText(label), action).toBe(true);
  }
  await screenshot(page, 'profile-tab-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-first-name').fill('Aminata');
  // Enter on the last field saves, as the button does.
  await page.getByTestId('profile-email').press('Enter');
  // The confirmation must show first, because the name below is read once, without polling. Only
  // the first name was filled, so the family name has to come through unchanged.
  await page.getByText('Informations enregistrees.').waitFor();
  expect(await page.getByTestId('profile-name').textContent()).toBe('Aminata Kouassi');
  await screenshot(page, 'profile-saved');
  // The backend kept it: the profile read again after a reload shows it.
  await page.reload();
  await expectSignedIn(page);
  await page.getByTestId('kolvo-nav-5').click();
  // Polls because the tab can be open before the reloaded profile has arrived.
  await expect
    .poll(() => page.getByTestId('profile-name').textContent(), { timeout: 15_000 })
    .toBe('Aminata Kouassi');
});

test('the join rows open the sign-up pages in a new tab, never the app again', async () => {
  const page = await profileTab();
  for (const [key, title] of [
    ['profile-become-courier', 'Rejoindre KOLVO'],
    ['profile-become-partner', 'Espace partenaires KOLVO'],
  ] as const) {
    // The wait for the new tab starts before the click; started afterwards, it could miss a tab
    // that opens quickly. The profile stays open in its own tab, so the second row can be clicked
    // without navigating again.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId(key).click()]);
    await opened.waitForLoadState();
    expect(await opened.locator('h1').textContent()).toBe(title);
    // A count of zero navigation buttons shows that the new tab does not hold the app's shell.
    expect(await opened.getByTestId('kolvo-nav-0').count()).toBe(0);
    await opened.close();
  }
});

test('the assistance page without an order offers the emergency numbers and the support contact', async () => {
  const page = await profileTab();
  await page.getByTestId('profile-quick-support').click();
  await page.getByTestId('support-screen').waitFor();
  await page.getByText('Ouvrez une commande pour la signaler').waitFor();
  await page.getByTestId('support-call').waitFor();
  await page.getByTestId('support-whatsapp').waitFor();
  await screenshot(page, 'support-without-order');

  // Tapping the number opens a question first. The test answers it with Retour, so the call is
  // never confirmed, and the assistance page is left afterwards through the browser's history.
  await page.getByTestId('support-emergency-110').click();
  await page.getByRole('dialog', { name: 'Appeler Police ?' }).waitFor();
  await screenshot(page, 'support-call-confirm');
  await page.getByRole('button', { name: 'Retour' }).click();
  // Back on the profile, which reloads.
  await page.goBack();
  await page.getByTestId('profile-screen').waitFor();
});

test('each legal document of the privacy centre opens its own page', async () => {
  const page = await profileTab();
  await page.getByTestId('profile-quick-settings').click();
  await page.getByTestId('settings-privacy').click();
  for (const [key, title] of [
    ['terms', "Conditions générales d'utilisation"],
    ['privacy', 'Politique de confidentialité'],
    ['rights', 'Vos données et vos droits'],
    ['cookies', 'Cookies et traceurs'],
    ['contact', 'Contact confidentialité'],
  ] as const) {
    await page.getByTestId(`privacy-document-${key}`).click();
    // With exact set, the heading's whole name must match, so a longer title that merely contains
    // these words does not pass.
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    if (key === 'rights') await screenshot(page, 'privacy-document-rights');
    await page.goBack();
    // The delete button marks the return to the privacy centre; the next document's row is clicked
    // only after it shows.
    await page.getByTestId('privacy-delete-account').waitFor();
  }
  await page.getByTestId('privacy-delete-account').click();
  // The affected data reads as a section that opens, not an empty box.
  const summary = page.getByText('Donnees concernees');
  await summary.click();
  // Waits for a visible heading, so one that is in the page but still folded away does not count.
  await page.getByRole('group').locator('h3').first().waitFor();
  await screenshot(page, 'account-deletion-data-open');
});

test('asking for the deletion locks the account, and cancelling it gives the app back', async () => {
  const page = await profileTab();
  await page.getByTestId('profile-quick-settings').click();
  await page.getByTestId('settings-privacy').click();
  await screenshot(page, 'privacy-center');
  await page.getByTestId('privacy-delete-account').click();
  await page.getByTestId('account-deletion-acknowledge').check();
  await page.getByTestId('account-deletion-password').fill(DEMO.password);
  await screenshot(page, 'account-deletion');
  await page.getByTestId('account-deletion-submit').click();
  await page.getByRole('dialog', { name: 'Confirmer la suppression ?' }).waitFor();
  // The same test id confirms the deletion here and its cancellation further down. The wait on the
  // dialog's name makes sure that this click answers the deletion.
  await page.getByTestId('confirm-critical-yes').click();

  await page.getByText('Demande SUP-2026-0042').waitFor({ timeout: 15_000 });
  // A count does not wait, so it is taken only after the request number above shows that the lock
  // screen is up.
  expect(await page.getByTestId('kolvo-nav-0').count()).toBe(0);
  await screenshot(page, 'deletion-lock');

  await page.getByRole('button', { name: 'Annuler ma demande' }).click();
  // Cancelling asks for a confirmation too; the app is expected back only after it.
  await page.getByTestId('confirm-critical-yes').click();
  await expectSignedIn(page);
});

test('signing out from the settings leads to the welcome screen, and a reload stays signed out', async () => {
  const page = await profileTab();
  await page.getByTestId('profile-quick-settings').click();
  await screenshot(page, 'settings');
  await page.getByTestId('settings-logout').click();
  await page.getByRole('dialog', { name: 'Deconnexion' }).waitFor();
  await screenshot(page, 'logout-dialog');
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
  await screenshot(page, 'signed-out');

  // The session is gone for good: a reload starts signed out.
  await page.reload();
  // Either of two screens is accepted as signed out. Should both match, first() keeps the wait
  // from failing, since Playwright refuses to wait on a locator that matches several elements.
  await page.getByTestId('welcome-screen').or(page.getByTestId('register-submit')).first().waitFor({
    timeout: 15_000,
  });
  expect(await page.getByTestId('kolvo-nav-0').count()).toBe(0);
  // Back leaves the app rather than returning to the shell.
  await page.goBack();
  expect(await page.getByTestId('kolvo-nav-0').count()).toBe(0);
});
