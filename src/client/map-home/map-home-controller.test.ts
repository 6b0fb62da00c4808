import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/format';
import { RouteInfo } from '../../core/guidance';
import { GeoPoint, MapLocation } from '../../core/maps';
import { resultFailed, resultOk } from '../../core/network';
import type { MapController } from '../../platform';
import { courierLocationOf, type DeliveryOrder, orderOf, ordersFrom } from '../api';
import { type MapHomeApi, MapHomeController } from './map-home-controller';

const ORDER_A: DeliveryOrder = {
  id: 'aaaa1111',
  status: 'CREATED',
  pickup_latitude: 5.321,
  pickup_longitude: -4.017,
  pickup_address: 'Avenue Chardy',
  dropoff_latitude: 5.348,
  dropoff_longitude: -3.987,
  dropoff_address: 'Boulevard Latrille',
};
/**
 * Only the id differs from `ORDER_A`, so a test that tells the two apart has to do it by id. The
 * status is `CREATED` too, so following this order asks for no PIN and no courier position.
 */
const ORDER_B: DeliveryOrder = { ...ORDER_A, id: 'bbbb2222' };
/**
 * One shared instance, so `toBe(ROUTE)` proves that the controller stored the very object the
 * directions gave. Its two points are the pickup and drop-off of `ORDER_A`, which the camera fits
 * are checked against.
 */
const ROUTE = new RouteInfo(4, 12, null, [new GeoPoint(5.321, -4.017), new GeoPoint(5.348, -3.987)]);

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `satisfies` checks the object against `MapController` while keeping the mock types, so tests can
 * still read the recorded calls.
 */
function fakeMap() {
  return {
    moveCamera: vi.fn(),
    animateCamera: vi.fn(async () => {}),
    fitBounds: vi.fn(async () => {}),
    cameraPosition: vi.fn(),
    visibleRegion: vi.fn(() => ({
      southwest: { latitude: 5.3, longitude: -4.02 },
      northeast: { latitude: 5.34, longitude: -4.0 },
    })),
  } satisfies MapController;
}

/**
 * The log keeps the order of requests across endpoints, which separate mocks would not show. Only
 * `order`, `location` and `pin` requests are written to it.
 */
let calls: string[];
let orders: Map<string, JsonMap>;
let courier: JsonMap;
let history: JsonMap[];

/**
 * With no options the device position is null, so `myPoint` stays null and the camera is never
 * centred on the device. `mapFirst: false` leaves `attachMap` to the test, for a route that
 * arrives before the map.
 */
