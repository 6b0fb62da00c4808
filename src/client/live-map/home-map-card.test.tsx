/*
 * Checks what HomeMapCard lays over the map for each mix of order, trips and couriers, and how its
 * buttons reach the camera. `show` renders the card with empty inputs overridden by the test's
 * own, waits for effects, and hands back the tap spy. The real live map runs underneath on a fake
 * map with fake pictures and directions, so the camera, estimate and position age tests go through
 * the map's own code as well as the card's.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { RouteInfo } from '../../core/guidance';
import type { GeoPoint } from '../../core/maps';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { HomeMapCard, type HomeMapCardProps } from './home-map-card';
import { aTrip, fakePictures } from './test-fixtures';

const mapDeps = {
  ...fakePictures,
  directions: {
    // Answers at once with a route made of its two ends, so no test depends on a routing service.
    lookup: async (from: GeoPoint, to: GeoPoint) => ({
      info: new RouteInfo(1, 1, null, [from, to]),
      message: null,
    }),
  },
};

const ride = aTrip({ label: 'KOLVO TRAJET · Votre chauffeur arrive' });
/**
 * The ids differ but the points are all the same: the chip only counts the entries.
 */
const couriers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), latitude: 5.3, longitude: -4.0 }));
/**
 * `fields` is spread last, so a test can override the id or a coordinate as well as add a stage or
 * a payment.
 */
const order = (fields: JsonMap) => ({
  id: 'o1',
  pickup_latitude: 5.3,
  pickup_longitude: -4.0,
  dropoff_latitude: 5.35,
  dropoff_longitude: -3.98,
  ...fields,
});

let fake: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  fake = installFakeMap();
});
afterEach(() => fake.uninstall());

async function show(props: Partial<HomeMapCardProps>) {
  const onTap = vi.fn();
  render(
    <HomeMapCard
      me={null}
      nearby={[]}
      order={null}
      courierLocation={null}
      trips={[]}
      onTap={onTap}
      mapDeps={mapDeps}
      {...props}
    />,
  );
  // Lets the effects and resolved promises started by the render finish before the test looks at
  // the page.
  await act(async () => {});
  return onTap;
}

