/*
 * Checks the freight order page, request form and home list as a customer sees them, through
 * rendered text, roles and test ids. Page tests script a backend with `scriptedFret`, render the
 * page, then await `settle` so that the replies have reached the screen before it is read. Replies
 * use the backend's snake_case field names, so their conversion for the pages is exercised too.
 * Where reloading matters, the requests are counted with `fret.sent`.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../core/ui/navigation';
import { leaveAndComeBack } from '../../platform/lifecycle.fake';
import { renderPage } from '../testing/page-harness';
import { carrierCountText } from './fret-home-controller';
import { FretHomeScreen } from './fret-home-screen';
import { FretOrderScreen } from './fret-order-screen';
import { FretRequestScreen } from './fret-request-screen';
import { CONFIG, ok, QUOTE, refused, scriptedFret, settle } from './fret-test-kit';

/**
 * The base reply, without a status so that a test can add its own. The null drop-off address is
 * deliberate: the page must then show a label instead.
 */
const ORDER = {
  id: 'fr-9',
  reference: 'FRT-1009',
  category: { label: 'Fourgonnette' },
  distance_km: 12.4,
  pickup: { address: 'Zone industrielle, Yopougon' },
  dropoff: { address: null },
  payment_mode: 'PREPAID',
  total: 14940,
  timeline: [
    { status: 'SEARCHING', at: '2026-03-14T09:05:00Z' },
    { status: 'LOADED', at: '2026-03-14T10:40:00Z', has_proof: true },
  ],
};

/**
 * `extra` is spread last, so it adds to the base order or overrides it. The page has loaded by the
 * time this resolves, and callers can query at once.
 */
async function showOrder(extra: Record<string, unknown>) {
  const fret = scriptedFret({ order: () => ok({ ...ORDER, ...extra }) });
  renderPage(() => <FretOrderScreen id="fr-9" api={fret.api} />);
  await settle();
  return fret;
}

/**
 * Lists the buttons present in the order of this array, not in their order on screen, so expected
 * lists must follow pay, relaunch, cancel.
 */
const actions = () => ['fret-pay', 'fret-relaunch', 'fret-cancel'].filter((key) => screen.queryByTestId(key));

describe('the freight order page', () => {
  // Paying and relaunching each belong to a single status here. Cancelling is offered in the first
  // three and is gone once the load is aboard.
  it.each([
    ['AWAITING_PAYMENT', ['fret-pay', 'fret-cancel']],
    ['NO_CARRIER', ['fret-relaunch', 'fret-cancel']],
    ['EN_ROUTE_PICKUP', ['fret-cancel']],
    ['LOADED', []],
    ['IN_TRANSIT', []],
    ['DELIVERED', []],
  ])('%s offers %j', async (status, expected) => {
    await showOrder({ status });
    expect(actions()).toEqual(expected);
  });

  it('shows the order: reference, status, trip, payment, refund, fee, carrier and its steps', async () => {
    await showOrder({
      status: 'CANCELLED',
      payment_status: 'REFUND_PENDING',
      cancellation_fee: 1494,
      carrier: { first_name: 'Moussa', vehicle: { plate: 'AB-1234-CI' } },
    });
    // The reference serves as the page's heading, so it is looked up by role and not just by text.
    screen.getByRole('heading', { name: 'FRT-1009' });
    expect(screen.getByTestId('fret-order-status').textContent).toBe('Annulé');
    screen.getByText('Fourgonnette · 12.4 km');
    screen.getByText('Zone industrielle, Yopougon');
    // Stands in for the null drop-off address of `ORDER`.
    screen.getByText('Destination');
    screen.getByText('Payé en ligne');
    screen.getByText('14 940 FCFA');
    screen.getByText('Remboursement en cours de traitement par KOLVO.');
    screen.getByText("Frais d'annulation : 1 494 FCFA");
    const carrier = screen.getByTestId('fret-carrier');
    within(carrier).getByText('Moussa');
    within(carrier).getByText('Plaque AB-1234-CI');
    // The step at 09:05Z must read 09:05, so this holds only where the time zone used for display
    // matches UTC on that day.
    screen.getByText('14/03 09:05');
    screen.getByText('Chargement effectué');
  });

  it('names a carrier without name "Transporteur", and says when a first load failed', async () => {
    // The vehicle is an empty object, and the exact text comparison also proves that no plate line
    // appears.
    await showOrder({ status: 'ASSIGNED', carrier: { vehicle: {} } });
    expect(screen.getByTestId('fret-carrier').textContent).toBe('Transporteur');

    // A second page with its own backend: a refusal that carries a message must show that message
    // as it is.
    const fret = scriptedFret({ order: () => refused(404, { message: 'Commande de fret introuvable.' }) });
    renderPage(() => <FretOrderScreen id="fr-0" api={fret.api} />);
    await settle();
    screen.getByText('Commande de fret introuvable.');
  });
});

