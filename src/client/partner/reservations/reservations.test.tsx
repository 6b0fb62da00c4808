/*
 * Renders the reservations tab against a fake client and a fake clock, and checks what the cards
 * show, how failures are told and when actions are sent. Two sample rentals cover opposite cases:
 * one under way and paid online, one still to be decided and paid in cash. open supplies the
 * replies, card narrows queries to one rental and tick moves the clock, which drives the periodic
 * reload. The number of partnerRentals calls serves throughout as the measure of reloads.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { deferred } from '../../../core/testing/fake-backend';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { PartnerClient } from '../partner-api';
import type { PartnerRental } from '../partner-records';
import { RENTALS_REFRESH_MS, RentalsTab } from './rentals-tab';

/**
 * The shown status differs from the base status on purpose: the steps follow ACTIVE, so "returned"
 * is offered. Being paid ONLINE rules out "payment-received", and no other step applies.
 */
const ACTIVE: PartnerRental = {
  id: 'r-active',
  bike: 'Rockrider ST 120',
  status: 'EXPIRING',
  baseStatus: 'ACTIVE',
  renterName: 'Jean Kouamé',
  renterPhone: '0101010101',
  durationHours: 3,
  price: 1200,
  paymentMethod: 'ONLINE',
  paymentStatus: 'SUCCEEDED',
  fulfillment: 'PICKUP',
  identityVerified: true,
  commissionAmount: 120,
  commissionStatus: 'PAID',
  remainingSeconds: 600,
};
/**
 * Offers review, confirm and reject. It has no remainingSeconds, and PENDING is not among the
 * payable states, so cash does not bring up "payment-received" yet.
 */
const PENDING: PartnerRental = {
  id: 'r-pending',
  bike: 'Volta E-Trail',
  status: 'PENDING',
  baseStatus: 'PENDING',
  durationHours: 24,
  price: 9000,
  paymentMethod: 'CASH',
  fulfillment: 'DELIVERY',
  identityVerified: true,
};

type Reply<T> = Promise<ApiResult<T, Refusal>>;

/**
 * Both replies are functions, so a test can answer differently from one call to the next; actions
 * succeed unless told otherwise.
 */
function open(rentals: () => Reply<PartnerRental[]>, rentalAction: () => Reply<true> = async () => ok(true)) {
  const api = {
    partnerRentals: vi.fn(rentals),
    rentalAction: vi.fn(rentalAction),
  } as unknown as PartnerClient & {
    partnerRentals: ReturnType<typeof vi.fn>;
    rentalAction: ReturnType<typeof vi.fn>;
  };
  renderPage(() => <RentalsTab api={api} />);
  return api;
}

/**
 * Action test ids carry the code but not the rental, so with several cards they are unique only
 * inside one card.
 */
