/*
 * Mounts the map home's screen on a faked client, backend and map, then checks what its order
 * sheet shows and sends for a given order. Tests go through show, which puts the order in the
 * shell state before rendering and returns the client, whose calls can be counted, with the render
 * handles. A table pairs order states with the blocks that must be present or absent, and the
 * later groups tap through rating, paying, relaunching, cancelling and the drawer. The rating flag
 * and the fake map are shared variables, set anew before each test, while spies and the map are
 * undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { NetworkStatus, OFFLINE_MESSAGE, resultFailed, resultOk } from '../../core/network';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { orderOf, type Profile } from '../api';
import { PAYMENT_PAGE_NOT_OPENED } from '../payment-page';
import { type PageRequest, ShellRoutes, ShellState } from '../shell';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle, snackTexts } from '../testing/page-harness';
import { HomeScreen } from './home-screen';
import type { MapHomeApi } from './map-home-controller';
import { avatarSeed, demandLook, positionText, profileName } from './top-bar';

/**
 * Kept as a loose map so that a test can erase a field or set any value; orderOf turns it into the
 * typed order.
 */
type Order = JsonMap;

/**
 * The starting point of the tests: created, no courier, still searching, to be paid by the sender.
 * A test spreads its own changes over it, so a field it doesn't name keeps the value given here.
 */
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

const none = { code: null, body: null };
/**
 * A failed reply carrying just a status and a message; the tests use 409 for a refusal with a
 * reason to display, and 0 with an empty message for a failure that has none.
 */
const failed = (status: number, message: string) => resultFailed(status, none, message);

/** What the rating asks the backend, which the tests script: "rated" once it took one. */
let rated: boolean | null;

let fake: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  rated = null;
  useFakeBackend((request) => {
    // While rated is null every request gets a 404, so tests that don't touch the rating run
    // without one. Once it is a boolean, only addresses ending in "/rating" are answered.
    if (rated === null || !request.url.endsWith('/rating')) return json({}, 404);
    // The flag flips before the reply is built, so the POST itself already answers already_rated,
    // and so does any later read.
    if (request.method === 'POST') rated = true;
    return json(rated ? { can_rate: false, already_rated: true } : { can_rate: true, criteria: [] });
  });
  fake = installFakeMap();
});
afterEach(() => {
  fake.uninstall();
  // Puts back window.open and the other spied methods, so a return value set by one test can't
  // leak into the next.
  vi.restoreAllMocks();
});

/**
 * Both the opened order and the default order reply come from the same argument, so a reload
 * changes nothing unless a test overrides the call. The extra calls are spread last and therefore
 * win over the defaults.
 */
function show(order: Order, extra: Partial<MapHomeApi> = {}) {
  const state = new ShellState();
  const api = fakeClient<MapHomeApi>({
    order: async () => resultOk(orderOf(order)),
    me: async () => resultOk({}),
    orders: async () => resultOk([]),
    nearbyCouriers: async () => resultOk([]),
    demandMap: async () => failed(0, ''),
    deliveryPin: async () => resultOk('4821'),
    courierLocation: async () => resultOk({ pastPickup: false }),
    ...extra,
  });
  // Must come before the render: the screen then mounts with an order to follow and the sheet has
  // something to show.
  state.openOrder(orderOf(order));
  const shown = renderPage(() => <HomeScreen client={api} state={state} active />);
  return { api, state, ...shown };
}

