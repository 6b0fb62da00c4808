/*
 * Renders the order page with stubbed services and drives it through its test ids, so the screen,
 * the form and the field checks are exercised together. show() builds one set of services, renders
 * the page and returns that same object, which lets a test look at the createOrder and onCreated
 * mocks afterwards. The tests await settle() after rendering and after clicks, because quotes and
 * orders resolve asynchronously and the page would otherwise be read too early. What varies
 * between tests is the answer of createOrder and the phone number typed.
 */
import { signal } from '@preact/signals';
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation } from '../../core/maps';
import { type ApiResult, resultFailed, resultOk } from '../../core/network';
import { addressOf, type DeliveryOrder, type OrderRefusal, orderOf, quoteOf } from '../api';
import { renderPage, settle } from '../testing/page-harness';
import type { NewDeliveryDeps } from './new-delivery-form';
import { NewDeliveryScreen } from './new-delivery-screen';

const COCODY = new MapLocation(new GeoPoint(5.348, -3.987), 'Boulevard Latrille, Cocody');
/**
 * Raw reply in the shape quoteOf reads. ECO comes first and is the mode expected to be selected at
 * the start; ONLINE also comes first but is unavailable, so the selection has to land on CASH.
 */
const QUOTE = {
  modes: [
    { code: 'ECO', label: 'Eco', price: 1500, quote_id: 'q-1', eta_min: 35, eta_max: 50 },
    { code: 'RAPIDE', label: 'Rapide', price: 2500, quote_id: 'q-2', eta_min: 20, eta_max: 30 },
  ],
  payment_options: [
    { code: 'ONLINE', label: 'Mobile Money', available: false },
    { code: 'CASH', label: 'Espèces', available: true },
  ],
};

type Created = ApiResult<DeliveryOrder, OrderRefusal>;

/**
 * Takes only createOrder, the one answer the tests vary; wrapping it in vi.fn lets a test check
 * whether it was called.
 */
function show(createOrder: () => Promise<Created>) {
  const deps: NewDeliveryDeps = {
    api: {
      quote: async () => resultOk(quoteOf(QUOTE)!),
      createOrder: vi.fn(createOrder),
      order: async () => resultFailed(404, { code: null, body: null }, 'Commande introuvable.'),
      addresses: async () =>
        resultOk([
          addressOf({ label: 'Maison', kind: 'HOME', address: 'Rue 1', latitude: 5.3, longitude: -4 }),
        ]),
    },
    // Together with the received destination COCODY this fills both points without a tap, which
    // ModesArea needs before it shows modes.
    position: async () => new GeoPoint(5.3599, -4.0083),
    reverseGeocode: async () => 'Avenue Chardy, Plateau',
    // The route fails while the quote succeeds, so these tests also run with prices shown and no
    // route available.
    route: async () => ({ info: null, message: 'Itinéraire indisponible.' }),
    network: { ensureOnline: () => true, messageFor: (_e, fallback) => fallback },
    newKey: () => 'k',
    onCreated: vi.fn(),
    notify: vi.fn(),
    newDeliveryCounter: signal(0),
    pendingPromoCode: signal<string | null>(null),
    receivedDestination: signal<MapLocation | null>(COCODY),
  };
  renderPage(() => <NewDeliveryScreen deps={() => deps} />);
  return deps;
}

describe('the new-delivery page', () => {
  it('shows the quoted modes, the unavailable payment, and the checks before an order', async () => {
    const deps = show(async () => resultOk(orderOf({ id: 'o-1' })));
    await settle();
    expect(screen.getByTestId('field-pickup').textContent).toContain('Ma position actuelle');
    expect(screen.getByTestId('field-dropoff').textContent).toContain('Boulevard Latrille, Cocody');
    expect(screen.getByTestId('mode-ECO').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('payment-ONLINE').textContent).toBe('Mobile Money (indisponible)');
    expect(screen.getByTestId('payment-CASH').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('cash-note')).toBeTruthy();
    expect(screen.getByText('Maison')).toBeTruthy();

    // textContent joins label and value with no space between them: "Livraison" followed by
    // eta_min 35 and eta_max 50 of ECO.
    expect(screen.getByTestId('price-delay').textContent).toBe('Livraison35-50 min');
    fireEvent.click(screen.getByTestId('mode-RAPIDE'));
    await settle();
    // Compares two rendered prices rather than a literal, so the test doesn't depend on how 2500
    // is formatted.
    expect(screen.getByTestId('price-value').textContent).toBe(
      screen.getByTestId('mode-price-RAPIDE').textContent,
    );
    // The delay beside the price is the chosen mode's.
    expect(screen.getByTestId('price-delay').textContent).toBe('Livraison20-30 min');

    fireEvent.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByTestId('order-error').textContent).toBe('Complétez les champs obligatoires.');
    expect(screen.getByText('⚠ Champ obligatoire.')).toBeTruthy();
    // The missing field is the one brought to the customer.
    expect(document.activeElement).toBe(screen.getByTestId('recipient-phone'));
    // Four digits are enough to get past the required check but not the ten-digit one, so the
    // message must change.
    fireEvent.input(screen.getByTestId('recipient-phone'), { target: { value: '0800' } });
    fireEvent.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByText('⚠ 10 chiffres attendus (ex. 07 00 00 00 00).')).toBeTruthy();
    // Covers both clicks above: neither the empty nor the short number may reach the service.
    expect(deps.api.createOrder).not.toHaveBeenCalled();
  });

  it('a form cleared after an order shows no message until it is touched or submitted', async () => {
    const deps = show(async () => resultOk(orderOf({ id: 'o-1', status: 'CREATED' })));
    await settle();
    fireEvent.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByText('⚠ Champ obligatoire.')).toBeTruthy();
    fireEvent.input(screen.getByTestId('recipient-phone'), { target: { value: '0700000002' } });
    fireEvent.click(screen.getByTestId('order-button'));
    await settle();
    expect(deps.onCreated).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('recipient-phone') as HTMLInputElement).value).toBe('');
    // The phone is empty again, the very state that showed this message earlier; it stays away
    // because the screen resets its validation when form.resets rises.
    expect(screen.queryByText('⚠ Champ obligatoire.')).toBeNull();
  });

  it('shows the refusal of a 422 under the price and keeps what was typed', async () => {
    show(async () =>
      resultFailed(
        422,
        { code: 'VALIDATION_ERROR', body: null, existingId: null, priceExpired: false },
        'Commande refusee : devis a corriger.',
      ),
    );
    await settle();
    fireEvent.input(screen.getByTestId('recipient-phone'), { target: { value: '0700000002' } });
    fireEvent.click(screen.getByTestId('order-button'));
    await settle();
    expect(screen.getByTestId('order-error').textContent).toBe('Commande refusee : devis a corriger.');
    // Only a created order clears the form; after a refusal the customer corrects what is already
    // there.
    expect((screen.getByTestId('recipient-phone') as HTMLInputElement).value).toBe('0700000002');
  });
});
