import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { NetworkStatus, OFFLINE_MESSAGE, resultFailed, resultOk } from '../../core/network';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { orderOf } from '../api';
import { ShellRoutes, ShellState } from '../shell';
import { fakeApi, renderPage, settle, snackTexts } from '../testing/page-harness';
import { HomeScreen } from './home-screen';
import { avatarSeed, demandLook, positionText, profileName } from './top-bar';

type Order = JsonMap;

const BASE: Order = {
  id: 'zk41mq7x-0000',
  status: 'CREATED',
  payer: 'SENDER',
  tracking_stage: 'SEARCHING_KOLVO',
  price: 1500,
  service_mode: 'EXPRESS',
  pickup_address: 'Avenue Chardy, Plateau, Abidjan',
  dropoff_address: 'Boulevard Latrille, Cocody, Abidjan',
};
const COURIER = { public_id: 'K-204', first_name: 'Yao' };

let fake: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  useFakeBackend(() => json({}, 404));
  fake = installFakeMap();
});
afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

function show(order: Order, extra: Record<string, (...args: never[]) => unknown> = {}) {
  const state = new ShellState();
  const api = fakeApi({
    getOrder: async () => resultOk(orderOf(order)),
    getMyProfile: async () => ({}),
    getOrdersHistory: async () => [],
    getNearbyKolvos: async () => [],
    getDemandMap: async () => resultFailed(0, {}, ''),
    getDeliveryPin: async () => resultOk({ pin: '4821' }),
    getOrderKolvoLocation: async () => ({}),
    kolvoPhotoUrl: () => null,
    ...extra,
  });
  state.openOrder(orderOf(order));
  const shown = renderPage(() => <HomeScreen api={api} state={state} active />);
  return { api, state, ...shown };
}

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('the sheet shows the blocks of the order state', () => {
  it.each<[string, Order, string[], string[]]>([
    [
      'created, the sender pays',
      {},
      ['pay-online', 'pay-cash', 'tracking-support', 'tracking-cancel', 'pre-acceptance-info'],
      ['payment-pending', 'tracking-rate', 'tracking-pin'],
    ],
    [
      'created, the recipient pays: cash only',
      { payer: 'RECIPIENT' },
      ['pay-cash', 'tracking-cancel'],
      ['pay-online'],
    ],
    [
      'created and already paid: nothing left to pay',
      { payment_status: 'CONFIRMED' },
      ['tracking-payment-received', 'tracking-cancel'],
      ['pay-online', 'pay-cash'],
    ],
    [
      'searching, its status missing: still under way, the search shows',
      { status: undefined, dispatch: { kolvos_notified: 3 } },
      ['dispatch-search-panel', 'tracking-cancel'],
      ['tracking-assigning'],
    ],
    [
      'searching without a dispatch: the assignment bar',
      { status: undefined },
      ['tracking-assigning'],
      ['dispatch-search-panel'],
    ],
    [
      'search expired',
      { status: 'DISPATCH_EXPIRED', tracking_stage: 'DISPATCH_EXPIRED' },
      ['relaunch-search', 'tracking-cancel'],
      ['pay-online', 'pre-acceptance-info'],
    ],
    [
      'assigned, courier at the pickup',
      { status: 'ASSIGNED', tracking_stage: 'AT_PICKUP', kolvo: COURIER },
      ['kolvo-identity-card', 'tracking-pin', 'tracking-safety-banner'],
      ['pay-cash', 'pre-acceptance-info'],
    ],
    [
      'taken by a courier before its online payment landed: still payable',
      {
        status: 'ASSIGNED',
        tracking_stage: 'EN_ROUTE_PICKUP',
        kolvo: COURIER,
        payment_method: 'ONLINE',
        payment_status: 'PENDING',
      },
      ['tracking-unpaid', 'pay-online', 'pay-cash', 'kolvo-identity-card'],
      ['payment-pending', 'pre-acceptance-info'],
    ],
    [
      'taken by a courier and paid online',
      {
        status: 'ASSIGNED',
        tracking_stage: 'EN_ROUTE_PICKUP',
        kolvo: COURIER,
        payment_method: 'ONLINE',
        payment_status: 'CONFIRMED',
      },
      ['kolvo-identity-card'],
      ['tracking-unpaid', 'pay-online', 'pay-cash'],
    ],
    [
      'delivered',
      { status: 'DELIVERED', tracking_stage: 'DELIVERED', kolvo: COURIER },
      ['tracking-rate', 'tracking-new-delivery', 'kolvo-identity-card'],
      ['tracking-cancel', 'tracking-safety-banner', 'tracking-support'],
    ],
    [
      'cancelled',
      { status: 'CANCELLED', tracking_stage: 'CANCELLED' },
      ['tracking-new-delivery'],
      ['tracking-rate', 'tracking-cancel', 'pay-cash'],
    ],
  ])('%s', async (_label, changes, shown, hidden) => {
    show({ ...BASE, ...changes });
    await screen.findByTestId('tracking-order');
    await settle();
    for (const id of shown) expect(present(id), id).toBe(true);
    for (const id of hidden) expect(present(id), id).toBe(false);
  });

  it('stops offering the rating once the delivery is rated', async () => {
    const delivered = { ...BASE, status: 'DELIVERED', tracking_stage: 'DELIVERED', kolvo: COURIER };
    let rated = false;
    show(delivered, {
      getRatingStatus: async () => (rated ? { can_rate: false, already_rated: true } : { can_rate: true }),
      rateOrder: async () => {
        rated = true;
        return resultOk({ ok: true });
      },
    });
    fireEvent.click(await screen.findByTestId('tracking-rate'));
    fireEvent.click(await screen.findByTestId('rating-overall-5'));
    fireEvent.click(screen.getByTestId('rating-send'));
    await settle();
    expect(snackTexts()).toContain('Merci pour votre evaluation !');
    expect(present('tracking-rate')).toBe(false);
    expect(present('tracking-new-delivery')).toBe(true);
  });

  it('blocks the cancellation once the courier holds the parcel, and sells EXPRESS as PREMIUM', async () => {
    show({ ...BASE, status: 'ASSIGNED', tracking_stage: 'IN_DELIVERY', kolvo: COURIER });
    await screen.findByTestId('tracking-order');
    expect(
      screen.getByText("Le Kolvo a deja pris en charge le colis : l'annulation passe par l'assistance."),
    ).toBeTruthy();
    expect(screen.getByTestId('tracking-summary').textContent).toContain('PREMIUM');
  });
});