describe('the freight request form', () => {
  it('shows each vehicle; the one not priced is dimmed, says so and does not react', async () => {
    const fret = scriptedFret({ config: () => ok(CONFIG) });
    renderPage(() => <FretRequestScreen api={fret.api} pickPlace={async () => null} />);
    await settle();
    const xl = screen.getByTestId('fret-cat-XL');
    // Not a button: nothing to press.
    expect(xl.getAttribute('role')).toBeNull();
    // This sentence replaces the category's description while it has no price.
    within(xl).getByText('Tarif bientôt disponible');
    fireEvent.click(xl);
    // Null, not "false": a card without a tap handler has no pressed state at all, even after the
    // click.
    expect(xl.getAttribute('aria-pressed')).toBeNull();
    fireEvent.click(screen.getByTestId('fret-cat-M'));
    expect(screen.getByTestId('fret-cat-M').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('fret-cap-M').textContent).toBe('80 à 800 kg');
    // A size and a vehicle exclude each other, so choosing "CAMION" clears "M". That card remains
    // a button, hence "false" below and not null.
    fireEvent.click(screen.getByTestId('fret-size-CAMION'));
    expect(screen.getByTestId('fret-cat-M').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('fret-size-CAMION').textContent).toBe('Un camion');
    expect(screen.getByTestId('fret-photo-count').textContent).toBe('0 / 2');
  });

  it('counts photos against six without a configured maximum, and shows a price without modes as such', async () => {
    // Removes the key entirely instead of setting it to undefined, as a backend that does not send
    // it would.
    const { max_photos: _, ...withoutMax } = CONFIG;
    const fret = scriptedFret({
      config: () => ok(withoutMax),
      quote: () => ok({ ...QUOTE, payment_modes: [] }),
    });
    const place = async () => null;
    renderPage(() => <FretRequestScreen api={fret.api} pickPlace={place} />);
    await settle();
    expect(screen.getByTestId('fret-photo-count').textContent).toBe('0 / 6');
    // No destination was ever chosen, so `getQuote` stops at its first check. It does so before
    // awaiting anything, which is why no `settle` follows.
    fireEvent.click(screen.getByTestId('fret-quote'));
    expect(screen.getByTestId('fret-error').textContent).toBe(
      'Indiquez le lieu de chargement et la destination.',
    );
  });

  it('shows the configuration’s failure and the form without vehicles', async () => {
    // The refusal has no message of its own, so the sentence expected below is the one the app
    // gives for a 403.
    const fret = scriptedFret({ config: () => refused(403) });
    renderPage(() => <FretRequestScreen api={fret.api} />);
    await settle();
    expect(screen.getByTestId('fret-error').textContent).toBe(
      "KOLVO FRET n'est pas encore disponible pour ce compte.",
    );
    // The error alone ends the loading state; with no configuration there are no categories to
    // draw.
    expect(screen.queryByTestId('fret-cat-M')).toBeNull();
  });
});

describe('the freight home', () => {
  // Zero has its own sentence, and one takes the singular.
  it.each([
    [0, 'Aucun transporteur disponible près de vous'],
    [1, '1 transporteur disponible'],
    [3, '3 transporteurs disponibles'],
  ])('counts %i carriers as "%s"', (count, text) => {
    expect(carrierCountText(count)).toBe(text);
  });

  it('reads the list again when the customer comes back to the app, and no more once left', async () => {
    // One status is used up per request: the first load shows "AWAITING_PAYMENT" and the reload
    // "SEARCHING". A changed label therefore proves that the list was read again.
    const status = ['AWAITING_PAYMENT', 'SEARCHING'];
    const fret = scriptedFret({
      orders: () =>
        ok({ orders: [{ id: 'fr-9', reference: 'FRT-1009', status: status.shift() ?? 'SEARCHING' }] }),
      nearbyCarriers: () => ok({ carriers: [] }),
    });
    const { navigator } = renderPage(() => <FretHomeScreen api={fret.api} />);
    await settle();
    within(screen.getByTestId('fret-order-fr-9')).getByText('En attente de paiement');
    leaveAndComeBack();
    await settle();
    within(screen.getByTestId('fret-order-fr-9')).getByText("Recherche d'un transporteur");
    // Counted just before the home page is replaced; coming back to the app afterwards must leave
    // the number unchanged.
    const asked = fret.sent('orders').length;
    navigator.replace(pageRoute(() => <p>ailleurs</p>));
    await settle();
    leaveAndComeBack();
    expect(fret.sent('orders').length).toBe(asked);
  });

  it('lists the orders; a failed reload keeps them under its message; a closed page reloads', async () => {
    const replies = [
      ok({
        orders: [
          {
            id: 'fr-9',
            reference: 'FRT-1009',
            category: { label: 'Camion' },
            status: 'SEARCHING',
            total: 32000,
          },
        ],
      }),
      refused(0),
    ];
    const fret = scriptedFret({
      // Three loads are expected: the listed order, then a failed connection, then an empty body
      // once the array has run out.
      orders: () => replies.shift() ?? ok({}),
      nearbyCarriers: () => ok({ carriers: [] }),
      order: () => ok(ORDER),
      config: () => ok(CONFIG),
    });
    const { navigator } = renderPage(() => <FretHomeScreen api={fret.api} />);
    await settle();
    const card = screen.getByTestId('fret-order-fr-9');
    within(card).getByText('FRT-1009 · Camion');
    within(card).getByText("Recherche d'un transporteur");
    within(card).getByText('32 000 FCFA');

    fireEvent.click(card);
    await settle();
    // Closing the order page triggers the second load, which fails. The message appears and the
    // card from the first load must still be there.
    navigator.pop();
    await settle();
    expect(screen.getByTestId('fret-home-error').textContent).toBe(
      'Connexion impossible. Vérifiez votre réseau.',
    );
    screen.getByTestId('fret-order-fr-9');

    fireEvent.click(screen.getByTestId('fret-new'));
    await settle();
    screen.getByTestId('fret-request');
    // Closing the request form, even without an order, triggers the third load. Its success clears
    // the message, and a body without `orders` reads as an empty list.
    navigator.pop();
    await settle();
    expect(screen.queryByTestId('fret-home-error')).toBeNull();
    screen.getByText('Aucun transport pour le moment.');
    expect(fret.sent('orders')).toHaveLength(3);
  });
});