describe('the parcel bubble', () => {
  it.each([
    [
      'a status standing in for an absent stage',
      { status: 'AT_PICKUP' },
      'Kolvo au point de collecte',
      1,
      null,
    ],
    [
      'in delivery, paid',
      { tracking_stage: 'IN_DELIVERY', payment_status: 'COLLECTED' },
      'En cours de livraison',
      2,
      'Paiement reçu',
    ],
    [
      'an unknown payment',
      { tracking_stage: 'SEARCHING_KOLVO', payment_status: 'BIZARRE' },
      "Recherche d'un Kolvo",
      0,
      null,
    ],
    [
      'delivered',
      { tracking_stage: 'DELIVERED', payment_status: 'COLLECTION_PENDING' },
      'En cours de livraison',
      3,
      'Paiement à la livraison',
    ],
  ])('%s', async (_, fields, stage, step, payment) => {
    // Three couriers are passed on purpose: the missing courier chip checked below then comes from
    // the order taking its place, not from an empty list.
    const onTap = await show({ order: order(fields), nearby: couriers(3) });
    const bubble = screen.getByRole('button', { name: 'Suivre ma livraison' });
    expect(bubble.textContent).toContain(stage);
    const steps = within(bubble).getByTestId('home-order-steps');
    // The label is looked up by the row's step number, so this ties the step computed from the
    // stage to the word marked as current.
    expect(
      within(steps)
        .getByText(['Confirmé', 'En cours', 'En livraison', 'Livré'][step]!)
        .getAttribute('aria-current'),
    ).toBe('step');
    // Dots count from 0 and every dot up to the step is reached: step 2 fills dots 0, 1 and 2,
    // hence three.
    expect(steps.querySelectorAll('[data-reached="true"]')).toHaveLength(step + 1);
    if (payment) expect(screen.getByTestId('home-payment-status').textContent).toBe(payment);
    else expect(screen.queryByTestId('home-payment-status')).toBeNull();
    expect(screen.queryByTestId('home-kolvos-chip')).toBeNull();
    fireEvent.click(bubble);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the chips without an order', () => {
  it('names the first trip, even with couriers nearby', async () => {
    // Both inputs are given because the trip has to win over the count when there is no order.
    await show({ trips: [ride], nearby: couriers(3) });
    expect(screen.getByTestId('home-trip-chip').textContent).toBe('KOLVO TRAJET · Votre chauffeur arrive');
    expect(screen.queryByTestId('home-kolvos-chip')).toBeNull();
  });

  it.each([
    [3, '3 Kolvos disponibles'],
    [1, '1 Kolvo disponible'],
  ])('counts %i couriers nearby', async (n, text) => {
    await show({ nearby: couriers(n) });
    expect(screen.getByTestId('home-kolvos-chip').textContent).toBe(text);
  });

  it('shows no chip with nobody around', async () => {
    await show({});
    expect(screen.queryByTestId('home-kolvos-chip')).toBeNull();
    expect(screen.queryByTestId('home-trip-chip')).toBeNull();
  });
});

describe('the live map held back', () => {
  it('keeps the backdrop and the chips alone until the home lets the map in', async () => {
    const props: HomeMapCardProps = {
      me: null,
      nearby: couriers(2),
      order: null,
      courierLocation: null,
      trips: [],
      onTap: () => {},
      mapDeps,
    };
    const { rerender } = render(<HomeMapCard {...props} mapShown={false} />);
    await act(async () => {});
    // Nothing of the map library may have started yet, so both the element and the list of created
    // maps are checked, while the chip already shows the customer's data.
    expect(screen.queryByTestId('home-live-map')).toBeNull();
    expect(fake.maps).toHaveLength(0);
    expect(screen.getByTestId('home-kolvos-chip').textContent).toBe('2 Kolvos disponibles');

    // The same props with only `mapShown` changed: the map has to mount into the existing card,
    // and just once.
    rerender(<HomeMapCard {...props} mapShown />);
    await act(async () => {});
    expect(screen.getByTestId('home-live-map')).toBeTruthy();
    expect(fake.maps).toHaveLength(1);
  });
});

describe('the map buttons and the ETA chip', () => {
  it('switches to a tilted camera, and moves the camera on each recentre tap', async () => {
    // With no order and no trip, the user's position is the camera's target.
    await show({ me: { latitude: 5.36, longitude: -4.0 } as GeoPoint });
    fireEvent.click(screen.getByTestId('map-toggle-mode'));
    await act(async () => {});
    // The toggle changes the mode in the map's inputs, and a change of mode is animated rather
    // than jumped to.
    expect(fake.map.animations.at(-1)).toMatchObject({ tilt: 55 });
    expect(fake.map.animations.at(-1)!.zoom).toBeGreaterThanOrEqual(16.5);
    fireEvent.click(screen.getByTestId('map-recenter'));
    fireEvent.click(screen.getByTestId('map-recenter'));
    await act(async () => {});
    // One animation for the change of mode and one for each of the two recentre taps. The target
    // never moved, so the taps alone must be enough to trigger a move.
    expect(fake.map.animations).toHaveLength(3);
  });

  it.each([
    [{ eta_minutes: 7.4, next_stop: 'DROPOFF' }, 'Livraison estimee dans ~7 min', 'Estimation'],
    [
      { eta_minutes: 12, next_stop: 'PICKUP', late: true, late_minutes: 4.6 },
      'Collecte puis livraison estimees dans ~12 min',
      'Retard estime : +5 min',
    ],
  ])('reads the estimate of a followed courier', async (eta, headline, second) => {
    // Minutes are rounded to the nearest whole: 7.4 reads 7, and a delay of 4.6 reads +5. A next
    // stop other than the drop-off announces the pickup first, then the delivery.
    await show({
      order: order({ tracking_stage: 'AT_PICKUP', kolvo: {} }),
      courierLocation: { latitude: 5.29, longitude: -4.0, pastPickup: true, ...eta },
    });
    const chip = screen.getByTestId('home-eta');
    // The two lines are separate elements, so their texts join here without a space.
    expect(chip.textContent).toBe(`${headline}${second}`);
    expect(chip.getAttribute('aria-live')).toBe('polite');
  });

  it('says how old the courier position is once it is more than 30 s old', async () => {
    // Only Date is faked: the age needs a fixed present, while the timers the map may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 40 s after the `updated_at` below, which puts the age past the 30 s limit.
    vi.setSystemTime(new Date('2026-01-01T12:00:40Z'));
    await show({
      order: order({ tracking_stage: 'AT_PICKUP', kolvo: {} }),
      courierLocation: {
        latitude: 5.29,
        longitude: -4.0,
        updated_at: '2026-01-01T12:00:00Z',
        pastPickup: true,
      },
    });
    expect(screen.getByTestId('home-gps-age').textContent).toBe('Position reçue il y a 40 s');
    // The shared `afterEach` only uninstalls the map, so the real clock is put back here.
    vi.useRealTimers();
  });
});
