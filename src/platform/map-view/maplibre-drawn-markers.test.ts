import type * as maplibregl from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_MARKERS, DrawnMarkers } from './maplibre-drawn-markers';
import type { MapMarker } from './types';

interface Feature {
  properties: {
    id: string;
    flat: boolean;
    icon: string;
    rotation: number;
    offset: [number, number];
    z: number;
  };
}

/** Just enough of the map library's map: its pictures, one source's data and the layers, in order. */
function fakeMap() {
  const images = new Map<string, { pixelRatio?: number }>();
  const added: string[] = [];
  const data: Array<{ features: Feature[] }> = [];
  const layers: string[] = [];
  const listeners = new Map<string, (event: { id: string }) => void>();
  let hits: Array<{ properties: { id: string } }> = [];
  let hasSource = false;
  const map = {
    // Keeps one listener per event type; a second one for the same type would replace the first.
    on: (type: string, listener: (event: { id: string }) => void) => listeners.set(type, listener),
    hasImage: (key: string) => images.has(key),
    addImage: (key: string, _pixels: unknown, options: { pixelRatio?: number }) => {
      images.set(key, options);
      added.push(key);
    },
    // Undefined until `addSource` has run, so the first update takes the adding path and later
    // ones go through `setData`. Both push to `data`.
    getSource: () =>
      hasSource ? { setData: (value: { features: Feature[] }) => data.push(value) } : undefined,
    addSource: (_id: string, source: { data: { features: Feature[] } }) => {
      hasSource = true;
      data.push(source.data);
    },
    getLayer: (id: string) => (layers.includes(id) ? {} : undefined),
    // With `before`, the layer goes in just under that one; without it, on top. The array
    // therefore runs from the lowest layer to the highest.
    addLayer: (layer: { id: string }, before?: string) =>
      layers.splice(before ? layers.indexOf(before) : layers.length, 0, layer.id),
    queryRenderedFeatures: () => hits,
  };
  return {
    map: map as unknown as maplibregl.Map,
    images,
    added,
    data,
    layers: () => layers.map((id) => id.replace(`${DRAWN_MARKERS}:`, '')),
    // Empties the pictures as a swap of style does, while `added` keeps its history.
    forgetImages: () => images.clear(),
    missing: (id: string) => listeners.get('styleimagemissing')?.({ id }),
    hit: (...ids: string[]) => {
      hits = ids.map((id) => ({ properties: { id } }));
    },
  };
}

/**
 * The image is a new Blob each time but the key stays the same, and pictures are decoded per key.
 * The centred anchor gives an offset of [0, 0].
 */
const chevron = (id: string, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { latitude: 5.36, longitude: -4.01 },
  icon: { key: 'chevron', image: new Blob(['png']), width: 30, height: 30 },
  anchor: { x: 0.5, y: 0.5 },
  flat: true,
  rotation: 90,
  zIndex: 5,
  ...extra,
});

/** Decoding resolves on a later turn, as the browser's does. */
const settle = async () => {
  // One turn is not enough: the stubbed decoding, the async function around it and the callback
  // that gives the picture to the map follow one another, and the update is scheduled only after
  // that.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.stubGlobal('createImageBitmap', async () => ({ width: 64, height: 64 }));
});
afterEach(() => vi.unstubAllGlobals());

describe('markers drawn by the map', () => {
  it('show once their picture is in, the picture given once, the data set once per task', async () => {
    const { map, added, images, data, layers } = fakeMap();
    const drawn = new DrawnMarkers(map);
    for (let i = 0; i < 20; i += 1) drawn.set(chevron(`arrow_${i}`));
    await settle();
    expect(added).toEqual(['chevron']);
    // 64 pixels shown 30 wide.
    expect(images.get('chevron')?.pixelRatio).toBeCloseTo(64 / 30);
    // An update that runs before the picture is decoded finds no marker to show and no source, so
    // it sets nothing and does not count here.
    expect(data).toHaveLength(1);
    expect(data[0]!.features).toHaveLength(20);
    expect(data[0]!.features[0]!.properties).toMatchObject({
      id: 'arrow_0',
      flat: true,
      icon: 'chevron',
      rotation: 90,
      offset: [0, 0],
      z: 5,
    });
    // The upright layer is added only when a shown marker needs it.
    expect(layers()).toEqual(['flat']);

    // The next position: one new data for all twenty.
    for (let i = 0; i < 20; i += 1) drawn.set(chevron(`arrow_${i}`, { rotation: 80 }));
    await settle();
    expect(data).toHaveLength(2);
    expect(added).toEqual(['chevron']);
  });

  it('place a picture by its anchor, keep upright ones above, and leave out hidden and removed ones', async () => {
    const { map, data, layers } = fakeMap();
    const drawn = new DrawnMarkers(map);
    drawn.set(chevron('arrow_0'));
    // Brings in the picture and the flat layer first, so the upright one has to be placed relative
    // to an existing layer.
    await settle();
    drawn.set(
      chevron('pin', { flat: false, anchor: { x: 0.5, y: 1 }, icon: { ...chevron('pin').icon, height: 40 } }),
    );
    // Its picture is ready, so only `visible: false` can keep it out of the data.
    drawn.set(chevron('hidden', { visible: false }));
    await settle();
    expect(layers()).toEqual(['flat', 'upright']);
    const pin = data.at(-1)!.features.find((f) => f.properties.id === 'pin')!;
    // From the picture's centre to its bottom centre: 20 down, drawn 20 up.
    expect(pin.properties.offset).toEqual([0, -20]);
    // Features follow the order in which the markers were first set.
    expect(data.at(-1)!.features.map((f) => f.properties.id)).toEqual(['arrow_0', 'pin']);
    drawn.remove('pin');
    await settle();
    expect(data.at(-1)!.features.map((f) => f.properties.id)).toEqual(['arrow_0']);
  });

  it('answer a tap only for a marker with a handler, and give their pictures again after a swap of style', async () => {
    const { map, added, forgetImages, missing, hit } = fakeMap();
    const drawn = new DrawnMarkers(map);
    drawn.set(chevron('arrow_0', { onTap: () => {} }));
    drawn.set(chevron('plain'));
    await settle();
    // `plain` is hit first but has no handler, so the search must go on to the next hit rather
    // than stop there.
    hit('plain', 'arrow_0');
    expect(drawn.tappedAt([10, 10])).toBe('arrow_0');
    hit('plain');
    expect(drawn.tappedAt([10, 10])).toBeNull();

    forgetImages();
    missing('chevron');
    // Given again at once, without `settle`: the decoded pixels are kept, so nothing is decoded a
    // second time.
    expect(added).toEqual(['chevron', 'chevron']);
  });
});