function setup(options: { position?: () => Promise<GeoPoint | null>; mapFirst?: boolean } = {}) {
  const none = { code: null, body: null };
  const api: MapHomeApi = {
    order: vi.fn(async (id: string) => {
      // Logged when the request starts, not when it is answered. A test that replaces an
      // implementation also bypasses this line, so the replaced call is not in `count`.
      calls.push(`order ${id}`);
      const order = orders.get(id);
      // The order is looked up at the time of the call, so `orders.set` changes what the next poll
      // sees and `orders.delete` turns it into a 404.
      return order ? resultOk(orderOf(order)) : resultFailed(404, none, 'Commande introuvable.');
    }),
    courierLocation: vi.fn(async (id: string) => {
      calls.push(`location ${id}`);
      return resultOk(courierLocationOf(courier));
    }),
    deliveryPin: vi.fn(async (id: string) => {
      calls.push(`pin ${id}`);
      return resultOk('4821');
    }),
    me: vi.fn(async () => resultOk({ first_name: 'Awa' })),
    orders: vi.fn(async () => resultOk(ordersFrom(history))),
    nearbyCouriers: vi.fn(async () => resultOk([])),
    demandMap: vi.fn(async () => resultFailed(0, none, '')),
    pay: vi.fn(async () => resultFailed(0, none, '')),
    relaunch: vi.fn(async () => resultFailed(0, none, '')),
    cancel: vi.fn(async () => resultFailed(0, none, '')),
  };
  const shell = {
    orderToOpen: signal<DeliveryOrder | null>(null),
    visible: signal(true),
    receivedDestination: signal<MapLocation | null>(null),
    backToForm: vi.fn(() => {
      // Hiding the layer here, as part of the callback, means that `resetForm` also stops the
      // polling for nearby couriers, which depends on `visible`.
      shell.visible.value = false;
    }),
  };
  // `lookup` serves the route between the order's two points, `getRoute` the courier's own route;
  // tests check them separately.
  const directions = {
    lookup: vi.fn(async () => ({ info: ROUTE, message: null }) as const),
    getRoute: vi.fn(async () => ROUTE),
  };
  // Spreading `shell` passes the signals themselves, so a write by the test reaches the controller
  // and the controller's emptying of `orderToOpen` is visible to the test.
  const controller = new MapHomeController({
    api,
    ...shell,
    directions,
    location: { getCurrentPosition: options.position ?? (async () => null) },
    geocoding: { reverseGeocode: async () => null },
    // The controller catches this rejection and leaves `icons` null, so the scenarios run without
    // drawing any bitmap.
    loadIcons: () => Promise.reject(new Error('no canvas')),
    nearbyIcon: () => Promise.reject(new Error('no canvas')),
  });
  const map = fakeMap();
  if (options.mapFirst !== false) controller.attachMap(map);
  // Writing the signal runs the controller's effect synchronously once it is subscribed. Advancing
  // by 0 ms then lets the chain of awaited replies settle without reaching the next poll.
  const open = async (order: DeliveryOrder) => {
    shell.orderToOpen.value = order;
    await vi.advanceTimersByTimeAsync(0);
  };
  return { api, shell, directions, controller, map, open };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
/** The map home's first frame, after which it reads the shell's values. */
const firstFrame = () => vi.advanceTimersByTimeAsync(20);
/**
 * Counts by the first word of an entry: `count('order')` matches `order aaaa1111` and `order
 * bbbb2222` alike. A check about one order has to compare the whole string.
 */
const count = (prefix: string) => calls.filter((call) => call.startsWith(prefix)).length;

beforeEach(() => {
  // Installed before the test builds its controller, since a timer started on the real clock would
  // not follow the advances made later.
  vi.useFakeTimers();
  calls = [];
  orders = new Map([
    [String(ORDER_A.id), { ...ORDER_A }],
    [String(ORDER_B.id), { ...ORDER_B }],
  ]);
  // A null `arrived_at_pickup` and a position away from the pickup make the pickup the courier's
  // first target.
  courier = { latitude: 5.33, longitude: -4.01, heading: 90, arrived_at_pickup: null };
  history = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following an order', () => {
  it('takes the order the shell hands over after the first frame, then polls its status every 8 s', async () => {
    const { shell, controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    expect(shell.orderToOpen.value).toBeNull();
    expect(controller.tracking.order.value?.id).toBe(ORDER_A.id);
    expect(controller.tracking.pickup.value?.point).toEqual(new GeoPoint(5.321, -4.017));
    expect(controller.tracking.route.value).toBe(ROUTE);
    expect(count('order')).toBe(1);
    // Two periods of 8 s add two requests to the one made at the hand-over, hence three. An order
    // still `CREATED` has no courier to ask for, so the location count stays at zero.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(count('order')).toBe(3);
    expect(count('location')).toBe(0);
    controller.dispose();
  });

  it('fetches the PIN before it polls the courier, and raises the sheet once on entering "ASSIGNED"', async () => {
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    // Read before the status changes: `moveSheet` adds one per move, so `serial + 1` later means
    // exactly one move, which comparing the height alone could not prove.
    const serial = controller.sheetMove.value.serial;
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    await vi.advanceTimersByTimeAsync(8_000);
    expect(calls.slice(-3)).toEqual([`order ${ORDER_A.id}`, `pin ${ORDER_A.id}`, `location ${ORDER_A.id}`]);
    expect(controller.tracking.pin.value).toBe('4821');
    expect(controller.sheetMove.value).toEqual({ extent: 0.5, serial: serial + 1 });
    // A second poll with the same status is not a new entry into `ASSIGNED`: the courier is asked
    // for again, but neither the PIN nor the sheet move is repeated.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(count('pin')).toBe(1);
    expect(count('location')).toBe(2);
    expect(controller.sheetMove.value.serial).toBe(serial + 1);
    controller.dispose();
  });

  it('does not raise the sheet for an order that was already assigned when opened', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { controller, open } = setup();
    await firstFrame();
    const serial = controller.sheetMove.value.serial;
    // The status in the order handed over matters here. Opening plain `ORDER_A` while the service
    // answers `ASSIGNED` would count as a change from `CREATED` and raise the sheet.
    await open({ ...ORDER_A, status: 'ASSIGNED' });
    expect(count('pin')).toBe(1);
    expect(count('location')).toBe(1);
    expect(controller.sheetMove.value.serial).toBe(serial);
    controller.dispose();
  });

  it('drops a reply about an order no longer followed: no overwrite, no PIN, no courier polling', async () => {
    const { api, controller, open } = setup();
    await firstFrame();
    const late = deferred<Awaited<ReturnType<MapHomeApi['order']>>>();
    // Replaces one call only: the request for `ORDER_A` hangs, while the one for `ORDER_B` gets
    // the ordinary reply.
    vi.mocked(api.order).mockImplementationOnce(() => late.promise);
    await open(ORDER_A);
    await open(ORDER_B);
    // The late reply says `ASSIGNED` on purpose: if it were accepted, it would not only overwrite
    // the order but also start the PIN request and the courier polling.
    late.resolve(resultOk({ ...ORDER_A, status: 'ASSIGNED' }));
    await flush();
    expect(controller.tracking.order.value?.id).toBe(ORDER_B.id);
    expect(count('pin')).toBe(0);
    // A full status period more, so that courier polling wrongly started by the late reply would
    // have had time to show up in the log.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(count('location')).toBe(0);
    controller.dispose();
  });

  it('drops a PIN and a courier position that arrive after the order was handed over', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { api, controller, open } = setup();
    await firstFrame();
    const pin = deferred<Awaited<ReturnType<MapHomeApi['deliveryPin']>>>();
    // The PIN of `ORDER_A` stays pending, which also holds back its first courier request, as that
    // waits for the PIN. The location count must therefore be zero even after the hand-over.
    vi.mocked(api.deliveryPin).mockImplementationOnce(() => pin.promise);
    await open(ORDER_A);
    await open(ORDER_B);
    pin.resolve(resultOk('9999'));
    await flush();
    expect(controller.tracking.pin.value).toBeNull();
    expect(count('location')).toBe(0);
    controller.dispose();
  });

  it('stops both pollings when the order is finished, and keeps showing it', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'CANCELLED' });
    await vi.advanceTimersByTimeAsync(8_000);
    // Taken after the poll that brings `CANCELLED`, so requests made up to then do not count. The
    // next 40 s would hold five status polls if the timer were still running.
    const seen = calls.length;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(calls.length).toBe(seen);
    expect(controller.tracking.order.value?.status).toBe('CANCELLED');
    expect(controller.tracking.hasActiveOrder.value).toBe(false);
    controller.dispose();
  });

  it('ignores an error reply: the order stays and polling goes on', async () => {
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    // From here the service answers 404. The count still reaches three, one at the hand-over and
    // two in 16 s, so a failed reply neither clears the order nor ends the polling.
    orders.delete(String(ORDER_A.id));
    await vi.advanceTimersByTimeAsync(16_000);
    expect(controller.tracking.order.value?.id).toBe(ORDER_A.id);
    expect(count('order')).toBe(3);
    controller.dispose();
  });

  it('clears what was paid or cancelled when another order is handed over, not for the same one', async () => {
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    // Written straight into the signals, to put the actions in the state that a cancellation and
    // an open payment leave, without going through the API mocks.
    controller.tracking.actions.cancelMessage.value = 'Commande annulée.';
    controller.tracking.actions.paymentPending.value = true;
    await open(ORDER_A);
    expect(controller.tracking.actions.cancelMessage.value).toBe('Commande annulée.');
    await open(ORDER_B);
    expect(controller.tracking.actions.cancelMessage.value).toBeNull();
    expect(controller.tracking.actions.paymentPending.value).toBe(false);
    controller.dispose();
  });
});

