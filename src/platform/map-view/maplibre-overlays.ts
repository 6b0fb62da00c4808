import type { Feature as GeoFeature, LineString, Polygon } from 'geojson';
import type * as maplibregl from 'maplibre-gl';
import { circleRing } from './circle-ring';
import { cssColor } from './color';
import type { LineLayer, StyleLayer } from './style-types';
import type { MapCircle, MapPolyline } from './types';

/** Our sources and layers carry this prefix, so a style swap can carry them over. */
export const OVERLAY_PREFIX = 'kolvo:';

interface StackEntry {
  key: string;
  z: number;
  seq: number;
  layers: string[];
}

type Feature = GeoFeature<LineString | Polygon>;

function lineFeature(line: MapPolyline): Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
  };
}

function circleFeature(circle: MapCircle): Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [circleRing(circle.center, circle.radiusMeters)] },
  };
}

/** Dash lengths in pixels; the map library counts them in line widths. */
function dashArray(line: MapPolyline): number[] | undefined {
  if (!line.dashes || line.dashes.length === 0) return undefined;
  const width = Math.max(1, line.width);
  return line.dashes.map((d) => d / width);
}

/**
 * Polylines and circles as one GeoJSON source each with its own layers, kept in
 * z order among themselves (markers are DOM elements and always above). An
 * update touches only the properties that changed; new points only reset the
 * source's data.
 */
export class OverlayLayers {
  private readonly stack: StackEntry[] = [];
  private seq = 0;
  private readonly lines = new Map<string, MapPolyline>();
  private readonly circles = new Map<string, MapCircle>();
  private readonly tapListeners = new Map<string, () => void>();

  constructor(
    private readonly map: maplibregl.Map,
    private readonly onLineTap: (id: string) => void,
  ) {}

  setPolyline(line: MapPolyline) {
    const key = `${OVERLAY_PREFIX}line:${line.id}`;
    const before = this.lines.get(line.id);
    this.lines.set(line.id, line);
    const dashed = (l: MapPolyline) => dashArray(l) !== undefined;
    // Adding or dropping an outline or dashes changes the layers themselves: rebuild them.
    if (!before || !!before.outline !== !!line.outline || dashed(before) !== dashed(line)) {
      if (before) this.removeEntry(key);
      this.addLine(key, line);
      return;
    }
    const source = this.map.getSource<maplibregl.GeoJSONSource>(key);
    if (before.points !== line.points) source?.setData(lineFeature(line));
    const main = `${key}:main`;
    this.setPaint(main, 'line-color', cssColor(line.color));
    this.setPaint(main, 'line-width', line.width);
    const dashes = dashArray(line);
    if (dashes) this.setPaint(main, 'line-dasharray', dashes);
    this.setLayout(main, 'line-cap', line.cap ?? 'butt');
    this.setLayout(main, 'line-join', line.join ?? 'miter');
    if (line.outline) {
      const outline = `${key}:outline`;
      this.setPaint(outline, 'line-color', cssColor(line.outline.color));
      this.setPaint(outline, 'line-width', line.width + 2 * line.outline.width);
      this.setLayout(outline, 'line-cap', line.cap ?? 'butt');
      this.setLayout(outline, 'line-join', line.join ?? 'miter');
    }
    this.setVisible(key, line.visible !== false);
    this.restack(key, line.zIndex ?? 0);
  }

  removePolyline(id: string) {
    this.lines.delete(id);
    this.removeEntry(`${OVERLAY_PREFIX}line:${id}`);
  }

  setCircle(circle: MapCircle) {
    const key = `${OVERLAY_PREFIX}circle:${circle.id}`;
    const before = this.circles.get(circle.id);
    this.circles.set(circle.id, circle);
    if (!before) {
      this.addCircle(key, circle);
      return;
    }
    if (
      before.center.latitude !== circle.center.latitude ||
      before.center.longitude !== circle.center.longitude ||
      before.radiusMeters !== circle.radiusMeters
    ) {
      this.map.getSource<maplibregl.GeoJSONSource>(key)?.setData(circleFeature(circle));
    }
    this.setPaint(`${key}:fill`, 'fill-color', cssColor(circle.fillColor ?? 0));
    this.setPaint(`${key}:stroke`, 'line-color', cssColor(circle.strokeColor ?? 0));
    this.setPaint(`${key}:stroke`, 'line-width', circle.strokeWidth ?? 1);
    this.setVisible(key, circle.visible !== false);
    this.restack(key, circle.zIndex ?? 0);
  }

