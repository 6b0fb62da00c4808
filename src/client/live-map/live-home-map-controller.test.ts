/*
 * Drives the live map controller with a fake clock, fake pictures, fake routing and a fake map
 * engine, and checks what comes out. Inputs enter through the constructor and `update`; lookups,
 * camera calls, markers and lines are what the tests read back. Time stands still until a test
 * advances it, so answers and glides land at known moments. Tests that expect markers call
 * `mapReady` first, because pictures are not drawn earlier, and those that count single marker
 * moves also attach the engine to the layer.
 */
import { type Signal, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteInfo, type RouteLookup } from '../../core/guidance';
import { type GeoPoint, VehicleFollower } from '../../core/maps';
import { deferred } from '../../core/testing/fake-backend';
import type { KolvoMarkerVehicle } from '../../map-kit';
import type { MapController, MapMarker } from '../../platform';
import { fakeMapEngine } from '../../platform/map-view/map-view.fake';
import type { CourierLocation, NearbyCourier } from '../api';
import { liveCourierFix } from './courier-fix';
import { type HomeMapData, LiveHomeMapController, TICK_MS } from './live-home-map-controller';
import { aTrip, fakePictures } from './test-fixtures';

const pictures = fakePictures;

/** A routing client answering a straight line per leg, or holding answers for the test to release. */
function routing() {
  // Filled before the hold is looked at, so a lookup whose answer is held back counts as asked
  // too.
  const asked: Array<[GeoPoint, GeoPoint]> = [];
  const held: Array<ReturnType<typeof deferred<RouteLookup>>> = [];
  let hold = false;
  const lookup = (from: GeoPoint, to: GeoPoint): Promise<RouteLookup> => {
    asked.push([from, to]);
    const answer: RouteLookup = { info: new RouteInfo(1, 1, null, [from, to]), message: null };
    // The flag is read at the time of the call, so `holdAnswers` has to run before the controller
    // is constructed, as its first lookup goes out from there.
    if (!hold) return Promise.resolve(answer);
    const later = deferred<RouteLookup>();
    held.push(later);
    // The value a test resolves with is thrown away and the prepared straight line is returned,
    // which is why an empty object is enough to release an answer. The abort signal is not looked
    // at either, so a superseded lookup still answers and the controller has to ignore it.
    return later.promise.then(() => answer);
  };
  return { asked, held, lookup, holdAnswers: () => (hold = true) };
}

/**
 * The `satisfies` clause makes the compiler complain when the real controller type has a method
 * that is not faked here. The typed parameters of the two async mocks let tests read the arguments
 * out of `mock.calls`.
 */
function mapController() {
  return {
    moveCamera: vi.fn(),
    animateCamera: vi.fn(async (_camera: object) => {}),
    fitBounds: vi.fn(async (_points: readonly unknown[], _padding: number) => {}),
    cameraPosition: vi.fn(),
    visibleRegion: vi.fn(),
  } satisfies Record<keyof MapController, unknown>;
}

const kolvo = { vehicle_type: 'BICYCLE' };
/**
 * With its courier object and this stage the order is in the assigned phase. Tests reach other
 * phases by replacing only the stage or the status in a copy.
 */
const assignedOrder = {
  id: 'o1',
  status: 'ASSIGNED',
  tracking_stage: 'EN_ROUTE_PICKUP',
  kolvo,
  pickup_latitude: 5.3,
  pickup_longitude: -4.0,
  dropoff_latitude: 5.35,
  dropoff_longitude: -3.98,
};
/**
 * The seconds count from the same instant the fake clock starts at, and the gap between two fixes
 * sets the length of the glide: fixes at 0 and 2 give a glide of two seconds. Longitude stays
 * fixed, so progress can be read from the latitude alone.
 */
const at = (latitude: number, seconds: number) => ({
  latitude,
  longitude: -4.01,
  heading: 10,
  updated_at: new Date(Date.UTC(2026, 0, 1, 12, 0, seconds)).toISOString(),
  pastPickup: false,
});

const inputs = (changes: Partial<HomeMapData> = {}): HomeMapData => ({
  me: null,
  nearby: [],
  order: null,
  courierLocation: null,
  mode: 'flat',
  recenterTick: 0,
  trips: [],
  ...changes,
});

/**
 * Advancing by zero milliseconds lets pending promise callbacks run without moving the clock, so
 * lookups and pictures arrive while a glide stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Everything the map shows at this moment: its pins and its vehicles. */
const markersAt = (map: LiveHomeMapController): MapMarker[] => [...map.pins(), ...map.vehiclesAt(Date.now())];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 12, 0, 0)));
});
afterEach(() => vi.useRealTimers());

