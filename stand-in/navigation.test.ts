import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../src/core/auth';
import {
  activeNavigation,
  GoogleDirectionsService,
  NavPoint,
  NavSyncService,
  RouteService,
  TrafficService,
} from '../src/core/guidance';
import { GeoPoint } from '../src/core/maps';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { DEMO_CUSTOMER } from './state';

// The navigation clients against the stand-in in-process.
const ADJAME = new NavPoint(5.3599, -4.0083);
const COCODY = new NavPoint(5.348, -3.987);
let standIn: ReturnType<typeof createStandIn>;

beforeEach(() => {
  standIn = createStandIn();
  useFakeBackend(fetchHandler((request) => standIn.app.fetch(request)));
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
  activeNavigation.value = null;
});

describe('stand-in routing', () => {
  it('answers a road route with steps, a turn and traffic along it', async () => {
    const route = (await new RouteService().fetch(ADJAME, COCODY))!;
    // The departure step has no manoeuvre; the turn belongs to the step that enters the second
    // road.
    expect(route.steps.map((s) => [s.maneuver, s.roadName])).toEqual([
      [null, 'Boulevard Nangui Abrogoua'],
      ['turn-left', 'Boulevard Latrille'],
    ]);
    expect(route.steps[1]!.instruction).toBe(
      'Tournez à gauche sur Boulevard Latrille - La destination se trouvera sur votre droite',
    );
    expect(route.points.length).toBeGreaterThan(10);
    expect(route.distance).toBeGreaterThan(3_000);
    // The time in traffic must be strictly longer, in keeping with the moderate and heavy
    // stretches found on the same trip below.
    expect(route.durationInTraffic).toBeGreaterThan(route.duration);

    const traffic = await new TrafficService().fetch(ADJAME, COCODY);
    expect(traffic.segments.map((s) => s.level)).toEqual(['fluid', 'moderate', 'heavy']);

    const summary = await new GoogleDirectionsService().lookup(
      new GeoPoint(5.3599, -4.0083),
      new GeoPoint(5.348, -3.987),
    );
    expect(summary.info!.trafficDelayMinutes()).toBeGreaterThan(0);
  });

  it('finds no road across the country and refuses a signed-out request', async () => {
    // The destination is about four degrees of latitude north of Adjamé. `fetchResult` is used
    // here because it names the reason for a failure.
    expect((await new RouteService().fetchResult(ADJAME, new NavPoint(9.45, -5.63))).failure).toBe('noRoute');
    Session.accessToken = null;
    // The same two points gave a route in the test above, so the missing token is what makes this
    // request fail.
    expect((await new RouteService().fetchResult(ADJAME, COCODY)).failure).toBe('unauthorized');
  });
});

describe('stand-in navigation sessions', () => {
  it('opens, feeds and ends a mirrored trip', async () => {
    const sync = new NavSyncService();
    await sync.begin({
      label: 'Cocody',
      orderId: null,
      routeDistance: 3_900,
      routeId: 'dest:5.34800,-3.98700',
      polyline: null,
      destinationLatitude: 5.348,
      destinationLongitude: -3.987,
      originLatitude: 5.3599,
      originLongitude: -4.0083,
      subtitle: null,
    });
    // Three fixes heading due south, each 0.0001 degrees of latitude, or about 11 metres, after
    // the last.
    for (let i = 0; i < 3; i++) {
      await sync.record({
        latitude: 5.3599 - i * 1e-4,
        longitude: -4.0083,
        speed: 5,
        accuracy: 8,
        heading: 180,
        timestamp: new Date(),
        isMocked: false,
      });
    }
    expect(await sync.flush()).toBe(true);
    const [session] = [...standIn.state.navigationSessions.values()];
    // All three fixes arrived, and the last sequence number agrees with their count.
    expect(session).toMatchObject({ points: 3, lastSequence: 3, status: 'ACTIVE' });
    await sync.finish();
    expect(session!.status).toBe('COMPLETED');
    expect(activeNavigation.value).toBeNull();
    // A new service has no memory of the trip, so a null here means that nothing was left behind
    // to resume.
    expect(await new NavSyncService().restore()).toBeNull();
  });
});
