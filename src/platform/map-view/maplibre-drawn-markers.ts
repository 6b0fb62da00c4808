import type { Feature, Point } from 'geojson';
import type * as maplibregl from 'maplibre-gl';
import { EndOfTask } from './end-of-task';
import { OVERLAY_PREFIX } from './maplibre-overlays';
import type { SymbolLayer } from './style-types';
import type { MapBitmap, MapMarker } from './types';

/** The source of the markers the map draws itself, and its two layers. */
export const DRAWN_MARKERS = `${OVERLAY_PREFIX}markers`;
const FLAT = `${DRAWN_MARKERS}:flat`;
const UPRIGHT = `${DRAWN_MARKERS}:upright`;

/** As the lines: few tiles for a tilted street-level camera, each rebuilt after a change. */
const MARKER_TILES = { maxzoom: 14 } as const;

type Pixels = ImageBitmap | ImageData | HTMLImageElement;

export interface MarkerProperties {
  id: string;
  /** Lies on the map (or faces the viewer). */
  flat: boolean;
  icon: string;
  rotation: number;
  /** From the picture's centre to its anchor, in the picture's logical pixels. */
  offset: [number, number];
  z: number;
  opacity: number;
}

const isBitmap = (image: unknown): image is ImageBitmap =>
  typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap;
const isImageData = (image: unknown): image is ImageData =>
  typeof ImageData !== 'undefined' && image instanceof ImageData;

/** The picture as pixels the map can take. */
async function pixelsOf(map: maplibregl.Map, image: MapBitmap['image']): Promise<Pixels> {
  if (isBitmap(image) || isImageData(image)) return image;
  if (typeof image === 'string') return (await map.loadImage(image)).data;
  return createImageBitmap(image);
}

function featureOf(marker: MapMarker): Feature<Point, MarkerProperties> {
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return {
    type: 'Feature',
    properties: {
      id: marker.id,
      flat: !!marker.flat,
      icon: marker.icon.key,
      rotation: marker.rotation ?? 0,
      offset: [(0.5 - anchor.x) * marker.icon.width, (0.5 - anchor.y) * marker.icon.height],
      z: marker.zIndex ?? 0,
      opacity: marker.opacity ?? 1,
    },
    geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
  };
}

function layerOf(id: string, flat: boolean): SymbolLayer {
  const alignment = flat ? 'map' : 'viewport';
  return {
    id,
    type: 'symbol',
    source: DRAWN_MARKERS,
    filter: ['==', ['get', 'flat'], flat],
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-rotate': ['get', 'rotation'],
      'icon-offset': ['get', 'offset'],
      'icon-rotation-alignment': alignment,
      'icon-pitch-alignment': alignment,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-sort-key': ['get', 'z'],
    },
    paint: { 'icon-opacity': ['get', 'opacity'] },
  };
}

/**
 * The markers that ask to be drawn by the map (`drawnByMap`): points of one
 * GeoJSON source, shown by two symbol layers (lying on the map, or facing the
 * viewer) above the lines. Their pictures are decoded once per key and given
 * to the map; a marker shows once its picture is in. Changes are gathered
 * and applied once, at the end of the task that asked for them.
 */
export class DrawnMarkers {
  private readonly markers = new Map<string, MapMarker>();
  private readonly pictures = new Map<string, { pixels: Pixels; pixelRatio: number } | null>();
  private changed = false;
  private readonly pending = new EndOfTask(() => this.flush());
  private disposed = false;

  constructor(private readonly map: maplibregl.Map) {
    // A swap of style takes the map's pictures along: they are given again when asked for.
    map.on('styleimagemissing', (event: { id: string }) => this.givePicture(event.id));
  }

  has(id: string): boolean {
    return this.markers.has(id);
  }

  set(marker: MapMarker) {
    this.markers.set(marker.id, marker);
    this.want(marker.icon);
    this.changed = true;
    this.pending.schedule();
  }

  remove(id: string) {
    if (!this.markers.delete(id)) return;
    this.changed = true;
    this.pending.schedule();
  }

  /** The lowest of our layers: lines and circles go under it. */
  lowestLayer(): string | undefined {
    return [FLAT, UPRIGHT].find((id) => this.map.getLayer(id));
  }

  /** The id of a marker with a tap handler drawn under `point`, if any. */
  tappedAt(point: maplibregl.PointLike): string | null {
    const layers = [FLAT, UPRIGHT].filter((id) => this.map.getLayer(id));
    if (layers.length === 0) return null;
    for (const feature of this.map.queryRenderedFeatures(point, { layers })) {
      const id = (feature.properties as Partial<MarkerProperties> | null)?.id;
      if (typeof id === 'string' && this.markers.get(id)?.onTap) return id;
    }
    return null;
  }

  dispose() {
    this.disposed = true;
    this.pending.stop();
  }

  private want(icon: MapBitmap) {
    if (this.pictures.has(icon.key)) return;
    this.pictures.set(icon.key, null);
    pixelsOf(this.map, icon.image)
      .then((pixels) => {
        // Decoded after the map went: nothing to give it.
        if (this.disposed) return;
        this.pictures.set(icon.key, { pixels, pixelRatio: pixels.width / Math.max(1, icon.width) });
        this.givePicture(icon.key);
        this.changed = true;
        this.pending.schedule();
      })
      .catch(() => {
        // A picture that cannot be decoded leaves its markers out; the others show.
      });
  }

  private givePicture(key: string) {
    const picture = this.pictures.get(key);
    if (!picture || this.map.hasImage(key)) return;
    this.map.addImage(key, picture.pixels, { pixelRatio: picture.pixelRatio });
  }

  /** Applies what was asked since the last time: runs by itself at the end of the task. */
  flush() {
    if (!this.changed) return;
    this.changed = false;
    const shown = [...this.markers.values()].filter(
      (marker) => marker.visible !== false && this.pictures.get(marker.icon.key),
    );
    const source = this.map.getSource<maplibregl.GeoJSONSource>(DRAWN_MARKERS);
    // Nothing to show yet (the pictures are being decoded): nothing to set.
    if (!source && shown.length === 0) return;
    const data = { type: 'FeatureCollection' as const, features: shown.map(featureOf) };
    if (source) source.setData(data);
    else this.map.addSource(DRAWN_MARKERS, { type: 'geojson', data, ...MARKER_TILES });
    for (const [id, flat] of [
      [FLAT, true],
      [UPRIGHT, false],
    ] as const) {
      if (!this.map.getLayer(id) && shown.some((marker) => !!marker.flat === flat)) {
        // Those facing the viewer stay above those lying on the map.
        this.map.addLayer(layerOf(id, flat), flat && this.map.getLayer(UPRIGHT) ? UPRIGHT : undefined);
      }
    }
  }
}
