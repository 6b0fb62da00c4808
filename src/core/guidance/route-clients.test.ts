/*
 * Runs the routing, traffic and summary clients against a fake backend and checks what they make
 * of its replies. `step` and `directions` build well-formed replies in the Directions layout, and
 * a case changes just the fields it is about. The first group covers parsing, failure classes and
 * wording; the next covers which traffic segments are kept; the last covers rounding to kilometres
 * and minutes. Real timers come back after each test, because the time-out case fakes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../auth';
import type { JsonMap } from '../format';
import { GeoPoint } from '../maps';
import { json, TEST_API, useFakeBackend } from '../testing/fake-backend';
import { GoogleDirectionsService, RouteInfo } from './directions-lookup';
import { encodePolyline } from './geo-math';
import { NavPoint } from './nav-models';
import { RouteResult, RouteService } from './route-service';
import { TrafficSegments, TrafficService } from './traffic-service';

const p = (lat: number, lng: number) => new NavPoint(lat, lng);
/**
 * A to C go north and C to E go east, so two steps meeting at C share a point.
 */
const A = p(5.3, -4.0);
const B = p(5.301, -4.0);
const C = p(5.302, -4.0);
const D = p(5.302, -3.999);
const E = p(5.302, -3.998);

/**
 * `points` must not be empty, since its ends become the start and end locations. `extra` is spread
 * last and can replace a field or add one such as `maneuver`.
 */
function step(points: NavPoint[], distance: number, extra: JsonMap = {}) {
  return {
    polyline: { points: encodePolyline(points) },
    distance: { value: distance },
    duration: { value: distance / 10 },
    start_location: { lat: points[0]!.latitude, lng: points[0]!.longitude },
    end_location: { lat: points.at(-1)!.latitude, lng: points.at(-1)!.longitude },
    ...extra,
  };
}

/**
 * The leg's 400 m and 60 s are set apart from the steps, and `leg` can override them; `distance:
 * null` makes a malformed reply that way.
 */
