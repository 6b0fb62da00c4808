import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { bothSizes, signedInPhone } from './support/journeys';
import { useHarness } from './support/use-harness';

const harness = useHarness();

const ADDED_ORDERS = 995;

/** What the history's scroller shows: the cards drawn, and whether any two overlap or leave a gap on screen. */
function historyOnScreen(page: Page, total: number) {
  return page.evaluate((count) => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="history-card-"]')].map((card) =>
      card.getBoundingClientRect(),
    );
    const list = document.querySelector('[data-testid="history-screen"] ul');
    let scroller = list?.parentElement ?? null;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const view = scroller!.getBoundingClientRect();
    const listTop = list!.getBoundingClientRect().top;
    // Every 40 px of the screen below the list's top lies within a card, or in the gap beside one.
    const uncovered = [];
    for (let y = Math.max(view.top, listTop) + 1; y < view.bottom - 1; y += 40) {
      if (!cards.some((card) => card.top - 12 <= y && y <= card.bottom + 12)) uncovered.push(Math.round(y));
    }
    const overlapping = cards.slice(1).filter((card, i) => card.top < cards[i]!.bottom - 0.5).length;
    const last = document.querySelector(`[data-testid="history-screen"] li[aria-posinset="${count}"]`);
    const lastShown = last !== null && last.getBoundingClientRect().bottom <= view.bottom + 0.5;
    return { drawn: cards.length, uncovered, overlapping, lastShown };
  }, total);
}

/**
 * Scrolls the history's scroller to `fraction` of its length, as often as the
 * length changes meanwhile (cards measured taller or shorter than guessed), as
 * a customer's thumb would.
 */
async function scrollHistoryTo(page: Page, fraction: number) {
  await page.evaluate(async (part) => {
    let scroller = document.querySelector('[data-testid="history-screen"]')?.parentElement ?? null;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let tries = 0, length = -1; tries < 10 && length !== scroller!.scrollHeight; tries++) {
      length = scroller!.scrollHeight;
      scroller!.scrollTop = (length - scroller!.clientHeight) * part;
      // Two frames: the scroll's window drawn, then its cards measured and placed.
      await frame();
      await frame();
    }
  }, fraction);
}

test('a history of a thousand orders shows its first cards at once and reaches the last one by scrolling', async () => {
  await harness.standIn.control('bulk', { orders: ADDED_ORDERS });
  try {
    const page = await signedInPhone(harness);
    await page.getByTestId('kolvo-nav-4').click();
    await page.getByTestId('orders-inner-tab-2').click();
    await page.getByTestId('history-card-c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51').waitFor({ timeout: 20_000 });
    const total = Number(
      await page
        .getByTestId('history-count-orders')
        .textContent()
        .then((t) => t?.match(/\d+/)?.[0]),
    );
    expect(total).toBeGreaterThanOrEqual(ADDED_ORDERS);
    await page.locator(`[data-testid="history-screen"] li[aria-setsize="${total}"]`).first().waitFor();

    for (const [where, fraction] of [
      ['top', 0],
      ['middle', 0.5],
      ['bottom', 1],
    ] as const) {
      await scrollHistoryTo(page, fraction);
      await bothSizes(page, `long-history-${where}`);
      await scrollHistoryTo(page, fraction);
      const shown = await historyOnScreen(page, total);
      expect(shown.drawn).toBeGreaterThan(3);
      expect(shown.drawn).toBeLessThan(40);
      expect(shown.overlapping).toBe(0);
      expect(shown.uncovered).toEqual([]);
      // At the bottom, and only there: the oldest order, the list's last, whole on screen.
      expect(shown.lastShown).toBe(where === 'bottom');
    }
  } finally {
    await harness.standIn.control('bulk', {});
  }
});
