/*
 * Exercises the card of a running order through a fake API and a real page stack, then the texts
 * of scheduled missions. showCard renders the card from a signal, so a test can replace the order
 * and watch the same card react. The PIN, the grouping panel and the payment offer each load on
 * their own, which is why tests settle before reading the screen. Payment tests also replace
 * `window.open` to follow the checkout window from the tap to its address.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { resultFailed, resultOk } from '../../core/network';
import { groupingOf, orderOf, scheduledMissionOf } from '../api';
import { callName } from '../order';
import { fakeClient } from '../testing/fake-client';
import { renderPage, settle } from '../testing/page-harness';
import { ActiveOrderCard } from './active-order-card';
import type { OrdersApi } from './current-orders';
import { missionHeadline, tourNote } from './scheduled-missions-screen';

const YAO = { first_name: 'Yao', last_name: 'Kouadio', public_id: 'KV-2048', has_photo: false };
/**
 * An assigned order with the courier on the way to the pickup; the tests spread it and change just
 * the fields they are about.
 */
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

const none = { code: null, body: null };

/**
 * The defaults give a working PIN, a failing payment and no grouping, so a test passes a reply
 * only for the call it examines.
 */
function showCard(
  first: JsonMap,
  pin: OrdersApi['deliveryPin'] = async () => resultOk('4821'),
  pay: OrdersApi['pay'] = async () => resultFailed(0, none, ''),
  grouping: JsonMap = { grouped: false },
) {
  // The signal is read inside the page builder below, so assigning `order.value` renders the card
  // again without remounting the test page.
  const order = signal(first);
  const opened: number[] = [];
  const api = fakeClient<OrdersApi>({
    deliveryPin: pin,
    grouping: async () => resultOk(groupingOf(grouping)),
    courierPhotoUrl: () => null,
    pay,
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
  it.each([
    ['gives the pickup estimate', { grouped: true, kind: 'GROUPED', eta_min: 9 }, null],
    [
      'gives an extra delay',
      { grouped: true, kind: 'DELAY_UPDATED', extra_delay_min: 5, eta_min: 9 },
      'Arrivee du Kolvo estimee : ~4 min',
    ],
  ])('gives one pickup estimate: the grouping panel %s', async (_, grouping, line) => {
    showCard(ASSIGNED, undefined, undefined, grouping);
    await settle();
    expect(screen.getByTestId('grouping-delay')).toBeTruthy();
    // Both panels carry `eta_min`, but the GROUPED one already states the pickup estimate, so the
    // card's own line must go. DELAY_UPDATED speaks of 5 extra minutes instead, and the card keeps
    // its "~4 min".
    expect(screen.queryByTestId('active-order-eta')?.textContent ?? null).toBe(line);
  });

  it('fetches the PIN once per entry into ASSIGNED and drops it when the order leaves that status', async () => {
    const { api, order } = showCard(ASSIGNED);
    await settle();
    // `textContent` joins the label and the PIN without a gap: #A7D9E0F1 is the first eight
    // characters of the id in upper case, and 4821 is the PIN.
    expect(text('delivery-pin')).toBe('Code de livraison de #A7D9E0F14821');
    // Testing Library collapses runs of white space by default; the identity normalizer keeps the
    // double spaces, and below the narrow no-break space, comparable.
    expect(screen.getByText('KV-2048  Yao Kouadio', { normalizer: (t) => t })).toBeTruthy();
    // The EXPRESS service mode is shown to the customer as PREMIUM.
    expect(screen.getByText('2\u202f500 FCFA  ·  PREMIUM', { normalizer: (t) => t })).toBeTruthy();
    expect(text('active-order-eta')).toBe('Arrivee du Kolvo estimee : ~4 min');

    await act(async () => {
      // The stage moves on while the status stays ASSIGNED, so this must not count as a new entry
      // and trigger a second fetch.
      order.value = { ...ASSIGNED, tracking_stage: 'AT_PICKUP' };
    });
    await settle();
    expect(api.deliveryPin).toHaveBeenCalledTimes(1);

    await act(async () => {
      order.value = { ...ASSIGNED, status: 'DELIVERED', tracking_stage: 'DELIVERED' };
    });
    // Leaving ASSIGNED takes away the PIN, and the call button is gone as well once the order is
    // delivered.
    expect(screen.queryByTestId('delivery-pin')).toBeNull();
    expect(screen.queryByTestId('call-kolvo')).toBeNull();
  });

  it.each<[string, OrdersApi['deliveryPin']]>([
    ['an error reply', async () => resultFailed(404, none, 'Code indisponible.')],
    ['no answer', async () => resultFailed(0, none, 'Connexion au serveur impossible.')],
  ])('shows no PIN for %s', async (_name, pin) => {
    showCard(ASSIGNED, pin);
    await settle();
    // A failed PIN request leaves the block out altogether, whether the server replied with 404 or
    // gave no answer at all.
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
    // A missing price reads as 0 FCFA, and the missing dropoff address leaves the arrow of the
    // next check with nothing after it.
    expect(screen.getByText('0 FCFA  ·  ECO', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('→ ', { normalizer: (t) => t })).toBeTruthy();
    expect(api.grouping).toHaveBeenCalledWith('p1', { signal: expect.any(AbortSignal) });
    // PRE_RESERVED is not ASSIGNED, so the card must not ask for a PIN yet.
    expect(api.deliveryPin).not.toHaveBeenCalled();
  });

  it('"Appeler" opens the call page without opening the order', async () => {
    const { navigator, opened } = showCard(ASSIGNED);
    await settle();
    fireEvent.click(screen.getByTestId('call-kolvo'));
    expect(navigator.top?.route.settings?.name).toBe('/appel');
    // The button lies within the card, so its tap must not also count as a tap that opens the
    // order.
    expect(opened).toEqual([]);
    expect(callName(YAO)).toBe('KV-2048 Yao');
    // A first name of blanks with no public id leaves nothing to call the courier by, hence null
    // rather than an empty name.
    expect(callName({ first_name: '  ' })).toBeNull();
  });
});

describe('an order still to be paid online, on its card', () => {
  const UNPAID = { ...ASSIGNED, payment_method: 'WAVE', payment_status: 'PENDING' };
  // The tests below spy on the global `window.open`; restoring it keeps one test's fake window out
  // of the next.
  afterEach(() => vi.restoreAllMocks());

  it('says so after a courier took it, and "Payer" sends the window opened on the tap to the checkout', async () => {
    // Stands in for the opened window: the test can read the address written to it and see whether
    // it was closed.
    const page = { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    const checkout = 'https://pay.kolvo.example/c/abc';
    const { api, opened, order } = showCard(UNPAID, undefined, async () =>
      resultOk({ checkoutUrl: checkout, settled: false }),
    );
    await settle();
    expect(text(`pay-offer-${UNPAID.id}`)).toContain('Commande non payée');
    fireEvent.click(screen.getByTestId(`pay-offer-pay-${UNPAID.id}`));
    // Checked before settling: the blank window has to open during the tap itself, since browsers
    // may block one opened after a network reply.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    await settle();
    expect(api.pay).toHaveBeenCalledWith(UNPAID.id, null, { signal: expect.any(AbortSignal) });
    // The window already opened is sent to the checkout, so no second one appears for the payment.
    expect(page.location.href).toBe(checkout);
    expect(text(`pay-offer-${UNPAID.id}`)).toContain('En attente de confirmation du paiement...');
    fireEvent.click(screen.getByTestId(`pay-offer-reopen-${UNPAID.id}`));
    // Opening again uses the known checkout address directly, without a blank window first.
    expect(open).toHaveBeenLastCalledWith(checkout, '_blank', 'noopener,noreferrer');
    // The taps stayed on the offer: the order was not opened.
    expect(opened).toEqual([]);

    await act(async () => {
      order.value = { ...UNPAID, payment_status: 'CONFIRMED' };
    });
    // The offer follows the order's payment status: CONFIRMED removes it even though this card was
    // waiting for confirmation.
    expect(screen.queryByTestId(`pay-offer-${UNPAID.id}`)).toBeNull();
  });

  it('a refused payment says why and closes the window it opened', async () => {
    const page = { opener: {}, location: { href: 'about:blank' }, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);
    showCard(UNPAID, undefined, async () =>
      resultFailed(409, { code: 'ALREADY_PAID', body: null }, 'Cette commande est déjà payée.'),
    );
    await settle();
    fireEvent.click(screen.getByTestId(`pay-offer-pay-${UNPAID.id}`));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Cette commande est déjà payée.');
    // The blank window was opened before the refusal was known, so it has to be closed or the
    // customer is left with an empty tab.
    expect(page.close).toHaveBeenCalled();
    expect(screen.getByTestId(`pay-offer-pay-${UNPAID.id}`)).toBeTruthy();
  });

  it('a cash order shows no offer, and one the recipient pays only says so', async () => {
    showCard({ ...ASSIGNED, payment_method: 'CASH' });
    await settle();
    expect(screen.queryByTestId(`pay-offer-${ASSIGNED.id}`)).toBeNull();
    // The second card would otherwise share the document with the first, and its queries could
    // match either one.
    cleanup();
    showCard({ ...UNPAID, payer: 'RECIPIENT' });
    await settle();
    expect(text(`pay-offer-${UNPAID.id}`)).toContain('En attente du paiement du destinataire');
    // With the recipient as payer the offer still explains the wait, but gives this customer no
    // button to pay.
    expect(screen.queryByTestId(`pay-offer-pay-${UNPAID.id}`)).toBeNull();
  });
});

describe('scheduled mission texts', () => {
  // Months count from 0, so this is 7 March 2026 at 10:00 local time; the mission on the 8th at
  // 09:30 therefore reads as "demain".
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
    // A date that cannot be read is left out of the headline instead of being shown, and the
    // unknown type FRET falls back to "Livraison".
    expect(missionHeadline(scheduledMissionOf(mission), now)).toBe(headline);
  });

  it('names the stop of a tour, "?" when its place is not known', () => {
    expect(tourNote({ tour_id: 't1', tour_position: 3 })).toBe('Tournée · arrêt 3');
    // A tour without a position still gets its note; with no tour id there is no note at all.
    expect(tourNote({ tour_id: 't1' })).toBe('Tournée · arrêt ?');
    expect(tourNote({})).toBeNull();
  });
});
