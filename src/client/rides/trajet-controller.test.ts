/*
 * Drives the ride screen's controller through replies that come late, out of order, refused or not
 * at all. Each test starts the controller on a scripted client and a fake clock, advances time to
 * make polls go out, then answers the recorded calls in the order it wants to examine. Since
 * nothing is answered by itself, a request left alone stays on its way. After an answer the test
 * flushes, so that the controller's awaits run, and then reads its signals or the markers
 * `rideVehicles` builds from them. The order of advance, answer, flush and assert matters
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint, MapLocation } from '../../core/maps';
import type { KolvoVehicleIcons } from '../../map-kit';
import type { DriverPosition } from '../ride-client';
import { rideVehicles } from './ride-map';
import { ok, refused, aRide as ride, type ScriptedCall, scriptedRides } from './rides-test-kit';
import { TrajetController } from './trajet-controller';

const PLATEAU = new MapLocation(new GeoPoint(5.321, -4.017), 'Avenue Chardy, Plateau');
const COCODY = new MapLocation(new GeoPoint(5.348, -3.987), 'Boulevard Latrille, Cocody');
/**
 * `seconds` sets the reported time, which paces the glide: `at(5.33, 0)` and `at(5.34, 4)` are
 * four seconds apart, however far apart they were received.
 */
const at = (latitude: number, seconds = 0): DriverPosition => ({
  point: { latitude, longitude: -4.01 },
  heading: null,
  at: Date.UTC(2026, 0, 1, 12, 0, seconds),
  stale: false,
  ageSeconds: null,
});
/**
 * Status 0: the request got no reply, as opposed to a refusal by the server.
 */
const LOST = refused(0, 'Connexion au serveur impossible.');

