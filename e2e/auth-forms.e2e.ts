/*
 * Drives the registration and password-recovery forms from the keyboard. Enter in a middle field
 * moves the focus to the next one, and Enter in the last field of a step submits it. Each test
 * opens its own phone, and the code typed in the code steps is the one the harness was started
 * with. The recovery and full registration tests both end signed in.
 */
import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, expectSignedIn, focusedTestId, toWelcome } from './support/journeys';
import { useHarness } from './support/use-harness';

/**
 * Given to the harness and typed into the code fields, so both sides have to use this one
 * constant.
 */
const CODE = '135790';
const harness = useHarness({ fixedCode: CODE });

test('Enter moves through the registration fields and judges none of them', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await page.getByTestId('register-last-name').fill('Yao');
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('register-first-name');
  // Typed into whatever holds the focus, so the text reaches the first name only because Enter
  // moved there.
  await page.keyboard.type('Koffi');
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('register-phone');
  // The phone is still empty here, yet Enter must move on to the email without complaining.
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('register-email');
  // Nothing was submitted: no field below shows a message.
  expect(await page.getByText('Champ obligatoire.').count()).toBe(0);
  expect(await page.getByText('Corrigez les champs signales avant de continuer.').count()).toBe(0);

  const field = page.getByTestId('register-promo');
  expect(await field.getAttribute('autocorrect')).toBe('off');
  // Read as a DOM property, which gives the boolean in effect; the attribute would come back as a
  // string.
  expect(await field.evaluate((input) => (input as HTMLInputElement).spellcheck)).toBe(false);
  expect(await page.getByTestId('register-phone').getAttribute('autocomplete')).toBe('tel');
  await screenshot(page, 'register-enter-moves');
});

test('the recovery steps submit on Enter, and the new-password step opens without a message', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await page.getByTestId('welcome-login').click();
  expect(await page.getByTestId('login-identifier').getAttribute('autocorrect')).toBe('off');
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('recovery-identifier').fill(DEMO.email);
  // Filling leaves the field focused, so a key sent to the page lands in it.
  await page.keyboard.press('Enter');
  await page.getByTestId('recovery-channel-EMAIL').waitFor();
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await page.getByTestId('recovery-code').fill(CODE);
  await page.keyboard.press('Enter');

  await page.getByTestId('recovery-password').waitFor();
  // The Enter that submitted the code must not count as a check of the next step, whose password
  // is still empty and would show this message.
  expect(await page.getByText('Champ obligatoire.').count()).toBe(0);
  await screenshot(page, 'recovery-password-untouched');
  await page.getByTestId('recovery-password').fill('Nouveau2026');
  await page.keyboard.press('Enter');
  // The first Enter only moves on to the confirmation; the second one, below, submits both
  // passwords and signs the customer in.
  expect(await focusedTestId(page)).toBe('recovery-confirmation');
  await page.keyboard.type('Nouveau2026');
  await page.keyboard.press('Enter');
  await expectSignedIn(page);
});

test('the last registration field submits on Enter, and so does the code', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await page.getByTestId('register-last-name').fill('Kone');
  await page.getByTestId('register-first-name').fill('Mariam');
  // The masked text checked after submission keeps the first and last pairs of this number, 05 and
  // 01, so the two must change together.
  await page.getByTestId('register-phone').fill('0504030201');
  await page.getByTestId('register-email').fill('mariam@exemple.ci');
  await page.getByTestId('register-password').fill('Abidjan2026');
  await page.getByTestId('register-confirmation').fill('Abidjan2026');
  await page.getByTestId('register-terms-checkbox').check();
  // Focused without being filled: the referral stays empty, and the form must still submit from
  // it.
  await page.getByTestId('register-referral').focus();
  await page.keyboard.press('Enter');

  const code = page.getByTestId('registration-code');
  await code.waitFor();
  // The masked number never breaks across lines.
  expect(await page.getByText(/envoye au 05\u00a0••\u00a0••\u00a0••\u00a001\./).count()).toBe(1);
  // Sent key by key, as a person types, which leaves the focus in the field for the Enter that
  // follows.
  await code.pressSequentially(CODE);
  await page.keyboard.press('Enter');
  await expectSignedIn(page);
});
