/*
 * Checks how the partner space switches tabs, by click and by swipe, with a fake client that
 * answers with empty data. The first test counts partnerRentals calls to see when the reservations
 * tab loads and whether its timer outlives it. The second sends pointer events to the panel and
 * reads which tab is selected.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../rental-kit/replies.fake';
import { renderPage, settle } from '../../testing/page-harness';
import type { PartnerClient } from '../partner-api';
import { RENTALS_REFRESH_MS } from '../reservations/rentals-tab';
import { PartnerSpaceScreen } from './partner-space-screen';

/**
 * Made anew for each test, so call counts start from zero.
 */
const api = () =>
  ({
    partnerRentals: vi.fn(async () => ok([])),
    wallet: vi.fn(async () => ok({ usableBalance: 0 })),
    walletHistory: vi.fn(async () => ok([])),
    ownBikes: vi.fn(async () => ok([])),
    activityMap: vi.fn(async () => ok({ bikes: [] })),
  }) as unknown as PartnerClient & Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the partner space', () => {
  it('builds a tab anew each time it is shown and stops its timer when it is left', async () => {
    const fake = api();
    // Tab indexes start at 0, so 2 is "Reservations" and 4 below is "Wallet".
    renderPage(() => <PartnerSpaceScreen initialTab={2} api={fake} />);
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Reservations');
    expect(fake.partnerRentals).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('partner-tab-4'));
    await settle();
    expect(screen.getByTestId('partner-wallet')).toBeTruthy();
    // Long enough for three refreshes; a timer left running would have raised the count.
    await vi.advanceTimersByTimeAsync(3 * RENTALS_REFRESH_MS);
    expect(fake.partnerRentals).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('partner-tab-2'));
    await settle();
    expect(fake.partnerRentals).toHaveBeenCalledTimes(2);
  });

  it('follows a sideways swipe, but not one over the map or a strip', async () => {
    const fake = api();
    renderPage(() => <PartnerSpaceScreen initialTab={2} api={fake} />);
    await settle();
    // Moves 10 px down in each case. With 120 px sideways it passes both tests of a swipe: at
    // least 64, and more than twice the 10.
    const swipe = (target: Element, dx: number) => {
      fireEvent.pointerDown(target, { clientX: 200, clientY: 300, pointerType: 'touch' });
      fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 310, pointerType: 'touch' });
    };
    // Leftwards goes to the next tab, from 2 to 3; the two rightward swipes after it go back to 1.
    swipe(screen.getByRole('tabpanel'), -120);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Carte');
    swipe(screen.getByRole('tabpanel'), 120);
    swipe(screen.getByRole('tabpanel'), 120);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Vélos');
    await settle();
    // Sets the data-no-swipe attribute, whose presence on the target or an ancestor stops the
    // panel from noting a start point.
    const strip = document.createElement('div');
    strip.dataset.noSwipe = '';
    screen.getByRole('tabpanel').append(strip);
    swipe(strip, -120);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Vélos');
  });
});
