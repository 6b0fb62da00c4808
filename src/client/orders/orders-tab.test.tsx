/*
 * Checks the scheduled missions page and the orders tab through what they draw. The mission tests
 * give the screen a fake client, while the tab tests run over a fake backend that answers with an
 * empty list and records the paths asked for. ShellState is the link between the tab and its
 * shell: the tests act on its reload function, history counter and history request, then look at
 * which inner page is selected.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { type DeliveriesClient, type ScheduledMission, scheduledMissionOf } from '../api';
import { ShellState } from '../shell';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle } from '../testing/page-harness';
import { OrdersTab } from './orders-tab';
import { ScheduledMissionsScreen } from './scheduled-missions-screen';

/**
 * The tour position is shown as it is: 3 reads "arrêt 3", with no shift from a zero base.
 */
const MISSION = {
  id: 'm1',
  mission_type: 'PICKUP',
  scheduled_at: '2030-01-01T09:00:00Z',
  pickup_address: 'Marcory',
  dropoff_address: 'Plateau',
  tour_id: 't1',
  tour_position: 3,
};

describe('scheduled missions', () => {
  it('a failure says so with "Réessayer", which asks again and shows the missions', async () => {
    // Served in order, one per call: the failure for the first load, the mission for the retry. A
    // third call would get undefined, which the cast below hides from the type checker.
    const replies: ApiResult<readonly ScheduledMission[], Refusal>[] = [
      resultFailed(500, { code: null, body: null }, 'Missions programmées indisponibles (HTTP 500).'),
      resultOk([scheduledMissionOf(MISSION)]),
    ];
    const api = fakeClient<Pick<DeliveriesClient, 'scheduled'>>({
      scheduled: async () => replies.shift() as (typeof replies)[number],
    });
    renderPage(() => <ScheduledMissionsScreen api={api} />);
    await settle();
    // The failure's own words are not shown.
    const failure = screen.getByTestId('scheduled-error');
    expect(failure.textContent).toContain('Missions programmées indisponibles pour le moment.');
    expect(failure.textContent).not.toContain('HTTP');
    fireEvent.click(within(failure).getByRole('button', { name: 'Réessayer' }));
    await settle();
    // One call for the first load and one for the retry.
    expect(api.scheduled).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('scheduled-m1').textContent).toContain('Marcory → Plateau');
    expect(screen.getByText('Tournée · arrêt 3')).toBeTruthy();
    expect(screen.getByText('En attente de son heure')).toBeTruthy();
  });

  it('an empty list says none is planned and how to plan one', async () => {
    const api = fakeClient<Pick<DeliveriesClient, 'scheduled'>>({ scheduled: async () => resultOk([]) });
    renderPage(() => <ScheduledMissionsScreen api={api} />);
    await settle();
    expect(screen.getByTestId('scheduled-empty').textContent).toBe('Aucune mission programmée');
    expect(
      screen.getByText('Choisissez une heure au moment de commander : la mission partira toute seule.'),
    ).toBeTruthy();
  });
});

describe('orders tab', () => {
  /** The tab over a backend with no orders; counts its reads of the orders list. */
  function showTab(state = new ShellState(), active = true) {
    // The tab takes no api of its own to replace, so its requests are caught at the backend.
    const fake = useFakeBackend(() => json([]));
    const view = renderPage(() => <OrdersTab state={state} active={active} />);
    // Counts afresh at each call, which lets waitFor poll it.
    const listReads = () => fake.paths().filter((path) => path === 'GET /api/v1/orders/').length;
    return { state, listReads, ...view };
  }
  // getByRole throws unless exactly one tab is selected, so each use checks that too.
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it('hands the shell its reload only while "En cours" is shown, and loads it afresh on return', async () => {
    const { listReads, state } = showTab();
    // The reads go from 1 on showing the tab to 2 on the shell's reload and 3 on coming back to
    // "En cours".
    await waitFor(() => expect(listReads()).toBe(1));
    await act(async () => state.reloadOrders?.());
    await waitFor(() => expect(listReads()).toBe(2));

    fireEvent.click(screen.getByText('Programmées'));
    await settle();
    // Leaving the page removes CurrentOrdersScreen, and the null shows that its reload was
    // withdrawn through the register callback.
    expect(state.reloadOrders).toBeNull();
    expect(screen.queryByTestId('current-orders')).toBeNull();

    fireEvent.click(screen.getByText('En cours'));
    await waitFor(() => expect(listReads()).toBe(3));
    expect(state.reloadOrders).not.toBeNull();
  });

  it('starts on "En cours" whatever the counter was, and moves to the history at each change of it', async () => {
    const state = new ShellState();
    // Set before the tab exists. Subscribing calls back at once with the current value, and the
    // tab skips that first call, so the 4 moves nothing.
    state.historyCounter.value = 4;
    showTab(state, false);
    await settle();
    expect(selected()).toBe('En cours');
    // Going from 4 to 5 with the tab mounted is a real change, so this one selects the history.
    await act(async () => {
      state.historyCounter.value += 1;
    });
    await settle();
    expect(selected()).toBe('Historique');
    expect(screen.getByTestId('history-screen')).toBeTruthy();
  });

  it('made for a history the customer asked for, starts on it, and only that once', async () => {
    const state = new ShellState();
    // Made before the tab is shown, so the request is taken while the first index is chosen.
    state.openHistory();
    showTab(state);
    await settle();
    expect(selected()).toBe('Historique');
    // Removes the first tab but keeps the same ShellState. The request was used up by then, so the
    // second tab starts on "En cours".
    cleanup();
    showTab(state);
    await settle();
    expect(selected()).toBe('En cours');
  });
});
