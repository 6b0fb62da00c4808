/*
 * Runs the navigation controller against scripted routes, a fake GPS device, a fake speech engine
 * and a fake server, under Vitest's fake clock. `build` wires these into a fresh rig and stores it
 * in the shared `rig`, where `drive` and the cleanup hook find it. A test scripts the route
 * answers, awaits `start`, then feeds fixes through `drive` and reads the controller's progress,
 * the spoken texts, the requested routes or the server log. Answers must be scripted before the
 * step that asks for a route, because `start`, `retry` and a reroute each request one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStorage, GeolocationError } from '../../platform';
import { createFakeGeolocation, type FakeGeolocation, fakeFix } from '../../platform/geolocation.fake';
import { FakeTextToSpeech } from '../../platform/text-to-speech.fake';
import { FakeWakeLock } from '../../platform/wake-lock.fake';
import { deferred } from '../testing/fake-backend';
import { cumulativeDistances, pointAlong } from './geo-math';
import type { NavDestination, NavPoint, NavRoute } from './nav-models';
import { NavSyncService } from './nav-sync-service';
import { FakeNavServer, pointAt, routeThrough, ScriptedRoutes } from './navigation.fake';
import { NavigationController, NO_POSITION_TEXT, navigationRouteId } from './navigation-controller';
import { GeolocatorPositionSource } from './position-source';
import { RouteResult } from './route-service';
import { TrafficSegments, TrafficService } from './traffic-service';
import { VoiceGuidance } from './voice-guidance';

/**
 * Replaces the request with a fixed answer, so the traffic refresh that follows each new route
 * settles without a network and leaves the traffic unavailable.
 */
class NoTraffic extends TrafficService {
  override async fetch() {
    return TrafficSegments.unavailable;
  }
}

// Up Boulevard Latrille for ~445 m, then right for ~332 m.
const A = pointAt(5.35, -4.0);
const CORNER = pointAt(5.354, -4.0);
const B = pointAt(5.354, -3.997);
const destination: NavDestination = { point: B, label: 'Cocody', subtitle: 'Boulevard Latrille' };

interface Rig {
  controller: NavigationController;
  routes: ScriptedRoutes;
  device: FakeGeolocation;
  engine: FakeTextToSpeech;
  server: FakeNavServer;
  notifications: number;
}

let rig: Rig;

/**
 * The newest rig replaces the shared one, so a test that builds twice must dispose of the first
 * controller itself. The device's initial position is what `start` reads as its first fix.
 */
function build(start: NavPoint = A, orderId: string | null = null): Rig {
  const device = createFakeGeolocation({
    position: fakeFix(start.latitude, start.longitude, { timestamp: Date.now() }),
  });
  const routes = new ScriptedRoutes();
  const engine = new FakeTextToSpeech();
  const server = new FakeNavServer();
  // The arrow function reads `store` when it is called, which is why `store` can be declared on
  // the following line.
  const sync = new NavSyncService(server, () => store);
  const store = createMemorySecureStorage();
  const controller = new NavigationController(destination, orderId, sync, {
    routes,
    traffic: new NoTraffic(),
    positions: new GeolocatorPositionSource(
      () => device.geo,
      () => new FakeWakeLock(),
    ),
    voice: new VoiceGuidance(engine),
  });
  rig = { controller, routes, device, engine, server, notifications: 0 };
  controller.addListener(() => {
    rig.notifications += 1;
  });
  return rig;
}

/** One fix 2 s after the last, as the stream gives them. */
async function drive(point: NavPoint, extra: { accuracy?: number; speed?: number } = {}) {
  // Time moves before the fix is emitted, so the timestamp and the controller's clock both show
  // the 2 s step that the off-route timing counts. The zero-length advance afterwards lets pending
  // promises, such as a route answer, settle before the test asserts.
  await vi.advanceTimersByTimeAsync(2_000);
  rig.device.emit(
    fakeFix(point.latitude, point.longitude, { timestamp: Date.now(), speed: 10, accuracy: 5, ...extra }),
  );
  await vi.advanceTimersByTimeAsync(0);
}

