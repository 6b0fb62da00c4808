import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { OverlayLayers } from './maplibre-overlays';
import type { StyleLayer } from './style-types';
import type { MapPolyline } from './types';

/** Just enough of the map library's map to keep an ordered layer list. */
function layerList() {
  const order: string[] = [];
  const paint = new Map<string, Record<string, unknown>>();
  const layout = new Map<string, Record<string, unknown>>();
  const sources = new Map<string, unknown>();
  const data: Record<string, unknown[]> = {};
  const map = {
    addSource: (id: string, spec: { data: unknown }) => {
      sources.set(id, spec);
      data[id] = [spec.data];
    },
    getSource: (id: string) =>
      sources.has(id) ? { setData: (value: unknown) => data[id]!.push(value) } : undefined,
    removeSource: (id: string) => sources.delete(id),
    addLayer: (layer: StyleLayer & { paint?: object; layout?: object }, before?: string) => {
      order.splice(before ? order.indexOf(before) : order.length, 0, layer.id);
      paint.set(layer.id, { ...layer.paint });
      layout.set(layer.id, { ...layer.layout });
    },
    moveLayer: (id: string, before?: string) => {
      order.splice(order.indexOf(id), 1);
      order.splice(before ? order.indexOf(before) : order.length, 0, id);
    },
    removeLayer: (id: string) => order.splice(order.indexOf(id), 1),
    getLayer: (id: string) => (order.includes(id) ? {} : undefined),
    getPaintProperty: (id: string, name: string) => paint.get(id)?.[name],
    setPaintProperty: (id: string, name: string, value: unknown) => {
      paint.get(id)![name] = value;
    },
    getLayoutProperty: (id: string, name: string) => layout.get(id)?.[name],
    setLayoutProperty: (id: string, name: string, value: unknown) => {
      layout.get(id)![name] = value;
    },
    on: () => {},
    off: () => {},
  };
  const overlays = new OverlayLayers(map as unknown as maplibregl.Map, () => {});
  const short = (id: string) => id.replace('kolvo:', '');
  return { overlays, order: () => order.map(short), paint, layout, data };
}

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

describe('overlay layers', () => {
  it('keep lines and circles in z order whatever order they come in, later ones above at equal z', () => {
    const { overlays, order } = layerList();
    overlays.setPolyline(line('remaining', 2));
    overlays.setPolyline(line('trail', 1));
    overlays.setCircle({
      id: 'zone',
      center: { latitude: 5.36, longitude: -4 },
      radiusMeters: 200,
      zIndex: 0,
    });
    overlays.setPolyline(line('outline', 1, { outline: { color: 0xffffffff, width: 1.5 } }));
    expect(order()).toEqual([
      'circle:zone:fill',
      'circle:zone:stroke',
      'line:trail:main',
      'line:outline:outline',
      'line:outline:main',
      'line:remaining:main',
    ]);

    overlays.setPolyline(line('trail', 3));
    expect(order().at(-1)).toBe('line:trail:main');
    overlays.removePolyline('remaining');
    expect(order()).not.toContain('line:remaining:main');
  });

  it('turns pixel dashes into line widths and updates only what changed', () => {
    const { overlays, paint, data } = layerList();
    overlays.setPolyline(line('trip_route', 1, { dashes: [16, 10] }));
    expect(paint.get('kolvo:line:trip_route:main')!['line-dasharray']).toEqual([4, 2.5]);

    const moved = line('trip_route', 1, { dashes: [16, 10], color: 0xff9ca3af });
    overlays.setPolyline(moved);
    expect(paint.get('kolvo:line:trip_route:main')!['line-color']).toBe('rgba(156, 163, 175, 1)');
    // New point arrays reset the source's data; the same array does not.
    expect(data['kolvo:line:trip_route']).toHaveLength(2);
    overlays.setPolyline(moved);
    expect(data['kolvo:line:trip_route']).toHaveLength(2);
  });
});