describe('the route of the live map', () => {
  it('asks one lookup per leg and again only after a move of more than 80 m', async () => {
    const route = routing();
    const map = new LiveHomeMapController(inputs({ order: assignedOrder, courierLocation: at(5.29, 0) }), {
      ...pictures,
      directions: route,
    });
    await settle();
    expect(route.asked).toHaveLength(2);
    // Courier to pickup and pickup to drop-off are two legs of two points each. They are joined
    // without removing the shared pickup, hence four.
    expect(map.route).toHaveLength(4);

    map.update(inputs({ order: assignedOrder, courierLocation: at(5.29045, 3) })); // about 50 m
    await settle();
    expect(route.asked).toHaveLength(2);

    map.update(inputs({ order: assignedOrder, courierLocation: at(5.2909, 6) })); // about 100 m
    await settle();
    // The comparison is with the waypoints of the last lookup, not with the last input. The
    // courier is now 100 m from 5.29 although it moved only about 50 m since the previous update,
    // so small steps add up and two more legs are asked.
    expect(route.asked).toHaveLength(4);
  });

  it('drops the answer of an older request even when it arrives last', async () => {
    const route = routing();
    route.holdAnswers();
    const searching = { ...assignedOrder, tracking_stage: 'SEARCHING_KOLVO' };
    const map = new LiveHomeMapController(inputs({ order: searching }), { ...pictures, directions: route });
    map.update(inputs({ order: { ...searching, pickup_latitude: 5.31 } }));
    // No settling is needed here: each lookup is sent before the first await. In the searching
    // phase the route is the single leg from pickup to drop-off, so two inputs make two requests.
    expect(route.held).toHaveLength(2);
    route.held[1]!.resolve({} as RouteLookup);
    await settle();
    expect(map.route[0]).toMatchObject({ latitude: 5.31 });
    // The older answer arrives last, but its generation is no longer current, so it is dropped
    // before its points can replace the newer ones.
    route.held[0]!.resolve({} as RouteLookup);
    await settle();
    expect(map.route[0]).toMatchObject({ latitude: 5.31 });
  });

  it('puts back no route whose order ended while its lookup was on its way', async () => {
    const route = routing();
    route.holdAnswers();
    const searching = { ...assignedOrder, tracking_stage: 'SEARCHING_KOLVO' };
    const map = new LiveHomeMapController(inputs({ order: searching }), { ...pictures, directions: route });
    // A cancelled order has no waypoints. That resets the tracker, so the answer released next
    // finds its generation outdated and the route stays empty.
    map.update(inputs({ order: { ...searching, status: 'CANCELLED' } }));
    route.held[0]!.resolve({} as RouteLookup);
    await settle();
    expect(map.route).toEqual([]);
  });

  it('keeps the route on screen when a lookup finds none, and asks again at the next inputs', async () => {
    const found = routing();
    let failing = false;
    const directions = {
      lookup: (a: GeoPoint, b: GeoPoint) =>
        failing
          ? Promise.resolve({ info: null, message: 'Aucun itinéraire' } as RouteLookup)
          : found.lookup(a, b),
    };
    const searching = { ...assignedOrder, tracking_stage: 'SEARCHING_KOLVO' };
    const map = new LiveHomeMapController(inputs({ order: searching }), { ...pictures, directions });
    await settle();
    const shown = map.route;
    failing = true;
    map.update(inputs({ order: { ...searching, pickup_latitude: 5.31 } }));
    await settle();
    // Identity is checked, not just equal points: a failed lookup must leave the very same array
    // in place, since the map view skips a line whose points are the array it drew last.
    expect(map.route).toBe(shown);
    failing = false;
    // These are the waypoints that just failed. They are asked again only because the failure
    // emptied the remembered list, so the lengths 0 and 2 differ; had the list been kept, the
    // unchanged points would have stopped the lookup.
    map.update(inputs({ order: { ...searching, pickup_latitude: 5.31 } }));
    await settle();
    expect(map.route[0]).toMatchObject({ latitude: 5.31 });
  });
});

