/*
 * Tests the history list, the order detail page and the date and distance helpers through what the
 * customer sees. Raw server-like objects go through orderOf or ordersFrom first, so the screens
 * get orders in the form the api layer gives them. The list tests inject a fake client and wait
 * with settle for each load, while the detail tests pass an order straight in and check the page
 * at once.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { resultFailed, resultOk } from '../../core/network';
import { type DeliveriesClient, orderOf, ordersFrom } from '../api';
import type { PageRequest } from '../shell';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle } from '../testing/page-harness';
import { formatOrderDate, straightDistanceKm } from './history-format';
import { HistoryScreen } from './history-screen';
import { OrderDetailScreen } from './order-detail-screen';

/**
 * Both ends share a latitude and lie 0.01 degrees of longitude apart, about 1.107 km, shown as 1,1
 * km. The first package has an empty description and no label, so only the second adds text to the
 * banner.
 */
const DELIVERED = {
  id: 'd2c3b4a5-6e7f',
  status: 'DELIVERED',
  tracking_stage: 'DELIVERED',
  created_at: '2024-03-07T08:05:00Z',
  price: 1500,
  service_mode: 'EXPRESS',
  pickup_address: 'Avenue Chardy, Plateau',
  pickup_latitude: 5.3599,
  pickup_longitude: -4.0083,
  dropoff_address: 'Boulevard Latrille, Cocody',
  dropoff_latitude: 5.3599,
  dropoff_longitude: -3.9983,
  packages: [{ description: '' }, { label: 'Documents' }],
  kolvo: { first_name: 'Yao', last_name: 'Kouadio', public_id: 'KV-2048', has_photo: false },
};
/**
 * Has no price, mode, courier, packages or coordinates, and its date cannot be read, so it takes
 * the fallback paths.
 */
const CANCELLED = { id: 'e9f8a7b6', status: 'CANCELLED', created_at: 'hier', dropoff_address: 'Treichville' };

type HistoryApi = Pick<DeliveriesClient, 'orders' | 'courierPhotoUrl'>;
/**
 * The tests count calls on the returned orders function, so each needs a client of its own. No
 * courier photo is ever offered.
 */
const history = (orders: HistoryApi['orders']) =>
  fakeClient<HistoryApi>({ orders, courierPhotoUrl: () => null });

describe('history', () => {
  it('a list that fails says so and loads again on retry; it never passes for an empty history', async () => {
    // Read at each call of orders, so flipping it changes the next answer without a new client.
    let fail = true;
    const api = history(async () =>
      fail
        ? resultFailed(500, { code: null, body: null }, 'Historique indisponible (HTTP 500).')
        : resultOk(ordersFrom([DELIVERED, CANCELLED, 'not an order'])),
    );
    renderPage(() => <HistoryScreen api={api} />);
    await settle();
    expect(screen.getByTestId('history-error')).toBeTruthy();
    expect(screen.queryByText('Aucune livraison pour le moment')).toBeNull();

    // Must change before the click, because the click starts the second load.
    fail = false;
    fireEvent.click(within(screen.getByTestId('history-error')).getByRole('button'));
    await settle();
    expect(screen.queryByTestId('history-error')).toBeNull();
    // Three entries went in, but the plain string is not kept as an order, which leaves 2, one of
    // them delivered. textContent runs the figure and its caption together.
    expect(screen.getByTestId('history-count-orders').textContent).toBe('2Commandes');
    expect(screen.getByTestId('history-count-delivered').textContent).toBe('1Livrees');
    const card = screen.getByTestId(`history-card-${DELIVERED.id}`);
    expect(within(card).getByText('7 mars · 08:05')).toBeTruthy();
    expect(within(card).getByText('≈ 1,1 km')).toBeTruthy();
    // The default normalizer collapses repeated spaces in the page text, and the double spaces
    // around the dot would then not match. The identity function keeps them.
    expect(within(card).getByText('KV-2048  ·  Yao Kouadio', { normalizer: (text) => text })).toBeTruthy();
  });

  it('an empty history says so, and pulling it down from the top asks again', async () => {
    const api = history(async () => resultOk([]));
    renderPage(() => <HistoryScreen api={api} />);
    await settle();
    expect(screen.getByText('Aucune livraison pour le moment')).toBeTruthy();
    const list = screen.getByTestId('history-screen');
    // No move event is sent: the pull is judged from where the touch starts and ends, here from
    // 100 to 100 + distance.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(list, { changedTouches: [{ clientY: 100 + distance }] });
    };
    // A pull of 30 px leaves the count at the 1 of the first load, and one of 90 px raises it to
    // 2, so the threshold lies between them.
    pull(30);
    expect(api.orders).toHaveBeenCalledTimes(1);
    pull(90);
    await settle();
    expect(api.orders).toHaveBeenCalledTimes(2);
  });

  it('a tap on a card opens its detail page', async () => {
    renderPage(() => <HistoryScreen api={history(async () => resultOk(ordersFrom([DELIVERED])))} />);
    await settle();
    fireEvent.click(screen.getByTestId(`history-card-${DELIVERED.id}`));
    await settle();
    expect(screen.getByTestId('order-detail')).toBeTruthy();
  });
});

