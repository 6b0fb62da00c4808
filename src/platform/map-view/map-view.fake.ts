import { options, type VNode } from 'preact';
import { type MapEngine, type MapEngineSetup, setMapEngineLoader } from './engine';
import { MapView } from './map-view';
import type {
  CameraPosition,
  LatLng,
  LatLngBounds,
  MapCircle,
  MapMarker,
  MapPadding,
  MapPolyline,
  MapStyleRule,
  MapViewOptions,
} from './types';

export type FakeMapCall =
  | `set-marker ${string}`
  | `place-marker ${string}`
  | `remove-marker ${string}`
  | `set-polyline ${string}`
  | `remove-polyline ${string}`
  | `set-circle ${string}`
  | `remove-circle ${string}`
  | 'set-style'
  | 'set-padding'
  | 'set-options';

/** One map drawn by the fake engine: what it shows, and handles to act like a user. */
export class FakeMap implements MapEngine {
  readonly markers = new Map<string, MapMarker>();
  readonly polylines = new Map<string, MapPolyline>();
  readonly circles = new Map<string, MapCircle>();
  /** Every change the view asked for, in order. */
  readonly calls: FakeMapCall[] = [];
  camera: CameraPosition;
  styleRules: readonly MapStyleRule[] | null;
  padding: MapPadding;
  options: MapViewOptions;
  destroyed = false;
  /** Flights asked for, in order. */
  readonly animations: Array<Partial<CameraPosition>> = [];
  fitted: { points: readonly LatLng[]; padding: number | MapPadding } | null = null;

  constructor(private readonly setup: MapEngineSetup) {
    this.camera = { tilt: 0, bearing: 0, ...setup.camera };
    this.styleRules = setup.styleRules;
    this.padding = setup.padding;
    this.options = setup.options;
  }

  /** The map finished loading. */
  ready() {
    this.setup.events.ready();
  }

  /** A user drag ending at `position`: move started, move, then idle. */
  drag(position: Partial<CameraPosition>) {
    this.setup.events.moveStarted(true);
    this.camera = { ...this.camera, ...position };
    this.setup.events.move(this.camera);
    this.setup.events.idle(this.camera);
  }

  /** A user drag still under way: move started and moved, not at rest yet. */
  dragWithoutRest(position: Partial<CameraPosition>) {
    this.setup.events.moveStarted(true);
    this.camera = { ...this.camera, ...position };
    this.setup.events.move(this.camera);
  }

  /** The camera comes to rest where it is. */
  rest() {
    this.setup.events.idle(this.camera);
  }

  tapMarker(id: string) {
    if (this.markers.has(id)) this.setup.events.markerTap(id);
  }

  tapMap(point: LatLng) {
    this.setup.events.tap(point);
  }

  longPress(point: LatLng) {
    this.setup.events.longPress(point);
  }

  clearCalls() {
    this.calls.length = 0;
  }

  setMarker(marker: MapMarker) {
    this.calls.push(`set-marker ${marker.id}`);
    this.markers.set(marker.id, marker);
  }
  placeMarker(id: string, position: LatLng, rotation: number) {
    const marker = this.markers.get(id);
    if (!marker) return;
    this.calls.push(`place-marker ${id}`);
    this.markers.set(id, { ...marker, position, rotation });
  }
  /** How many glide frames moved a marker since the calls were last cleared. */
  get placements(): number {
    return this.calls.filter((call) => call.startsWith('place-marker ')).length;
  }
  removeMarker(id: string) {
    this.calls.push(`remove-marker ${id}`);
    this.markers.delete(id);
  }
  setPolyline(line: MapPolyline) {
    this.calls.push(`set-polyline ${line.id}`);
    this.polylines.set(line.id, line);
  }
  removePolyline(id: string) {
    this.calls.push(`remove-polyline ${id}`);
    this.polylines.delete(id);
  }
  setCircle(circle: MapCircle) {
    this.calls.push(`set-circle ${circle.id}`);
    this.circles.set(circle.id, circle);
  }
  removeCircle(id: string) {
    this.calls.push(`remove-circle ${id}`);
    this.circles.delete(id);
  }
  setStyleRules(rules: readonly MapStyleRule[] | null) {
    this.calls.push('set-style');
    this.styleRules = rules;
  }
  setPadding(padding: MapPadding) {
    this.calls.push('set-padding');
    this.padding = padding;
  }
  setOptions(options: MapViewOptions) {
    this.calls.push('set-options');
    this.options = options;
  }
  destroy() {
    this.destroyed = true;
  }

  moveCamera(position: Partial<CameraPosition>) {
    this.setup.events.moveStarted(false);
    this.camera = { ...this.camera, ...position };
    this.setup.events.move(this.camera);
    this.setup.events.idle(this.camera);
  }
  async animateCamera(position: Partial<CameraPosition>) {
    this.animations.push(position);
    this.moveCamera(position);
  }
  async fitBounds(points: readonly LatLng[], padding: number | MapPadding) {
    if (points.length === 0) return;
    this.fitted = { points, padding };
    const lat = points.map((p) => p.latitude);
    const lng = points.map((p) => p.longitude);
    const target = {
      latitude: (Math.min(...lat) + Math.max(...lat)) / 2,
      longitude: (Math.min(...lng) + Math.max(...lng)) / 2,
    };
    this.moveCamera({ target, tilt: 0, bearing: 0 });
  }
  cameraPosition(): CameraPosition {
    return this.camera;
  }
  visibleRegion(): LatLngBounds {
    // About a street block around the target: enough for tests of what is in view.
    const d = 0.01;
    const { latitude, longitude } = this.camera.target;
    return {
      southwest: { latitude: latitude - d, longitude: longitude - d },
      northeast: { latitude: latitude + d, longitude: longitude + d },
    };
  }
}

/** A fake map on its own, with nobody listening: for drawing a `MapMarkerLayer` on in a test. */
export function fakeMapEngine(): FakeMap {
  const none = () => {};
  return new FakeMap({
    container: document.createElement('div'),
    camera: { target: { latitude: 0, longitude: 0 }, zoom: 14 },
    styleRules: null,
    options: {},
    padding: {},
    events: {
      ready: none,
      moveStarted: none,
      move: none,
      idle: none,
      tap: none,
      longPress: none,
      markerTap: none,
      polylineTap: none,
    },
  });
}

/**
 * Puts a fake engine behind every `MapView` until `uninstall`. Maps become ready
 * at once unless `{ autoReady: false }`; then call `ready()` on them.
 */
export function installFakeMap(options: { autoReady?: boolean } = {}) {
  const maps: FakeMap[] = [];
  setMapEngineLoader(async () => (setup) => {
    const map = new FakeMap(setup);
    maps.push(map);
    if (options.autoReady ?? true) queueMicrotask(() => map.ready());
    return map;
  });
  return {
    maps,
    /** The most recently created map. */
    get map(): FakeMap {
      const map = maps.at(-1);
      if (!map) throw new Error('no map view has been shown');
      return map;
    },
    uninstall() {
      setMapEngineLoader(null);
    },
  };
}

/** Preact's hook before each component render; its name in the shipped build. */
type RenderHook = { __r?: (vnode: VNode) => void };

/** Counts the renders of every `MapView` from now until `stop`. */
export function countMapViewRenders() {
  const hooks = options as typeof options & RenderHook;
  const previous = hooks.__r;
  let count = 0;
  hooks.__r = (vnode) => {
    if (vnode.type === MapView) count += 1;
    previous?.(vnode);
  };
  return {
    get count() {
      return count;
    },
    stop() {
      hooks.__r = previous;
    },
  };
}