function directions(steps: unknown[], leg: JsonMap = {}, overview: NavPoint[] = [A, E]) {
  return {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: encodePolyline(overview) },
        legs: [{ steps, distance: { value: 400 }, duration: { value: 60 }, ...leg }],
      },
    ],
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RouteService', () => {
  it('asks the backend with the four coordinates and the bearer, and keeps the result', async () => {
    const fake = useFakeBackend(() =>
      json(directions([step([A, B, C], 100), step([C, D, E], 250, { maneuver: 'turn-right' })])),
    );
    Session.accessToken = 'tok';
    const service = new RouteService();
    // A whole latitude shows the text form: 5 goes out as `5.0`.
    const result = await service.fetchResult(p(5, -4.0083), p(5.348, -3.987));

    const sent = new URL(fake.sent[0]!.url);
    expect(`${sent.origin}${sent.pathname}`).toBe(`${TEST_API}/maps/directions`);
    expect(sent.search).toBe('?origin_lat=5.0&origin_lng=-4.0083&dest_lat=5.348&dest_lng=-3.987');
    expect(fake.sent[0]!.headers?.Authorization).toBe('Bearer tok');
    expect(service.lastResult).toBe(result);
    expect(result.statusCode).toBe(200);
    const route = result.route!;
    // The second step's repeated C is dropped.
    expect(route.points.map((q) => [q.latitude, q.longitude])).toEqual(
      [A, B, C, D, E].map((q) => [q.latitude, q.longitude]),
    );
    // 100, then 100 + 250 = 350: the ends add up the steps and do not use the leg's 400.
    expect(route.steps.map((s) => s.cumulativeEnd)).toEqual([100, 350]);
    expect(route.steps[1]!.maneuver).toBe('turn-right');
    expect(route).toMatchObject({ distance: 400, duration: 60, durationInTraffic: null });
  });

  it('falls back on the overview line when the steps give fewer than 4 points', async () => {
    // Two steps of two points share B, which leaves 3 points, one short of the 4 needed, so the
    // overview's A and E become the line. The steps keep their own distances.
    useFakeBackend(() => json(directions([step([A, B], 100), step([B, C], 100)], {}, [A, E])));
    const route = (await new RouteService().fetch(A, E))!;
    expect(route.points).toHaveLength(2);
    expect(route.steps.map((s) => s.cumulativeEnd)).toEqual([100, 200]);
  });

  it.each([
    ['an object', { value: 90 }, 90],
    ['a number', 90, null],
    ['nothing', undefined, null],
  ])('reads the traffic duration only from %s', async (_label, traffic, expected) => {
    // JSON has no `undefined`, so in the third case the reply lacks the field altogether.
    useFakeBackend(() => json(directions([step([A, B, C, D], 100)], { duration_in_traffic: traffic })));
    expect((await new RouteService().fetch(A, D))!.durationInTraffic).toBe(expected);
  });

  // A reply that cannot be read stays a `server` failure with status 200, while a readable reply
  // without a route is `noRoute` with no status.
  it.each([
    ['another status word', () => json({ status: 'ZERO_RESULTS', routes: [] }), 'noRoute', null],
    ['an empty route list', () => json({ status: 'OK', routes: [] }), 'noRoute', null],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'server', 200],
    [
      'a route missing its leg distance',
      () => json(directions([step([A, B, C, D], 100)], { distance: null })),
      'server',
      200,
    ],
    ['a 502', () => json({}, 502), 'server', 502],
    ['a 503', () => json({}, 503), 'serviceUnavailable', 503],
    ['a 401 left after the refresh', () => json({ code: 'TOKEN_EXPIRED' }, 401), 'unauthorized', 401],
  ])('classifies %s', async (_label, reply, failure, status) => {
    useFakeBackend(reply);
    const result = await new RouteService().fetchResult(A, B);
    expect(result.route).toBeNull();
    expect(result.failure).toBe(failure);
    expect(result.statusCode).toBe(status);
  });

  it('classifies a lost network and a silent server', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    expect((await new RouteService().fetchResult(A, B)).failure).toBe('network');

    vi.useFakeTimers();
    // This promise never settles, so only the 12 s time-out can end the request. The request is
    // started without awaiting it, or the clock would never be advanced.
    useFakeBackend(() => new Promise<Response>(() => {}));
    const pending = new RouteService().fetchResult(A, B);
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await pending).failure).toBe('timeout');
  });

  it.each([
    [RouteResult.failed('noRoute'), 'Aucun itineraire trouve entre ces deux points.'],
    [RouteResult.failed('network'), 'Itineraire indisponible : pas de connexion Internet.'],
    [RouteResult.failed('timeout'), 'Itineraire indisponible : le serveur ne repond pas.'],
    [RouteResult.failed('unauthorized', 401), 'Session expiree : reconnectez-vous.'],
    [
      RouteResult.failed('serviceUnavailable', 503),
      'Itineraire indisponible : service de cartographie non configure sur le serveur.',
    ],
    [RouteResult.failed('server', 200), 'Itineraire indisponible : erreur du serveur (200).'],
    [RouteResult.failed('server'), 'Itineraire indisponible : erreur du serveur (?).'],
  ])('words failure %# for the customer', (result, message) => {
    expect(result.message).toBe(message);
  });

  it('turns HTML instructions into text and finds the road after "sur"', () => {
    // `&amp;#39;` takes two replacements: `&amp;` first gives `&#39;`, which then becomes an
    // apostrophe. `&agrave;` is not among the replaced entities and stays.
    const html =
      'Tournez &agrave; droite sur <b>Boulevard Latrille</b><div style="font-size:0.9em">Destination sur <b>Rue 12</b> &amp; l&amp;#39;ouest</div>';
    expect(RouteService.plain(html)).toBe(
      "Tournez &agrave; droite sur Boulevard Latrille - Destination sur Rue 12 & l'ouest",
    );
    expect(RouteService.roadNameFrom(html)).toBe('Boulevard Latrille');
    // The road stands inside the div block, which is cut off before the search.
    expect(RouteService.roadNameFrom('Continuez <div>sur <b>Rue 12</b></div>')).toBeNull();
    expect(RouteService.roadNameFrom('Prenez <b>Rue 12</b>')).toBeNull();
    // One character is below the minimum of two; `A1` just meets it, and neither letter case nor a
    // missing space matters.
    expect(RouteService.roadNameFrom('Turn right onto <b>A</b>')).toBeNull();
    expect(RouteService.roadNameFrom('Turn right ONTO<b>A1</b>')).toBe('A1');
  });
});