describe('the courier on the map', () => {
  it('refits the camera on the first position in any case, later ones only while following', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { controller, map, open } = setup();
    await firstFrame();
    await open({ ...ORDER_A, status: 'ASSIGNED' });
    // The route fit of the hand-over, then the courier's first position.
    expect(map.fitBounds).toHaveBeenCalledTimes(2);
    // The courier has not reached the pickup, so the box spans the courier and the pickup, not the
    // drop-off.
    expect(map.fitBounds).toHaveBeenLastCalledWith(
      [{ latitude: 5.33, longitude: -4.01 }, new GeoPoint(5.321, -4.017)],
      { top: 70, bottom: 72, left: 70, right: 92 },
      { animate: true },
    );
    // Touching the map ends the following. The two polls in the next 16 s still bring positions,
    // but `onCourier` no longer refits because they are not the first.
    controller.camera.onMapPointerDown();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(map.fitBounds).toHaveBeenCalledTimes(2);
    // With a courier position known, this goes to `followCourier` rather than to the device: it
    // refits at once and turns following back on, so the next poll makes the fourth fit.
    controller.onMyPosition();
    expect(map.fitBounds).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(map.fitBounds).toHaveBeenCalledTimes(4);
    controller.dispose();
  });

  it('fits a route that came before the map once the map is there', async () => {
    const { controller, map, open } = setup({ mapFirst: false });
    await firstFrame();
    await open(ORDER_A);
    // The fit asked for when the route arrived found no map. The route itself is kept in
    // `tracking.route`, which `attachMap` reads to fit it afterwards.
    expect(map.fitBounds).not.toHaveBeenCalled();
    controller.attachMap(map);
    expect(map.fitBounds).toHaveBeenCalledWith(
      [
        { latitude: 5.321, longitude: -4.017 },
        { latitude: 5.348, longitude: -3.987 },
      ],
      { top: 56, bottom: 72, left: 56, right: 92 },
      { animate: true },
    );
    controller.dispose();
  });

  it('keeps the camera on the followed order when the device position comes late; "Ma position" recentres', async () => {
    const me = new GeoPoint(5.36, -4.0);
    const fix = deferred<GeoPoint | null>();
    const { controller, map, open } = setup({ position: () => fix.promise });
    await firstFrame();
    await open(ORDER_A);
    // The constructor's own request for the position is answered only now. It was not asked for by
    // the user and an order is followed, so the point is stored but the camera is not centred; the
    // single `fitBounds` is the route's.
    fix.resolve(me);
    await flush();
    expect(controller.around.myPoint.value).toBe(me);
    expect(map.fitBounds).toHaveBeenCalledOnce();
    expect(map.animateCamera).not.toHaveBeenCalled();
    // No courier is known, so the device is located again, this time with `asked` true, which
    // recentres despite the followed order. The promise is already resolved, so the same point
    // comes back.
    controller.onMyPosition();
    await flush();
    expect(map.animateCamera).toHaveBeenCalledWith({ target: me, zoom: 15 });
    controller.dispose();
  });

  it('leads the courier route to the drop-off once the courier is at the pickup', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { controller, directions, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    expect(directions.getRoute).toHaveBeenLastCalledWith(
      new GeoPoint(5.33, -4.01),
      new GeoPoint(5.321, -4.017),
      expect.any(AbortSignal),
    );
    expect(controller.tracking.kolvoRouteTo.value).toBe('PICKUP');
    // The flag still says false while the coordinates equal the pickup's, so the switch to the
    // drop-off has to come from the position.
    courier = { latitude: 5.321, longitude: -4.017, arrived_at_pickup: false };
    await vi.advanceTimersByTimeAsync(8_000);
    expect(directions.getRoute).toHaveBeenLastCalledWith(
      new GeoPoint(5.321, -4.017),
      new GeoPoint(5.348, -3.987),
      expect.any(AbortSignal),
    );
    expect(controller.tracking.kolvoRoute.value).toBe(ROUTE);
    expect(controller.tracking.kolvoRouteTo.value).toBe('DROPOFF');
    controller.dispose();
  });

  it('glides the courier marker from one fix to the next over the time between them', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    courier = { latitude: 5.33, longitude: -4.01, recorded_at: '2026-12-21T10:00:00Z' };
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    await vi.advanceTimersByTimeAsync(20);
    expect(controller.tracking.courier.positionAt()).toEqual({ latitude: 5.33, longitude: -4.01 });
    // The fixes are recorded 8 s apart and 0.01 degrees of latitude apart. Half-way, 4 s after the
    // second one arrives, the marker should be near 5.33 + 0.005 = 5.335; at 8.1 s the glide is
    // over and it rests on 5.34.
    courier = { latitude: 5.34, longitude: -4.01, recorded_at: '2026-12-21T10:00:08Z' };
    await vi.advanceTimersByTimeAsync(8_000);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(controller.tracking.courier.positionAt()?.latitude).toBeCloseTo(5.335, 3);
    await vi.advanceTimersByTimeAsync(4_100);
    expect(controller.tracking.courier.positionAt()?.latitude).toBeCloseTo(5.34, 6);
    controller.dispose();
  });

  it('follows the courier of an order without drop-off coordinates, with no courier route', async () => {
    // One null coordinate is enough to leave the order without a drop-off point. Neither route is
    // then requested, so the only camera fit is the one for the courier's first position.
    const noDropoff = { ...ORDER_A, status: 'ASSIGNED', dropoff_latitude: null };
    orders.set(String(ORDER_A.id), noDropoff);
    const { controller, directions, map, open } = setup();
    await firstFrame();
    await open(orderOf(noDropoff));
    expect(controller.tracking.kolvoLocation.value).toEqual(courierLocationOf(courier));
    expect(directions.getRoute).not.toHaveBeenCalled();
    expect(directions.lookup).not.toHaveBeenCalled();
    expect(map.fitBounds).toHaveBeenCalledOnce();
    controller.dispose();
  });

  it('turns the marker only when a new position arrives', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    expect(controller.tracking.kolvoHeading.value).toBe(90);
    courier = { latitude: 5.33, longitude: -4.01, heading: 180 };
    // One poll moves the heading from 90 half-way to 180, which is 135. A second smoothing step,
    // for instance one run by a redraw, would give 157.5.
    await vi.advanceTimersByTimeAsync(8_000);
    // Half-way towards the new heading, once: redraws do not move it further.
    expect(controller.tracking.kolvoHeading.value).toBe(135);
    controller.camera.mapZoom.value = 17;
    expect(controller.tracking.kolvoHeading.value).toBe(135);
    controller.dispose();
  });
});

