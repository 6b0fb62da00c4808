/*
 * Checks OverlayLayers against a fake map that keeps an ordered layer list and a history of the
 * data given to each source. Tests call the overlay methods, wait one microtask turn for the
 * batched changes to be applied, then compare what the layers would draw from bottom to top. The
 * history shows how often line data was sent, and the list of removed layers shows whether a layer
 * was kept or rebuilt.
 */
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { LINES_SOURCE, OverlayLayers } from './maplibre-overlays';
import type { StyleLayer } from './style-types';
import type { MapPolyline } from './types';

/**
 * `run` ties a feature to the layer whose filter has the same number, and `rank` orders features
 * inside it. `main` is false for the outline drawn under a line.
 */
interface LineFeature {
  properties: { line: string; main: boolean; color: string; width: number; rank: number; run: number };
}

/** Just enough of the map library's map to keep an ordered layer list and each source's data. */
function layerList() {
  const order: string[] = [];
  const layers = new Map<string, StyleLayer & { paint?: object; layout?: object; filter?: unknown }>();
  const sources = new Map<string, unknown>();
  // Each source's data history: the first entry comes from addSource and one more from each
  // setData, so the length counts how often data was sent.
  const data: Record<string, unknown[]> = {};
  const taps = new Map<string, (event: unknown) => void>();
  // Ids of removed layers, which lets a test prove that an update kept the existing ones.
  const taken: string[] = [];
  const map = {
    addSource: (id: string, source: { data: unknown }) => {
      sources.set(id, source);
      data[id] = [source.data];
    },
    getSource: (id: string) =>
      sources.has(id) ? { setData: (value: unknown) => data[id]!.push(value) } : undefined,
    removeSource: (id: string) => sources.delete(id),
    addLayer: (layer: StyleLayer & { paint?: object; layout?: object }, before?: string) => {
      // Inserts under `before`, or on top when it is not given; the array runs from bottom to top.
      order.splice(before ? order.indexOf(before) : order.length, 0, layer.id);
      // Copied so that later paint and layout changes on the fake do not reach into the object the
      // overlays passed in.
      layers.set(layer.id, structuredClone(layer));
    },
    moveLayer: (id: string, before?: string) => {
      // The layer is taken out before the position of `before` is looked up, because the removal
      // shifts the indexes above it.
      order.splice(order.indexOf(id), 1);
      order.splice(before ? order.indexOf(before) : order.length, 0, id);
    },
    removeLayer: (id: string) => {
      order.splice(order.indexOf(id), 1);
      layers.delete(id);
      taken.push(id);
    },
    getLayer: (id: string) => layers.get(id),
    getPaintProperty: (id: string, name: string) =>
      (layers.get(id)?.paint as Record<string, unknown>)?.[name],
    setPaintProperty: (id: string, name: string, value: unknown) => {
      (layers.get(id)!.paint as Record<string, unknown>)[name] = value;
    },
    getLayoutProperty: (id: string, name: string) =>
      (layers.get(id)?.layout as Record<string, unknown>)?.[name],
    setLayoutProperty: (id: string, name: string, value: unknown) => {
      (layers.get(id)!.layout as Record<string, unknown>)[name] = value;
    },
    // Keeps one listener per layer, whatever the event type, so a test can call it by layer id
    // with features of its own.
    on: (_type: string, layer: string, listener: (event: unknown) => void) => taps.set(layer, listener),
    off: (_type: string, layer: string) => taps.delete(layer),
  };
  const tapped: string[] = [];
  const overlays = new OverlayLayers(map as unknown as maplibregl.Map, (id) => tapped.push(id));
  const short = (id: string) => id.replace('kolvo:', '');
  // Empty when the source was never added, which is what the disposal test looks for.
  const lineData = () => data[LINES_SOURCE] ?? [];
  /** The lines each layer draws, bottom to top, by the name of their feature ("outline>id" for an outline). */
  const drawn = () => {
    // Reads the latest data only. `toSorted` returns a new array, so the recorded history keeps
    // its own order.
    const features = ((lineData().at(-1) as { features: LineFeature[] }).features ?? []).toSorted(
      (a, b) => a.properties.rank - b.properties.rank,
    );
    return order.map((id) => {
      // The third item of a line layer's filter is its run number. Circle layers have no filter
      // and are listed by their id instead.
      const run = (layers.get(id)?.filter as [string, unknown, number] | undefined)?.[2];
      if (run === undefined) return short(id);
      return features
        .filter((f) => f.properties.run === run)
        .map((f) => (f.properties.main ? f.properties.line : `outline>${f.properties.line}`));
    });
  };
  return { overlays, order: () => order.map(short), layers, lineData, drawn, taps, tapped, taken };
}

/**
 * Colours are alpha first, then red, green, blue: 0xff16a34a is opaque 22, 163, 74.
 */
const line = (id: string, zIndex: number, extra: Partial<MapPolyline> = {}): MapPolyline => ({
  id,
  zIndex,
  color: 0xff16a34a,
  width: 4,
  points: [
    { latitude: 5.36, longitude: -4.0 },
    { latitude: 5.35, longitude: -4.01 },
  ],
  ...extra,
});

const zone = (id: string, zIndex: number) => ({
  id,
  center: { latitude: 5.36, longitude: -4 },
  radiusMeters: 200,
  zIndex,
});

/**
 * Awaiting this lets microtasks queued by earlier calls run first, which the tests rely on to see
 * the batch applied.
 */
