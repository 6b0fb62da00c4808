import type { Feature as GeoFeature, LineString, Polygon } from 'geojson';
import type * as maplibregl from 'maplibre-gl';
import { circleRing } from './circle-ring';
import { cssColor } from './color';
import { EndOfTask } from './end-of-task';
import type { LineLayer, StyleLayer } from './style-types';
import { samePolyline } from './sync';
import type { MapCircle, MapPolyline } from './types';

/** Our sources and layers carry this prefix, so a style swap can carry them over. */
export const OVERLAY_PREFIX = 'kolvo:';

/** Every polyline of the map is a feature of this one source. */
export const LINES_SOURCE = `${OVERLAY_PREFIX}lines`;

/** What a line's features carry for the layers to draw them by. */
interface LineProperties {
  /** The polyline's id. */
  line: string;
  /** The line itself, not its outline. */
  main: boolean;
  color: string;
  width: number;
  cap: NonNullable<MapPolyline['cap']>;
  join: NonNullable<MapPolyline['join']>;
  /** Draw order inside a layer: higher above. */
  rank: number;
  /** The layer that draws the feature. */
  run: number;
}

type LineFeature = GeoFeature<LineString, LineProperties>;

interface Placed<T> {
  item: T;
  seq: number;
}

/**
 * One layer of lines: a run of features next to each other in z order, or a
 * dashed line on its own (its dashes are counted in its own width).
 */
interface Run {
  kind: 'run';
  index: number;
  dashes: number[] | undefined;
}

type Block = Run | { kind: 'circle'; id: string };

/** Dash lengths in pixels; the map library counts them in line widths. */
function dashArray(line: MapPolyline): number[] | undefined {
  if (!line.dashes || line.dashes.length === 0) return undefined;
  const width = Math.max(1, line.width);
  return line.dashes.map((d) => d / width);
}

function circleFeature(circle: MapCircle): GeoFeature<Polygon> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [circleRing(circle.center, circle.radiusMeters)] },
  };
}

/**
 * The lines are cut into tiles no finer than zoom 14 (about 2.4 km here) and
 * shown enlarged beyond it: a tilted street-level camera then sees 4 tiles
 * rather than 13, each clipped, drawn and rebuilt after a change of data.
 * Still sharp: a tile's 8,192 units are 0.3 m apart, and the simplification
 * kept below a quarter of a metre.
 */
const LINE_TILES = { maxzoom: 14, tolerance: 0.05 } as const;

const runLayerId = (index: number) => `${LINES_SOURCE}:${index}`;
const circleKey = (id: string) => `${OVERLAY_PREFIX}circle:${id}`;

/**
 * Polylines and circles, kept in z order among themselves (markers are DOM
 * elements and always above). All the polylines are features of one GeoJSON
 * source, drawn by as few layers as their order allows, each feature styled
 * by its own properties: the map draws a layer once per tile and clips each
 * source to its tiles once, so a screen of ten lines costs about what one
 * line costs. Circles keep a source of their own. Changes are gathered and
 * applied once, at the end of the task that asked for them: the line data is
 * set once however many lines changed, and never when none did.
 */
export class OverlayLayers {
  private seq = 0;
  private readonly lines = new Map<string, Placed<MapPolyline>>();
  private readonly circles = new Map<string, Placed<MapCircle>>();
  /** Circles drawn now, as drawn. */
  private readonly drawnCircles = new Map<string, MapCircle>();
  private linesChanged = false;
  private layout: string | null = null;
  private runLayers: string[] = [];
  private readonly tapListeners = new Map<string, (event: maplibregl.MapLayerMouseEvent) => void>();
  private readonly pending = new EndOfTask(() => this.flush());

  /** `below` names the layer ours stay under (the markers the map draws), if any. */
  constructor(
    private readonly map: maplibregl.Map,
    private readonly onLineTap: (id: string) => void,
    private readonly below: () => string | undefined = () => undefined,
  ) {}

  setPolyline(line: MapPolyline) {
    const before = this.lines.get(line.id);
    // The same line in new arrays changes nothing: the data is not set again.
    if (before && samePolyline(before.item, line)) return;
    this.lines.set(line.id, { item: line, seq: before?.seq ?? ++this.seq });
    this.linesChanged = true;
    this.pending.schedule();
  }

  removePolyline(id: string) {
    if (!this.lines.delete(id)) return;
    this.linesChanged = true;
    this.pending.schedule();
  }

  setCircle(circle: MapCircle) {
    const before = this.circles.get(circle.id);
    this.circles.set(circle.id, { item: circle, seq: before?.seq ?? ++this.seq });
    this.pending.schedule();
  }

  removeCircle(id: string) {
    if (!this.circles.delete(id)) return;
    this.pending.schedule();
  }

  /** Stops for good: nothing gathered is applied any more (the map is going). */
  dispose() {
    this.pending.stop();
  }

  /** Applies what was asked since the last time: runs by itself at the end of the task. */
  flush() {
    const { blocks, features } = this.plan();
    this.applyCircles();
    const source = this.map.getSource<maplibregl.GeoJSONSource>(LINES_SOURCE);
    const data = { type: 'FeatureCollection' as const, features };
    if (!source) this.map.addSource(LINES_SOURCE, { type: 'geojson', data, ...LINE_TILES });
    else if (this.linesChanged) source.setData(data);
    this.linesChanged = false;
    const layout = blocks
      .map((block) => (block.kind === 'run' ? `run:${block.dashes?.join(',') ?? ''}` : `circle:${block.id}`))
      .join('|');
    if (layout !== this.layout) {
      this.layout = layout;
      this.restack(blocks);
    }
  }

