/*
 * Drives the whole navigation screen against fakes and checks what reaches the map, the trip
 * state, the server and the haptics. `open` builds a fresh set of fakes, pushes the screen over a
 * plain page and returns the handles a test needs. A guided test waits for the first instruction,
 * calls `settle` so pending work finishes, then emits fixes or clicks and asserts. The fake map,
 * the haptics and `activeNavigation` are module-level state, so the hooks renew them around each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearBitmapCacheForTesting } from '../../../map-kit';
import { createMemorySecureStorage, setCanvasForTesting, setHapticsForTesting } from '../../../platform';
import { createFakeCanvas } from '../../../platform/canvas.fake';
import { createFakeGeolocation, fakeFix } from '../../../platform/geolocation.fake';
import { FakeHaptics } from '../../../platform/haptics.fake';
import { installFakeMap } from '../../../platform/map-view/map-view.fake';
import { FakeWakeLock } from '../../../platform/wake-lock.fake';
import { OrderKindStyle } from '../../maps';
import { Navigator, NavigatorView, pageRoute } from '../../ui/navigation';
import { NavSyncService } from '../nav-sync-service';
import { FakeNavServer, pointAt, routeThrough, ScriptedRoutes } from '../navigation.fake';
import { NavigationModeController } from '../navigation-mode';
import { NavigationProfile } from '../navigation-profile';
import { activeNavigation, openNavigationScreens } from '../navigation-state';
import { GeolocatorPositionSource } from '../position-source';
import { TrafficSegments, TrafficService } from '../traffic-service';
import { KolvoNavigationScreen } from './kolvo-navigation-screen';

/**
 * The first street runs north for 0.004° of latitude, about 445 m, then the route goes east for
 * about 332 m. That makes the turn at `CORNER` a right turn, which is the text the tests wait for.
 */
const A = pointAt(5.35, -4.0);
const CORNER = pointAt(5.354, -4.0);
const B = pointAt(5.354, -3.997);

/**
 * Answers without a request, so the legend shows its "donnee indisponible" text whatever the
 * environment.
 */
class NoTraffic extends TrafficService {
  override async fetch() {
    return TrafficSegments.unavailable;
  }
}

let fakeMap: ReturnType<typeof installFakeMap>;
let haptics: FakeHaptics;
beforeEach(() => {
  fakeMap = installFakeMap();
  haptics = new FakeHaptics();
  setHapticsForTesting(haptics);
  // A signal at module level outlives a test: a trip left in it would still count as active in the
  // next one.
  activeNavigation.value = null;
});
afterEach(() => {
  fakeMap.uninstall();
  setHapticsForTesting(null);
});

/**
 * Mounts the screen with the device standing at `A` and one scripted route. The default leaves the
 * fake's own permission in place; pass `permission` to test a refusal.
 */
function open(options: { permission?: 'whileInUse' | 'deniedForever' } = {}) {
  const geo = createFakeGeolocation({ position: fakeFix(A.latitude, A.longitude), ...options });
  const server = new FakeNavServer();
  const storage = createMemorySecureStorage();
  const routes = new ScriptedRoutes().answer(routeThrough([A, CORNER, B]));
  // Loads no saved mode and writes none, so one test's mode can't reach another.
  const memoryModes = { load: async () => null, save: async () => {} };
  const navigator = new Navigator();
  // The page underneath is what remains when the screen pops, which the two quit tests rely on.
  navigator.setInitial([pageRoute(() => <p>itinéraire</p>)]);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    // The promise of the push is dropped on purpose: tests wait for text on the screen, not for
    // the navigator.
    void navigator.push(
      pageRoute(() => (
        <KolvoNavigationScreen
          destination={{ point: B, label: 'Cocody Riviera' }}
          profile={NavigationProfile}
          contextLabel={null}
          accent={0xff16a34a}
          orderStyle={OrderKindStyle.courier}
          orderId={null}
          engine={{
            // The engine and the position source read the same fake device, so one permission and
            // one `geo.emit` serve both.
            geo: () => geo.geo,
            sync: new NavSyncService(server, () => storage),
            mode: new NavigationModeController(memoryModes),
            deps: {
              routes,
              traffic: new NoTraffic(),
              positions: new GeolocatorPositionSource(
                () => geo.geo,
                () => new FakeWakeLock(),
              ),
            },
          }}
        />
      )),
    );
  });
  return { geo, server, navigator };
}

