/*
 * Mounts the whole itinerary screen inside a navigator, with fakes for geolocation, map and
 * routing and a geocoder that finds no address. Tests act through buttons or fake map gestures,
 * then read the rendered text and what the fakes recorded. show() hands back the geolocation and
 * route fakes so that a test can change the permission or add a route answer halfway through.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavPoint } from '../../core/guidance';
// Test support of the routing client, imported beside the door as the engine's tests do.
import { routeThrough, ScriptedRoutes } from '../../core/guidance/navigation.fake';
import { GeoPoint, GoogleGeocodingService, LocationService, MapLocation } from '../../core/maps';
import { resultOk } from '../../core/network';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';
import { createFakeGeolocation, fakeFix } from '../../platform/geolocation.fake';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { addressOf } from '../api';
import { ItineraryScreen } from './itinerary-screen';

/**
 * With null from here, longPress() falls back to the written coordinates, which the long press
 * test relies on.
 */
class NoAddress extends GoogleGeocodingService {
  override async reverseGeocode() {
    return null;
  }
}

let fakeMap: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  fakeMap = installFakeMap();
});
afterEach(() => {
  fakeMap.uninstall();
});

/**
 * A is the device's position; B serves both as the saved address's point and as the initial
 * destination.
 */
const A = new NavPoint(5.35, -4.0);
const B = new NavPoint(5.354, -3.997);

/**
 * Without options the location is granted, no destination is set and no route is scripted, so a
 * route request ends in the failure message.
 */
function show(options: { refused?: boolean; initial?: MapLocation; routes?: ScriptedRoutes } = {}) {
  const geo = createFakeGeolocation({
    position: fakeFix(A.latitude, A.longitude),
    ...(options.refused ? { permission: 'deniedForever' as const } : {}),
  });
  const routes = options.routes ?? new ScriptedRoutes();
  const navigator = new Navigator();
  const api = {
    // The second address has 'abc' and null as its coordinates, so it must not reach the list.
    addresses: async () =>
      resultOk(
        [
          {
            kind: 'WORK',
            label: 'Bureau',
            address: 'Avenue Chardy',
            latitude: B.latitude,
            longitude: B.longitude,
          },
          { kind: 'HOME', label: 'Sans point', address: 'Nulle part', latitude: 'abc', longitude: null },
        ].map(addressOf),
      ),
  };
  navigator.setInitial([
    pageRoute(() => (
      <ItineraryScreen
        api={api}
        initial={options.initial ?? null}
        deps={{ location: new LocationService(geo.geo), geocoding: new NoAddress(), routes }}
      />
    )),
  ]);
  render(<NavigatorView navigator={navigator} />);
  return { geo, routes };
}

describe('ItineraryScreen', () => {
  it('with the location refused, says so, and a destination shows the notice that retries locating', async () => {
    const { geo, routes } = show({ refused: true });
    await screen.findByText('Activez la localisation pour calculer un itineraire depuis votre position.');
    // A saved address without a usable point is left out.
    expect(screen.queryByText('Sans point')).toBeNull();
    // Choosing a destination clears the first message, but with no position yet setDestination()
    // locates again, is refused again and returns before asking for a route. Hence the same text,
    // now in the notice, and zero requests.
    fireEvent.click(await screen.findByText('Bureau'));
    await screen.findByText('Itineraire indisponible');
    await screen.findByText('Activez la localisation pour calculer un itineraire depuis votre position.');
    expect(screen.getByTestId('itinerary-preview')).toBeTruthy();
    expect(routes.asked).toHaveLength(0);

    // Permission and answer must be in place before the click: the retry locates first and asks
    // for the route only once it has a position.
    geo.setPermission('whileInUse');
    routes.answer({ ...routeThrough([A, B]), duration: 600, durationInTraffic: 700 });
    fireEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    await screen.findByTestId('itinerary-start');
    expect(routes.asked).toHaveLength(1);
    expect(screen.getByTestId('itinerary-preview').textContent).toContain('Circulation moderee');
  });

  it('opened with a place, previews the route to it; without traffic data says so and uses the plain duration', async () => {
    const routes = new ScriptedRoutes().answer({
      ...routeThrough([A, B]),
      duration: 600,
      durationInTraffic: null,
    });
    show({ initial: new MapLocation(new GeoPoint(B.latitude, B.longitude), 'Cocody Riviera'), routes });
    await screen.findByTestId('itinerary-start');
    // 600 seconds give "10 min", because a null durationInTraffic falls back to duration.
    const preview = screen.getByTestId('itinerary-preview').textContent ?? '';
    expect(preview).toContain('Cocody Riviera');
    expect(preview).toContain('10 min');
    expect(preview).toContain('Donnees de circulation indisponibles pour ce trajet.');
    // The camera fits the route's points with 60 px inside the padding.
    expect(fakeMap.map.fitted?.padding).toBe(60);
  });

  it('a long press without an address takes the coordinates; a failed route, then "Changer", keeps the message', async () => {
    show();
    // Lets pending promises and the renders they cause run before the press.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => fakeMap.map.longPress({ latitude: 5.3599, longitude: -4.0083 }));
    await screen.findByText('5.35990, -4.00830');
    await screen.findByText('Itineraire indisponible pour le moment. Reessayez.');
    // clear() drops the destination and route but leaves error alone, and the choosing view prints
    // it too.
    fireEvent.click(screen.getByRole('button', { name: 'Changer' }));
    await screen.findByTestId('itinerary-choose');
    expect(screen.getByText('Itineraire indisponible pour le moment. Reessayez.')).toBeTruthy();
  });

  it('redraws the route line only once the zoom moved by half a level', async () => {
    const routes = new ScriptedRoutes().answer(routeThrough([A, B]));
    show({ initial: new MapLocation(new GeoPoint(B.latitude, B.longitude), 'Cocody'), routes });
    await screen.findByTestId('itinerary-start');
    const map = fakeMap.map;
    // Forgets the line drawn when the route arrived, so that only redraws caused by zooming are
    // counted.
    map.clearCalls();
    // The stored zoom is 15: 15.4 is 0.4 away, under the 0.5 step, and is not stored. 17 is then
    // compared with 15 and passes.
    act(() => map.drag({ zoom: 15.4 }));
    expect(map.calls.filter((c) => c.startsWith('set-polyline'))).toEqual([]);
    act(() => map.drag({ zoom: 17 }));
    expect(map.calls.filter((c) => c.startsWith('set-polyline')).length).toBeGreaterThan(0);
  });
});
