/*
 * Drives the home controller without rendering anything: its dependencies are replaced by small
 * fakes, and the tests read its signals and the log of requests it made. The live refresh tests
 * run on fake timers and step through ticks, while the loading and back-online tests use real time
 * and wait for a signal or a spy to change. Most tests start the controller, let the first load
 * finish, clear the log and then count what follows. Controllers that were started are disposed of
 * at the end, which stops their interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../core/maps';
import { type ApiResult, type Refusal, resultFailed, resultOk } from '../../core/network';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { TransportFailure } from '../../platform';
import { ordersFrom } from '../api';
import { welcomeCouponOf } from '../coupons';
import type { FirstLoad } from '../shell';
import { shopsOf } from '../shop-kit';
import { noReply, routeBackend } from '../testing/fake-routes';
import { type HomeApi, HomeController, type HomeDeps, TICK_MS } from './home-controller';

/**
 * With this order the controller follows a courier, so live requests are logged as `location a1`.
 */
const ASSIGNED = {
  id: 'a1',
  status: 'ASSIGNED',
  tracking_stage: 'EN_ROUTE_PICKUP',
  kolvo: { id: 'k' },
  created_at: '2026-12-21T10:00:00Z',
};
/**
 * This one has no courier yet but has both pickup coordinates, so the nearby search is centred on
 * 5.3, -4.0.
 */
const SEARCHING = {
  id: 's1',
  status: 'CREATED',
  tracking_stage: 'SEARCHING_KOLVO',
  pickup_latitude: 5.3,
  pickup_longitude: -4.0,
  created_at: '2026-12-21T10:00:00Z',
};

/**
 * Strips `readonly` so a test can swap one method after the controller was built. The swap takes
 * effect because the controller looks the method up on this same object at the time of the call.
 */
type Api = {
  -readonly [K in keyof HomeApi]: HomeApi[K];
};

/**
 * Only the two live requests, courier position and nearby couriers, write to `calls`. Profile,
 * orders and addresses answer silently, so an exact comparison of the log speaks of the live
 * refresh alone.
 */
function fakeApi(orders: unknown[] = []): Api & { calls: string[]; courier: HomeDeps['courierLocation'] } {
  const calls: string[] = [];
  return {
    calls,
    courier: async (id) => {
      calls.push(`location ${id}`);
      return resultOk({ latitude: 5.31, longitude: -4.01, pastPickup: false });
    },
    me: async () => resultOk({ first_name: 'Awa' }),
    orders: async () => resultOk(ordersFrom(orders)),
    addresses: async () => resultOk([]),
    nearbyCouriers: async (lat, lng) => {
      calls.push(`nearby ${lat},${lng}`);
      return resultOk([{ id: 'k2' }]);
    },
  };
}

/**
 * Overrides in `extra` are spread last and win. When `api` has no `courier`, `courierLocation` is
 * left out altogether and the controller falls back to its shared deliveries client.
 */
function home(api: HomeApi & { courier?: HomeDeps['courierLocation'] }, extra: Partial<HomeDeps> = {}) {
  const controller = new HomeController({
    api,
    ...(api.courier ? { courierLocation: api.courier } : {}),
    locate: async () => new GeoPoint(5.4, -3.9),
    reverseGeocode: async () => 'Cocody, Abidjan',
    flags: () => false,
    loadActiveTrips: null,
    onActiveCount: () => undefined,
    isHidden: () => false,
    market: { shops: async () => resultOk([]) },
    promotions: { welcomeCoupon: async () => refused(404) },
    ...extra,
  });
  return controller;
}

/**
 * The status matters to the callers: 0 means no reply came, so the load is worth repeating, while
 * 404 is an answer from the backend.
 */
const refused = (status: number) =>
  resultFailed<Refusal>(status, { code: null, body: null }, `Erreur ${status}.`);

async function ticks(count: number) {
  // Advances one interval at a time with the async variant, so the promises started by a tick can
  // settle before the next tick looks at the state.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(TICK_MS);
}