/** Points every `spacing` metres along a route, after its first point. */
function walk(route: NavRoute, spacing = 20): NavPoint[] {
  const cumulative = cumulativeDistances(route.points);
  const total = cumulative.at(-1)!;
  const out: NavPoint[] = [];
  // The last point can fall short of the end by less than `spacing`. On the first route, about 778
  // m long, the walk stops at 760 m, still within the 25 m that count as arrival.
  for (let d = spacing; d <= total; d += spacing) out.push(pointAlong(route.points, cumulative, d)!.point);
  return out;
}

beforeEach(() => {
  // Fix timestamps and the controller's default clock both read `Date`, so faking it keeps them in
  // step with the timers.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
});

afterEach(() => {
  // Disposal comes before the real timers return, so the controller clears its fake timers while
  // the fake clock is still installed. A second `dispose` on the same controller does nothing,
  // which covers tests that already called it.
  rig?.controller.dispose();
  vi.useRealTimers();
});

describe('NavigationController', () => {
  it('guides a whole trip: on route, off route for 6 s then one reroute, announcements, arrival', async () => {
    const first = routeThrough([A, CORNER, B]);
    const { controller, routes, engine, server } = build();
    // The detour: a parallel street 66 m east, where the reroute starts.
    const detour = [5, 6, 7, 8].map((k) => pointAt(5.35 + k * 0.00018, -3.9994));
    const second = routeThrough([detour[3]!, pointAt(5.354, -3.9994), B]);
    routes.answer(first, second);
    const arrived = vi.fn();
    controller.onArrived = arrived;
    await controller.start();
    expect(controller.progress.phase).toBe('navigating');

    // Four fixes 20 m apart end 80 m along the first street, before any turn is near enough to be
    // announced.
    for (const point of walk(first).slice(0, 4)) await drive(point);
    expect(controller.progress).toMatchObject({ phase: 'navigating', stepIndex: 0 });
    expect(controller.progress.distanceTravelled).toBeCloseTo(80, 0);
    expect(controller.progress.distanceRemaining).toBeCloseTo(
      cumulativeDistances(first.points).at(-1)! - 80,
      0,
    );

    // At 66 m from the route with 5 m accuracy, these fixes exceed the 35 m threshold. The first
    // starts the clock, and the third comes only 4 s later, so no new route is requested yet.
    for (const point of detour.slice(0, 3)) await drive(point);
    expect(controller.progress.phase).toBe('navigating');
    expect(routes.asked).toHaveLength(1);
    // The fourth fix off the route brings the elapsed time to exactly 6 s, and the comparison is
    // inclusive, so this one triggers the second request.
    await drive(detour[3]!);
    expect(routes.asked).toHaveLength(2);
    expect(controller.progress.phase).toBe('navigating');
    expect(controller.route).toBe(second);
    expect(controller.rerouteAt).not.toBeNull();

    for (const point of walk(second)) {
      await drive(point);
      if (controller.progress.phase === 'arrived') break;
    }
    expect(controller.progress.phase).toBe('arrived');
    expect(arrived).toHaveBeenCalledTimes(1);
    // Once the phase is `arrived`, a further fix is still recorded for the server but returns
    // before the arrival code, so the callback does not fire again.
    await drive(B);
    expect(arrived).toHaveBeenCalledTimes(1);

    // Several 20 m fixes fall inside each announcement band, so a count of one shows that a
    // sentence is not repeated for the same step.
    const count = (text: string) => engine.spoken.filter((t) => t === text).length;
    expect(count('Itineraire recalcule.')).toBe(1);
    expect(count('Vous etes arrive a destination.')).toBe(1);
    expect(engine.spoken.filter((t) => /^Dans \d+ m, tournez a droite\.$/.test(t))).toHaveLength(1);
    expect(count('Tournez a droite')).toBe(1);
    expect(engine.spoken.filter((t) => t.startsWith('Destination a '))).toHaveLength(1);

    // Gives the mirroring time to send what it has queued before the server's sequence numbers are
    // read.
    await vi.advanceTimersByTimeAsync(5_000);
    const mirrored = server.sessions.get('s1')!.sequences;
    expect(mirrored[0]).toBe(1);
    expect(mirrored.length).toBeGreaterThan(20);
  });

  it('keeps rerouting every 8 s while no route comes, and speaks the new route once', async () => {
    const { controller, routes, engine } = build();
    routes.answer(routeThrough([A, CORNER, B]), RouteResult.failed('network'));
    await controller.start();
    // Four fixes 2 s apart and 66 m off the route span the 6 s needed for a reroute. The second
    // scripted answer is a failure, which leaves the controller without a route and with its retry
    // timer running.
    const off = [1, 2, 3, 4].map((k) => pointAt(5.35 + k * 0.00018, -3.9994));
    for (const point of off) await drive(point);
    expect(controller.progress.phase).toBe('recalculating');
    expect(routes.asked).toHaveLength(2);

    routes.answer(routeThrough([off[3]!, pointAt(5.354, -3.9994), B]));
    // No fix arrives during this wait, so the third request can only come from the 8 s retry
    // timer. Stopping 1 ms short pins down the delay.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(routes.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes.asked).toHaveLength(3);
    expect(controller.progress.phase).toBe('navigating');
    expect(engine.spoken.filter((t) => t === 'Itineraire recalcule.')).toHaveLength(1);
  });

  // The threshold is the larger of 35 m and 1.5 times the accuracy. An accuracy of 20 m gives 30,
  // so 35 applies and 36 m is off the route; 30 m gives 45, so the same fix still counts as on it.
  it.each([
    [20, true],
    [30, false],
  ])('36 m off the route with accuracy %d m starts the off-route clock: %s', async (accuracy, reroutes) => {
    const { controller, routes } = build();
    routes.answer(routeThrough([A, CORNER, B]), routeThrough([A, CORNER, B]));
    await controller.start();
    // 36 m east of the first street.
    const lng = -4.0 + 36 / (111_320 * Math.cos((5.35 * Math.PI) / 180));
    for (const k of [1, 2, 3, 4]) await drive(pointAt(5.35 + k * 0.00018, lng), { accuracy });
    expect(routes.asked.length > 1).toBe(reroutes);
  });

  it('turns a failed first fix or route into the error phase with its French text', async () => {
    // Without a first fix, `start` ends before the server session begins, hence the empty log.
    const noFix = build();
    noFix.device.position = new GeolocationError('unavailable');
    await noFix.controller.start();
    expect(noFix.controller.progress).toMatchObject({ phase: 'error', errorText: NO_POSITION_TEXT });
    expect(noFix.server.log).toEqual([]);
    noFix.controller.dispose();

    const { controller, routes, server } = build();
    routes.answer(RouteResult.failed('noRoute'));
    await controller.start();
    expect(controller.progress).toMatchObject({
      phase: 'error',
      errorText: 'Aucun itineraire trouve entre ces deux points.',
    });
    // Still mirrored, and a retry starts from the latest position.
    expect(server.log).toContain('start');
    // With no route, a fix only refreshes the position and keeps the error text. The retry then
    // has to ask from this newer latitude.
    await drive(pointAt(5.3502, -4.0));
    expect(controller.progress.errorText).toBe('Aucun itineraire trouve entre ces deux points.');
    routes.answer(routeThrough([pointAt(5.3502, -4.0), CORNER, B]));
    await controller.retry();
    expect(controller.progress.phase).toBe('navigating');
    expect(routes.asked[1]![0].latitude).toBe(5.3502);
  });

  it('keeps guiding when the mirroring cannot save, and reports the app going to the background', async () => {
    const { controller, routes, server } = build();
    routes.answer(routeThrough([A, CORNER, B]));
    // Only the call made by `start` fails. The later direct call to `begin` reaches the real
    // method and opens the session that the lifecycle reports need.
    vi.spyOn(controller.sync, 'begin').mockRejectedValueOnce(new Error('secure storage unavailable'));
    await controller.start();
    await drive(pointAt(5.3502, -4.0));
    expect(controller.progress.phase).toBe('navigating');
    expect(controller.progress.distanceTravelled).toBeCloseTo(22, 0);

    server.log.length = 0;
    await controller.sync.begin({ ...tripOf(controller) });
    await controller.onAppLifecycle('paused');
    await controller.onAppLifecycle('resumed');
    expect(server.log.filter((op) => op.startsWith('state'))).toEqual([
      'state s1 BACKGROUND ONLINE',
      'state s1 FOREGROUND ONLINE',
    ]);
    // Resuming subscribes again, and a count of one shows that the earlier watch was stopped
    // rather than left running beside the new one.
    expect(rig.device.watcherCount).toBe(1);
  });

  it('raises the GPS flag after 15 s without a fix while the service is off, and the next fix clears it', async () => {
    const { controller, routes, device } = build();
    routes.answer(routeThrough([A, CORNER, B]));
    await controller.start();
    // Silence alone does not raise the flag: the watchdog asks whether the location service is
    // available, and it still is. The watchdog then arms itself again, so the next 15 s end in a
    // second check, now with the service off.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.gpsLost).toBe(false);
    device.serviceEnabled = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(controller.gpsLost).toBe(true);
    await drive(pointAt(5.3502, -4.0));
    expect(controller.gpsLost).toBe(false);
  });

  it('ignores a route that lands after dispose: nothing mirrored, no notification', async () => {
    const { controller, routes, server } = build();
    const late = deferred<RouteResult>();
    routes.answer(late.promise);
    const started = controller.start();
    // Lets `start` advance to the pending route request, so that `dispose` lands while the
    // controller is waiting for the answer.
    await vi.advanceTimersByTimeAsync(0);
    const before = rig.notifications;
    controller.dispose();
    late.resolve(RouteResult.success(routeThrough([A, CORNER, B])));
    await started;
    expect(rig.notifications).toBe(before);
    expect(server.log).toEqual([]);
  });

  // The scale is 330 / 300 = 1.1, so the first step ends at 110 m. With the 5 m lookahead, 104
  // gives 109 and stays in step 0, while 106 gives 111 and moves to step 1.
  it.each([
    // Steps of 100 m and 200 m on a 300 m route whose geometry measures 330 m: the first ends at 110 m.
    [104, 300, 0],
    [106, 300, 1],
    // A route reported as 0 m long falls back on its steps instead of dividing by zero.
    [106, 0, 1],
  ])('at %d m of geometry on a route of %d m the current step is %d', async (along, distance, step) => {
    const north = pointAt(5.35 + 330 / 111_195, -4.0);
    const route = routeThrough([A, north], {
      steps: [
        [100, null],
        [200, 'turn-left'],
      ],
      distance,
    });
    const start = pointAlong(route.points, cumulativeDistances(route.points), along)!.point;
    // Starting at the tested point is enough, because a new route is projected from its starting
    // position at once, without waiting for a streamed fix.
    const { controller, routes } = build(start);
    routes.answer(route);
    await controller.start();
    expect(controller.progress.stepIndex).toBe(step);
    expect(Number.isFinite(controller.progress.distanceToManeuver)).toBe(true);
  });

  it('names the trip after its order or its destination, five decimals each', () => {
    const there: NavDestination = { point: pointAt(5.359991, -4.008302), label: 'Adjamé' };
    // Fixed decimals keep the trailing zero in `-4.00830`, so the text has the same form for every
    // coordinate.
    expect(navigationRouteId(there, null)).toBe('dest:5.35999,-4.00830');
    expect(navigationRouteId(there, 'ord_42')).toBe('order:ord_42@5.35999,-4.00830');
  });
});

/**
 * Builds by hand what `start` would pass to `begin`, with the same trip identifier but no route,
 * for the test in which the controller's own call was made to fail.
 */
function tripOf(controller: NavigationController) {
  return {
    label: controller.destination.label,
    orderId: null,
    routeDistance: null,
    routeId: navigationRouteId(controller.destination, null),
    polyline: null,
    destinationLatitude: B.latitude,
    destinationLongitude: B.longitude,
    originLatitude: A.latitude,
    originLongitude: A.longitude,
    subtitle: null,
  };
}
