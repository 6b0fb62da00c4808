import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation } from '../../core/maps';
import { type TrajetApi, type TrajetBody, type TrajetReply, trajetReply } from '../../core/ride-client';
import { deferred } from '../../core/testing/fake-backend';
import type { KolvoVehicleIcons } from '../../map-kit';
import { rideMarkers } from './ride-map';
import { TrajetController } from './trajet-controller';

const PLATEAU = new MapLocation(new GeoPoint(5.321, -4.017), 'Avenue Chardy, Plateau');
const COCODY = new MapLocation(new GeoPoint(5.348, -3.987), 'Boulevard Latrille, Cocody');
const ride = (status: string, extra: TrajetBody = {}): TrajetBody => ({ id: 'ride-1', status, ...extra });

/** A rides client whose every request waits until the test answers it. */
function scriptedApi() {
  const calls: Array<{
    method: string;
    path: string;
    body?: TrajetBody;
    key?: string | undefined;
    answer: (r: TrajetReply) => void;
    fail: (error: Error) => void;
  }> = [];
  const request = (method: string, path: string, body?: TrajetBody, key?: string) => {
    const reply = deferred<TrajetReply>();
    calls.push({ method, path, ...(body ? { body } : {}), key, answer: reply.resolve, fail: reply.reject });
    return reply.promise;
  };
  const api: TrajetApi = {
    get: (path) => request('GET', path),
    post: (path, body, _signal, key) => request('POST', path, body, key),
  };
  const pending = (method: string, path: string) =>
    calls.filter((c) => c.method === method && c.path === path);
  return { api, calls, pending };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the ride screen controller', () => {
  let script: ReturnType<typeof scriptedApi>;
  let controller: TrajetController;
  let abort: AbortController;
  let keys: number;

  beforeEach(() => {
    vi.useFakeTimers();
    keys = 0;
    script = scriptedApi();
    abort = new AbortController();
    let picks = [PLATEAU, COCODY];
    controller = new TrajetController({
      api: script.api,
      signal: abort.signal,
      locate: async () => null,
      pick: async () => {
        const [next, ...rest] = picks;
        picks = rest;
        return next ?? null;
      },
      confirmCancel: async () => true,
      newKey: () => `key-${++keys}`,
      icons: async () => ({}) as KolvoVehicleIcons,
    });
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  /** Opens on a followed ride, so the 3 s poll runs. */
  async function following(status: string) {
    const start = controller.start();
    script.pending('GET', '/rides/current')[0]?.answer(trajetReply(200, ride(status)));
    await flush();
    script.pending('POST', '/rides/quote')[0]?.answer(trajetReply(500, {}));
    await start;
  }

  it('never lets an older poll bring back a ride that has ended', async () => {
    await following('IN_PROGRESS');
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    const [older, newer] = script.pending('GET', '/rides/ride-1');
    expect(script.pending('GET', '/rides/ride-1')).toHaveLength(2);

    newer?.answer(trajetReply(200, ride('COMPLETED')));
    await flush();
    older?.answer(trajetReply(200, ride('IN_PROGRESS')));
    await flush();
    expect(controller.ride.value?.status).toBe('COMPLETED');
    expect(controller.driverPosition.value).toBeNull();
    // The poll stopped with the ride.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(script.pending('GET', '/rides/ride-1')).toHaveLength(2);
  });

  it('keeps a cancellation over a poll sent before it that lands after it', async () => {
    await following('DRIVER_ON_THE_WAY');
    await vi.advanceTimersByTimeAsync(3_000);
    const [poll] = script.pending('GET', '/rides/ride-1');
    const cancelling = controller.cancel();
    await flush();
    script.pending('POST', '/rides/ride-1/cancel')[0]?.answer(trajetReply(200, ride('CANCELLED')));
    await cancelling;
    poll?.answer(trajetReply(200, ride('DRIVER_ON_THE_WAY')));
    await flush();
    expect(controller.ride.value?.status).toBe('CANCELLED');
  });

  it('takes the cancellation over a poll sent after it that lands first, and stops polling', async () => {
    await following('DRIVER_ON_THE_WAY');
    const cancelling = controller.cancel();
    await flush();
    await vi.advanceTimersByTimeAsync(3_000);
    script.pending('GET', '/rides/ride-1')[0]?.answer(trajetReply(200, ride('DRIVER_ON_THE_WAY')));
    await flush();
    script.pending('POST', '/rides/ride-1/cancel')[0]?.answer(trajetReply(200, ride('CANCELLED')));
    await cancelling;
    expect(controller.ride.value?.status).toBe('CANCELLED');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(script.pending('GET', '/rides/ride-1')).toHaveLength(1);
  });

  it('sends one cancellation for two taps', async () => {
    await following('SEARCHING');
    void controller.cancel();
    void controller.cancel();
    await flush();
    expect(script.pending('POST', '/rides/ride-1/cancel')).toHaveLength(1);
  });

  it('drops a driver position that lands after the ride ended', async () => {
    await following('IN_PROGRESS');
    await vi.advanceTimersByTimeAsync(3_000);
    script.pending('GET', '/rides/ride-1')[0]?.answer(trajetReply(200, ride('IN_PROGRESS')));
    await flush();
    await vi.advanceTimersByTimeAsync(3_000);
    script.pending('GET', '/rides/ride-1')[1]?.answer(trajetReply(200, ride('COMPLETED')));
    await flush();
    script
      .pending('GET', '/rides/ride-1/driver-location')[0]
      ?.answer(trajetReply(200, { latitude: 5.33, longitude: -4.01 }));
    await flush();
    expect(controller.driverPosition.value).toBeNull();
  });

  it('glides the car of the driver between two positions and drops it with the ride', async () => {
    await following('DRIVER_ON_THE_WAY');
    const tick = async (latitude: number, seconds: number) => {
      await vi.advanceTimersByTimeAsync(3_000);
      script
        .pending('GET', '/rides/ride-1')
        .at(-1)
        ?.answer(trajetReply(200, ride('DRIVER_ON_THE_WAY')));
      await flush();
      const at = new Date(Date.UTC(2026, 0, 1, 12, 0, seconds)).toISOString();
      script
        .pending('GET', '/rides/ride-1/driver-location')
        .at(-1)
        ?.answer(trajetReply(200, { latitude, longitude: -4.01, updated_at: at }));
      await flush();
    };
    const car = () => rideMarkers(controller, Date.now()).find((marker) => marker.id === 'car')?.position;
    await tick(5.33, 0);
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });
    await tick(5.34, 4);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(car()?.latitude).toBeCloseTo(5.335, 3);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(car()?.latitude).toBeCloseTo(5.34, 6);
    await vi.advanceTimersByTimeAsync(3_000);
    script
      .pending('GET', '/rides/ride-1')
      .at(-1)
      ?.answer(trajetReply(200, ride('COMPLETED')));
    await flush();
    expect(car()).toBeUndefined();
  });

  it.each([
    ['the ride poll answered 500', 'ride', trajetReply(500, { message: 'Erreur' })],
    ['the ride poll without a reply', 'ride', null],
    ['the driver position answered 404', 'position', trajetReply(404, { code: 'NO_DRIVER_POSITION' })],
    ['the driver position without a reply', 'position', null],
  ] as const)('keeps the car and its panel through a failed poll: %s', async (_case, failing, reply) => {
    await following('DRIVER_ON_THE_WAY');
    const answer = (call: (typeof script.calls)[number] | undefined, body: TrajetReply | null) => {
      if (body) call?.answer(body);
      else call?.fail(new Error('Failed to fetch'));
    };
    const tick = async (ride: TrajetReply | null, position: TrajetReply | null) => {
      await vi.advanceTimersByTimeAsync(3_000);
      answer(script.pending('GET', '/rides/ride-1').at(-1), ride);
      await flush();
      if (ride?.status === 200)
        answer(script.pending('GET', '/rides/ride-1/driver-location').at(-1), position);
      await flush();
    };
    const car = () => rideMarkers(controller, Date.now()).find((marker) => marker.id === 'car')?.position;
    const onTheWay = trajetReply(200, ride('DRIVER_ON_THE_WAY'));
    await tick(onTheWay, trajetReply(200, { latitude: 5.33, longitude: -4.01 }));
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });

    await tick(failing === 'ride' ? reply : onTheWay, failing === 'position' ? reply : null);
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });
    expect(controller.driverPosition.value).toEqual({ latitude: 5.33, longitude: -4.01 });
    // The car leaves with its ride.
    await tick(trajetReply(200, ride('COMPLETED')), null);
    expect(car()).toBeUndefined();
  });

  it('shows the quote of the latest points, not a slower older one', async () => {
    const start = controller.start();
    script.pending('GET', '/rides/current')[0]?.answer(trajetReply(200, {}));
    await start;
    controller.destination.value = PLATEAU;
    controller.pickup.value = COCODY;
    void controller.requestQuote();
    void controller.choose('destination');
    await flush();
    const [older, newer] = script.pending('POST', '/rides/quote');
    newer?.answer(trajetReply(200, { distance_m: 2000, categories: [] }));
    await flush();
    older?.answer(trajetReply(200, { distance_m: 9000, categories: [] }));
    await flush();
    expect(controller.quote.value?.distance_m).toBe(2000);
  });

  it('books one ride on a double tap, with the chosen category', async () => {
    controller.loading.value = false;
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    controller.category.value = 'ORNELE';
    void controller.book();
    void controller.book();
    await flush();
    const bookings = script.pending('POST', '/rides');
    expect(bookings).toHaveLength(1);
    expect(bookings[0]?.body).toMatchObject({
      category: 'ORNELE',
      pickup: { lat: 5.321, lng: -4.017, address: 'Avenue Chardy, Plateau' },
    });
    bookings[0]?.answer(trajetReply(200, ride('SEARCHING')));
    await flush();
    expect(controller.ride.value?.status).toBe('SEARCHING');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(script.pending('GET', '/rides/ride-1')).toHaveLength(1);
  });

  it('books again with the same key after a lost reply, and with a new one for another booking', async () => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    script.pending('POST', '/rides')[0]?.fail(new Error('réseau'));
    await flush();
    expect(controller.error.value).toBe('Commande impossible pour le moment.');
    void controller.book();
    await flush();
    script.pending('POST', '/rides')[1]?.answer(trajetReply(422, { message: 'Trop loin.' }));
    await flush();
    controller.category.value = 'ORNELE';
    void controller.book();
    await flush();
    expect(script.pending('POST', '/rides').map((call) => call.key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('follows the ride under way when a booking is told one is already running', async () => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    script
      .pending('POST', '/rides')[0]
      ?.answer(
        trajetReply(409, { code: 'RIDE_IN_PROGRESS', message: 'Vous avez déjà une course en cours.' }),
      );
    await flush();
    script.pending('GET', '/rides/current')[0]?.answer(trajetReply(200, ride('SEARCHING')));
    await flush();
    expect(controller.ride.value).toMatchObject({ id: 'ride-1', status: 'SEARCHING' });
    expect(controller.error.value).toBeNull();
    expect(controller.busy.value).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(script.pending('GET', '/rides/ride-1')).toHaveLength(1);
  });

  it.each([
    [trajetReply(422, { message: 'Trop loin.' }), 'Trop loin.'],
    [trajetReply(500, {}), 'Commande impossible pour le moment.'],
  ])('a refused booking shows its text and books again on the next tap', async (reply, text) => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    script.pending('POST', '/rides')[0]?.answer(reply);
    await flush();
    expect(controller.error.value).toBe(text);
    expect(controller.busy.value).toBe(false);
    void controller.book();
    await flush();
    expect(script.pending('POST', '/rides')).toHaveLength(2);
  });

  it('opens unavailable on a 404, and applies nothing once the screen left', async () => {
    const start = controller.start();
    abort.abort();
    script.pending('GET', '/rides/current')[0]?.answer(trajetReply(404, {}));
    await start;
    expect(controller.unavailable.value).toBe(false);
    expect(controller.loading.value).toBe(true);
  });
});