describe('the couriers around', () => {
  it('are asked for every 15 s only while the map home shows, and at once when it shows again', async () => {
    const me = new GeoPoint(5.36, -4.0);
    const { api, controller, shell } = setup({ position: async () => me });
    await firstFrame();
    const asked = () => vi.mocked(api.nearbyCouriers).mock.calls.length;
    // This first request comes from locating the device. The timer is started at construction
    // without an immediate request, so its first tick is the second one, at 15 s.
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(asked()).toBe(2);
    shell.visible.value = false;
    // Four periods pass while the layer is hidden. Becoming visible then asks at once instead of
    // waiting for a new 15 s tick.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toBe(2);
    shell.visible.value = true;
    await flush();
    expect(asked()).toBe(3);
    controller.dispose();
  });
});

describe('a hand-over', () => {
  it('aborts the courier poll still on its way for the order left', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { api, controller, open } = setup();
    await firstFrame();
    const signals: AbortSignal[] = [];
    // Replaces all the later calls with a promise that never settles, so the poll is sure to be in
    // flight at the hand-over and its `signal` can be inspected.
    vi.mocked(api.courierLocation).mockImplementation((_id, options) => {
      if (options?.signal) signals.push(options.signal);
      return new Promise(() => {});
    });
    await open(ORDER_A);
    expect(signals).toHaveLength(1);
    await open(ORDER_B);
    expect(signals[0]!.aborted).toBe(true);
    controller.dispose();
  });
});