  removeCircle(id: string) {
    this.circles.delete(id);
    this.removeEntry(`${OVERLAY_PREFIX}circle:${id}`);
  }

  private addLine(key: string, line: MapPolyline) {
    this.map.addSource(key, { type: 'geojson', data: lineFeature(line) });
    const layout = {
      'line-cap': line.cap ?? 'butt',
      'line-join': line.join ?? 'miter',
      visibility: line.visible === false ? 'none' : 'visible',
    } as const;
    const layers: LineLayer[] = [];
    if (line.outline) {
      layers.push({
        id: `${key}:outline`,
        type: 'line',
        source: key,
        layout,
        paint: {
          'line-color': cssColor(line.outline.color),
          'line-width': line.width + 2 * line.outline.width,
        },
      });
    }
    const dashes = dashArray(line);
    layers.push({
      id: `${key}:main`,
      type: 'line',
      source: key,
      layout,
      paint: {
        'line-color': cssColor(line.color),
        'line-width': line.width,
        ...(dashes && { 'line-dasharray': dashes }),
      },
    });
    this.insert(key, line.zIndex ?? 0, layers);
    const onTap = () => this.onLineTap(line.id);
    this.tapListeners.set(key, onTap);
    this.map.on('click', `${key}:main`, onTap);
  }

  private addCircle(key: string, circle: MapCircle) {
    this.map.addSource(key, { type: 'geojson', data: circleFeature(circle) });
    const visibility = circle.visible === false ? 'none' : 'visible';
    this.insert(key, circle.zIndex ?? 0, [
      {
        id: `${key}:fill`,
        type: 'fill',
        source: key,
        layout: { visibility },
        paint: { 'fill-color': cssColor(circle.fillColor ?? 0) },
      },
      {
        id: `${key}:stroke`,
        type: 'line',
        source: key,
        layout: { visibility },
        paint: { 'line-color': cssColor(circle.strokeColor ?? 0), 'line-width': circle.strokeWidth ?? 1 },
      },
    ]);
  }

  /** Below the first entry with a higher z (equal z: later ones above). */
  private beforeOf(z: number, seq: number): string | undefined {
    const next = this.stack.find((e) => e.z > z || (e.z === z && e.seq > seq));
    return next?.layers[0];
  }

  private insert(key: string, z: number, layers: StyleLayer[]) {
    const seq = ++this.seq;
    const before = this.beforeOf(z, seq);
    for (const layer of layers) this.map.addLayer(layer, before);
    this.stack.push({ key, z, seq, layers: layers.map((l) => l.id) });
    this.stack.sort((a, b) => a.z - b.z || a.seq - b.seq);
  }

  private restack(key: string, z: number) {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry || entry.z === z) return;
    entry.z = z;
    this.stack.sort((a, b) => a.z - b.z || a.seq - b.seq);
    const before = this.beforeOf(z, entry.seq);
    for (const layer of entry.layers) this.map.moveLayer(layer, before);
  }

  private removeEntry(key: string) {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    const onTap = this.tapListeners.get(key);
    if (onTap) this.map.off('click', `${key}:main`, onTap);
    this.tapListeners.delete(key);
    for (const layer of entry!.layers) if (this.map.getLayer(layer)) this.map.removeLayer(layer);
    if (this.map.getSource(key)) this.map.removeSource(key);
  }

  private setVisible(key: string, visible: boolean) {
    const entry = this.stack.find((e) => e.key === key);
    for (const layer of entry?.layers ?? [])
      this.setLayout(layer, 'visibility', visible ? 'visible' : 'none');
  }

  private setPaint(
    layer: string,
    name: keyof maplibregl.AllPaintProperties,
    value: Parameters<maplibregl.Map['setPaintProperty']>[2],
  ) {
    if (!this.map.getLayer(layer)) return;
    const old = this.map.getPaintProperty(layer, name);
    if (JSON.stringify(old) !== JSON.stringify(value)) this.map.setPaintProperty(layer, name, value);
  }

  private setLayout(
    layer: string,
    name: keyof maplibregl.AllLayoutProperties,
    value: Parameters<maplibregl.Map['setLayoutProperty']>[2],
  ) {
    if (!this.map.getLayer(layer)) return;
    if (this.map.getLayoutProperty(layer, name) !== value) this.map.setLayoutProperty(layer, name, value);
  }
}