const card = (id: string) => within(screen.getByTestId(`partner-rental-${id}`));
/**
 * Wrapped in act so that renders caused by timers and their promises are done before the next
 * assertion.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

// The clock is frozen at a fixed time, so a countdown changes only when a test moves it.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-05T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the reservations tab', () => {
  it('shows each rental with its lines, its countdown and its actions', async () => {
    open(async () => ok([ACTIVE, PENDING]));
    await settle();
    const active = card('r-active');
    // The matcher meets the text with its spaces made plain, narrow ones included.
    expect(active.getByText('3 h · 1 200 FCFA · En ligne via KOLVO')).toBeTruthy();
    expect(active.getByText('Identite : recto + verso fournis · Commission 120 FCFA (PAID)')).toBeTruthy();
    // 600 seconds are ten minutes, hence 00:10:00.
    expect(active.getByText('00:10:00')).toBeTruthy();
    // The papers are verified, but they are offered only while the base status is PENDING or
    // UNDER_REVIEW.
    expect(active.queryByTestId('identity-r-active')).toBeNull();
    const pending = card('r-pending');
    expect(pending.getByText('24 h · 9 000 FCFA · Especes · Livraison')).toBeTruthy();
    expect(pending.queryByText(/Temps restant/)).toBeNull();
    expect(pending.getByTestId('identity-r-pending')).toBeTruthy();
  });

  it('a failure before any list says so and offers to try again, never a spinner left up', async () => {
    const api = open(async () => refused('Service indisponible.', 503));
    await settle();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('partner-tab-failure').textContent).toContain('Service indisponible.');
    // With no list to keep on screen, the failure takes the tab's place and no snack is shown,
    // unlike the failed refreshes in the next test.
    expect(snackTexts()).toEqual([]);
    api.partnerRentals.mockResolvedValue(ok([ACTIVE]));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByTestId('partner-rental-r-active')).toBeTruthy();
  });

  it('reloads every 30 s; each failure is said and the list stays', async () => {
    // The first call brings the list; the second and third are refused.
    let calls = 0;
    const api = open(async () => {
      calls += 1;
      return calls > 1 ? refused('Réseau indisponible.', 503) : ok([ACTIVE]);
    });
    await settle();
    await tick(RENTALS_REFRESH_MS);
    await tick(RENTALS_REFRESH_MS);
    // One load at the start plus one for each of the two ticks.
    expect(api.partnerRentals).toHaveBeenCalledTimes(3);
    expect(snackTexts()).toEqual(['Réseau indisponible.', 'Réseau indisponible.']);
    expect(screen.getByTestId('partner-rental-r-active')).toBeTruthy();
  });

  it('asks before "Vélo rendu": declining sends nothing, confirming sends it and reloads', async () => {
    const api = open(async () => ok([ACTIVE]));
    await settle();
    fireEvent.click(card('r-active').getByTestId('rental-action-returned'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('Cette action met a jour la location.');
    fireEvent.click(screen.getByTestId('confirm-critical-back'));
    // A full second passes, so a request sent late after declining would still be caught.
    await tick(1_000);
    expect(api.rentalAction).not.toHaveBeenCalled();

    // This second press also proves that declining freed the rental; were it still marked as
    // acting, no dialog would open.
    fireEvent.click(card('r-active').getByTestId('rental-action-returned'));
    await settle();
    fireEvent.click(screen.getByTestId('confirm-critical-yes'));
    await tick(1_000);
    // Keeps the id and the code, leaving out the third argument, which holds the abort signal.
    expect(api.rentalAction.mock.calls.map((call) => call.slice(0, 2))).toEqual([['r-active', 'returned']]);
    // The first load and the one after the action; the two seconds ticked here are far short of
    // the 30 s refresh.
    expect(api.partnerRentals).toHaveBeenCalledTimes(2);
  });

  it('sends "Examiner" at once, one request however many presses, and says a refusal', async () => {
    // The reply is held back until the test resolves it, so the rental stays busy through all
    // three presses.
    const sent = deferred<ApiResult<true, Refusal>>();
    const api = open(
      async () => ok([PENDING]),
      vi.fn(() => sent.promise),
    );
    await settle();
    fireEvent.click(card('r-pending').getByTestId('rental-action-review'));
    fireEvent.click(card('r-pending').getByTestId('rental-action-review'));
    // A different action on the same rental is held back as well.
    fireEvent.click(card('r-pending').getByTestId('rental-action-confirm'));
    await settle();
    expect(api.rentalAction.mock.calls.map((call) => call.slice(0, 2))).toEqual([['r-pending', 'review']]);
    sent.resolve(refused("Cette action n'est pas possible pour cette location.", 409));
    await settle();
    expect(snackTexts()).toEqual(["Cette action n'est pas possible pour cette location."]);
    // A refused action does not reload the list, so the count stays at the first load.
    expect(api.partnerRentals).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows the tools and "Aucune réservation"', async () => {
    open(async () => ok([]));
    await settle();
    expect(screen.getByTestId('partner-scan-handover')).toBeTruthy();
    expect(screen.getByText('Aucune réservation')).toBeTruthy();
  });
});
