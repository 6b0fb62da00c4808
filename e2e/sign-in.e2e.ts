import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { DEMO, expectSignedIn, signIn, toWelcome } from './support/journeys';
import { useHarness } from './support/use-harness';

const CODE = '246810';
const harness = useHarness({ fixedCode: CODE });

test('first run: registration, the code, signed in', async () => {
  const page = await harness.newPhone();
  await page.goto('/');
  await page.getByTestId('register-submit').waitFor();
  await page.getByTestId('register-last-name').fill('Yao');
  await page.getByTestId('register-first-name').fill('Koffi');
  await page.getByTestId('register-phone').fill('05 01 02 03 04');
  await page.getByTestId('register-email').fill('koffi@exemple.ci');
  await page.getByTestId('register-password').fill('Abidjan2026');
  await page.getByTestId('register-confirmation').fill('Abidjan2026');
  // The field drops the spaces as it is filled: "05 01 02 03 04" is held as "0501020304", and the
  // next screen masks all but its first and last two digits.
  expect(await page.getByTestId('register-phone').inputValue()).toBe('0501020304');
  await page.getByTestId('register-terms-checkbox').check();
  await screenshot(page, 'register-form');
  await page.getByTestId('register-submit').click();

  await page.getByTestId('registration-code').waitFor();
  expect(await page.getByText('Saisissez le code a 6 chiffres envoye au 05 •• •• •• 04.').count()).toBe(1);
  // Typed in two parts so the screenshot catches a half-filled code: "2468" first, then "10",
  // which leaves "0" in the sixth box, index 5.
  await page.getByTestId('registration-code').pressSequentially(CODE.slice(0, 4));
  await screenshot(page, 'registration-code');
  await page.getByTestId('registration-code').pressSequentially(CODE.slice(4));
  expect(await page.getByTestId('otp-box-5').textContent()).toBe(CODE[5]);
  await page.getByTestId('registration-verify').click();
  await expectSignedIn(page);
  await screenshot(page, 'registered-signed-in');
});

test('sign in with the phone number, then with the e-mail address', async () => {
  // A new phone for each identifier: the session of the first pass would otherwise keep the
  // registration screen, which toWelcome waits for, from showing.
  for (const identifier of [DEMO.phone, DEMO.email]) {
    const page = await harness.newPhone();
    await toWelcome(page);
    await signIn(page, identifier, DEMO.password);
    await expectSignedIn(page);
    // Nothing of the sign-in is left in history for the back gesture to return to.
    expect(
      await page.evaluate(() => (history.state as { kolvoDepth?: number } | null)?.kolvoDepth ?? 0),
    ).toBe(0);
  }
});

test('signed in, the home comes first: no canvas, map library or ordering room before it shows, its live map after', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  // What the page holds at the very moment the home marks itself shown.
  await page.evaluate(() => {
    // The replacement must be in place before signing in, and it lives only as long as this
    // document: a reload would drop it. Binding keeps `performance` as the receiver when the
    // original is called later.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'kolvo-home-ready') {
        // Taken before the mark is passed on, so nothing that loads afterwards can slip into the
        // snapshot. Paths are kept without host or query, so "/api/v1/orders/" matches whatever
        // parameters follow it.
        (window as { atHomeShown?: unknown }).atHomeShown = {
          canvases: document.querySelectorAll('canvas').length,
          files: performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        };
      }
      return mark(name, options);
    };
  });
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);
  // expectSignedIn only waits for the bottom bar, which doesn't prove the home has made its mark
  // yet.
  await page.waitForFunction(() => 'atHomeShown' in window);
  const atHomeShown = (await page.evaluate(() => (window as { atHomeShown?: unknown }).atHomeShown)) as {
    canvases: number;
    files: string[];
  };
  expect(atHomeShown.canvases).toBe(0);
  expect(
    atHomeShown.files.filter((file) => /\/assets\/(maplibre|delivery|location-picker)/.test(file)),
  ).toEqual([]);
  // The home's own data was there to show.
  expect(atHomeShown.files).toEqual(expect.arrayContaining(['/api/v1/users/me', '/api/v1/orders/']));
  await page.locator('[data-testid="home-live-map"] canvas').waitFor({ timeout: 15_000 });
  await screenshot(page, 'home-after-sign-in-settled');
});

test('a wrong password shows the server message above the button', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await signIn(page, DEMO.email, 'pas-le-bon-1');
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toBe('Identifiant ou mot de passe incorrect.');
  expect(await page.getByTestId('login-identifier').inputValue()).toBe(DEMO.email);
  await screenshot(page, 'sign-in-refused');
});

test('forgotten password: code by e-mail, new password, signed in', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('recovery-identifier').fill(DEMO.email);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByTestId('recovery-channel-EMAIL').waitFor();
  // E-mail is already selected, so the journey asks for the code without choosing a channel.
  expect(await page.getByTestId('recovery-channel-EMAIL').getByRole('radio').isChecked()).toBe(true);
  await screenshot(page, 'recovery-channel');
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await page.getByTestId('recovery-code').fill(CODE);
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await page.getByTestId('recovery-password').fill('Nouveau2026');
  await page.getByTestId('recovery-confirmation').fill('Nouveau2026');
  await screenshot(page, 'recovery-password');
  await page.getByRole('button', { name: 'Enregistrer et me connecter' }).click();
  await expectSignedIn(page);
});
