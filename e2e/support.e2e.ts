/*
 * Sends a support request and then a reply, both exactly 4,000 characters long, through the
 * signed-in app. On the way it checks how the message box grows, and afterwards that the thread
 * holds both messages.
 */
import type { Locator } from 'playwright-core';
import { expect, test } from 'vitest';
import { bothSizes, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

const LONGEST = 4_000;
const heightOf = (field: Locator) => field.evaluate((element) => element.getBoundingClientRect().height);

test('a support request and a reply of the longest length the form counts are both sent', async () => {
  const page = await signedInPhone(harness);
  await page.getByTestId('home-kolvo-logo').click();
  await page.getByTestId('panel-support').click();
  await page.getByTestId('help-last-order').waitFor({ timeout: 15_000 });
  await page.getByTestId('help-topic-missing-item').click();

  // The box starts at three lines and grows to eight, then scrolls.
  const field = page.getByTestId('support-message');
  // Turns a pixel height into text lines: 26 px are fixed and each line takes 16 × 1.45 = 23.2 px,
  // so three lines measure 95.6 px and eight 211.6 px. Rounding absorbs fractions of a pixel.
  const lines = (height: number) => Math.round((height - 26) / (16 * 1.45));
  expect(lines(await heightOf(field))).toBe(3);
  await field.fill('Il manque une boîte dans le colis.\nLe livreur est reparti.');
  expect(lines(await heightOf(field))).toBe(3);
  // 35 characters plus 300 × 18 make 5,435, cut to exactly 4,000.
  const text = `Il manque une boîte dans le colis. ${'Détails du colis. '.repeat(300)}`.slice(0, LONGEST);
  await field.fill(text);
  expect(lines(await heightOf(field))).toBe(8);
  expect(await page.getByText(`${LONGEST}/${LONGEST}`).count()).toBe(1);
  await bothSizes(page, 'support-request-longest');

  await page.getByTestId('support-send').click();
  await page.getByTestId('support-confirm').click();
  await page.getByTestId('support-thread').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('support-error').count()).toBe(0);
  const messages = page.getByTestId('thread-message');
  // Looking for the last 40 characters shows that the end of the text arrived, not just its start.
  expect(await messages.first().textContent()).toContain(text.trim().slice(-40));

  const reply = 'Merci. '.repeat(600).slice(0, LONGEST);
  await page.getByTestId('thread-input').fill(reply);
  await page.getByTestId('thread-send').click();
  // The locator is queried again at each poll: the request is the first message, the reply the
  // second.
  await expect.poll(() => messages.count(), { timeout: 10_000 }).toBe(2);
  expect(await page.getByTestId('thread-input').inputValue()).toBe('');
  await bothSizes(page, 'support-thread-longest');
});