describe('back to the form', () => {
  it('"Nouvelle livraison" stops the timers, hides the map home and follows another active order, not the one left', async () => {
    const { controller, shell, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    // Set after the order is open, so the context loaded at construction saw an empty history.
    // `ORDER_A` is listed first and still active, so picking `ORDER_B` shows that the order just
    // left is skipped.
    history = [{ ...ORDER_A }, { ...ORDER_B, status: 'ASSIGNED' }];
    controller.resetForm();
    expect(shell.backToForm).toHaveBeenCalledOnce();
    expect(controller.sheetMove.value.extent).toBe(0.42);
    await flush();
    expect(controller.tracking.order.value?.id).toBe(ORDER_B.id);
    expect(calls.filter((call) => call === `order ${ORDER_A.id}`)).toHaveLength(1);
    controller.dispose();
  });

  it('goes back to no order at all when the one left was the only active one', async () => {
    const { controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    history = [{ ...ORDER_A }];
    controller.resetForm();
    // Long enough for three status polls: the count staying at one shows that leaving the order
    // stopped its timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.tracking.order.value).toBeNull();
    expect(count('order')).toBe(1);
    controller.dispose();
  });

  it('stops every timer on teardown', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'ASSIGNED' });
    const { api, controller, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    controller.dispose();
    // Taken after `dispose`, so the following 60 s must add nothing, though both the status and
    // the courier polling were running.
    const seen = calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.length).toBe(seen);
    expect(api.nearbyCouriers).not.toHaveBeenCalled();
  });
});

