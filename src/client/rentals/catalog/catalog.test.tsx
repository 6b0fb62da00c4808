/*
 * Checks the catalogue from its pure functions up to its rendered screens. The query, the kinds
 * and the camera target are called directly, while the map, the catalogue and the vehicle page are
 * rendered over fake platform services and stub replies. Position, map and replies all arrive
 * asynchronously, so the rendered cases call `settle` before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGeolocationForTesting } from '../../../platform';
import { createFakeGeolocation, fakeFix } from '../../../platform/geolocation.fake';
import { installFakeMap } from '../../../platform/map-view/map-view.fake';
import { noReply, ok } from '../../rental-kit/replies.fake';
import { renderPage, settle } from '../../testing/page-harness';
import type { VehicleDetail, VehicleSummary } from '../rental-records';
import type { CatalogApi } from './catalog-controller';
import { quietPosition } from './catalog-controller';
import { filterQuery, kindsOf, NO_FILTERS } from './catalog-filters';
import { CatalogMap, catalogCameraTarget } from './catalog-map';
import { RentalCatalogScreen } from './rental-catalog-screen';
import { RentalBikeDetailScreen } from './vehicle-page';

/**
 * The smallest valid vehicle: no price, no place and no photo, so each case states just the fields
 * it depends on.
 */
const summary = (over: Partial<VehicleSummary> = {}): VehicleSummary => ({ id: 'b1', photoIds: [], ...over });

// The geolocation is set globally by the position cases, so it is reset after each case to keep a
// fake from reaching the next one.
afterEach(() => setGeolocationForTesting(null));

describe('the catalogue query', () => {
  // Each row gives a name, the changes made to `NO_FILTERS`, the family and the exact query
  // expected.
  it.each([
    ['nothing chosen', {}, null, { sort: 'distance' }],
    [
      'a family and a kind',
      { rentalKind: 'BICYCLE_ELECTRIC' },
      'BICYCLES',
      { sort: 'distance', family: 'BICYCLES', rental_kind: 'BICYCLE_ELECTRIC' },
    ],
    [
      'every filter',
      {
        sort: 'price',
        bikeType: 'VTT',
        availableNow: true,
        durationHours: 72,
        feature: ' panier ',
        maxPrice: 1000,
      },
      null,
      {
        sort: 'price',
        bike_type: 'VTT',
        available_now: 'true',
        duration_hours: '72',
        feature: 'panier',
        max_price: '1000.0',
      },
    ],
    ['a blank feature', { feature: '   ' }, null, { sort: 'distance' }],
  ] as const)('%s', (_label, change, family, query) => {
    const sent = filterQuery({ ...NO_FILTERS, ...change }, family);
    expect(sent).toEqual(query);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent)).toEqual(Object.keys(query));
  });

  it('offers the kinds of the family; electric motorcycles alone offer no chips', () => {
    expect(kindsOf('BICYCLES').map((k) => k.label)).toEqual(['Tous', 'Vélos', 'Vélos électriques']);
    // A single kind leaves nothing to choose, and the screen draws the row of chips from two kinds
    // up.
    expect(kindsOf('ELECTRIC_MOTORCYCLES')).toHaveLength(1);
    expect(kindsOf(null)).toHaveLength(6);
  });
});

describe('the device position', () => {
  it('takes the last fix, else one fix when allowed, and never asks for the permission itself', async () => {
    // A last known fix answers before the permission is even looked at, hence no position request.
    const known = createFakeGeolocation({ lastKnown: fakeFix(5.3, -4) });
    setGeolocationForTesting(known.geo);
    expect(await quietPosition()).toEqual({ latitude: 5.3, longitude: -4 });
    expect(known.positionRequests).toHaveLength(0);

    // With the permission denied, the lookup ends at the permission check: null comes back, and
    // neither a prompt nor a fix was requested.
    const refused = createFakeGeolocation({ permission: 'denied' });
    setGeolocationForTesting(refused.geo);
    expect(await quietPosition()).toBeNull();
    expect([refused.permissionRequests, refused.positionRequests.length]).toEqual([0, 0]);
  });

  it('without a position the map starts on the first placed vehicle, else on Abidjan', () => {
    // The first vehicle has no coordinates and is passed over; the second one gives the target.
    expect(catalogCameraTarget(null, [summary(), summary({ latitude: 5.3, longitude: -3.9 })])).toEqual({
      latitude: 5.3,
      longitude: -3.9,
    });
    expect(catalogCameraTarget(null, [summary()])).toEqual({ latitude: 5.3599, longitude: -4.0083 });
  });

  it('frames the device and every vehicle it lists, once ready and again when the list changes', async () => {
    // The fake map is installed globally, so the `finally` block removes it even when an
    // expectation fails.
    const fake = installFakeMap();
    try {
      const here = { latitude: 5.348, longitude: -3.987 };
      // Listed with a second vehicle that has no place. The frame must hold two points, the device
      // and this vehicle, which is also the fewest that trigger a fit.
      const far = summary({ id: 'far', latitude: 5.31, longitude: -4.02 });
      const { rerender } = render(
        <CatalogMap vehicles={[far, summary()]} position={here} onOpen={() => {}} />,
      );
      await settle();
      expect(fake.map.fitted?.points).toEqual([here, { latitude: 5.31, longitude: -4.02 }]);
      // Replacing the vehicle changes the joined coordinates the map's effect depends on, so the
      // map is framed a second time without a new `onReady`.
      const near = summary({ id: 'near', latitude: 5.35, longitude: -3.99 });
      rerender(<CatalogMap vehicles={[near]} position={here} onOpen={() => {}} />);
      await settle();
      expect(fake.map.fitted?.points).toEqual([here, { latitude: 5.35, longitude: -3.99 }]);
    } finally {
      fake.uninstall();
    }
  });
});

