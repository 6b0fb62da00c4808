/*
 * Drives a MapMarkerLayer through a mounted MapView and checks, on a fake map, which calls each
 * `draw` comes down to. The fake is installed before each test and taken out after it, and `shown`
 * mounts the view with a pin of its own next to the layer. Tests clear the recorded calls once the
 * scene is set, so what they then assert belongs to the steps that follow.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapView } from './map-view';
import { countMapViewRenders, installFakeMap } from './map-view.fake';
import { MapMarkerLayer } from './marker-layer';
import type { MapMarker } from './types';

const camera = { target: { latitude: 5.3599, longitude: -4.0083 }, zoom: 15 };
/**
 * Each call builds a new icon object, so two frames can match in look only by content. `step`
 * moves and turns the car at once: step 30 gives latitude 5.3603 and rotation 30. `extra` is
 * spread last and wins over both.
 */
const car = (id: string, step: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude: 5.36 + step * 1e-5, longitude: -4.0083 },
  icon: { key: 'car-40', image: 'data:image/png;base64,', width: 40, height: 40 },
  rotation: step % 360,
  flat: true,
  ...extra,
});
const fleetAt = (step: number, ids = ['a', 'b', 'c', 'd', 'e']) => ids.map((id) => car(id, step));
const pin: MapMarker = {
  id: 'pickup',
  position: camera.target,
  icon: { key: 'pin', image: 'data:image/png;base64,', width: 40, height: 46 },
};

let fake: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  fake = installFakeMap();
});
afterEach(() => fake.uninstall());

async function shown(layer: MapMarkerLayer | null) {
  const view = render(<MapView initialCamera={camera} markers={[pin]} markerLayer={layer} />);
  // The empty async act lets effects and promises started by the mount settle, so the layer is on
  // the map when the caller goes on.
  await act(async () => {});
  return view;
}

describe('a marker layer on the map view', () => {
  it('moves its markers at every frame with one placement each, and the view never renders for it', async () => {
    const renders = countMapViewRenders();
    const layer = new MapMarkerLayer();
    layer.draw(fleetAt(0));
    await shown(layer);
    // Drawn before the map was ready, the set arrives with it, beside the view's own pin.
    expect([...fake.map.markers.keys()].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'pickup']);
    const rendersAtStart = renders.count;
    fake.map.clearCalls();

    const FRAMES = 30;
    for (let step = 1; step <= FRAMES; step += 1) layer.draw(fleetAt(step));
    expect(fake.map.placements).toBe(FRAMES * 5);
    // `every` holds for an empty list too, so it is the count of 150 placements above that proves
    // the frames reached the map.
    expect(fake.map.calls.every((call) => call.startsWith('place-marker '))).toBe(true);
    expect(fake.map.markers.get('c')).toMatchObject({
      position: car('c', FRAMES).position,
      rotation: FRAMES,
    });
    expect(renders.count).toBe(rendersAtStart);
    renders.stop();
  });

  it('sets what is new or looks different, removes what left, and places nothing that stood still', async () => {
    const layer = new MapMarkerLayer();
    await shown(layer);
    layer.draw(fleetAt(0, ['a', 'b']));
    fake.map.clearCalls();

    // Car a is the same as in the last draw and gets no call. Car b both moved and changed its
    // icon key: the look is compared first, so it is set once and not placed as well.
    layer.draw([car('a', 0), car('b', 1, { icon: { ...car('b', 0).icon, key: 'truck-40' } }), car('c', 0)]);
    expect(fake.map.calls.sort()).toEqual(['set-marker b', 'set-marker c']);
    fake.map.clearCalls();
    layer.draw([car('c', 0)]);
    expect(fake.map.calls.sort()).toEqual(['remove-marker a', 'remove-marker b']);
    // A marker the map cannot place is none: it leaves rather than reaching the map library.
    fake.map.clearCalls();
    layer.draw([car('c', 0, { position: { latitude: Number.NaN, longitude: -4 } })]);
    expect(fake.map.calls).toEqual(['remove-marker c']);
  });

  it('hands a tap to the latest handler of the vehicle tapped', async () => {
    const layer = new MapMarkerLayer();
    await shown(layer);
    const first = vi.fn();
    const latest = vi.fn();
    layer.draw([car('a', 0, { onTap: first, title: 'Kolvo disponible' })]);
    layer.draw([car('a', 1, { onTap: latest, title: 'Kolvo disponible' })]);
    fake.map.tapMarker('a');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(fake.map.markers.get('a')?.title).toBe('Kolvo disponible');
  });

  it('takes its markers off a map it is no longer given to, and draws nothing on one that is gone', async () => {
    const layer = new MapMarkerLayer();
    layer.draw(fleetAt(0, ['a']));
    const view = await shown(layer);
    view.rerender(<MapView initialCamera={camera} markers={[pin]} markerLayer={null} />);
    await act(async () => {});
    expect([...fake.map.markers.keys()]).toEqual(['pickup']);

    // No `draw` is needed here: attaching replays the set kept from before.
    view.rerender(<MapView initialCamera={camera} markers={[pin]} markerLayer={layer} />);
    await act(async () => {});
    expect(fake.map.markers.has('a')).toBe(true);
    act(() => view.unmount());
    expect(fake.map.destroyed).toBe(true);
    fake.map.clearCalls();
    // With the view unmounted the layer holds no engine, so this only stores the set.
    layer.draw(fleetAt(1, ['a']));
    expect(fake.map.calls).toEqual([]);
  });
});