/** A browser window as `window.open` hands it back. */
function fakeWindow() {
  return { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
}

describe('paying from the sheet', () => {
  it('"Payer" opens the window on the tap and sends it to the checkout; "Rouvrir le paiement" opens it again', async () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const checkout = 'https://pay.kolvo.example/c/abc';
    const { api } = show(BASE, {
      payOrder: async () => ({ payment_id: 'p1', checkout_url: checkout }),
    });
    fireEvent.click(await screen.findByTestId('pay-online'));
    // Opened during the tap itself, before the reply.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    await waitFor(() => expect(present('payment-pending')).toBe(true));
    expect(opened.location.href).toBe(checkout);
    expect(api.payOrder).toHaveBeenCalledWith(BASE.id, null);
    expect(present('pay-online')).toBe(false);
    expect(present('pay-cash')).toBe(false);

    await act(() => {
      fireEvent.click(screen.getByTestId('reopen-checkout'));
    });
    expect(open).toHaveBeenLastCalledWith(checkout, '_blank', 'noopener,noreferrer');
  });

  it('cash pays with its method, opens no window and reloads the order', async () => {
    const open = vi.spyOn(window, 'open');
    const { api } = show(BASE, { payOrder: async () => ({ status: 'CONFIRMED' }) });
    fireEvent.click(await screen.findByTestId('pay-cash'));
    await settle();
    expect(api.payOrder).toHaveBeenCalledWith(BASE.id, 'CASH');
    expect(open).not.toHaveBeenCalled();
    expect(vi.mocked(api.getOrder).mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(present('tracking-error')).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["the server's message", async () => ({ message: 'Solde insuffisant.' }), 'Solde insuffisant.'],
    ['an error without a message', async () => ({ code: 'PAYMENT_FAILED' }), 'Erreur lors du paiement.'],
    ['a failed payment', async () => ({ status: 'FAILED' }), 'Erreur lors du paiement.'],
    ['an empty reply', async () => ({}), 'Erreur lors du paiement.'],
    ['an error of another shape', async () => ({ error: 'Indisponible' }), 'Erreur lors du paiement.'],
    [
      'a payment without a page, with its word',
      async () => ({ payment_id: 'p1', status: 'FAILED', message: 'Solde insuffisant.' }),
      'Solde insuffisant.',
    ],
    [
      'a script instead of a page',
      async () => ({ payment_id: 'p1', checkout_url: 'javascript:alert(1)' }),
      'Erreur lors du paiement.',
    ],
    [
      'a page over plain http',
      async () => ({ payment_id: 'p1', checkout_url: 'http://pay.example/c/1' }),
      'Erreur lors du paiement.',
    ],
    [
      'a failed request',
      async () => {
        throw new Error('boom');
      },
      'Erreur lors du paiement.',
    ],
  ])('a refusal is shown under the actions: %s', async (_label, reply, text) => {
    const opened = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    show(BASE, { payOrder: reply });
    fireEvent.click(await screen.findByTestId('pay-online'));
    await waitFor(() => expect(screen.getByTestId('tracking-error').textContent).toBe(text));
    expect(opened.close).toHaveBeenCalled();
    expect(present('pay-online')).toBe(true);
    expect(present('payment-pending')).toBe(false);
  });

  it('offline, nothing is sent and the snack bar and the sheet say so', async () => {
    const open = vi.spyOn(window, 'open');
    const { api } = show(BASE, { payOrder: async () => ({}) });
    const pay = await screen.findByTestId('pay-cash');
    NetworkStatus.state.value = 'offline';
    try {
      fireEvent.click(pay);
      await settle();
    } finally {
      NetworkStatus.resetForTesting();
    }
    expect(api.payOrder).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('tracking-error').textContent).toBe(OFFLINE_MESSAGE);
    expect(snackTexts()).toContain(OFFLINE_MESSAGE);
  });

  it('a refused relaunch says why', async () => {
    show(
      { ...BASE, status: 'DISPATCH_EXPIRED', tracking_stage: 'DISPATCH_EXPIRED' },
      {
        relaunchOrder: async () => ({ code: 'NOT_RELAUNCHABLE', message: 'La recherche est déjà en cours.' }),
      },
    );
    fireEvent.click(await screen.findByTestId('relaunch-search'));
    await waitFor(() =>
      expect(screen.getByTestId('tracking-error').textContent).toBe('La recherche est déjà en cours.'),
    );
  });
});

