import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { type MapEngine, type MapEngineEvents, mapEngine } from './engine';
import styles from './map-view.module.css';
import type { MapMarkerLayer } from './marker-layer';
import {
  applyById,
  placeableCircles,
  placeableMarkers,
  placeablePolylines,
  sameCircle,
  sameMarker,
  samePolyline,
} from './sync';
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

export interface MapViewProps extends MapViewOptions {
  /** Where the map starts; later changes are ignored (move the camera with the controller). */
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarker[];
  /**
   * Markers drawn apart from the view's render (the vehicles of a glide): the
   * layer draws them on this map once it is ready, and moves them at every
   * frame without the view rendering again.
   */
  readonly markerLayer?: MapMarkerLayer | null;
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  /** The look of the map; absent gives the map view's standard look. */
  readonly styleRules?: readonly MapStyleRule[];
  /** Keeps the camera's target in the middle of the area left free by overlays. */
  readonly padding?: MapPadding;
  readonly class?: string;
  readonly onReady?: (controller: MapController) => void;
  /** A move began, by a gesture or by the controller. */
  readonly onCameraMoveStarted?: (byGesture: boolean) => void;
  /** Every frame of a move. */
  readonly onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest. */
  readonly onCameraIdle?: (position: CameraPosition) => void;
  /** A tap on the map itself (not on a marker). */
  readonly onTap?: (point: LatLng) => void;
  /** A finger held still on the map (or the mouse's context click). */
  readonly onLongPress?: (point: LatLng) => void;
}

interface Applied {
  markers: Map<string, MapMarker>;
  /** The layer drawing on this map. */
  layer: MapMarkerLayer | null;
  polylines: Map<string, MapPolyline>;
  circles: Map<string, MapCircle>;
  /** The rules as text: a caller may hand an equal list in a new array on every render. */
  styleRules: string;
  padding: string;
  options: string;
}

function optionsOf(props: MapViewProps): MapViewOptions {
  return {
    showMyLocation: props.showMyLocation ?? false,
    compass: props.compass ?? false,
    zoomButtons: props.zoomButtons ?? false,
    scrollGestures: props.scrollGestures ?? true,
    zoomGestures: props.zoomGestures ?? true,
    rotateGestures: props.rotateGestures ?? true,
    tiltGestures: props.tiltGestures ?? true,
  };
}

function paddingOf(props: MapViewProps): MapPadding {
  const p = props.padding ?? {};
  return { top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0 };
}

/** Applies what changed since the last render, nothing else. */
function sync(engine: MapEngine, props: MapViewProps, applied: Applied) {
  const rules = props.styleRules ?? null;
  const rulesKey = JSON.stringify(rules);
  if (rulesKey !== applied.styleRules) {
    engine.setStyleRules(rules);
    applied.styleRules = rulesKey;
  }
  const padding = paddingOf(props);
  const paddingKey = JSON.stringify(padding);
  if (paddingKey !== applied.padding) {
    engine.setPadding(padding);
    applied.padding = paddingKey;
  }
  const options = optionsOf(props);
  const optionsKey = JSON.stringify(options);
  if (optionsKey !== applied.options) {
    engine.setOptions(options);
    applied.options = optionsKey;
  }
  applied.polylines = applyById(
    applied.polylines,
    placeablePolylines(props.polylines ?? []),
    samePolyline,
    (line, previous) => engine.setPolyline(line, previous),
    (id) => engine.removePolyline(id),
  );
  applied.circles = applyById(
    applied.circles,
    placeableCircles(props.circles ?? []),
    sameCircle,
    (circle, previous) => engine.setCircle(circle, previous),
    (id) => engine.removeCircle(id),
  );
  applied.markers = applyById(
    applied.markers,
    placeableMarkers(props.markers ?? []),
    sameMarker,
    (marker, previous) => engine.setMarker(marker, previous),
    (id) => engine.removeMarker(id),
  );
  const layer = props.markerLayer ?? null;
  if (layer !== applied.layer) {
    applied.layer?.detach(engine);
    layer?.attach(engine);
    applied.layer = layer;
  }
}

/**
 * A map over the map library, which is loaded as its own chunk when the first
 * map shows. Markers, lines and circles are data: each render hands the full
 * sets and the view applies only what changed; what moves at every frame is
 * drawn by a `markerLayer`, without a render. Until the map is ready (or when
 * it cannot start at all, without WebGL) the box stays empty, so whatever is
 * drawn behind it shows.
 */
export function MapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const engineRef = useRef<MapEngine | null>(null);
  const ready = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const applied = useRef<Applied>({
    markers: new Map(),
    layer: null,
    polylines: new Map(),
    circles: new Map(),
    styleRules: 'null',
    padding: '',
    options: '',
  });

  useEffect(() => {
    let gone = false;
    const events: MapEngineEvents = {
      ready() {
        const engine = engineRef.current;
        if (gone || !engine || ready.current) return;
        ready.current = true;
        sync(engine, latest.current, applied.current);
        latest.current.onReady?.(engine);
      },
      moveStarted: (byGesture) => latest.current.onCameraMoveStarted?.(byGesture),
      move: (position) => latest.current.onCameraMove?.(position),
      idle: (position) => latest.current.onCameraIdle?.(position),
      tap: (point) => latest.current.onTap?.(point),
      longPress: (point) => latest.current.onLongPress?.(point),
      markerTap: (id) => {
        const { markers, layer } = applied.current;
        (markers.get(id) ?? layer?.marker(id))?.onTap?.();
      },
      polylineTap: (id) => applied.current.polylines.get(id)?.onTap?.(),
    };
    mapEngine()
      .then((create) => {
        const container = host.current;
        if (gone || !container) return;
        const props = latest.current;
        // Style, padding and options go in at creation; note them as applied.
        applied.current.styleRules = JSON.stringify(props.styleRules ?? null);
        applied.current.padding = JSON.stringify(paddingOf(props));
        applied.current.options = JSON.stringify(optionsOf(props));
        engineRef.current = create({
          container,
          camera: props.initialCamera,
          styleRules: props.styleRules ?? null,
          options: optionsOf(props),
          padding: paddingOf(props),
          events,
        });
      })
      .catch(() => {
        // No map library chunk or no WebGL: the box stays empty, the screen goes on.
        engineRef.current = null;
      });
    return () => {
      gone = true;
      const engine = engineRef.current;
      // The map goes with its markers: the layer only forgets it.
      if (engine) applied.current.layer?.detach(engine, false);
      applied.current.layer = null;
      engineRef.current?.destroy();
      engineRef.current = null;
      ready.current = false;
    };
  }, []);

  // Before paint, so a glide's new positions show in the frame that computed them.
  useLayoutEffect(() => {
    const engine = engineRef.current;
    if (engine && ready.current) sync(engine, props, applied.current);
  });

  const className = props.class ? `${styles.map} ${props.class}` : styles.map;
  return <div ref={host} class={className} data-testid="map-view" />;
}
