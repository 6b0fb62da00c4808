/*
 * Checks the map view component against a fake map engine: what it hands over once the map is
 * ready, what it sends again after a render, how events get back to the caller, and how it ends.
 * The `show` helper renders the view and waits for the pending promises, so the engine exists
 * before a test looks at it. From there a test drives the fake (ready, drag, tap) or renders
 * again, then reads the fake's contents or its list of calls. The fake is shared through one
 * variable that each test sets first when it needs it.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MapEngineSetup, setMapEngineLoader } from './engine';
import { MapView, type MapViewProps } from './map-view';
import { FakeMap, installFakeMap } from './map-view.fake';
import type { MapMarker, MapPolyline } from './types';

const camera = { target: { latitude: 5.3599, longitude: -4.0083 }, zoom: 15 };
const pin = (id: string, latitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude, longitude: -4.0083 },
  icon: { key: 'pin-40', image: 'data:image/png;base64,', width: 40, height: 46.67 },
  ...extra,
});
const route: MapPolyline = {
  id: 'route',
  points: [
    { latitude: 5.36, longitude: -4.01 },
    { latitude: 5.35, longitude: -4.0 },
  ],
  color: 0xff16a34a,
  width: 4,
};

let fake: ReturnType<typeof installFakeMap>;
// Takes back the loader a test has set, so that it does not serve the next test.
afterEach(() => setMapEngineLoader(null));

async function show(props: Partial<MapViewProps>) {
  const view = render(<MapView initialCamera={camera} {...props} />);
  // The engine is created in a promise callback; an empty async `act` lets that callback and the
  // effects run before the test goes on.
  await act(async () => {});
  return {
    ...view,
    // `next` is the full set of props, not a patch: a prop left out here is gone from the view,
    // which some tests use to remove things.
    async update(next: Partial<MapViewProps>) {
      view.rerender(<MapView initialCamera={camera} {...next} />);
      await act(async () => {});
    },
  };
}

describe('MapView', () => {
  it('hands markers, lines and circles to the map once it is ready', async () => {
    fake = installFakeMap({ autoReady: false });
    const onReady = vi.fn();
    const circle = { id: 'zone', center: camera.target, radiusMeters: 300, fillColor: 0x3316a34a };
    await show({ markers: [pin('pickup', 5.36)], polylines: [route], circles: [circle], onReady });
    // The engine exists by now, but the view applies markers, lines and circles only after the
    // `ready` event.
    expect(fake.map.markers.size).toBe(0);

    await act(async () => fake.map.ready());
    expect([...fake.map.markers.keys()]).toEqual(['pickup']);
    // Identity, not equality: a line with nothing to leave out reaches the map as the caller's own
    // object.
    expect(fake.map.polylines.get('route')).toBe(route);
    expect(fake.map.circles.get('zone')).toBe(circle);
    expect(onReady).toHaveBeenCalledWith(fake.map);
    expect(fake.map.camera).toMatchObject({ zoom: 15, tilt: 0, bearing: 0 });
  });

  it('applies only what changed between renders', async () => {
    fake = installFakeMap();
    const view = await show({ markers: [pin('a', 5.36), pin('b', 5.37)], polylines: [route] });
    // Drops the calls of the first render, so the next list holds those of the update alone.
    fake.map.clearCalls();

    // Same values in new objects, one marker moved, one gone, one new.
    await view.update({
      markers: [pin('a', 5.361), pin('c', 5.38)],
      polylines: [{ ...route, points: [...route.points] }],
    });
    // Sorted because the order between removals and additions is not what is checked. Marker `a`
    // went from 5.36 to 5.361, `b` is missing and `c` is new; the route has equal points in a new
    // array, so it causes no call.
    expect(fake.map.calls.sort()).toEqual(['remove-marker b', 'set-marker a', 'set-marker c']);

    fake.map.clearCalls();
    // Marker `a` keeps its place and changes only its icon key, which is enough to set it again.
    // `pin('a', 0)` serves just to borrow an icon. With `polylines` left out, the route has to be
    // removed.
    await view.update({
      markers: [pin('a', 5.361, { icon: { ...pin('a', 0).icon, key: 'pin-34' } }), pin('c', 5.38)],
    });
    expect(fake.map.calls.sort()).toEqual(['remove-polyline route', 'set-marker a']);
  });

  it('a new tap handler is not a change, and a tap reaches the latest one', async () => {
    fake = installFakeMap();
    const first = vi.fn();
    const latest = vi.fn();
    const view = await show({ markers: [pin('a', 5.36, { onTap: first })] });
    fake.map.clearCalls();
    await view.update({ markers: [pin('a', 5.36, { onTap: latest })] });
    // Handlers are left out of the comparison, since callers often pass a new closure on each
    // render. The view must still keep the newest marker object, because a tap looks up its
    // handler there.
    expect(fake.map.calls).toEqual([]);
    fake.map.tapMarker('a');
    expect(latest).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('leaves out what the map cannot place instead of failing', async () => {
    fake = installFakeMap();
    await show({
      markers: [
        pin('ok', 5.36),
        pin('nan', Number.NaN),
        pin('empty', 5.36, { icon: { ...pin('x', 0).icon, width: 0 } }),
      ],
      polylines: [
        { ...route, points: [...route.points, { latitude: Number.POSITIVE_INFINITY, longitude: 0 }] },
      ],
    });
    expect([...fake.map.markers.keys()]).toEqual(['ok']);
    // Only the infinite point is dropped; the two good ones still make a line. A marker has a
    // single position, so a bad one leaves out the whole marker.
    expect(fake.map.polylines.get('route')!.points).toEqual(route.points);
  });

  it('reports camera moves, their source, and rest', async () => {
    fake = installFakeMap();
    const started = vi.fn();
    const moved = vi.fn();
    const idle = vi.fn();
    await show({ onCameraMoveStarted: started, onCameraMove: moved, onCameraIdle: idle });
    const target = { latitude: 5.3, longitude: -4.02 };
    fake.map.drag({ target });
    // `true` stands for a gesture; the move made through the controller further down must report
    // `false`.
    expect(started).toHaveBeenCalledWith(true);
    expect(moved).toHaveBeenLastCalledWith(expect.objectContaining({ target }));
    expect(idle).toHaveBeenCalledOnce();
    fake.map.moveCamera({ zoom: 17 });
    expect(started).toHaveBeenLastCalledWith(false);
  });

  it('passes style, padding and options, and only again when they change', async () => {
    fake = installFakeMap();
    // A function, so that each render gets equal rules in a new array: the view compares them as
    // text, not by identity.
    const rules = () => [{ featureType: 'water', stylers: [{ color: '#b9daf0' }] }];
    const view = await show({ padding: { top: 120, bottom: 170 }, compass: true, styleRules: rules() });
    expect(fake.map.styleRules).toEqual(rules());
    // Sides the caller leaves out are filled with 0 before they reach the map.
    expect(fake.map.padding).toEqual({ top: 120, right: 0, bottom: 170, left: 0 });
    expect(fake.map.options).toMatchObject({ compass: true, showMyLocation: false, scrollGestures: true });
    fake.map.clearCalls();
    await view.update({ padding: { top: 120, bottom: 170 }, compass: true, styleRules: rules() });
    expect(fake.map.calls).toEqual([]);
    await view.update({ padding: { top: 120, bottom: 200 }, compass: true, styleRules: rules() });
    expect(fake.map.calls).toEqual(['set-padding']);
    await view.update({ padding: { top: 120, bottom: 200 }, compass: true });
    // The calls were not cleared in between, so the earlier `set-padding` is still listed. Leaving
    // out `styleRules` turns them into null, which counts as a change and brings back the standard
    // look.
    expect(fake.map.calls).toEqual(['set-padding', 'set-style']);
    expect(fake.map.styleRules).toBeNull();
  });

  it('destroys its map when it goes, and never creates one for a view already gone', async () => {
    fake = installFakeMap();
    const view = await show({});
    const map = fake.map;
    await act(async () => view.unmount());
    expect(map.destroyed).toBe(true);

    let release!: () => void;
    // Holds the loader open, so the view can be unmounted while its engine is still on the way.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const created = vi.fn();
    setMapEngineLoader(async () => {
      await gate;
      return (setup) => {
        created();
        return new FakeMap(setup);
      };
    });
    const late = render(<MapView initialCamera={camera} />);
    await act(async () => late.unmount());
    release();
    await act(async () => {});
    // The factory did arrive after the release, but the view's cleanup had already marked it as
    // gone, and that mark is checked before anything is created.
    expect(created).not.toHaveBeenCalled();
  });

  it.each([
    ['the map chunk cannot load', 'loader'],
    ['the map library cannot start', 'factory'],
  ] as const)('stays an empty box when %s', async (_case, failing) => {
    const created = vi.fn<(setup: MapEngineSetup) => FakeMap>(() => {
      throw new Error('no WebGL');
    });
    setMapEngineLoader(async () => {
      if (failing === 'loader') throw new Error('chunk failed');
      return created;
    });
    const onReady = vi.fn();
    const view = render(<MapView initialCamera={camera} onReady={onReady} />);
    await act(async () => {});
    // A loader that fails never yields the factory, so the count is 0; in the other case the
    // factory is called once and throws.
    expect(created).toHaveBeenCalledTimes(failing === 'factory' ? 1 : 0);
    // Also true for the empty list of the loader case.
    expect(created.mock.results.every((r) => r.type === 'throw')).toBe(true);
    expect(onReady).not.toHaveBeenCalled();
    expect(view.getByTestId('map-view').childElementCount).toBe(0);
    // No engine was kept after the failure, so the cleanup has to cope with null.
    expect(() => view.unmount()).not.toThrow();
  });
});