/**
 * Opens the catalogue as a pushed page with a lookup that finds no position, and returns the stub
 * so that a case can read its calls or change its next reply.
 */
function showCatalog(bikes: CatalogApi['bikes'], family: string | null = null) {
  const api = { bikes: vi.fn(bikes) };
  const { navigator } = renderPage();
  act(
    () =>
      void navigator.push({
        settings: {},
        build: () => <RentalCatalogScreen family={family} api={api} locate={async () => null} />,
      }),
  );
  return api;
}

describe('the catalogue', () => {
  it('loads without a position, and again with the kind chosen', async () => {
    const api = showCatalog(async () =>
      ok([summary({ brand: 'Rockrider', model: 'ST 120', dailyPrice: 2500 })]),
    );
    await settle();
    // The undefined argument is the position, left out of the call since the lookup gave null.
    expect(api.bikes).toHaveBeenCalledWith({ sort: 'distance' }, undefined, expect.anything());
    // The thousands separator is a narrow no-break space (U+202F); a plain space would not match.
    expect(screen.getByTestId('catalog-bike-b1').textContent).toContain('2\u202f500 FCFA / jour');
    fireEvent.click(screen.getByTestId('catalog-kind-BICYCLE_CLASSIC'));
    await settle();
    // The second call is the one the chip started; the first was the load made on opening.
    expect(api.bikes.mock.calls[1]![0]).toEqual({ sort: 'distance', rental_kind: 'BICYCLE_CLASSIC' });
  });

  it('a failed load offers "REESSAYER"; an empty list says so', async () => {
    // Every load fails by default; the single good reply queued below is used up by the retry.
    const api = showCatalog(async () => noReply('Connexion au serveur interrompue.'));
    await settle();
    expect(screen.getByText('Connexion au serveur interrompue.')).toBeTruthy();
    api.bikes.mockResolvedValueOnce(ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'REESSAYER' }));
    await settle();
    expect(screen.getByText('Aucun vélo pour ces critères')).toBeTruthy();
  });
});

/**
 * A vehicle without availability, prices or deposit; the cases add what they need. CHEQUE is there
 * to show how a payment method without wording of its own is printed.
 */
const detail = (over: Partial<VehicleDetail> = {}): VehicleDetail => ({
  id: 'b1',
  brand: 'Niu',
  model: 'NQi',
  photoIds: [],
  features: [],
  equipment: [],
  upcomingReservations: [],
  paymentMethods: ['ONLINE', 'CASH', 'CHEQUE'],
  ...over,
});

/**
 * Pushes the vehicle page with a stub that answers any id with the given vehicle.
 */
function showVehicle(vehicle: VehicleDetail) {
  const { navigator } = renderPage();
  act(
    () =>
      void navigator.push({
        settings: {},
        build: () => <RentalBikeDetailScreen id="b1" api={{ bike: async () => ok(vehicle) }} />,
      }),
  );
}

describe('the vehicle page', () => {
  it('a closed partner makes an available vehicle a pre-order', async () => {
    // Only a daily price is given, and the deposit is 0: the page must then show no hourly price
    // and no "Caution" line.
    showVehicle(detail({ availableNow: true, partnerOpenNow: false, dailyPrice: 15000, depositAmount: 0 }));
    await settle();
    expect(screen.getByText('Partenaire ferme')).toBeTruthy();
    expect(screen.getByTestId('bike-rent').getAttribute('aria-label')).toBe('Précommander');
    expect(screen.getByTestId('bike-prices').textContent).not.toContain('Par heure');
    expect(screen.queryByText(/^Caution/)).toBeNull();
    expect(screen.getByText('Paiement : En ligne via KOLVO, Especes, CHEQUE')).toBeTruthy();
  });

  it('lists booked periods in local time, and a text that is not an instant as it is', async () => {
    // The start parses as an instant and is written as day/month and time; the end does not parse
    // and must come through unchanged.
    showVehicle(detail({ upcomingReservations: [{ start: '2026-03-05T09:05:00Z', end: 'demain' }] }));
    await settle();
    expect(screen.getByText('• 5/3 09:05 -> demain')).toBeTruthy();
  });
});