describe('TrafficService', () => {
  const line = encodePolyline([A, B, C, D]);

  it('keeps the segments inside the polyline and drops the others', () => {
    // The line has 4 points, indexes 0 to 3. An end of 2.7 counts as 2, so 0 to 2 gives 3 points.
    // Dropped are the segment from 1 to 1, the one ending at 4, the unknown level and the entry
    // that is no object.
    const traffic = TrafficSegments.parse({
      available: true,
      polyline: line,
      segments: [
        { level: 'HEAVY', start: 0, end: 2.7 },
        { level: 'FLUID', start: 1, end: 1 },
        { level: 'MODERATE', start: 2, end: 4 },
        { level: 'JAMMED', start: 0, end: 1 },
        'noise',
        { level: 'MODERATE', start: 2, end: 3 },
      ],
    });
    expect(traffic.available).toBe(true);
    expect(traffic.segments.map((s) => [s.level, s.points.length])).toEqual([
      ['heavy', 3],
      ['moderate', 2],
    ]);
    // With its only segment dropped the reply has nothing to show, and parse gives the shared
    // `unavailable` object itself, which toBe checks by identity.
    expect(
      TrafficSegments.parse({
        available: true,
        polyline: line,
        segments: [{ level: 'FLUID', start: 1, end: 1 }],
      }),
    ).toBe(TrafficSegments.unavailable);
    expect(TrafficSegments.parse({ available: 'yes', polyline: line })).toBe(TrafficSegments.unavailable);
  });

  it('asks nothing while signed out and turns every failure into unavailable', async () => {
    const fake = useFakeBackend(() =>
      json({ available: true, polyline: line, segments: [{ level: 'FLUID', start: 0, end: 3 }] }),
    );
    expect(await new TrafficService().fetch(A, D)).toBe(TrafficSegments.unavailable);
    expect(fake.sent).toHaveLength(0);

    Session.accessToken = 'tok';
    expect((await new TrafficService().fetch(A, D)).segments).toHaveLength(1);
    expect(new URL(fake.sent[0]!.url).pathname).toBe('/api/v1/maps/traffic-segments');

    useFakeBackend(() => new Response('{"available": true, "polyline": "_p~iF~ps"}'));
    Session.accessToken = 'tok';
    expect(await new TrafficService().fetch(A, D)).toBe(TrafficSegments.unavailable);
  });
});

describe('GoogleDirectionsService', () => {
  it('summarises a route in kilometres and whole minutes', async () => {
    useFakeBackend(() =>
      json(
        directions([step([A, B, C, D], 100)], {
          distance: { value: 12_345 },
          duration: { value: 1501 },
          duration_in_traffic: { value: 1800 },
        }),
      ),
    );
    const lookup = await new GoogleDirectionsService().lookup(
      new GeoPoint(5.3, -4.0),
      new GeoPoint(5.302, -3.999),
    );
    expect(lookup.message).toBeNull();
    // 1,501 s is 25.02 min and rounds up to 26; 1,800 s is exactly 30. The delay checked below is
    // the difference of the rounded minutes, 30 - 26 = 4.
    expect(lookup.info).toMatchObject({ distanceKm: 12.345, durationMin: 26, trafficMin: 30 });
    expect(lookup.info!.points[0]).toBeInstanceOf(GeoPoint);
    expect(lookup.info!.trafficDelayMinutes()).toBe(4);
  });

  // A started minute counts whole: 61 s give 2, 60 s stay 1, and 0 s stay 0.
  it.each([
    [59, 1],
    [60, 1],
    [61, 2],
    [0, 0],
  ])('rounds %d s up to %d min', async (seconds, minutes) => {
    useFakeBackend(() => json(directions([step([A, B, C, D], 100)], { duration: { value: seconds } })));
    const info = await new GoogleDirectionsService().getRoute(
      new GeoPoint(5.3, -4.0),
      new GeoPoint(5.302, -3.999),
    );
    expect(info!.durationMin).toBe(minutes);
    expect(info!.trafficMin).toBeNull();
  });

  it('bounds the traffic delay to [0, 999]', () => {
    // Traffic faster than the normal time, 20 - 30 = -10, reads as 0; 1,230 - 30 = 1,200 is cut to
    // 999; without a traffic time there is no delay.
    expect(new RouteInfo(1, 30, 20, []).trafficDelayMinutes()).toBe(0);
    expect(new RouteInfo(1, 30, 30 + 1200, []).trafficDelayMinutes()).toBe(999);
    expect(new RouteInfo(1, 30, null, []).trafficDelayMinutes()).toBe(0);
  });

  it('answers the routing message when the backend is out of reach', async () => {
    const fake = useFakeBackend(() => json({}));
    fake.setOffline(true);
    const service = new GoogleDirectionsService();
    const lookup = await service.lookup(new GeoPoint(5.3, -4.0), new GeoPoint(5.31, -4.0));
    // lookup hands on the route client's message; getRoute drops it and gives only null.
    expect(lookup).toEqual({ info: null, message: 'Itineraire indisponible : pas de connexion Internet.' });
    expect(await service.getRoute(new GeoPoint(5.3, -4.0), new GeoPoint(5.31, -4.0))).toBeNull();
  });
});