describe('order detail', () => {
  it('shows the figures, the packages and the courier; a delivered order can be rated', () => {
    // Nothing is awaited here, since the page draws from the order it is given.
    renderPage(() => <OrderDetailScreen order={orderOf(DELIVERED)} />);
    expect(screen.getByText('Colis livre')).toBeTruthy();
    expect(screen.getByText('PREMIUM')).toBeTruthy();
    // The exact match also checks that the tile omits the ≈ sign the card puts before the
    // distance.
    expect(screen.getByText('1,1 km')).toBeTruthy();
    expect(screen.getByText('Documents')).toBeTruthy();
    expect(screen.getByTestId('kolvo-identity-card')).toBeTruthy();
    expect(screen.queryByTestId('call-kolvo')).toBeNull();
    expect(screen.getByTestId('order-detail-rate')).toBeTruthy();
  });

  it('counts every package entry, the ones that are not objects too, and writes the texts it has', () => {
    // The banner's figure is the length of the list, so the string and the null bring it to 3,
    // while only the first entry has a text. packageTexts destructures each entry, which throws on
    // null, so orderOf has to replace the null with something that can be destructured.
    const order = orderOf({ ...DELIVERED, packages: [{ label: 'Documents' }, 'stray', null] });
    renderPage(() => <OrderDetailScreen order={order} />);
    // Climbs two levels from the title to the whole banner, so this depends on how InfoBanner
    // nests its elements.
    const banner = screen.getByText('Colis').parentElement?.parentElement;
    expect(banner?.textContent).toBe('ColisDocuments3');
  });

  it('a cancelled order without mode, courier or packages has no rating button', () => {
    renderPage(() => <OrderDetailScreen order={orderOf(CANCELLED)} />);
    expect(screen.getByText('Commande annulee')).toBeTruthy();
    // The dash is modeLabel's default for an order without a mode. getByText fails on several
    // matches, so no other element may show a lone dash.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-rate')).toBeNull();
    expect(screen.queryByTestId('kolvo-identity-card')).toBeNull();
    expect(screen.getByTestId('order-detail-report')).toBeTruthy();
  });

  it('reports a problem through the assistance route, with the order', async () => {
    const { navigator } = renderPage(() => <OrderDetailScreen order={orderOf(CANCELLED)} />);
    const pushed: unknown[] = [];
    // Replaced before the click, so the route and its argument are recorded and no support page
    // opens.
    navigator.pushNamed = async (name: string, args?: unknown) => {
      pushed.push({ name, args });
      return undefined;
    };
    fireEvent.click(screen.getByTestId('order-detail-report'));
    expect(pushed).toHaveLength(1);
    const { name, args } = pushed[0] as { name: string; args: PageRequest<'support'> };
    expect(name).toBe('/support');
    // The outer args is the page request, and its own args field holds what the page receives.
    // toEqual compares by content, so a second order built from the same data will do.
    expect(args.args).toEqual({ order: orderOf(CANCELLED) });
  });
});

describe('history figures', () => {
  // The inputs are in UTC and formatOrderDate prints local time, so the expected hours hold only
  // where local time equals UTC on those dates.
  it.each([
    ['2024-03-07T08:05:00Z', '7 mars · 08:05'],
    ['2024-08-15T23:59:00Z', '15 aout · 23:59'],
    ['pas une date', ''],
    [undefined, ''],
  ])('%s is dated %j', (text, shown) => {
    expect(formatOrderDate(text)).toBe(shown);
  });

  it('measures the straight line, or nothing without all four coordinates', () => {
    // 0.01 degrees is about 0.0001745 radians; times the radius of 6371 km and the cosine of
    // 5.3599 degrees, about 0.9956, that gives 1.107.
    expect(straightDistanceKm(orderOf(DELIVERED))).toBeCloseTo(1.107, 3);
    // straightDistanceKm tests for undefined alone, so this also relies on orderOf turning a null
    // coordinate into undefined; a null would count as 0 in the arithmetic.
    expect(straightDistanceKm(orderOf({ ...DELIVERED, dropoff_longitude: null }))).toBeNull();
  });
});
