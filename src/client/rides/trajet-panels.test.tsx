/*
 * Renders the order panel and the ride panel against a real `TrajetController` and checks the
 * French wording and the buttons offered. `start` is not called, so the points and the quote are
 * exactly what a test writes into the signals. The ride and the driver position go in as plain
 * props, built from defaults that each case overrides.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation } from '../../core/maps';
import type { DriverPosition, Ride } from '../ride-client';
import { scriptedRides } from './rides-test-kit';
import { TrajetController } from './trajet-controller';
import { OrderPanel, RidePanel } from './trajet-panels';

/**
 * A new controller for each call, so no signal value leaks between tests. Its abort signal is
 * never fired, and the device and the customer answer with nothing: no position, no place picked,
 * no cancellation.
 */
function controller() {
  return new TrajetController({
    api: scriptedRides().api,
    signal: new AbortController().signal,
    locate: async () => null,
    pick: async () => null,
    confirmCancel: async () => false,
  });
}

describe('the order panel', () => {
  it('sums up the route and names the order button after the selected category', () => {
    const c = controller();
    // The expected texts follow from these figures: 12345 / 1000 is 12.345, shown as "12,3", and
    // 1530 / 60 is 25.5, which `Math.round` lifts to 26. The second category has no label, which
    // the card replaces with its code.
    c.quote.value = {
      distanceM: 12345,
      durationS: 1530,
      distanceSource: 'ESTIMATE',
      route: [],
      categories: [
        { code: 'VIMBO', label: 'Vimbo', subtitle: 'Éco', price: 2500, seats: 4 },
        { code: 'TAXI', label: null, subtitle: null, price: null, seats: null },
      ],
    };
    const { rerender } = render(<OrderPanel controller={c} />);
    expect(screen.getByTestId('trajet-route').textContent).toBe('12,3 km · 26 min de trajet');
    expect(screen.getByTestId('trajet-estimate').textContent).toBe(
      'Distance estimée : le trajet réel peut différer.',
    );
    expect(screen.getByTestId('trajet-cat-VIMBO').textContent).toContain('2 500 FCFA');
    expect(screen.getByTestId('trajet-cat-VIMBO').textContent).toContain('4 places');
    // "VIMBO" is the controller's initial category, so nothing has to be tapped for the quote's
    // label to reach the button.
    expect(screen.getByTestId('trajet-order').textContent).toBe('Commander Vimbo');
    // A selected code the quote does not hold is named by its code.
    c.category.value = 'ORNELE';
    rerender(<OrderPanel controller={c} />);
    expect(screen.getByTestId('trajet-order').textContent).toBe('Commander ORNELE');
  });

  it('without a position, says the pickup is missing once a destination is chosen, and offers to choose it', async () => {
    const c = controller();
    // The notice needs three things at once: a destination, no pickup, and no search for the
    // position under way. The last two are the controller's initial state.
    c.destination.value = new MapLocation(new GeoPoint(5.348, -3.987), 'Cocody');
    // Replaced before the click, so the tap opens no picker and asks for no quote.
    const pick = vi.spyOn(c, 'choose').mockResolvedValue();
    render(<OrderPanel controller={c} />);
    expect(screen.getByTestId('trajet-from').textContent).toContain('Choisir le point de départ');
    expect(screen.getByTestId('trajet-pickup-missing').textContent).toContain(
      'choisissez le point de prise en charge pour voir les prix',
    );
    // The name is matched whole. The pickup row holds the same words, but after its title, so this
    // finds the notice's own button.
    fireEvent.click(screen.getByRole('button', { name: 'Choisir le point de départ' }));
    expect(pick).toHaveBeenCalledWith('pickup');
  });
});

const aRide = (changes: Partial<Ride>): Ride => ({
  id: 'r',
  status: 'SEARCHING',
  reference: null,
  pickup: null,
  dropoff: null,
  categoryLabel: null,
  fareAmount: null,
  cancellable: false,
  driver: null,
  ...changes,
});
const aPosition = (changes: Partial<DriverPosition>): DriverPosition => ({
  point: null,
  heading: null,
  at: null,
  stale: false,
  ageSeconds: null,
  ...changes,
});

describe('the ride panel', () => {
  it.each([
    [{ stale: true, ageSeconds: 45 }, 'Dernière position il y a 45s — le signal GPS est faible.'],
    [{ stale: true }, 'Position du chauffeur momentanément indisponible.'],
    [{ stale: false, ageSeconds: 3 }, null],
  ])('a driver position %o shows %s', (position, notice) => {
    const ride = aRide({
      status: 'DRIVER_ARRIVED',
      categoryLabel: 'Vimbo',
      fareAmount: 2500,
      cancellable: true,
    });
    render(<RidePanel ride={ride} position={aPosition(position)} controller={controller()} />);
    expect(screen.getByTestId('trajet-status').textContent).toBe('Votre chauffeur est arrivé');
    // A missing element gives undefined, which `?? null` aligns with the table's null.
    expect(screen.queryByTestId('trajet-stale')?.textContent ?? null).toBe(notice);
    expect(screen.getByText('Vimbo · 2 500 FCFA')).toBeTruthy();
    expect(screen.queryByTestId('trajet-new')).toBeNull();
  });

  it('a finished or unknown status shows what the customer can do next', () => {
    const { rerender } = render(
      <RidePanel ride={aRide({ status: 'NO_DRIVER' })} position={null} controller={controller()} />,
    );
    expect(
      screen.getByText("Aucun chauffeur n'a pu prendre votre course. Vous pouvez réessayer."),
    ).toBeTruthy();
    expect(screen.getByTestId('trajet-new')).toBeTruthy();
    expect(screen.queryByTestId('trajet-cancel')).toBeNull();
    // A status with no wording of its own is shown as its raw code.
    rerender(<RidePanel ride={aRide({ status: 'PAUSED' })} position={null} controller={controller()} />);
    expect(screen.getByTestId('trajet-status').textContent).toBe('PAUSED');
  });
});