describe('the camera fit', () => {
  it('fits once per order and phase, and never in perspective', async () => {
    const route = routing();
    const camera = mapController();
    const map = new LiveHomeMapController(inputs({ order: assignedOrder, courierLocation: at(5.29, 0) }), {
      ...pictures,
      directions: route,
    });
    map.mapReady(camera);
    await settle();
    expect(camera.fitBounds).toHaveBeenCalledTimes(1);
    expect(camera.fitBounds.mock.calls[0]![1]).toBe(48);

    // The courier moves about 220 m, enough for a new route, yet the order and phase are
    // unchanged. A fit on every new route would take the camera away from the user again and
    // again.
    map.update(inputs({ order: assignedOrder, courierLocation: at(5.292, 3) }));
    await settle();
    expect(camera.fitBounds).toHaveBeenCalledTimes(1);

    const pickedUp = { ...assignedOrder, tracking_stage: 'IN_DELIVERY' };
    map.update(inputs({ order: pickedUp, courierLocation: at(5.31, 6) }));
    await settle();
    expect(camera.fitBounds).toHaveBeenCalledTimes(2);

    const delivering = { ...pickedUp, id: 'o2' };
    // A new order id would call for a fit in flat mode, so the unchanged count shows that
    // perspective alone holds it back.
    map.update(inputs({ order: delivering, courierLocation: at(5.32, 9), mode: 'perspective' }));
    await settle();
    expect(camera.fitBounds).toHaveBeenCalledTimes(2);
  });

  it('jumps to the first known target, and animates for a recentre tap and a mode switch', () => {
    const camera = mapController();
    const map = new LiveHomeMapController(inputs(), { ...pictures, directions: routing() });
    map.mapReady(camera);
    map.update(inputs({ me: { latitude: 5.36, longitude: -4.0 } as GeoPoint }));
    expect(camera.moveCamera).toHaveBeenCalledTimes(1);
    expect(camera.animateCamera).not.toHaveBeenCalled();
    // The tick is compared with the one before, so each rise asks for one animation. Two taps and
    // the mode switch after them make the three expected below.
    map.update(inputs({ me: { latitude: 5.36, longitude: -4.0 } as GeoPoint, recenterTick: 1 }));
    map.update(inputs({ me: { latitude: 5.36, longitude: -4.0 } as GeoPoint, recenterTick: 2 }));
    map.update(
      inputs({ me: { latitude: 5.36, longitude: -4.0 } as GeoPoint, recenterTick: 2, mode: 'perspective' }),
    );
    expect(camera.animateCamera).toHaveBeenCalledTimes(3);
    expect(camera.animateCamera.mock.calls[2]![0]).toMatchObject({ tilt: 55, zoom: 16.5 });
  });

  it('goes to the pickup of a ride without a vehicle position when no order is under way', () => {
    const ride = aTrip();
    const map = new LiveHomeMapController(inputs({ trips: [ride] }), { ...pictures, directions: routing() });
    expect(map.initialCamera()).toMatchObject({ target: ride.pickup, zoom: 15 });
  });
});

