/*
 * Drives the map home through its rendered page, with a fake map, backend and client in place of
 * the real ones. The order is handed to the shell's state before the page renders; the tests then
 * wait for its stage to show, act on the buttons, and read the outcome from the sheet, the fake
 * map's records or the navigator. The sheet's drag is tested on the component alone, where the
 * page height can be set.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resultFailed, resultOk } from '../../core/network';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { orderOf } from '../api';
import { type PageRequest, ShellState } from '../shell';
import { fakeClient } from '../testing/fake-client';
import { renderPage } from '../testing/page-harness';
import { HomeScreen } from './home-screen';
import type { MapHomeApi } from './map-home-controller';
import { TrackingSheet } from './tracking-sheet';

const ORDER = {
  id: 'zk41mq7x-0000',
  status: 'CREATED',
  tracking_stage: 'SEARCHING_KOLVO',
  pickup_latitude: 5.321,
  pickup_longitude: -4.017,
  pickup_address: 'Avenue Chardy, Plateau, Abidjan',
  dropoff_latitude: 5.348,
  dropoff_longitude: -3.987,
  dropoff_address: 'Boulevard Latrille, Cocody, Abidjan',
  pickup_eta: { kind: 'SEARCHING', minutes: 6 },
};

/**
 * Made again for each test, so the counts of maps and the recorded animations start from nothing.
 */
let fake: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  // Routing, geocoding and the rest of the road answer nothing useful.
  useFakeBackend(() => json({}, 404));
  fake = installFakeMap();
});
afterEach(() => {
  fake.uninstall();
});

function show() {
  const state = new ShellState();
  const api = fakeClient<MapHomeApi>({
    // The same order as the one handed over, so loading it again leaves the stage and points
    // unchanged.
    order: async () => resultOk(orderOf(ORDER)),
    me: async () => resultOk({ first_name: 'Awa' }),
    orders: async () => resultOk([]),
    nearbyCouriers: async () => resultOk([]),
    demandMap: async () => resultFailed(0, { code: null, body: null }, ''),
  });
  // Must come before the render: the page builds its controller on the first one, from the order
  // the state already holds.
  state.openOrder(orderOf(ORDER));
  const { navigator } = renderPage(() => <HomeScreen client={api} state={state} active />);
  return { state, api, navigator };
}

describe('HomeScreen', () => {
  it('shows the handed-over order in its sheet and its two points on the map', async () => {
    show();
    await waitFor(() =>
      expect(screen.getByTestId('tracking-stage').textContent).toBe("Recherche d'un Kolvo"),
    );
    expect(screen.getByText('#ZK41MQ7X')).toBeTruthy();
    expect(screen.getByTestId('tracking-eta').textContent).toBe('Prise en charge estimee : ~6 min');
    // The keys are compared in insertion order and as a full list, so a courier or nearby marker
    // would fail this too.
    await waitFor(() => expect([...fake.map.markers.keys()]).toEqual(['pickup', 'dropoff']));
    expect(fake.map.markers.get('pickup')?.title).toBe('Collecte');
  });

  it('hides the traffic legend with its button, and tilts the map with the 3D one', async () => {
    show();
    await screen.findByTestId('tracking-stage');
    const traffic = screen.getByRole('button', { name: 'Circulation' });
    expect(screen.queryByTestId('tracking-traffic-legend')).not.toBeNull();
    await act(() => {
      fireEvent.click(traffic);
    });
    expect(screen.queryByTestId('tracking-traffic-legend')).toBeNull();

    // Before the map is attached, toggleMapMode switches the mode but returns without moving the
    // camera, so an early click would record no tilt.
    await waitFor(() => expect(fake.maps.length).toBe(1));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Vue 3D' }));
    });
    // The button names the view a press leads to, so "Vue 2D" means the map is now in 3D.
    expect(screen.getByRole('button', { name: 'Vue 2D' })).toBeTruthy();
    expect(fake.map.animations.at(-1)).toMatchObject({ tilt: 55, zoom: 16.5 });
  });
});

describe('TrackingSheet', () => {
  // On a page of 800 px, 100 px up adds 0.125 to the starting 0.42: 0.545 is nearer 0.62 than
  // 0.42. Going 60 px down gives 0.345, which returns to 0.42. The last two rows overshoot, to
  // 1.295 and -0.08, and end at 0.92 and 0.2.
  it.each([
    [500, 400, 0.62],
    [500, 560, 0.42],
    [500, -200, 0.92],
    [500, 900, 0.2],
  ])('dragged by its handle from %i to %i, it settles at %f of the page', (from, to, rest) => {
    const onExtent = vi.fn();
    render(
      <TrackingSheet pageHeight={800} move={{ extent: 0.42, serial: 0 }} onExtent={onExtent}>
        <p>contenu</p>
      </TrackingSheet>,
    );
    const handle = screen.getByTestId('tracking-sheet-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
    expect(screen.getByTestId('tracking-sheet').dataset.extent).toBe(rest.toFixed(2));
    expect(onExtent).toHaveBeenLastCalledWith(rest);
  });
});

describe('the menu drawer', () => {
  it('opens each of its pages by its kind', async () => {
    const { navigator } = show();
    // Resolves at once, as if the opened page had already closed, so the map home stays on screen
    // for the next entry.
    const asked = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await screen.findByTestId('tracking-stage');
    const entries = [
      'Mon profil',
      'Mes adresses',
      'Mes livraisons',
      'Marketplace',
      'Assistance',
      'Parametres',
    ];
    for (const label of entries) {
      await act(() => {
        // Choosing an entry closes the drawer, so the menu is opened again for each one.
        fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      });
      await act(() => {
        fireEvent.click(screen.getByText(label));
      });
    }
    expect(asked).toHaveBeenCalledTimes(entries.length);
    const asks = asked.mock.calls.map(([, request]) => request as PageRequest);
    expect(asks.map((request) => request.page)).toEqual([
      'profile',
      'addresses',
      'history',
      'marketplace',
      'support',
      'settings',
    ]);
    // Assistance is about the followed order.
    expect((asks[4] as PageRequest<'support'>).args?.order).toMatchObject({ id: ORDER.id });
  });
});