describe('cancelling from the sheet', () => {
  it('confirmed, a reason chosen: one request, the order reloaded, the refund announced', async () => {
    let current: Order = BASE;
    const { api } = show(BASE, {
      getOrder: async () => resultOk(orderOf(current)),
      cancelOrder: async () => {
        current = { ...BASE, status: 'CANCELLED', tracking_stage: 'CANCELLED' };
        return { cancelled: true, refund_required: true };
      },
    });
    const cancel = await screen.findByTestId('tracking-cancel');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    fireEvent.click(await screen.findByTestId('confirm-critical-yes'));
    fireEvent.click(await screen.findByTestId('cancel-reason-DELAI_TROP_LONG'));
    await waitFor(() =>
      expect(screen.getByTestId('tracking-cancel-message').textContent).toBe(
        'Commande annulee. Un remboursement sera traite manuellement.',
      ),
    );
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(api.cancelOrder).toHaveBeenCalledWith(BASE.id, 'DELAI_TROP_LONG');
    expect(screen.getByTestId('tracking-order').dataset.stage).toBe('CANCELLED');
  });
});

describe('top bar and drawer', () => {
  it.each<[JsonMap | null, string, string]>([
    [null, 'Mon compte', 'kolvo'],
    [{ first_name: 'Awa' }, 'Awa', 'kolvo'],
    [{ id: 7, first_name: ' Awa ', last_name: 'Koné', phone_number: '0700' }, 'Awa Koné', '7'],
    [{ phone_number: '0700', last_name: '' }, 'Mon compte', '0700'],
  ])('%j is named %s, seeded %s', (profile, name, seed) => {
    expect(profileName(profile)).toBe(name);
    expect(avatarSeed(profile)).toBe(seed);
  });

  it('words the position and the demand', () => {
    expect(positionText(null, false)).toBe('Localisation...');
    expect(positionText(null, true)).toBe('Position actuelle');
    expect(positionText('Cocody', true)).toBe('Cocody');
    expect(demandLook({ level: 'VERY_HIGH' }).label).toBe('Tres forte demande');
    expect(demandLook({ level: 'HIGH', label: 'Pic du soir' }).label).toBe('Pic du soir');
    expect(demandLook({ level: 'WHATEVER' })).toEqual({ color: 'bright-green', label: 'Demande faible' });
  });

  it.each([
    ['an active order: assistance is about it', BASE, true],
    ['a finished order: assistance without one', { ...BASE, status: 'DELIVERED' }, false],
  ])('%s', async (_label, order, withOrder) => {
    const { navigator } = show(order);
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await screen.findByTestId('tracking-order');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('drawer-name').textContent).toBe('Mon compte');
    fireEvent.click(screen.getByText('Assistance', { selector: '[data-testid="map-home-drawer"] *' }));
    expect(present('map-home-drawer')).toBe(false);
    const args = pushNamed.mock.calls[0]![1] as JsonMap;
    expect(pushNamed.mock.calls[0]![0]).toBe(ShellRoutes.support);
    expect('order' in args).toBe(withOrder);
  });
});
