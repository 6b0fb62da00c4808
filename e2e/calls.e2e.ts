import { expect, test } from 'vitest';
import { screenshot } from './support/harness';
import { signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

test('a courier calls: the call page opens by itself, is answered, then hung up', async () => {
  const page = await signedInPhone(harness);
  // The ringtone plays from a blob address: the page's policy must let it.
  await page.evaluate(() => {
    // One array is shared by the patched method and the window, so a later evaluate can read what
    // was recorded. The patch lives in the loaded page and must be in place before the call rings;
    // a reload would drop it.
    const plays: string[] = [];
    (window as { __plays?: string[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    // Runs the real method on the same element and hands back its own promise, so the app sees the
    // usual result. The outcome is noted on the side: "played", or the error's name, such as
    // NotAllowedError when playback is refused.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      started.then(
        () => plays.push('played'),
        (error: Error) => plays.push(error.name),
      );
      return started;
    };
  });

  await harness.standIn.control('incoming-call', { order_id: 'ord-demo' });
  await page.getByTestId('call-screen').waitFor({ timeout: 6_000 });
  // Exactly one entry is expected: a refused playback or a second start would both fail here.
  await expect
    .poll(() => page.evaluate(() => (window as { __plays?: string[] }).__plays), { timeout: 5_000 })
    .toEqual(['played']);
  expect(await page.getByTestId('call-title').textContent()).toBe('Appel entrant');
  expect(await page.getByTestId('call-subtitle').textContent()).toBe(
    'Koffi (KV-1042) souhaite vous joindre.',
  );
  await screenshot(page, 'calls-incoming');

  // While it rings, the back gesture does not leave the call.
  await page.goBack();
  expect(await page.getByTestId('call-screen').count()).toBe(1);

  await page.getByTestId('call-accept').click();
  await expect.poll(() => page.getByTestId('call-title').textContent()).toBe('En ligne');
  await screenshot(page, 'calls-connected');

  await page.getByTestId('call-hang-up').click();
  await expect.poll(() => page.getByTestId('call-title').textContent()).toBe('Appel termine.');
  await page.getByTestId('call-close').click();
  await page.getByTestId('kolvo-nav-0').waitFor();
  expect(await page.getByTestId('call-screen').count()).toBe(0);

  // The same call never opens again once its page is closed.
  await page.waitForTimeout(3_500);
  // A count does not wait, so the pause above is what gives a reopened page time to show itself.
  expect(await page.getByTestId('call-screen').count()).toBe(0);
});

const EN_ROUTE = 'a7d9e0f1-2b3c-4d5e-9f60-718293a4b5c6';

/** Signed in, on the orders tab, with the card of the order whose courier is on the way. */
async function courierCard() {
  const page = await signedInPhone(harness);
  await page.getByTestId('kolvo-nav-4').click();
  // A locator is resolved again at each use, so the returned card can still be awaited after the
  // call page has come and gone.
  const card = page.getByTestId(`active-order-${EN_ROUTE}`);
  await card.getByTestId('call-kolvo').waitFor({ timeout: 10_000 });
  return { page, card };
}

test('the customer calls the courier from an order card, who refuses', async () => {
  const { page, card } = await courierCard();
  // Set before the tap, so the answer is known when the call starts. The 500 ms leave a moment in
  // which the ringing text can be seen before the refusal replaces it.
  await harness.standIn.control('calls', { answer: 'refuse', delay_ms: 500 });

  await card.getByTestId('call-kolvo').click();
  await page.getByTestId('call-screen').waitFor({ timeout: 6_000 });
  await expect.poll(() => page.getByTestId('call-subtitle').textContent()).toContain('En attente de réponse');
  expect(await page.getByTestId('call-subtitle').textContent()).toContain('KV-2048 Yao');
  await screenshot(page, 'calls-outgoing-ringing');

  await expect
    .poll(() => page.getByTestId('call-title').textContent(), { timeout: 6_000 })
    .toBe("Le livreur a refusé l'appel.");
  await screenshot(page, 'calls-outgoing-refused');
  await page.getByTestId('call-close').click();
  // Closing the call must lead back to the orders, with the same card on screen.
  await card.waitFor();
});

test('a call the courier misses offers to phone instead', async () => {
  const { page, card } = await courierCard();
  // Unlike a refusal, a missed call must also bring up the button to phone.
  await harness.standIn.control('calls', { answer: 'miss', delay_ms: 500 });

  await card.getByTestId('call-kolvo').click();
  await expect
    .poll(() => page.getByTestId('call-title').textContent(), { timeout: 6_000 })
    .toBe('Le livreur ne répond pas');
  await page.getByRole('button', { name: 'Appeler par téléphone' }).waitFor();
  await screenshot(page, 'calls-outgoing-missed');
});
