import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Harness, screenshot, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, toWelcome } from './support/journeys';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

test('a courier calls: the call page opens by itself, is answered, then hung up', async () => {
  const page = await harness.newPhone();
  await toWelcome(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page);

  await harness.standIn.control('incoming-call', { order_id: 'ord-demo' });
  await page.getByTestId('call-screen').waitFor({ timeout: 6_000 });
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
  expect(await page.getByTestId('call-screen').count()).toBe(0);
});
