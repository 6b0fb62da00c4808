import type {
  CameraPosition,
  LatLng,
  MapCircle,
  MapController,
  MapMarker,
  MapPadding,
  MapPolyline,
  MapStyleRule,
  MapViewOptions,
} from './types';

/** What the engine tells the view. */
export interface MapEngineEvents {
  ready(): void;
  moveStarted(byGesture: boolean): void;
  move(position: CameraPosition): void;
  idle(position: CameraPosition): void;
  tap(point: LatLng): void;
  longPress(point: LatLng): void;
  markerTap(id: string): void;
  polylineTap(id: string): void;
}

export interface MapEngineSetup {
  readonly container: HTMLElement;
  readonly camera: CameraPosition;
  readonly styleRules: readonly MapStyleRule[] | null;
  readonly options: MapViewOptions;
  readonly padding: MapPadding;
  readonly events: MapEngineEvents;
}

/**
 * The drawing side of `MapView`: the view works out what changed and calls these
 * only for that; the engine turns each call into as little work as it can.
 * `set…` adds an item or replaces the one with the same id (`previous` is the
 * value it replaces, so the engine can touch only the fields that differ).
 */
export interface MapEngine extends MapController {
  setMarker(marker: MapMarker, previous: MapMarker | undefined): void;
  removeMarker(id: string): void;
  setPolyline(line: MapPolyline, previous: MapPolyline | undefined): void;
  removePolyline(id: string): void;
  setCircle(circle: MapCircle, previous: MapCircle | undefined): void;
  removeCircle(id: string): void;
  setStyleRules(rules: readonly MapStyleRule[] | null): void;
  setPadding(padding: MapPadding): void;
  setOptions(options: MapViewOptions): void;
  destroy(): void;
}

export type MapEngineFactory = (setup: MapEngineSetup) => MapEngine;
export type MapEngineLoader = () => Promise<MapEngineFactory>;

// The map library is fetched only when a map is first shown, as its own chunk.
const loadMapLibre: MapEngineLoader = () => import('./maplibre-engine').then((m) => m.createMapLibreEngine);

let loader: MapEngineLoader = loadMapLibre;
let preload: Promise<MapEngineFactory> | null = null;

export function mapEngine(): Promise<MapEngineFactory> {
  preload ??= loader().catch((error: unknown) => {
    // A failed chunk download may succeed later (the phone was offline): try again next time.
    preload = null;
    throw error;
  });
  return preload;
}

/** Starts fetching the map chunk early, for instance while the splash shows. */
export function preloadMapView(): void {
  mapEngine().catch(() => {});
}

/** Tests put a fake engine here; null puts the map library back. */
export function setMapEngineLoader(value: MapEngineLoader | null): void {
  loader = value ?? loadMapLibre;
  preload = null;
}