  /** The layers in z order, and the line features each one draws. */
  private plan(): { blocks: Block[]; features: LineFeature[] } {
    const entries = [
      ...[...this.lines.values()].map((placed) => ({
        ...placed,
        z: placed.item.zIndex ?? 0,
        line: placed.item,
      })),
      ...[...this.circles.values()].map((placed) => ({ ...placed, z: placed.item.zIndex ?? 0, line: null })),
    ].sort((a, b) => a.z - b.z || a.seq - b.seq);
    const blocks: Block[] = [];
    const features: LineFeature[] = [];
    let runs = 0;
    const runFor = (dashes: number[] | undefined): Run => {
      const last = blocks.at(-1);
      if (!dashes && last?.kind === 'run' && !last.dashes) return last;
      const run: Run = { kind: 'run', index: runs++, dashes };
      blocks.push(run);
      return run;
    };
    const add = (line: MapPolyline, main: boolean, color: number, width: number, run: Run) => {
      features.push({
        type: 'Feature',
        properties: {
          line: line.id,
          main,
          color: cssColor(color),
          width,
          cap: line.cap ?? 'butt',
          join: line.join ?? 'miter',
          rank: features.length,
          run: run.index,
        },
        geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
      });
    };
    for (const entry of entries) {
      const line = entry.line;
      if (!line) {
        blocks.push({ kind: 'circle', id: (entry.item as MapCircle).id });
        continue;
      }
      if (line.visible === false) continue;
      if (line.outline) {
        add(line, false, line.outline.color, line.width + 2 * line.outline.width, runFor(undefined));
      }
      add(line, true, line.color, line.width, runFor(dashArray(line)));
    }
    return { blocks, features };
  }

  /** Our layers again, bottom to top in `blocks` order, above the map's own and below `below`. */
  private restack(blocks: Block[]) {
    const below = this.below();
    for (const id of this.runLayers) {
      const onTap = this.tapListeners.get(id);
      if (onTap) this.map.off('click', id, onTap);
      this.tapListeners.delete(id);
      if (this.map.getLayer(id)) this.map.removeLayer(id);
    }
    this.runLayers = [];
    for (const block of blocks) {
      if (block.kind === 'circle') {
        for (const layer of [`${circleKey(block.id)}:fill`, `${circleKey(block.id)}:stroke`])
          if (this.map.getLayer(layer)) this.map.moveLayer(layer, below);
        continue;
      }
      const id = runLayerId(block.index);
      this.map.addLayer(runLayer(id, block), below);
      this.runLayers.push(id);
      const onTap = (event: maplibregl.MapLayerMouseEvent) => this.tapped(event);
      this.tapListeners.set(id, onTap);
      this.map.on('click', id, onTap);
    }
  }

  /** Every line under the tap hears it, as each one's own layer used to. */
  private tapped(event: maplibregl.MapLayerMouseEvent) {
    const ids = new Set<string>();
    for (const feature of event.features ?? []) {
      const properties = feature.properties as Partial<LineProperties> | null;
      if (properties?.main && typeof properties.line === 'string') ids.add(properties.line);
    }
    for (const id of ids) this.onLineTap(id);
  }

  private applyCircles() {
    for (const id of [...this.drawnCircles.keys()]) {
      if (this.circles.has(id)) continue;
      const key = circleKey(id);
      for (const layer of [`${key}:fill`, `${key}:stroke`])
        if (this.map.getLayer(layer)) this.map.removeLayer(layer);
      if (this.map.getSource(key)) this.map.removeSource(key);
      this.drawnCircles.delete(id);
    }
    for (const { item: circle } of this.circles.values()) {
      const key = circleKey(circle.id);
      const before = this.drawnCircles.get(circle.id);
      this.drawnCircles.set(circle.id, circle);
      if (!before) {
        // Added on top; the restack that follows puts it in its place.
        this.addCircle(key, circle);
        this.layout = null;
        continue;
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
      const visibility = circle.visible === false ? 'none' : 'visible';
      for (const layer of [`${key}:fill`, `${key}:stroke`]) this.setLayout(layer, 'visibility', visibility);
    }
  }

  private addCircle(key: string, circle: MapCircle) {
    this.map.addSource(key, { type: 'geojson', data: circleFeature(circle) });
    const visibility = circle.visible === false ? 'none' : 'visible';
    const layers: StyleLayer[] = [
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
    ];
    for (const layer of layers) this.map.addLayer(layer, this.below());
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

/** A layer drawing the features of one run, each by its own colour, width, ends and rank. */
function runLayer(id: string, run: Run): LineLayer {
  return {
    id,
    type: 'line',
    source: LINES_SOURCE,
    filter: ['==', ['get', 'run'], run.index],
    layout: {
      'line-cap': ['get', 'cap'],
      'line-join': ['get', 'join'],
      'line-sort-key': ['get', 'rank'],
    },
    paint: {
      'line-color': ['get', 'color'],
      'line-width': ['get', 'width'],
      ...(run.dashes && { 'line-dasharray': run.dashes }),
    },
  };
}
