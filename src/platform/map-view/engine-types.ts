// The contract between `MapView` and its drawing engine, apart from the engine
// itself so the lazy map chunk can take it without importing its own loader.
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
  /**
   * Moves and turns a marker already set, nothing else: a glide's frame. Its
   * picture, look and bubble stay as they are (an open bubble follows it).
   */
  placeMarker(id: string, position: LatLng, rotation: number): void;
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
