import { signal } from '@preact/signals';
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/format';
import { resultFailed, resultOk } from '../../core/network';
import { orderOf } from '../api';
import { callName } from '../order';
import { fakeApi, renderPage, settle } from '../testing/page-harness';
import { ActiveOrderCard } from './active-order-card';
import { missionHeadline, tourNote } from './scheduled-missions-screen';

const YAO = { first_name: 'Yao', last_name: 'Kouadio', public_id: 'KV-2048', has_photo: false };
const ASSIGNED = {
  id: 'a7d9e0f1-2b3c',
  status: 'ASSIGNED',
  tracking_stage: 'EN_ROUTE_PICKUP',
  kolvo: YAO,
  dropoff_address: 'Avenue Chardy, Plateau',
  service_mode: 'EXPRESS',
  price: 2500,
  pickup_eta: { kind: 'KOLVO_EN_ROUTE', minutes: 4 },
};

function showCard(first: JsonMap, pin: () => Promise<unknown> = async () => resultOk({ pin: '4821' })) {
  const order = signal(first);
  const opened: number[] = [];
  const api = fakeApi({
    getDeliveryPin: pin,
    getOrderGrouping: async () => resultOk({ grouped: false }),
    kolvoPhotoUrl: () => null,
  });
  const view = renderPage(() => (
    <ActiveOrderCard
      api={api}
      order={orderOf(order.value)}
      onOpen={() => opened.push(1)}
      onChanged={() => {}}
    />
  ));
  return { api, order, opened, ...view };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('active order card', () => {
  it('fetches the PIN once per entry into ASSIGNED and drops it when the order leaves that status', async () => {
    const { api, order } = showCard(ASSIGNED);
    await settle();
    expect(text('delivery-pin')).toBe('Code de livraison de #A7D9E0F14821');
    expect(screen.getByText('KV-2048  Yao Kouadio', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('2\u202f500 FCFA  ·  PREMIUM', { normalizer: (t) => t })).toBeTruthy();
    expect(text('active-order-eta')).toBe('Arrivee du Kolvo estimee : ~4 min');

    await act(async () => {
      order.value = { ...ASSIGNED, tracking_stage: 'AT_PICKUP' };
    });
    await settle();
    expect(api.getDeliveryPin).toHaveBeenCalledTimes(1);

    await act(async () => {
      order.value = { ...ASSIGNED, status: 'DELIVERED', tracking_stage: 'DELIVERED' };
    });
    expect(screen.queryByTestId('delivery-pin')).toBeNull();
    expect(screen.queryByTestId('call-kolvo')).toBeNull();
  });

  it.each([
    ['an error reply', async () => resultFailed(404, {}, 'Code indisponible.')],
    ['a number for a PIN', async () => resultOk({ pin: 4821 })],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows no PIN for %s', async (_name, pin) => {
    showCard(ASSIGNED, pin);
    await settle();
    expect(screen.queryByTestId('delivery-pin')).toBeNull();
  });

  it('a planned order without a courier: its stage, route, mode and price, the grouping asked, no PIN', async () => {
    const { api } = showCard({
      id: 'p1',
      status: 'PRE_RESERVED',
      tracking_stage: 'KOLVO_RESERVED',
      service_mode: 'ECO',
    });
    await settle();
    expect(screen.getByText('Kolvo prevu apres sa livraison en cours')).toBeTruthy();
    expect(screen.getByText('0 FCFA  ·  ECO', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('→ ', { normalizer: (t) => t })).toBeTruthy();
    expect(api.getOrderGrouping).toHaveBeenCalledWith('p1');
    expect(api.getDeliveryPin).not.toHaveBeenCalled();
  });

  it('"Appeler" opens the call page without opening the order', async () => {
    const { navigator, opened } = showCard(ASSIGNED);
    await settle();
    fireEvent.click(screen.getByTestId('call-kolvo'));
    expect(navigator.top?.route.settings?.name).toBe('/appel');
    expect(opened).toEqual([]);
    expect(callName(YAO)).toBe('KV-2048 Yao');
    expect(callName({ first_name: '  ' })).toBeNull();
  });
});

describe('scheduled mission texts', () => {
  const now = new Date(2026, 2, 7, 10, 0);
  it.each([
    [
      { mission_type: 'PICKUP', scheduled_at: new Date(2026, 2, 8, 9, 30).toISOString() },
      'Enlèvement de colis demain à 09h30',
    ],
    [{ mission_type: 'VTC', scheduled_at: 'bientôt' }, 'Course'],
    [{ mission_type: 'DELIVERY' }, 'Livraison'],
    [{ mission_type: 'FRET' }, 'Livraison'],
  ])('%j reads %s', (mission, headline) => {
    expect(missionHeadline(mission, now)).toBe(headline);
  });

  it('names the stop of a tour, "?" when its place is not known', () => {
    expect(tourNote({ tour_id: 't1', tour_position: 3 })).toBe('Tournée · arrêt 3');
    expect(tourNote({ tour_id: 't1' })).toBe('Tournée · arrêt ?');
    expect(tourNote({})).toBeNull();
  });
});