/**
 * Uses the query form because it gives null for a missing element where the get form throws, which
 * lets the same helper check absence.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

describe('the sheet shows the blocks of the order state', () => {
  // Each row holds a title, the changes made to BASE, the test ids that must be there and those
  // that must not. The two lists are not exhaustive: a block named in neither is left unchecked.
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
    // An explicit undefined still overwrites in a spread, so the rows with status: undefined
    // really lose 'CREATED' while keeping the SEARCHING_KOLVO stage.
    show({ ...BASE, ...changes });
    await screen.findByTestId('tracking-order');
    // Lets the pending replies land first. Without it a block that appears late would pass as
    // hidden.
    await settle();
    // The id is given as the message too, so a failure names the block and not just true against
    // false.
    for (const id of shown) expect(present(id), id).toBe(true);
    for (const id of hidden) expect(present(id), id).toBe(false);
  });

  it('stops offering the rating once the delivery is rated', async () => {
    const delivered = { ...BASE, status: 'DELIVERED', tracking_stage: 'DELIVERED', kolvo: COURIER };
    // Set before the render so that the sheet's first question about the rating is already
    // answered with can_rate.
    rated = false;
    show(delivered);
    fireEvent.click(await screen.findByTestId('tracking-rate'));
    fireEvent.click(await screen.findByTestId('rating-overall-5'));
    fireEvent.click(screen.getByTestId('rating-send'));
    await waitFor(() => expect(snackTexts()).toContain('Merci pour votre evaluation !'));
    expect(present('tracking-rate')).toBe(false);
    expect(present('tracking-new-delivery')).toBe(true);
  });

  // EXPRESS comes from BASE and has to reach the summary as PREMIUM.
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
  // Holds just the members these tests need. The address starts at about:blank so that a later
  // redirect shows as a change, and close is a spy so that a refusal can be checked.
  return { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
}

describe('paying from the sheet', () => {
  const CHECKOUT = 'https://pay.kolvo.example/c/abc';

  it('"Payer" opens the window on the tap and sends it to the page; the order is read again then, and at each return', async () => {
    const opened = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const { api } = show(BASE, { pay: async () => resultOk({ checkoutUrl: CHECKOUT, settled: false }) });
    // Nothing is awaited between this tap and the check on open. Browsers tend to block windows
    // opened outside a user gesture, so a call made after the reply would be too late.
    fireEvent.click(await screen.findByTestId('pay-online'));
    // Opened during the tap itself, before the reply.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    await waitFor(() => expect(present('payment-pending')).toBe(true));
    expect(opened.location.href).toBe(CHECKOUT);
    // Online payment passes null as its method plus an abort signal, whereas the cash test expects
    // 'CASH' and no third argument.
    expect(api.pay).toHaveBeenCalledWith(BASE.id, null, { signal: expect.any(AbortSignal) });
    expect(present('pay-online')).toBe(false);
    expect(present('pay-cash')).toBe(false);
    // Taken once the payment is pending, as a baseline: the check after the return asks for more
    // reads than this, whatever the exact count was.
    const reads = api.order.mock.calls.length;
    expect(reads).toBeGreaterThanOrEqual(2);

    // Back from the page: the order is read again.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle();
    expect(api.order.mock.calls.length).toBeGreaterThan(reads);

    await act(() => {
      fireEvent.click(screen.getByTestId('reopen-checkout'));
    });
    // The address is known by now, so it is opened directly; the first tap had to open a blank
    // window because the reply had not come yet.
    expect(open).toHaveBeenLastCalledWith(CHECKOUT, '_blank', 'noopener,noreferrer');
  });

  it('a window the browser blocked is no payment under way: it says so and offers the page from a new tap', async () => {
    // A null return is how window.open reports a blocked window. It applies to one call, so the
    // second tap needs the return value set further down.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null);
    show(BASE, { pay: async () => resultOk({ checkoutUrl: CHECKOUT, settled: false }) });
    fireEvent.click(await screen.findByTestId('pay-online'));
    await waitFor(() =>
      expect(screen.getByTestId('tracking-error').textContent).toBe(PAYMENT_PAGE_NOT_OPENED),
    );
    expect(present('payment-pending')).toBe(false);

    open.mockReturnValue(fakeWindow() as unknown as Window);
    await act(() => {
      fireEvent.click(screen.getByTestId('reopen-checkout'));
    });
    // The stored address is reused. Only this successful opening turns the payment into a pending
    // one and clears the error.
    expect(open).toHaveBeenLastCalledWith(CHECKOUT, '_blank', 'noopener,noreferrer');
    expect(present('payment-pending')).toBe(true);
    expect(present('tracking-error')).toBe(false);
  });

  it('cash pays with its method, opens no window and reloads the order', async () => {
    const open = vi.spyOn(window, 'open');
    // No address and settled true: the payment is done with the reply and there is no page to
    // visit.
    const { api } = show(BASE, { pay: async () => resultOk({ checkoutUrl: null, settled: true }) });
    fireEvent.click(await screen.findByTestId('pay-cash'));
    await settle();
    expect(api.pay).toHaveBeenCalledWith(BASE.id, 'CASH');
    expect(open).not.toHaveBeenCalled();
    expect(api.order.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(present('tracking-error')).toBe(false);
  });

  it('a refusal is shown under the actions, its window closed, "Payer" still offered', async () => {
    // The window is opened on the tap, before the 409 arrives, so a refusal has to close it or the
    // user is left with a blank one.
    const opened = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    show(BASE, { pay: async () => failed(409, 'Solde insuffisant.') });
    fireEvent.click(await screen.findByTestId('pay-online'));
    await waitFor(() => expect(screen.getByTestId('tracking-error').textContent).toBe('Solde insuffisant.'));
    expect(opened.close).toHaveBeenCalled();
    expect(present('pay-online')).toBe(true);
    expect(present('payment-pending')).toBe(false);
  });

  it('offline, nothing is sent and the snack bar and the sheet say so', async () => {
    const open = vi.spyOn(window, 'open');
    const { api } = show(BASE, { pay: async () => failed(0, '') });
    const pay = await screen.findByTestId('pay-cash');
    // Switched after the button was found, so the sheet loads online and only the tap happens
    // offline.
    NetworkStatus.state.value = 'offline';
    try {
      fireEvent.click(pay);
      await settle();
    } finally {
      // The network state is shared by the whole module; the finally block resets it even when a
      // step throws, otherwise later tests would start offline.
      NetworkStatus.resetForTesting();
    }
    expect(api.pay).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('tracking-error').textContent).toBe(OFFLINE_MESSAGE);
    expect(snackTexts()).toContain(OFFLINE_MESSAGE);
  });

  it('a refused relaunch says why', async () => {
    show(
      { ...BASE, status: 'DISPATCH_EXPIRED', tracking_stage: 'DISPATCH_EXPIRED' },
      { relaunch: async () => failed(409, 'La recherche est déjà en cours.') },
    );
    fireEvent.click(await screen.findByTestId('relaunch-search'));
    await waitFor(() =>
      expect(screen.getByTestId('tracking-error').textContent).toBe('La recherche est déjà en cours.'),
    );
  });
});

describe('cancelling from the sheet', () => {
  it('confirmed, a reason chosen: one request, the order reloaded, the refund announced', async () => {
    // The order reply reads this variable at each call. Cancelling replaces it before answering,
    // so the reload that follows sees CANCELLED, where the default reply of show would keep
    // returning BASE.
    let current: Order = BASE;
    const { api } = show(BASE, {
      order: async () => resultOk(orderOf(current)),
      cancel: async () => {
        current = { ...BASE, status: 'CANCELLED', tracking_stage: 'CANCELLED' };
        return resultOk({ cancelled: true, refund_required: true });
      },
    });
    const cancel = await screen.findByTestId('tracking-cancel');
    fireEvent.click(cancel);
    // A second tap on the same button with no wait in between. The lookup of the confirmation
    // fails if two are open, and the call count below proves that one request went out.
    fireEvent.click(cancel);
    fireEvent.click(await screen.findByTestId('confirm-critical-yes'));
    fireEvent.click(await screen.findByTestId('cancel-reason-DELAI_TROP_LONG'));
    await waitFor(() =>
      expect(screen.getByTestId('tracking-cancel-message').textContent).toBe(
        'Commande annulee. Un remboursement sera traite manuellement.',
      ),
    );
    expect(api.cancel).toHaveBeenCalledTimes(1);
    expect(api.cancel).toHaveBeenCalledWith(BASE.id, 'DELAI_TROP_LONG');
    expect(screen.getByTestId('tracking-order').dataset.stage).toBe('CANCELLED');
  });
});

describe('top bar and drawer', () => {
  // The name is trimmed and joined, or "Mon compte" when both parts are missing or blank. The seed
  // takes the id first, then the phone number, then 'kolvo': the third row has both and gives '7'.
  it.each<[Profile | null, string, string]>([
    [null, 'Mon compte', 'kolvo'],
    [{ first_name: 'Awa' }, 'Awa', 'kolvo'],
    [{ id: '7', first_name: ' Awa ', last_name: 'Koné', phone_number: '0700' }, 'Awa Koné', '7'],
    [{ phone_number: '0700', last_name: '' }, 'Mon compte', '0700'],
  ])('%j is named %s, seeded %s', (profile, name, seed) => {
    expect(profileName(profile)).toBe(name);
    expect(avatarSeed(profile)).toBe(seed);
  });

  it('words the position and the demand', () => {
    expect(positionText(null, false)).toBe('Localisation...');
    // The flag words a known position that has no address yet; an address, once there, is shown
    // instead.
    expect(positionText(null, true)).toBe('Position actuelle');
    expect(positionText('Cocody', true)).toBe('Cocody');
    expect(demandLook({ level: 'VERY_HIGH' }).label).toBe('Tres forte demande');
    // A label sent with the demand wins over the wording of its level, and an unknown level falls
    // back to the low one.
    expect(demandLook({ level: 'HIGH', label: 'Pic du soir' }).label).toBe('Pic du soir');
    expect(demandLook({ level: 'WHATEVER' })).toEqual({ color: 'bright-green', label: 'Demande faible' });
  });

  // The last column says whether the support page must receive an order. The second row changes
  // the status alone and keeps the searching stage, so the status decides.
  it.each([
    ['an active order: assistance is about it', BASE, true],
    ['a finished order: assistance without one', { ...BASE, status: 'DELIVERED' }, false],
  ])('%s', async (_label, order, withOrder) => {
    const { navigator } = show(order);
    // Stubbed so that no page opens; the test only reads the route and the request it was called
    // with.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await screen.findByTestId('tracking-order');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('drawer-name').textContent).toBe('Mon compte');
    // The selector limits the match to the drawer, since the sheet behind it can carry the same
    // word.
    fireEvent.click(screen.getByText('Assistance', { selector: '[data-testid="map-home-drawer"] *' }));
    expect(present('map-home-drawer')).toBe(false);
    const request = pushNamed.mock.calls[0]![1] as PageRequest<'support'>;
    expect(pushNamed.mock.calls[0]![0]).toBe(ShellRoutes.support);
    // The loose comparison treats a missing order and a null one alike.
    expect(request.args?.order != null).toBe(withOrder);
  });
});