/**
 * Runs twenty microtask turns, enough for chained promises, then one zero timeout for work queued
 * as a task. Doing it inside `act` also flushes the renders this causes, so assertions after it
 * see the final state.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('KolvoNavigationScreen', () => {
  it('guides over the map, draws the route and its guidance, and counts itself open', async () => {
    open();
    await screen.findByText('Tournez a droite');
    await settle();
    expect(openNavigationScreens.value).toBe(1);
    const map = fakeMap.map;
    // `arrayContaining` requires these ids but lets the map hold others.
    expect([...map.polylines.keys()]).toEqual(expect.arrayContaining(['nav_outline', 'nav_remaining']));
    const markers = [...map.markers.keys()];
    expect(markers).toEqual(expect.arrayContaining(['dest', 'me', 'arrow_0', 'maneuver', 'street']));
    // The first fix moved the camera, heading-up and tilted.
    expect(map.animations[0]).toMatchObject({ tilt: 65, zoom: 18.4 });
    expect(screen.getByTestId('nav-traffic-legend').textContent).toContain(
      'Circulation : donnee indisponible',
    );
  });

  it('at a new position moves only what moved: no picture encoded, the route set again only when the trip advanced', async () => {
    const canvas = createFakeCanvas();
    setCanvasForTesting(canvas.platform);
    // Pictures cached by an earlier test would not be encoded again, and the count of 4 below
    // would come out lower.
    clearBitmapCacheForTesting();
    try {
      const { geo } = open();
      await screen.findByText('Tournez a droite');
      await settle();
      const map = fakeMap.map;
      const encodes = () => canvas.surfaces.reduce((sum, surface) => sum + surface.encodes, 0);
      // The chevrons, the arrow and the pin, once when the screen opened.
      expect(encodes()).toBe(4);
      // A baseline, so that later checks count only the surfaces made after opening.
      const paintedAtOpen = canvas.surfaces.length;
      map.clearCalls();

      // Twelve fixes up the first street, 20 m apart, then five where the device stands still.
      const moving = 12;
      // Each step of 0.00018° is about 20 m, so twelve steps cover about 240 m of the 445 m
      // street. The turn at the corner stays the next maneuver throughout, and only its distance
      // changes.
      for (let i = 1; i <= moving; i += 1) {
        act(() => geo.emit(fakeFix(A.latitude + i * 0.00018, A.longitude, { timestamp: i * 2_000 })));
        await settle();
      }
      const count = (call: string) => map.calls.filter((made) => made === call).length;
      expect(encodes()).toBe(4);
      // One bubble per new distance text, the street's label kept: it did not change.
      expect(canvas.surfaces.length - paintedAtOpen).toBe(moving);
      // Each fix advances the trip, so each of the three route lines is set exactly once per fix:
      // a higher count means wasted work, a lower one a stale line.
      expect(count('set-polyline nav_remaining')).toBe(moving);
      expect(count('set-polyline nav_outline')).toBe(moving);
      expect(count('set-polyline nav_done')).toBe(moving);
      expect(count('set-marker maneuver')).toBe(moving);
      expect(
        map.calls.filter((made) => !made.startsWith('set-marker') && !made.startsWith('set-polyline')),
      ).toEqual([]);

      map.clearCalls();
      // Uses the same expression as the last moving fix, so the coordinates are identical and only
      // the timestamps go on, from 26 000 to 34 000 ms.
      const still = fakeFix(A.latitude + moving * 0.00018, A.longitude);
      for (let i = 1; i <= 5; i += 1) {
        act(() => geo.emit({ ...still, timestamp: (moving + i) * 2_000 }));
        await settle();
      }
      // Standing still must cost no map call at all, not even one that sets an equal value.
      expect(map.calls).toEqual([]);
      expect(canvas.surfaces.length - paintedAtOpen).toBe(moving);
    } finally {
      // The shared `afterEach` doesn't restore the canvas, so it happens here even when an
      // assertion fails.
      setCanvasForTesting(null);
    }
  });

  it('"Reduire" keeps the trip to resume; "Terminer l\'itineraire" ends it', async () => {
    const { server } = open();
    await screen.findByText('Tournez a droite');
    await settle();
    expect(activeNavigation.value?.label).toBe('Cocody Riviera');

    fireEvent.click(screen.getByTestId('nav-quit'));
    fireEvent.click(await screen.findByTestId('nav-minimize'));
    await settle();
    expect(screen.queryByTestId('kolvo-navigation-screen')).toBeNull();
    expect(openNavigationScreens.value).toBe(0);
    expect(activeNavigation.value?.label).toBe('Cocody Riviera');
    // A null `end` shows that the server was never told the trip was over, which is what lets it
    // be resumed.
    expect([...server.sessions.values()][0]!.end).toBeNull();
  });

  it('ends the trip on the server from the quit sheet and pops', async () => {
    const { server } = open();
    await screen.findByText('Tournez a droite');
    await settle();
    fireEvent.click(screen.getByTestId('nav-quit'));
    fireEvent.click(await screen.findByTestId('nav-terminate'));
    await settle();
    expect(screen.queryByTestId('kolvo-navigation-screen')).toBeNull();
    expect(activeNavigation.value).toBeNull();
    // Unlike minimizing, this path clears the local trip and closes the server session too.
    expect([...server.sessions.values()][0]!.end).toBe('COMPLETED');
  });

  it('arrives once: one buzz even when arrival is reported again, then the arrival panel', async () => {
    const { geo } = open();
    await screen.findByText('Tournez a droite');
    await settle();
    // Jumps straight to the destination, without passing the corner.
    act(() => geo.emit(fakeFix(B.latitude, B.longitude, { timestamp: 10_000 })));
    await screen.findByTestId('nav-arrived-panel');
    // About 5.6 m from `B`, so this fix still counts as being there and would buzz again if
    // arrival weren't remembered.
    act(() => geo.emit(fakeFix(B.latitude + 0.00005, B.longitude, { timestamp: 20_000 })));
    await settle();
    expect(haptics.buzzes).toHaveLength(1);
    expect(screen.getByTestId('nav-arrived-panel').textContent).toContain('Cocody Riviera');
  });

  it('without the permission shows its panel and starts nothing', async () => {
    const { server } = open({ permission: 'deniedForever' });
    await screen.findByTestId('nav-permission-panel');
    expect(screen.getByText('Localisation necessaire')).toBeTruthy();
    // An empty log proves that no session was opened before the permission check.
    expect(server.log).toEqual([]);
  });
});