/**
 * Lets pending promises and timers already due run without moving the clock, so no further poll is
 * set off.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the ride screen controller', () => {
  let script: ReturnType<typeof scriptedRides>;
  let controller: TrajetController;
  let abort: AbortController;
  let keys: number;

  beforeEach(() => {
    vi.useFakeTimers();
    keys = 0;
    script = scriptedRides();
    abort = new AbortController();
    // Handed out in turn: Plateau to the first pick, Cocody to the second, then null as if nothing
    // was chosen.
    let picks = [PLATEAU, COCODY];
    controller = new TrajetController({
      api: script.api,
      signal: abort.signal,
      // No position is found, so the pickup is the one a test sets.
      locate: async () => null,
      pick: async () => {
        const [next, ...rest] = picks;
        picks = rest;
        return next ?? null;
      },
      confirmCancel: async () => true,
      // Numbered keys show which bookings shared one and which drew a new one.
      newKey: () => `key-${++keys}`,
      // With no pictures, the driver's car is drawn as the placeholder pin; its id and position
      // are the same either way.
      icons: async () => ({}) as KolvoVehicleIcons,
    });
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so the timers it stops belong to the clock
    // that made them.
    controller.dispose();
    vi.useRealTimers();
  });

  /** Opens on a followed ride, so the 3 s poll runs. */
  async function following(status: string) {
    // Awaited at the end of the helper, because `start` waits for the `current` reply given on the
    // next line; awaiting it here would hang.
    const start = controller.start();
    script.pending('current')[0]?.answer(ok({ ride: ride(status) }));
    await flush();
    script.pending('quote')[0]?.answer(refused(500, 'Estimation impossible pour le moment.'));
    await start;
  }

  it('never lets an older poll bring back a ride that has ended', async () => {
    await following('IN_PROGRESS');
    // Two periods pass with no answer, at 3 s and at 6 s. The second poll does not wait for the
    // first, which is how two can be on their way together.
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    const [older, newer] = script.pending('ride');
    expect(script.pending('ride')).toHaveLength(2);

    newer?.answer(ok(ride('COMPLETED')));
    await flush();
    // The older reply is dropped: the end of the ride reset the tracker, and `take` would also
    // refuse to move the same ride from a final status to a running one.
    older?.answer(ok(ride('IN_PROGRESS')));
    await flush();
    expect(controller.ride.value?.status).toBe('COMPLETED');
    expect(controller.driverPosition.value).toBeNull();
    // The poll stopped with the ride.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(script.pending('ride')).toHaveLength(2);
  });

  it('keeps a cancellation over a poll sent before it that lands after it', async () => {
    await following('DRIVER_ON_THE_WAY');
    // This poll goes out before the cancellation and is held until after its answer.
    await vi.advanceTimersByTimeAsync(3_000);
    const [poll] = script.pending('ride');
    const cancelling = controller.cancel();
    // Lets the confirmation resolve; the cancel request is sent after it, so there would be
    // nothing to answer yet.
    await flush();
    script.pending('cancel')[0]?.answer(ok(ride('CANCELLED')));
    await cancelling;
    poll?.answer(ok(ride('DRIVER_ON_THE_WAY')));
    await flush();
    expect(controller.ride.value?.status).toBe('CANCELLED');
  });

  it('takes the cancellation over a poll sent after it that lands first, and stops polling', async () => {
    await following('DRIVER_ON_THE_WAY');
    const cancelling = controller.cancel();
    await flush();
    await vi.advanceTimersByTimeAsync(3_000);
    // The ride still reads as running here, since the server replied before it cancelled. That
    // must not outweigh the cancellation's own answer, which comes next.
    script.pending('ride')[0]?.answer(ok(ride('DRIVER_ON_THE_WAY')));
    await flush();
    script.pending('cancel')[0]?.answer(ok(ride('CANCELLED')));
    await cancelling;
    expect(controller.ride.value?.status).toBe('CANCELLED');
    await vi.advanceTimersByTimeAsync(9_000);
    // Three more periods add no poll to the one already sent.
    expect(script.pending('ride')).toHaveLength(1);
  });

  it('sends one cancellation for two taps', async () => {
    await following('SEARCHING');
    // The first call marks the cancellation as under way before it awaits the confirmation, so the
    // second finds the mark and returns.
    void controller.cancel();
    void controller.cancel();
    await flush();
    expect(script.pending('cancel')).toHaveLength(1);
  });

  it('drops a driver position that lands after the ride ended', async () => {
    await following('IN_PROGRESS');
    await vi.advanceTimersByTimeAsync(3_000);
    // A running ride makes the poll ask for the driver's position; that request is left unanswered
    // through the next tick.
    script.pending('ride')[0]?.answer(ok(ride('IN_PROGRESS')));
    await flush();
    await vi.advanceTimersByTimeAsync(3_000);
    script.pending('ride')[1]?.answer(ok(ride('COMPLETED')));
    await flush();
    const position = script.pending('driverLocation')[0];
    expect(position?.signal?.aborted).toBe(true);
    // The reply is a good one, yet its signal is aborted and the ride has ended, so it never
    // reaches the panel.
    position?.answer(ok(at(5.33)));
    await flush();
    expect(controller.driverPosition.value).toBeNull();
  });

  it('glides the car of the driver between two positions and drops it with the ride', async () => {
    await following('DRIVER_ON_THE_WAY');
    // One whole poll: the ride's reply has to come first, because the position is requested after
    // it. `.at(-1)` picks the latest call, as earlier ones stay in the list.
    const tick = async (latitude: number, seconds: number) => {
      await vi.advanceTimersByTimeAsync(3_000);
      script
        .pending('ride')
        .at(-1)
        ?.answer(ok(ride('DRIVER_ON_THE_WAY')));
      await flush();
      script
        .pending('driverLocation')
        .at(-1)
        ?.answer(ok(at(latitude, seconds)));
      await flush();
    };
    const car = () => rideVehicles(controller, Date.now()).find((marker) => marker.id === 'car')?.position;
    // A first position has nothing to glide from, so the car is there at once.
    await tick(5.33, 0);
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });
    await tick(5.34, 4);
    await vi.advanceTimersByTimeAsync(2_000);
    // The reports are 4 s apart, so 2 s in the car is halfway from 5.33 to 5.34, at 5.335. Three
    // digits tolerate 0.0005, about 0.2 s of this glide.
    expect(car()?.latitude).toBeCloseTo(5.335, 3);
    // 4.1 s in all, just past the end of the glide: the car rests on the last report and does not
    // run beyond it. The poll sent meanwhile stays unanswered and does not disturb it.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(car()?.latitude).toBeCloseTo(5.34, 6);
    await vi.advanceTimersByTimeAsync(3_000);
    script
      .pending('ride')
      .at(-1)
      ?.answer(ok(ride('COMPLETED')));
    await flush();
    expect(car()).toBeUndefined();
  });

  it.each([
    ['the ride poll answered 500', 'ride', refused(500, 'Erreur')],
    ['the ride poll without a reply', 'ride', LOST],
    ['the driver position answered 404', 'position', refused(404, 'Aucun chauffeur.', 'NO_DRIVER_POSITION')],
    ['the driver position without a reply', 'position', LOST],
  ] as const)('keeps the car and its panel through a failed poll: %s', async (_case, failing, reply) => {
    await following('DRIVER_ON_THE_WAY');
    type Answer = Parameters<ScriptedCall['answer']>[0];
    // `position` is null when the tick should bring no position request to answer.
    const tick = async (rideReply: Answer, position: Answer | null) => {
      await vi.advanceTimersByTimeAsync(3_000);
      script.pending('ride').at(-1)?.answer(rideReply);
      await flush();
      // A failed ride poll returns before it asks for the position, so the last `driverLocation`
      // call would be the previous tick's, already answered.
      if (rideReply.ok && position) script.pending('driverLocation').at(-1)?.answer(position);
      await flush();
    };
    const car = () => rideVehicles(controller, Date.now()).find((marker) => marker.id === 'car')?.position;
    const onTheWay = ok(ride('DRIVER_ON_THE_WAY'));
    await tick(onTheWay, ok(at(5.33)));
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });

    await tick(failing === 'ride' ? reply : onTheWay, failing === 'position' ? reply : null);
    expect(car()).toEqual({ latitude: 5.33, longitude: -4.01 });
    // The panel's position is kept as well as the car, since a failed poll returns before writing
    // the signal.
    expect(controller.driverPosition.value?.point).toEqual({ latitude: 5.33, longitude: -4.01 });
    // The car leaves with its ride.
    await tick(ok(ride('COMPLETED')), null);
    expect(car()).toBeUndefined();
  });

  it('shows the cars around the pickup every 5 s, gliding, until a driver takes the ride', async () => {
    const start = controller.start();
    script.pending('current')[0]?.answer(ok({ ride: null }));
    await start;
    controller.pickup.value = PLATEAU;
    // The first list is asked for right away, with no 5 s wait, and around the pickup set on the
    // line before.
    controller.locatePickup();
    await flush();
    const car = (latitude: number, id = 'k1') => ({
      key: id,
      kind: 'car' as const,
      fix: { point: { latitude, longitude: -4.01 }, heading: null, at: null },
    });
    const fleet = () =>
      rideVehicles(controller, Date.now())
        .filter((marker) => marker.id.startsWith('fleet_'))
        .map((marker) => [marker.id, marker.position.latitude]);
    // The slice leaves out the options, which hold the signal.
    expect(script.pending('nearby')[0]?.args.slice(0, 2)).toEqual([5.321, -4.017]);
    script.pending('nearby')[0]?.answer(ok([car(5.33), car(5.31, 'k2')]));
    await flush();
    expect(fleet()).toEqual([
      ['fleet_k1', 5.33],
      ['fleet_k2', 5.31],
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    script.pending('nearby')[1]?.answer(ok([car(5.34)]));
    await flush();
    // k1 glides towards its new point; k2, no longer listed, has left.
    expect(fleet().map(([id]) => id)).toEqual(['fleet_k1']);
    await vi.advanceTimersByTimeAsync(1_000);
    // Strictly between the two points: the car has left the old one and not jumped to the new one.
    // How fast it glides is left open.
    expect(fleet()[0]?.[1]).toBeGreaterThan(5.33);
    expect(fleet()[0]?.[1]).toBeLessThan(5.34);

    controller.destination.value = COCODY;
    controller.category.value = 'VIMBO';
    void controller.book();
    await flush();
    // Answered directly with a driver on the way, so the ride is past its search and the fleet is
    // suspended.
    script.pending('book')[0]?.answer(ok(ride('DRIVER_ON_THE_WAY')));
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    // A driver is on the way: the cars around leave, and none is asked for.
    expect(fleet()).toEqual([]);
    // The two from before the booking: a suspended fleet returns an empty list without calling the
    // server, which also clears the markers.
    expect(script.pending('nearby')).toHaveLength(2);
  });

  it('shows the quote of the latest points, not a slower older one', async () => {
    const start = controller.start();
    script.pending('current')[0]?.answer(ok({ ride: null }));
    await start;
    // Both points are set first, since a quote needs a pickup and a destination.
    controller.destination.value = PLATEAU;
    controller.pickup.value = COCODY;
    void controller.requestQuote();
    // The pick gives a new destination, and with it a second quote request while the first is
    // still unanswered.
    void controller.choose('destination');
    await flush();
    const [older, newer] = script.pending('quote');
    const quote = (distanceM: number) =>
      ok({ distanceM, durationS: null, distanceSource: null, route: [], categories: [] });
    newer?.answer(quote(2000));
    await flush();
    // The slower reply for the earlier points lands last and must not replace the 2000 m already
    // shown.
    older?.answer(quote(9000));
    await flush();
    expect(controller.quote.value?.distanceM).toBe(2000);
  });

  it('books one ride on a double tap, with the chosen category', async () => {
    controller.loading.value = false;
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    controller.category.value = 'ORNELE';
    void controller.book();
    void controller.book();
    await flush();
    // The second tap found a request already on its way and sent nothing.
    const bookings = script.pending('book');
    expect(bookings).toHaveLength(1);
    expect(bookings[0]?.args[0]).toMatchObject({
      category: 'ORNELE',
      pickup: { latitude: 5.321, longitude: -4.017, address: 'Avenue Chardy, Plateau' },
    });
    bookings[0]?.answer(ok(ride('SEARCHING')));
    await flush();
    expect(controller.ride.value?.status).toBe('SEARCHING');
    // Polling starts one period after the ride is booked, so the first `ride` call appears at 3 s.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(script.pending('ride')).toHaveLength(1);
  });

  it('books again with the same key after a lost reply, and with a new one for another booking', async () => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    // No reply came, so the ride may or may not exist; the key is kept for a retry of the same
    // request.
    script.pending('book')[0]?.answer(refused(0, 'Commande impossible pour le moment.'));
    await flush();
    expect(controller.error.value).toBe('Commande impossible pour le moment.');
    void controller.book();
    await flush();
    // A refusal is a reply, so `key-1` is settled and dropped. The next booking draws `key-2`, and
    // the changed category alone would have done the same.
    script.pending('book')[1]?.answer(refused(422, 'Trop loin.'));
    await flush();
    controller.category.value = 'ORNELE';
    void controller.book();
    await flush();
    expect(script.pending('book').map((call) => call.key)).toEqual(['key-1', 'key-1', 'key-2']);
    // The booking goes with the screen: it is aborted when the screen leaves.
    expect(script.pending('book')[0]?.signal).toBe(abort.signal);
  });

  it('follows the ride under way when a booking is told one is already running', async () => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    script
      .pending('book')[0]
      ?.answer(refused(409, 'Vous avez déjà une course en cours.', 'RIDE_IN_PROGRESS'));
    await flush();
    // The refusal makes the booking read the current ride, whose reply stands in for the booking's
    // own; hence a followed ride and no error text.
    script.pending('current')[0]?.answer(ok({ ride: ride('SEARCHING') }));
    await flush();
    expect(controller.ride.value).toMatchObject({ id: 'ride-1', status: 'SEARCHING' });
    expect(controller.error.value).toBeNull();
    expect(controller.busy.value).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(script.pending('ride')).toHaveLength(1);
  });

  it.each([
    [refused(422, 'Trop loin.'), 'Trop loin.'],
    [refused(500, 'Commande impossible pour le moment.'), 'Commande impossible pour le moment.'],
  ])('a refused booking shows its text and books again on the next tap', async (reply, text) => {
    controller.pickup.value = PLATEAU;
    controller.destination.value = COCODY;
    void controller.book();
    await flush();
    script.pending('book')[0]?.answer(reply);
    await flush();
    expect(controller.error.value).toBe(text);
    // Checked before the second tap, which would be ignored if the booking still counted as under
    // way.
    expect(controller.busy.value).toBe(false);
    void controller.book();
    await flush();
    expect(script.pending('book')).toHaveLength(2);
  });

  it('opens unavailable on a 404, and applies nothing once the screen left', async () => {
    const start = controller.start();
    // The screen leaves before the reply lands, so the 404 changes neither flag: both keep the
    // values they had while opening.
    abort.abort();
    script.pending('current')[0]?.answer(refused(404, 'Service indisponible (404).'));
    await start;
    expect(controller.unavailable.value).toBe(false);
    expect(controller.loading.value).toBe(true);
  });
});
