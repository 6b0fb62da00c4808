import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { HttpStatusError } from '../api';
import { ShellState } from '../shell';
import { fakeApi, renderPage, settle } from '../testing/page-harness';
import { OrdersTab } from './orders-tab';
import { ScheduledMissionsScreen } from './scheduled-missions-screen';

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
    const replies: (() => Promise<unknown[]>)[] = [
      async () => {
        throw new HttpStatusError(500, 'Missions programmées indisponibles (HTTP 500).');
      },
      async () => [MISSION],
    ];
    const api = fakeApi({ getScheduledMissions: () => replies.shift()?.() });
    renderPage(() => <ScheduledMissionsScreen api={api} />);
    await settle();
    expect(screen.getByTestId('scheduled-error').textContent).toBe(
      'Missions programmées indisponibles pour le moment.',
    );
    fireEvent.click(screen.getByText('Réessayer'));
    await settle();
    expect(api.getScheduledMissions).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('scheduled-m1').textContent).toContain('Marcory → Plateau');
    expect(screen.getByText('Tournée · arrêt 3')).toBeTruthy();
    expect(screen.getByText('En attente de son heure')).toBeTruthy();
  });

  it('an empty list says none is planned and how to plan one', async () => {
    renderPage(() => <ScheduledMissionsScreen api={fakeApi({ getScheduledMissions: async () => [] })} />);
    await settle();
    expect(screen.getByTestId('scheduled-empty').textContent).toBe('Aucune mission programmée');
    expect(
      screen.getByText('Choisissez une heure au moment de commander : la mission partira toute seule.'),
    ).toBeTruthy();
  });
});

describe('orders tab', () => {
  function showTab() {
    const state = new ShellState();
    const api = fakeApi({
      getOrdersHistory: vi.fn(async () => []),
      getScheduledMissions: async () => [],
    });
    renderPage(() => <OrdersTab api={api} state={state} active />);
    return { api, state };
  }
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it('hands the shell its reload only while "En cours" is shown, and loads it afresh on return', async () => {
    const { api, state } = showTab();
    await settle();
    expect(api.getOrdersHistory).toHaveBeenCalledTimes(1);
    await act(async () => state.reloadOrders?.());
    expect(api.getOrdersHistory).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByText('Programmées'));
    await settle();
    expect(state.reloadOrders).toBeNull();
    expect(screen.queryByTestId('current-orders')).toBeNull();

    fireEvent.click(screen.getByText('En cours'));
    await settle();
    expect(api.getOrdersHistory).toHaveBeenCalledTimes(3);
    expect(state.reloadOrders).not.toBeNull();
  });

  it('starts on "En cours" whatever the counter was, and moves to the history at each change of it', async () => {
    const state = new ShellState();
    state.historyCounter.value = 4;
    const api = fakeApi({ getOrdersHistory: async () => [], kolvoPhotoUrl: () => null });
    renderPage(() => <OrdersTab api={api} state={state} active={false} />);
    await settle();
    expect(selected()).toBe('En cours');
    await act(async () => {
      state.historyCounter.value += 1;
    });
    await settle();
    expect(selected()).toBe('Historique');
    expect(screen.getByTestId('history-screen')).toBeTruthy();
  });

  it('made for a history the customer asked for, starts on it, and only that once', async () => {
    const state = new ShellState();
    state.openHistory();
    const api = fakeApi({ getOrdersHistory: async () => [], kolvoPhotoUrl: () => null });
    renderPage(() => <OrdersTab api={api} state={state} active />);
    await settle();
    expect(selected()).toBe('Historique');
    cleanup();
    renderPage(() => <OrdersTab api={api} state={state} active />);
    await settle();
    expect(selected()).toBe('En cours');
  });
});