describe('the live refresh', () => {
  // The fake clock must be in place before `start()`, which creates the interval; a real interval
  // would ignore the advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows an assigned courier at every tick', async () => {
    const api = fakeApi([ASSIGNED]);
    const controller = home(api);
    controller.start(async () => undefined);
    // Advancing by zero lets the first load settle without reaching a tick. The log is then
    // emptied, so what follows counts ticks alone.
    await vi.advanceTimersByTimeAsync(0);
    api.calls.length = 0;
    await ticks(4);
    // One request per tick, not two: the courier's follower polls by itself, and the controller's
    // tick leaves it alone once it is following.
    expect(api.calls).toEqual(['location a1', 'location a1', 'location a1', 'location a1']);
    expect(controller.kolvoLocation.value?.latitude).toBe(5.31);
    controller.dispose();
  });

  it('keeps the courier through a poll that failed (no reply, a server error); no courier now hides it', async () => {
    // The client over a scripted backend: what the home sees of each status is the client's.
    const replies: Array<() => Response> = [
      () => json({ latitude: 5.31, longitude: -4.01 }),
      () => {
        throw new TransportFailure(new TypeError('Failed to fetch'));
      },
      () => json({ code: 'UNAVAILABLE', message: 'Service indisponible.' }, 503),
      () => json({ latitude: 5.32, longitude: -4.02 }),
      () => json({ code: 'NO_KOLVO', message: 'Aucun Kolvo sur cette commande pour le moment.' }, 404),
      () => json({ latitude: 5.32, longitude: -4.02 }),
      () => json({}),
    ];
    // The health check is answered apart so that it does not use up a scripted reply. The seven
    // replies match seven polls: one at the start and one for each of the six ticks below.
    useFakeBackend((r) => (r.url.endsWith('/health') ? json({}) : (replies.shift() as () => Response)()));
    // Clearing `courier` puts the real client in play, so the statuses pass through its own
    // handling before the controller sees them.
    const controller = home({ ...fakeApi([ASSIGNED]), courier: undefined });
    controller.start(async () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => controller.courier.reply.value && controller.kolvoLocation.value?.latitude;
    expect(shown()).toBe(5.31);
    await ticks(1);
    // The second reply never arrives and the third is a 503. Both make the poll throw, and the
    // follower then keeps the last position, 5.31.
    expect(shown()).toBe(5.31);
    await ticks(1);
    expect(shown()).toBe(5.31);
    await ticks(1);
    expect(shown()).toBe(5.32);
    await ticks(1);
    // A 404 makes the poll return null, which hides the courier, unlike a failure.
    expect(controller.courier.positionAt()).toBeNull();
    await ticks(1);
    expect(shown()).toBe(5.32);
    await ticks(1);
    // A successful reply without coordinates hides the courier as well, even though its status is
    // fine.
    expect(controller.courier.positionAt()).toBeNull();
    controller.dispose();
  });

  it.each([
    ['a searching order, at its pickup', [SEARCHING], 'nearby 5.3,-4'],
    ['no order, at the device', [], 'nearby 5.4,-3.9'],
  ])('with %s asks for nearby couriers every fifth tick only', async (_, orders, expected) => {
    const api = fakeApi(orders);
    const controller = home(api);
    controller.start(async () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    api.calls.length = 0;
    await ticks(4);
    // Ticks 1 to 4 ask nothing; ticks 5 and 10 are multiples of five and ask once each. The
    // expected `-4` is simply how -4.0 prints.
    expect(api.calls).toEqual([]);
    await ticks(1);
    expect(api.calls).toEqual([expected]);
    await ticks(5);
    expect(api.calls).toEqual([expected, expected]);
    controller.dispose();
  });

  it('searches around the device, not a mix, when the pickup lacks a coordinate', async () => {
    // Filling the gap from the device would give 5.4, -4, a point that is neither the pickup nor
    // the device. The whole pickup is dropped instead.
    const api = fakeApi([{ ...SEARCHING, pickup_latitude: null }]);
    const controller = home(api);
    controller.start(async () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    api.calls.length = 0;
    await ticks(5);
    expect(api.calls).toEqual(['nearby 5.4,-3.9']);
    controller.dispose();
  });

  it('asks nothing while another tab or the background holds it, and reloads silently on return', async () => {
    let hidden = false;
    const api = fakeApi([ASSIGNED]);
    // `hidden` is read through the closure at the time of each check, so the test can change it
    // while the controller runs.
    const controller = home(api, { isHidden: () => hidden });
    controller.start(async () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    api.calls.length = 0;
    // Leaving the tab stops the courier's follower; the ticks go on counting but return early.
    controller.setActive(false);
    await ticks(5);
    hidden = true;
    controller.setActive(true);
    // Checked right after the return, while the reload is still under way: a reload with the
    // spinner would have set this to true at once.
    expect(controller.loading.value).toBe(false);
    await ticks(5);
    // The hidden page asks nothing, not even for the courier the silent reload of the return follows.
    expect(api.calls).toEqual([]);
    hidden = false;
    await ticks(1);
    // This is the eleventh tick, not a multiple of five, so the request comes from the follower
    // resuming by itself.
    expect(api.calls).toEqual(['location a1']);
    controller.dispose();
  });

  it('follows trips at every tick once there is one, every fifth tick before', async () => {
    const asked: number[] = [];
    let trips: unknown[] = [];
    const controller = home(fakeApi(), {
      loadActiveTrips: async () => {
        asked.push(Date.now());
        return trips as never;
      },
    });
    controller.start(async () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // `start()` asks once without waiting for a tick. The fifth tick then finds the trip, and
    // ticks 6 and 7 each ask again, which gives 1, 2 and 4 requests.
    expect(asked).toHaveLength(1);
    await ticks(4);
    expect(asked).toHaveLength(1);
    trips = [{ id: 'ride' }];
    await ticks(1);
    expect(asked).toHaveLength(2);
    await ticks(2);
    expect(asked).toHaveLength(4);
    controller.dispose();
  });
});

describe('loading', () => {
  it('hands its locate, address and trips requests a signal, which going away aborts', async () => {
    const signals: Record<string, AbortSignal> = {};
    const never =
      <T>(name: string) =>
      (...args: unknown[]) => {
        // The signal is the last argument of all three functions, whatever comes before it. The
        // promise stays pending so that the request is still open when `dispose()` runs.
        signals[name] = args.at(-1) as AbortSignal;
        return new Promise<T>(() => {});
      };
    const controller = home(fakeApi(), {
      locate: never('locate'),
      loadActiveTrips: never('trips'),
    });
    controller.start(async () => undefined);
    // A second controller is needed because the first one's locate never answers, so it would
    // never get as far as asking for an address. This one locates at once and hangs on the
    // geocode.
    const geocode = home(fakeApi(), { reverseGeocode: never('geocode') });
    void geocode.locate();
    await vi.waitFor(() => expect(Object.keys(signals)).toHaveLength(3));
    // Checked before disposal too, so the aborts seen below can come from nothing but `dispose()`.
    expect(Object.values(signals).map((signal) => signal.aborted)).toEqual([false, false, false]);
    controller.dispose();
    geocode.dispose();
    expect(Object.keys(signals).sort()).toEqual(['geocode', 'locate', 'trips']);
    expect(Object.values(signals).every((signal) => signal.aborted)).toBe(true);
  });

  it('lists orders newest first with undated ones last, and reports the active count', async () => {
    const counts: number[] = [];
    const api = fakeApi([
      { id: 'old', status: 'DELIVERED', created_at: '2026-12-01T08:00:00Z' },
      { id: 'nodate', status: 'CREATED' },
      'not an order',
      { id: 'new', status: 'CREATED', created_at: '2026-12-20T08:00:00Z' },
    ]);
    const controller = home(api, { onActiveCount: (count) => counts.push(count) });
    await controller.reload();
    // The string entry is dropped, and the undated order goes last although it is active.
    expect(controller.orders.value.map((order) => order.id)).toEqual(['new', 'old', 'nodate']);
    // Two of the three orders are `CREATED`; the delivered one does not count. The single entry
    // also shows that one reload reports once.
    expect(counts).toEqual([2]);
  });

  it('answers its first load from the requests the shell started, and asks afresh after', async () => {
    const api = fakeApi([]);
    // The spy still calls the fake underneath, so it counts requests without changing the answer.
    const asked = vi.spyOn(api, 'orders');
    let early: FirstLoad | null = {
      profile: Promise.resolve(resultOk({ first_name: 'Early' })),
      orders: Promise.resolve(resultOk(ordersFrom([{ id: 'early', status: 'CREATED' }]))),
    };
    const controller = home(api, {
      // Gives the early requests away once and null from then on, so the second reload has to call
      // the API, whose empty list replaces the early order.
      takeFirstLoad: () => {
        const taken = early;
        early = null;
        return taken;
      },
    });
    await controller.reload();
    expect(controller.orders.value.map((order) => order.id)).toEqual(['early']);
    expect(controller.profile.value?.first_name).toBe('Early');
    expect(asked).not.toHaveBeenCalled();
    await controller.reload({ silent: true });
    expect(asked).toHaveBeenCalledOnce();
    expect(controller.orders.value).toEqual([]);
  });

  it('keeps the orders it shows when the list fails, and flags the failure', async () => {
    const api = fakeApi([{ id: 'x1', status: 'CREATED' }]);
    const controller = home(api);
    await controller.reload();
    api.orders = async () => refused(0);
    await controller.reload();
    // The order from the first reload survives the failed one. `loading` must fall on this path
    // too, or the spinner would never end.
    expect(controller.orders.value).toHaveLength(1);
    expect(controller.ordersFailed.value).toBe(true);
    expect(controller.loading.value).toBe(false);
  });

  it('never puts an older reload back over a newer one', async () => {
    const api = fakeApi();
    const replies: Array<(list: unknown[]) => void> = [];
    // Each call parks its resolver in `replies`, so the test decides which reload is answered
    // first.
    api.orders = () => new Promise((resolve) => replies.push((list) => resolve(resultOk(ordersFrom(list)))));
    const controller = home(api);
    const first = controller.reload();
    const second = controller.reload({ silent: true });
    replies[1]?.([{ id: 'newer', status: 'CREATED' }]);
    await second;
    // The first reload answers last. Its reply is no longer current, so it returns before touching
    // any signal.
    replies[0]?.([{ id: 'older', status: 'CREATED' }]);
    await first;
    expect(controller.orders.value.map((order) => order.id)).toEqual(['newer']);
  });

  it('takes the first home address, else the first address', async () => {
    const api = fakeApi();
    const controller = home(api);
    api.addresses = async () =>
      resultOk([
        { id: '1', kind: 'WORK' },
        { id: '2', kind: 'HOME' },
      ]);
    await controller.loadSavedAddress();
    // The `HOME` entry wins although a `WORK` one comes before it; with no `HOME` entry, the first
    // of the list is taken.
    expect(controller.savedAddress.value?.id).toBe('2');
    api.addresses = async () => resultOk([{ id: '3', kind: 'WORK' }]);
    await controller.loadSavedAddress();
    expect(controller.savedAddress.value?.id).toBe('3');
  });

  it('forgets the position after a failed locate but keeps the last address text', async () => {
    let found: GeoPoint | null = new GeoPoint(5.4, -3.9);
    const controller = home(fakeApi(), { locate: async () => found });
    await controller.locate();
    await vi.waitFor(() => expect(controller.myAddress.value).toBe('Cocody, Abidjan'));
    found = null;
    await controller.locate();
    // A null position ends `locate()` before it asks for an address, which is why the old text
    // stays. `locating` is cleared before that exit.
    expect(controller.myPoint.value).toBeNull();
    expect(controller.myAddress.value).toBe('Cocody, Abidjan');
    expect(controller.locating.value).toBe(false);
  });
});

describe('back online', () => {
  it('shows the welcome coupon that could not be had while the backend was away, once it answers', async () => {
    let back: () => void = () => {};
    const answers = [noReply, () => json({ available: true, code: 'BIENVENUE50' })];
    routeBackend({ 'GET /welcome-coupon/me': (request) => answers.shift()!(request) });
    // Built by hand rather than with `home()`, which would put in a fake coupon source. Here the
    // real promotions client talks to the routed backend.
    const controller = new HomeController({
      api: fakeApi([ASSIGNED]),
      locate: async () => null,
      reverseGeocode: async () => null,
      flags: () => false,
      loadActiveTrips: null,
      onActiveCount: () => undefined,
      isHidden: () => false,
      market: { shops: async () => resultOk([]) },
      onBackOnline: (then) => {
        back = then;
        return () => {};
      },
    });
    controller.start(async () => undefined);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The handler has been called, but its failure still has to travel back to the controller. If
    // the network returned before that was noted, nothing would be marked as failed and the coupon
    // would not be asked for again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    back();
    await vi.waitFor(() => expect(controller.welcomeCoupon.value).toMatchObject({ code: 'BIENVENUE50' }));
    controller.dispose();
  });

  it('asks again for a welcome coupon that got no reply, not for one the backend says there is none of', async () => {
    let back: () => void = () => {};
    // The 0 marks the coupon as failed and leads to a second request; the 404 removes that mark,
    // so the next return asks nothing.
    const replies = [refused(0), refused(404)];
    const welcomeCoupon = vi.fn(async () => replies.shift() ?? refused(404));
    const controller = home(fakeApi([ASSIGNED]), {
      promotions: { welcomeCoupon },
      onBackOnline: (then) => {
        back = then;
        return () => {};
      },
    });
    controller.start(async () => undefined);
    await vi.waitFor(() => expect(welcomeCoupon).toHaveBeenCalledTimes(1));
    back();
    await vi.waitFor(() => expect(welcomeCoupon).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    back();
    // Leaves time for an unwanted third request to show itself before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(welcomeCoupon).toHaveBeenCalledTimes(2);
    expect(controller.welcomeCoupon.value).toBeNull();
    controller.dispose();
  });

  it('asks again for the flags, the orders and the address line that failed offline, once', async () => {
    let online = false;
    let back: () => void = () => {};
    // Rejects while offline. The controller swallows the rejection and still raises
    // `flagsVersion`, so the test compares with a value read after the start rather than with
    // zero.
    const flags = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
    });
    const api = fakeApi([ASSIGNED]);
    api.orders = async () => (online ? resultOk(ordersFrom([ASSIGNED])) : refused(0));
    const controller = home(api, {
      reverseGeocode: async () => (online ? 'Cocody, Abidjan' : null),
      onBackOnline: (then) => {
        back = then;
        // Unsubscribing swaps the callback for one that does nothing, so the last `back()` proves
        // that `dispose()` really unsubscribed.
        return () => {
          back = () => {};
        };
      },
    });
    controller.start(flags);
    await vi.waitFor(() => expect(controller.ordersFailed.value).toBe(true));
    const versions = controller.flagsVersion.value;
    // The position is known and just its text is missing, so the return repeats the geocode
    // without locating again.
    expect(controller.myAddress.value).toBeNull();

    online = true;
    back();
    await vi.waitFor(() => expect(controller.orders.value).toHaveLength(1));
    expect(flags).toHaveBeenCalledTimes(2);
    // Exactly one more: the flags are read once per return, even though the orders are reloaded at
    // the same time.
    expect(controller.flagsVersion.value).toBe(versions + 1);
    expect(controller.ordersFailed.value).toBe(false);
    await vi.waitFor(() => expect(controller.myAddress.value).toBe('Cocody, Abidjan'));

    // A pull-to-refresh asks for the flags too (the store answers from its cache while fresh).
    await controller.pullToRefresh(async () => undefined);
    expect(flags).toHaveBeenCalledTimes(3);
    controller.dispose();
    // Gone: a later return reaches nothing.
    back();
    expect(flags).toHaveBeenCalledTimes(3);
  });

  it('with the orders from the offline copy, asks once for the shops, the saved address and the coupon that failed', async () => {
    let online = false;
    let back: () => void = () => {};
    const asked: string[] = [];
    // Makes a fake that logs its name and checks `online` when called, so the same function fails
    // before the return and succeeds after it.
    const answered = <T>(name: string, value: T) =>
      vi.fn(async (): Promise<ApiResult<T, Refusal>> => {
        asked.push(name);
        return online ? resultOk(value) : refused(0);
      });
    const api = fakeApi([ASSIGNED]);
    api.addresses = answered('addresses', [{ id: 'h', label: 'Maison' }]);
    const reverseGeocode = vi.fn(async () => (online ? 'Cocody, Abidjan' : null));
    const controller = home(api, {
      market: { shops: answered('shops', shopsOf([{ id: 'shop-1' }])) },
      promotions: { welcomeCoupon: answered('coupon', welcomeCouponOf({ code: 'BIENVENUE50' })) },
      reverseGeocode,
      onBackOnline: (then) => {
        back = then;
        return () => {};
      },
    });
    controller.start(async () => undefined);
    await vi.waitFor(() => expect(asked).toContain('coupon'));
    await vi.waitFor(() => expect(reverseGeocode).toHaveBeenCalledTimes(1));
    expect(controller.shops.value).toEqual([]);
    // During the start the shops are asked for twice, by the reload and by the locate, so the log
    // is emptied before the exact count.
    asked.length = 0;

    online = true;
    back();
    await vi.waitFor(() => expect(controller.welcomeCoupon.value).toMatchObject({ code: 'BIENVENUE50' }));
    await vi.waitFor(() => expect(controller.myAddress.value).toBe('Cocody, Abidjan'));
    expect(controller.shops.value.map((shop) => shop.id)).toEqual(['shop-1']);
    expect(controller.savedAddress.value).toMatchObject({ label: 'Maison' });
    // The orders and profile loaded, so the return repeats the three failed loads one by one
    // instead of reloading. The address line is asked for without a new locate, which would have
    // requested the shops a second time. Sorting keeps the check independent of arrival order.
    expect(asked.sort()).toEqual(['addresses', 'coupon', 'shops']);

    // Everything came: a second return asks for none of them.
    back();
    await Promise.resolve();
    // Successful replies cleared the failure marks, so the log still holds the same three names.
    expect(asked).toHaveLength(3);
    controller.dispose();
  });
});