describe('the glide of the assigned courier', () => {
  // Brings a map to rest with its first route already found and an engine attached. The counters
  // are cleared last, so whatever a test reads from them was caused by its own steps.
  async function following(shown?: Signal<boolean>) {
    const map = new LiveHomeMapController(
      inputs({ order: assignedOrder, courierLocation: at(5.29, 0) }),
      { ...pictures, directions: routing() },
      shown,
    );
    map.mapReady(mapController());
    await settle();
    const engine = fakeMapEngine();
    map.layer.attach(engine);
    const redraws = vi.fn();
    map.subscribe(redraws);
    redraws.mockClear();
    engine.clearCalls();
    return { map, redraws, engine };
  }
  const courierOf = (map: LiveHomeMapController) =>
    markersAt(map).find((marker) => marker.id === 'assigned_kolvo')!;

  it('glides between two fixes on the layer, one move per 50 ms tick and no rebuild, until it lands', async () => {
    const { map, redraws, engine } = await following();
    map.update(inputs({ order: assignedOrder, courierLocation: at(5.291, 2) }));
    expect(map.ticking).toBe(true);
    await settle();
    // The new route's answer asks for one rebuild; the frames of the glide ask for none.
    const rebuilds = redraws.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1_000);
    // One second into a two-second glide the marker is halfway between 5.29 and 5.291. With a tick
    // every 50 ms that takes 20 placements.
    expect(engine.markers.get('assigned_kolvo')?.position.latitude).toBeCloseTo(5.2905, 4);
    expect(engine.placements).toBe(1_000 / TICK_MS);
    // One tick beyond the end of the glide, so that the frame which lands the marker and stops the
    // ticking has run.
    await vi.advanceTimersByTimeAsync(1_000 + TICK_MS);
    expect(map.ticking).toBe(false);
    expect(engine.markers.get('assigned_kolvo')?.position.latitude).toBeCloseTo(5.291, 6);
    // Every frame moved the marker, and only that: nothing was set again, the map was never rebuilt.
    expect(engine.calls.every((call) => call === 'place-marker assigned_kolvo')).toBe(true);
    expect(redraws.mock.calls.length).toBe(rebuilds);
    const moves = engine.placements;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(engine.placements).toBe(moves);
  });

  it('moves nothing when the same inputs are drawn again, and draws the trail of where it has been', async () => {
    const { map } = await following();
    const next = inputs({ order: assignedOrder, courierLocation: at(5.291, 2) });
    map.update(next);
    await vi.advanceTimersByTimeAsync(2_100);
    const landed = courierOf(map).position;
    for (let i = 0; i < 3; i += 1) markersAt(map);
    // A new object with the same fix inside must not start a glide or add to the trail. The two
    // trail points expected below are the start and the landing place.
    map.update({ ...next });
    expect(map.ticking).toBe(false);
    expect(courierOf(map).position).toEqual(landed);
    expect(map.polylines().find((line) => line.id === 'home_trail')?.points).toHaveLength(2);
  });

  it('draws the courier of the follower that polls it, moved at the frames of its glide', async () => {
    const follower = new VehicleFollower<CourierLocation>({
      pollMs: 3_000,
      // The poll brings nothing, so the positions come from `take` alone and the test decides when
      // a fix arrives.
      poll: async () => null,
      fixOf: liveCourierFix,
    });
    follower.take(at(5.29, 0));
    // Reads the follower's latest reply at each call, so the location handed to the map and the
    // follower belong together, as the inputs require.
    const fed = () =>
      inputs({ order: assignedOrder, courierLocation: follower.reply.value, courier: follower });
    const map = new LiveHomeMapController(fed(), { ...pictures, directions: routing() });
    map.mapReady(mapController());
    await settle();
    const engine = fakeMapEngine();
    map.layer.attach(engine);
    follower.take(at(5.291, 2));
    map.update(fed());
    await vi.advanceTimersByTimeAsync(1_000);
    expect(engine.markers.get('assigned_kolvo')?.position.latitude).toBeCloseTo(5.2905, 4);
    expect(engine.placements).toBeGreaterThan(10);
    map.dispose();
    follower.dispose();
  });

  it('moves nothing while the home is out of sight, and goes on from where the glide is when it is back', async () => {
    const shown = signal(true);
    const { map, engine } = await following(shown);
    map.update(inputs({ order: assignedOrder, courierLocation: at(5.291, 2) }));
    await vi.advanceTimersByTimeAsync(200);
    shown.value = false;
    const moves = engine.placements;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(engine.placements).toBe(moves);
    // Out of sight, the glide is not merely invisible: no timer is left running at all.
    expect(vi.getTimerCount()).toBe(0);
    shown.value = true;
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // The glide goes by the clock, not by the number of frames drawn. After 200 ms shown, 1,000 ms
    // hidden and one 50 ms tick, 1,250 of 2,000 ms have passed, which puts the marker near
    // 5.290625 instead of where it was hidden.
    expect(engine.markers.get('assigned_kolvo')?.position.latitude).toBeCloseTo(5.2906, 4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(engine.markers.get('assigned_kolvo')?.position.latitude).toBeCloseTo(5.291, 6);
    map.dispose();
  });

  it('stops ticking when disposed mid-glide', async () => {
    const { map, engine } = await following();
    map.update(inputs({ order: assignedOrder, courierLocation: at(5.291, 2) }));
    await vi.advanceTimersByTimeAsync(200);
    map.dispose();
    const moves = engine.placements;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(map.ticking).toBe(false);
    expect(engine.placements).toBe(moves);
  });
});