const endOfTask = () => Promise.resolve();

describe('overlay layers', () => {
  it('keep lines and circles in z order whatever order they come in, lines side by side in one layer', async () => {
    const { overlays, drawn } = layerList();
    overlays.setPolyline(line('remaining', 2));
    overlays.setPolyline(line('trail', 1));
    overlays.setCircle(zone('zone', 0));
    // Same z as `trail` but set later, so it comes above it; its outline goes directly beneath its
    // own line.
    overlays.setPolyline(line('outline', 1, { outline: { color: 0xffffffff, width: 1.5 } }));
    await endOfTask();
    expect(drawn()).toEqual([
      'circle:zone:fill',
      'circle:zone:stroke',
      ['trail', 'outline>outline', 'outline', 'remaining'],
    ]);

    // A circle between two lines parts them into two layers; later ones are above at equal z.
    overlays.setPolyline(line('trail', 3));
    // At z 2 it ties with `remaining`, which was set earlier, so the circle goes above that line
    // and below `trail`, now at 3.
    overlays.setCircle(zone('halo', 2));
    await endOfTask();
    expect(drawn()).toEqual([
      'circle:zone:fill',
      'circle:zone:stroke',
      ['outline>outline', 'outline', 'remaining'],
      'circle:halo:fill',
      'circle:halo:stroke',
      ['trail'],
    ]);

    // With the circle gone nothing separates the lines any more, so they are expected back in a
    // single layer, `trail` last at z 3.
    overlays.removeCircle('halo');
    overlays.removePolyline('remaining');
    await endOfTask();
    expect(drawn()).toEqual([
      'circle:zone:fill',
      'circle:zone:stroke',
      ['outline>outline', 'outline', 'trail'],
    ]);
  });

  it('give a dashed line a layer of its own, its pixel dashes counted in line widths', async () => {
    const { overlays, drawn, layers, order } = layerList();
    overlays.setPolyline(line('route', 1));
    // Dashes belong to a layer's paint here, not to a feature, so this line splits its neighbours
    // into three layers although no circle stands between them.
    overlays.setPolyline(line('trip_route', 2, { dashes: [16, 10] }));
    overlays.setPolyline(line('top', 3));
    await endOfTask();
    expect(drawn()).toEqual([['route'], ['trip_route'], ['top']]);
    const dashed = order().indexOf('lines:1');
    // The dashes are divided by the line width of 4: 16 pixels become 4 and 10 become 2.5.
    expect(
      (layers.get(`kolvo:${order()[dashed]}`)!.paint as Record<string, unknown>)['line-dasharray'],
    ).toEqual([4, 2.5]);
  });

  it('set the line data once per task however many lines changed, and never for the same lines again', async () => {
    const { overlays, lineData, taken } = layerList();
    const lines = [line('a', 1), line('b', 2), line('c', 3)];
    for (const l of lines) overlays.setPolyline(l);
    await endOfTask();
    // Three calls in one turn give a single entry, the data handed over when the source was added.
    expect(lineData()).toHaveLength(1);

    // The same lines in new arrays, as a screen makes them at each rebuild.
    for (const l of lines) overlays.setPolyline({ ...l, points: l.points.map((p) => ({ ...p })) });
    await endOfTask();
    // Still one entry: lines are compared by their values, so new objects with equal points count
    // as unchanged.
    expect(lineData()).toHaveLength(1);

    // One line moves and another changes colour: one new data, the layer kept.
    overlays.setPolyline(
      line('a', 1, { points: [lines[0]!.points[0]!, { latitude: 5.34, longitude: -4.02 }] }),
    );
    // 0xff9ca3af is opaque 156, 163, 175, the middle colour expected below; `a` and `c` keep
    // theirs.
    overlays.setPolyline(line('b', 2, { color: 0xff9ca3af }));
    await endOfTask();
    expect(lineData()).toHaveLength(2);
    const colours = (lineData().at(-1) as { features: LineFeature[] }).features.map(
      (f) => f.properties.color,
    );
    expect(colours).toEqual(['rgba(22, 163, 74, 1)', 'rgba(156, 163, 175, 1)', 'rgba(22, 163, 74, 1)']);
    // No layer was removed, so both changes went through as data on the existing one.
    expect(taken).toEqual([]);
  });

  it('tell each line under a tap, not its outline', async () => {
    const { overlays, taps, tapped } = layerList();
    overlays.setPolyline(line('walk', 1, { outline: { color: 0xffffffff, width: 2 } }));
    overlays.setPolyline(line('ride', 2));
    await endOfTask();
    const feature = (id: string, main: boolean) => ({ properties: { line: id, main } });
    // Calls the listener of the first line layer directly. `walk` appears twice, as outline and as
    // line, and must be reported once, in the order of the features.
    taps.get(`${LINES_SOURCE}:0`)!({
      features: [feature('ride', true), feature('walk', false), feature('walk', true)],
    });
    expect(tapped).toEqual(['ride', 'walk']);
  });

  it('apply nothing once disposed', async () => {
    const { overlays, lineData, order } = layerList();
    overlays.setPolyline(line('a', 1));
    // Disposed before the queued work has run, so that work must find nothing to do: no source is
    // added and no layer appears.
    overlays.dispose();
    await endOfTask();
    expect(lineData()).toEqual([]);
    expect(order()).toEqual([]);
  });
});