describe('a place shared from another app', () => {
  const place = new MapLocation(new GeoPoint(5.36, -3.99), 'Riviera 2');

  it('waits while an active order is followed, and while the map home is behind the form', async () => {
    const { controller, shell, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    shell.receivedDestination.value = place;
    // The place is examined in a microtask after the signal changes, so it has to be flushed
    // before the absence of a change means anything.
    await flush();
    expect(shell.receivedDestination.value).toBe(place);
    expect(controller.tracking.dropoff.value?.address).toBe('Boulevard Latrille');

    // The order is finished at the same time as the layer is hidden, so the active order no longer
    // holds the place back and `visible` alone does.
    shell.visible.value = false;
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'DELIVERED' });
    await vi.advanceTimersByTimeAsync(8_000);
    // Called directly because the controller's effect reruns only when `receivedDestination`
    // changes, not when the order ends.
    controller.takeReceivedPlace();
    expect(shell.receivedDestination.value).toBe(place);
    controller.dispose();
  });

  it('becomes the drop-off of a finished order in view, with a route and the sheet raised', async () => {
    orders.set(String(ORDER_A.id), { ...ORDER_A, status: 'DELIVERED' });
    const { controller, shell, directions, open } = setup();
    await firstFrame();
    await open(ORDER_A);
    shell.receivedDestination.value = place;
    await flush();
    expect(shell.receivedDestination.value).toBeNull();
    expect(controller.tracking.dropoff.value).toBe(place);
    expect(controller.sheetMove.value.extent).toBe(0.62);
    // The device position is null, so `takeReceivedPlace` passes no new pickup and the route still
    // starts at the finished order's pickup. Having both points is also what raises the sheet to
    // 0.62.
    expect(directions.lookup).toHaveBeenLastCalledWith(
      new GeoPoint(5.321, -4.017),
      place.point,
      expect.any(AbortSignal),
    );
    controller.dispose();
  });
});