describe('what the map shows', () => {
  it('in searching: me, nearby couriers, both pins; in pickedUp the pickup pin and the couriers are gone', async () => {
    // The second courier has an id but no position, so no marker is expected for it.
    const nearby = [{ id: '4', latitude: 5.31, longitude: -4.0, vehicle: 'BICYCLE' }, { id: '5' }];
    const me = { latitude: 5.36, longitude: -4.0 } as GeoPoint;
    const searching = { ...assignedOrder, tracking_stage: 'SEARCHING_KOLVO' };
    const map = new LiveHomeMapController(inputs({ me, nearby, order: searching }), {
      ...pictures,
      directions: routing(),
    });
    map.mapReady(mapController());
    await settle();
    const ids = () =>
      markersAt(map)
        .map((marker) => marker.id)
        .sort();
    // No assigned vehicle is listed although the order names a courier, because these inputs carry
    // no courier location.
    expect(ids()).toEqual(['dropoff', 'me', 'nearby_4', 'pickup']);
    map.update(
      inputs({
        me,
        nearby,
        order: { ...assignedOrder, tracking_stage: 'IN_DELIVERY' },
        courierLocation: at(5.32, 0),
      }),
    );
    await settle();
    expect(ids()).toEqual(['assigned_kolvo', 'dropoff']);
  });

  it('glides the couriers around from one list to the next; one left out leaves, one without an id is none', async () => {
    const list = (latitude: number, ...more: NearbyCourier[]) => [
      { id: '4', latitude, longitude: -4.0, vehicle: 'BICYCLE' },
      ...more,
    ];
    const map = new LiveHomeMapController(
      inputs({
        nearby: list(5.31, { id: '5', latitude: 5.32, longitude: -4.0 }, { latitude: 5.33, longitude: -4 }),
      }),
      { ...pictures, directions: routing() },
    );
    map.mapReady(mapController());
    await settle();
    const nearby = () =>
      Object.fromEntries(markersAt(map).map((marker) => [marker.id, marker.position.latitude]));
    expect(nearby()).toEqual({ nearby_4: 5.31, nearby_5: 5.32 });
    map.update(inputs({ nearby: list(5.315) }));
    await vi.advanceTimersByTimeAsync(1_000);
    const midway = nearby().nearby_4!;
    // Courier 5 is missing from the new list and has gone by now, while courier 4 is still on its
    // way to the new position.
    expect(Object.keys(nearby())).toEqual(['nearby_4']);
    expect(midway).toBeGreaterThan(5.31);
    expect(midway).toBeLessThan(5.315);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(nearby().nearby_4).toBeCloseTo(5.315, 6);
    expect(map.ticking).toBe(false);
    map.dispose();
  });

  it('draws each trip with its pins, its dashed line and its vehicle titled by its label', async () => {
    const truck = aTrip({
      id: 'fret_9',
      vehicle: 'truck',
      label: 'KOLVO FRET · Transporteur trouvé',
      vehiclePosition: { latitude: 5.32, longitude: -4.02 },
    });
    const map = new LiveHomeMapController(inputs({ trips: [truck] }), { ...pictures, directions: routing() });
    map.mapReady(mapController());
    await settle();
    const markers = markersAt(map);
    // The trip's id prefixes its markers, so they cannot clash with the order's own `pickup` and
    // `dropoff` pins. Its vehicle is drawn because the trip has a vehicle position.
    expect(markers.map((marker) => marker.id).sort()).toEqual([
      'fret_9_dropoff',
      'fret_9_pickup',
      'fret_9_vehicle',
    ]);
    expect(markers.find((marker) => marker.id === 'fret_9_vehicle')?.title).toBe(
      'KOLVO FRET · Transporteur trouvé',
    );
    expect(map.polylines().find((line) => line.id === 'fret_9_route')).toMatchObject({ dashes: [16, 10] });
  });
});

describe('the marker pictures', () => {
  it('are drawn once the map is ready, each key once however often the inputs come', async () => {
    const drawn: string[] = [];
    const counted = {
      bitmap: (key: 'me' | 'pickup' | 'dropoff') => {
        drawn.push(key);
        return pictures.bitmap(key);
      },
      vehicleIcons: (kind: KolvoMarkerVehicle, size: number) => {
        // The size is part of the record, because the same vehicle is drawn at 36 for couriers
        // around and at 42 for the assigned one.
        drawn.push(`${kind} ${size}`);
        return pictures.vehicleIcons(kind);
      },
    };
    const nearby = [
      { id: '4', latitude: 5.31, longitude: -4.0, vehicle: 'BICYCLE' },
      { id: '5', latitude: 5.32, longitude: -4.0, vehicle: 'BICYCLE' },
    ];
    const map = new LiveHomeMapController(inputs({ nearby }), { ...counted, directions: routing() });
    map.update(inputs({ nearby: [...nearby] }));
    await settle();
    expect(drawn).toEqual([]);
    // The couriers are known by now, but a marker without its picture is left out, so nothing
    // shows before the map is ready.
    expect(markersAt(map)).toEqual([]);

    map.mapReady(mapController());
    await settle();
    for (let i = 0; i < 3; i += 1) map.update(inputs({ nearby: [...nearby] }));
    await settle();
    // Two cyclists and repeated inputs share one picture of size 36. The one of size 42 is loaded
    // even without an order, since a missing vehicle type falls back to the bicycle.
    expect(drawn.sort()).toEqual(['bicycle 36', 'bicycle 42', 'dropoff', 'me', 'pickup']);
    expect(markersAt(map).map((marker) => marker.id)).toEqual(['nearby_4', 'nearby_5']);
  });
});
