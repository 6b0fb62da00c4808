// The map library and everything that touches it: this module is the lazy map
// chunk, reached only through the dynamic import in engine.ts.

import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { MapEngine, MapEngineFactory, MapEngineSetup } from './engine-types';
import { normalizeHeading } from './lat-lng';
import { buildMapStyle, styleOverLoaded } from './map-style';
import { FRENCH_MAP_TEXTS } from './map-texts';
import { DrawnMarkers } from './maplibre-drawn-markers';
import styles from './maplibre-engine.module.css';
import { BitmapUrls, DomMarker } from './maplibre-markers';
import { OVERLAY_PREFIX, OverlayLayers } from './maplibre-overlays';
import { MyLocationDot } from './my-location-dot';
import type { StyleJson } from './style-types';
import { isTileTemplate, mapTileSource } from './tile-source';
import type { CameraPosition, LatLng, LatLngBounds, MapPadding, MapViewOptions } from './types';
import { fromLibraryZoom, toLibraryZoom } from './zoom';

// Without its worker the library never draws GeoJSON lines.
maplibregl.setWorkerUrl(workerUrl);

/**
 * Length of an animated move when the caller gives none, used by animateCamera and by an animated
 * fitBounds.
 */
const DEFAULT_FLIGHT_MS = 800;
/**
 * Serves twice in watchLongPress: how long a still finger must be held, and how long after one
 * report another is ignored.
 */
const LONG_PRESS_MS = 500;
/** Tilts the app asks for (55° in perspective) fit well under this. */
const MAX_TILT = 67.5;

/**
 * Fields left out of `position` are left out of the result too, so the library keeps their present
 * value. The library takes longitude first, and zoom is converted to its own scale. Tilt is
 * clamped: 80 becomes 67.5 and -5 becomes 0.
 */
function libraryCamera(position: Partial<CameraPosition>): maplibregl.JumpToOptions {
  return {
    ...(position.target && {
      center: [position.target.longitude, position.target.latitude] as [number, number],
    }),
    ...(position.zoom !== undefined && { zoom: toLibraryZoom(position.zoom) }),
    ...(position.tilt !== undefined && { pitch: Math.max(0, Math.min(MAX_TILT, position.tilt)) }),
    ...(position.bearing !== undefined && { bearing: position.bearing }),
  };
}

/** The compass and zoom buttons stay inside the padded area, clear of what the screen lays over the map. */
function placeControls(container: HTMLElement, value: MapPadding) {
  container.style.setProperty('--map-controls-top', `${value.top ?? 0}px`);
  container.style.setProperty('--map-controls-right', `${value.right ?? 0}px`);
}

/**
 * Missing sides become 0, so passing only `top: 40` gives 40, 0, 0, 0 and clears what an earlier
 * call had set on the other sides.
 */
function padding(value: MapPadding): maplibregl.PaddingOptions {
  return { top: value.top ?? 0, right: value.right ?? 0, bottom: value.bottom ?? 0, left: value.left ?? 0 };
}

/**
 * Turns the app's map calls into library calls and the library's events into `setup.events`
 * callbacks. Markers work from construction, as DOM elements; lines, circles and map-drawn markers
 * need the holders created on `load`, just before `ready` is sent.
 */
class MapLibreEngine implements MapEngine {
  private readonly map: maplibregl.Map;
  private readonly markers = new Map<string, DomMarker>();
  /**
   * Shared by the DOM markers, so a picture's object URL outlives any one marker; destroy revokes
   * them together.
   */
  private readonly urls = new BitmapUrls();
  /**
   * Null until the map has loaded. Line and circle calls made before then do nothing and are not
   * queued, so callers wait for `ready`.
   */
  private overlays: OverlayLayers | null = null;
  /** The markers the map draws itself; the others are `markers`, elements over it. */
  private drawn: DrawnMarkers | null = null;
  private controls: maplibregl.NavigationControl | null = null;
  private readonly myLocation: MyLocationDot;
  /**
   * Set once the map is removed: from then on every call is a no-op (the last
   * camera is still answered), since a screen may still hold the controller.
   */
  private destroyed = false;
  /**
   * Filled by destroy just before the map is removed, so that cameraPosition can still answer
   * without asking the map.
   */
  private lastCamera: CameraPosition | null = null;
  private lastRegion: LatLngBounds | null = null;

  constructor(private readonly setup: MapEngineSetup) {
    const source = mapTileSource();
    this.map = new maplibregl.Map({
      container: setup.container,
      style: buildMapStyle(source, setup.styleRules),
      ...libraryCamera({ tilt: 0, bearing: 0, ...setup.camera }),
      maxPitch: MAX_TILT,
      attributionControl: source ? { compact: true } : false,
      locale: FRENCH_MAP_TEXTS,
    });
    // Applied before the move listeners below exist, so no move event reaches the screen while the
    // engine is still being built.
    this.map.setPadding(padding(setup.padding));
    setup.container.classList.add(styles.host!);
    placeControls(setup.container, setup.padding);
    this.myLocation = new MyLocationDot(this.map);
    // Needs `myLocation`, which setOptions shows or hides, so the dot is created first.
    this.setOptions(setup.options);

    const { events } = setup;
    // The holders must exist before `ready` goes out, because a screen may add its lines and
    // markers from inside that callback. Markers set earlier are already standing as DOM elements.
    this.map.on('load', () => {
      if (this.destroyed) return;
      const drawn = new DrawnMarkers(this.map);
      this.drawn = drawn;
      this.overlays = new OverlayLayers(
        this.map,
        (id) => events.polylineTap(id),
        () => drawn.lowestLayer(),
      );
      events.ready();
      // A published style arrives over the network after the map is ready, so
      // markers and lines never wait for it (nor fail without it).
      if (source && !isTileTemplate(source)) this.setStyleRules(setup.styleRules);
    });
    // The library attaches the original browser event to moves that come from a gesture; a move
    // made by code has none and is reported as false.
    this.map.on('movestart', (e) => events.moveStarted(!!e.originalEvent));
    this.map.on('move', () => {
      // DOM markers are not part of the canvas, so each one is projected again on every frame of a
      // move; otherwise they would stay fixed to the screen while the map slides under them.
      for (const marker of this.markers.values()) marker.place();
      events.move(this.cameraPosition());
    });
    // A resize moves every point on the screen without a camera move.
    this.map.on('resize', () => {
      for (const marker of this.markers.values()) marker.place();
    });
    this.map.on('moveend', () => events.idle(this.cameraPosition()));
    this.watchLongPress();
    this.map.on('click', (e) => {
      // DomMarker writes the marker id on its outer element, so `closest` finds it even when the
      // picture inside was the target.
      const target = e.originalEvent.target;
      // A tap on a marker is the marker's; touch taps reach the map as well.
      if (target instanceof Element && target.closest('[data-marker-id]')) return;
      // Map-drawn markers have no element to receive the click, so they are looked up by screen
      // point. A hit ends here: open titles stay open and no map tap is sent.
      const drawnMarker = this.drawn?.tappedAt(e.point);
      if (drawnMarker) {
        events.markerTap(drawnMarker);
        return;
      }
      for (const marker of this.markers.values()) marker.closeTitle();
      events.tap({ latitude: e.lngLat.lat, longitude: e.lngLat.lng });
    });
  }

  /**
   * Android browsers report a held finger as a context menu; iOS Safari does
   * not, so a still finger held for the same time counts as well. One press
   * reports once.
   */
  private watchLongPress() {
    // At most one hold is pending. `cancel` sets it back to null, and so does the timer when it
    // fires.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let reportedAt = 0;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const report = (lngLat: maplibregl.LngLat) => {
      const now = Date.now();
      // The held-finger timer and the context menu can both fire for one press. If the first
      // reports at 500 ms and the second comes at 620 ms, the gap of 120 is under 500 and the
      // second is dropped.
      if (now - reportedAt < LONG_PRESS_MS) return;
      reportedAt = now;
      this.setup.events.longPress({ latitude: lngLat.lat, longitude: lngLat.lng });
    };
    this.map.on('contextmenu', (e) => report(e.lngLat));
    this.map.on('touchstart', (e) => {
      cancel();
      // A second finger starts a pinch or a rotation, so the pending hold has already been
      // cancelled above and no new one begins.
      if (e.originalEvent.touches.length !== 1) return;
      const lngLat = e.lngLat;
      timer = setTimeout(() => {
        timer = null;
        // The timer can outlive the map, so destruction is checked when it fires and not only when
        // it is set.
        if (!this.destroyed) report(lngLat);
      }, LONG_PRESS_MS);
    });
    for (const end of ['touchend', 'touchcancel', 'touchmove', 'movestart'] as const)
      this.map.on(end, cancel);
  }

  setMarker(marker: Parameters<MapEngine['setMarker']>[0]) {
    if (this.destroyed) return;
    // A marker asking to be drawn by the map is still shown as an element until `load` has created
    // `drawn`. Whichever form is chosen, the other is removed under the same id, so a marker that
    // switches form is not shown twice.
    if (marker.drawnByMap && this.drawn) {
      this.removeDomMarker(marker.id);
      this.drawn.set(marker);
      return;
    }
    this.drawn?.remove(marker.id);
    const existing = this.markers.get(marker.id);
    if (existing) existing.update(marker);
    else
      this.markers.set(
        marker.id,
        new DomMarker(this.map, marker, this.urls, (id) => this.setup.events.markerTap(id)),
      );
  }

  placeMarker(id: string, position: LatLng, rotation: number) {
    if (this.destroyed) return;
    // Moves DOM markers only: an id that is unknown or belongs to a map-drawn marker is not in
    // `markers`, and nothing happens.
    this.markers.get(id)?.moveTo(position, rotation);
  }

  removeMarker(id: string) {
    if (this.destroyed) return;
    this.drawn?.remove(id);
    this.removeDomMarker(id);
  }

  private removeDomMarker(id: string) {
    this.markers.get(id)?.remove();
    this.markers.delete(id);
  }

  setPolyline(line: Parameters<MapEngine['setPolyline']>[0]) {
    if (this.destroyed) return;
    this.overlays?.setPolyline(line);
  }

  removePolyline(id: string) {
    if (this.destroyed) return;
    this.overlays?.removePolyline(id);
  }

  setCircle(circle: Parameters<MapEngine['setCircle']>[0]) {
    if (this.destroyed) return;
    this.overlays?.setCircle(circle);
  }

  removeCircle(id: string) {
    if (this.destroyed) return;
    this.overlays?.removeCircle(id);
  }

  setStyleRules(rules: Parameters<MapEngine['setStyleRules']>[0]) {
    if (this.destroyed) return;
    // Our lines and circles live in the style: carry them over the swap.
    const carry = (previous: StyleJson | undefined, next: StyleJson) => {
      if (!previous) return next;
      const ours = (id: string) => id.startsWith(OVERLAY_PREFIX);
      return {
        ...next,
        sources: {
          ...next.sources,
          ...Object.fromEntries(Object.entries(previous.sources).filter(([id]) => ours(id))),
        },
        layers: [...next.layers, ...previous.layers.filter((l) => ours(l.id))],
      };
    };
    const source = mapTileSource();
    // A source that is not a tile template is the address of a whole style, which the library
    // fetches; the rules are then applied to the loaded style before the overlays are carried
    // over.
    if (source && !isTileTemplate(source)) {
      this.map.setStyle(source.url, {
        transformStyle: (previous, next) => carry(previous, styleOverLoaded(next, rules, source)),
      });
    } else {
      this.map.setStyle(buildMapStyle(source, rules), { transformStyle: carry });
    }
  }

  setPadding(value: MapPadding) {
    if (this.destroyed) return;
    this.map.setPadding(padding(value));
    placeControls(this.setup.container, value);
  }

  setOptions(options: MapViewOptions) {
    if (this.destroyed) return;
    // Only an explicit false disables a gesture; undefined leaves it on. Compass, zoom buttons and
    // the location dot work the other way round and need a truthy option.
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean | undefined) =>
      on === false ? handler.disable() : handler.enable();
    toggle(this.map.dragPan, options.scrollGestures);
    toggle(this.map.keyboard, options.scrollGestures);
    toggle(this.map.scrollZoom, options.zoomGestures);
    toggle(this.map.doubleClickZoom, options.zoomGestures);
    toggle(this.map.boxZoom, options.zoomGestures);
    toggle(this.map.touchZoomRotate, options.zoomGestures);
    toggle(this.map.dragRotate, options.rotateGestures);
    // Two-finger zoom and rotation share one handler, so rotation is set on its own after the
    // handler has been switched on or off.
    if (options.rotateGestures === false) this.map.touchZoomRotate.disableRotation();
    else this.map.touchZoomRotate.enableRotation();
    toggle(this.map.touchPitch, options.tiltGestures);

    // The control takes its options when it is built, so the old one is removed and a new one
    // made. Without the removal, repeated calls would stack controls.
    if (this.controls) this.map.removeControl(this.controls);
    this.controls = null;
    if (options.compass || options.zoomButtons) {
      this.controls = new maplibregl.NavigationControl({
        showCompass: !!options.compass,
        showZoom: !!options.zoomButtons,
        visualizePitch: true,
      });
      this.map.addControl(this.controls, 'top-right');
    }
    this.myLocation.show(!!options.showMyLocation);
  }

  moveCamera(position: Partial<CameraPosition>) {
    if (this.destroyed) return;
    this.map.jumpTo(libraryCamera(position));
  }

  animateCamera(position: Partial<CameraPosition>, durationMs = DEFAULT_FLIGHT_MS): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return this.whenMoved(durationMs, () =>
      this.map.easeTo({ ...libraryCamera(position), duration: durationMs }),
    );
  }

  fitBounds(
    points: readonly LatLng[],
    paddingPx: number | MapPadding,
    options: { animate?: boolean } = {},
  ): Promise<void> {
    // No points means nothing to frame: the camera stays where it is and the promise resolves at
    // once.
    if (this.destroyed || points.length === 0) return Promise.resolve();
    const animate = options.animate ?? true;
    // A single point has no extent to derive a zoom from, so the camera centres on it, flat and
    // north up, and keeps its present zoom.
    if (points.length === 1) {
      const target = points[0]!;
      if (animate) return this.animateCamera({ target, tilt: 0, bearing: 0 });
      this.moveCamera({ target, tilt: 0, bearing: 0 });
      return Promise.resolve();
    }
    const bounds = new maplibregl.LngLatBounds();
    for (const p of points) bounds.extend([p.longitude, p.latitude]);
    const duration = animate ? DEFAULT_FLIGHT_MS : 0;
    return this.whenMoved(duration, () =>
      this.map.fitBounds(bounds, {
        padding: typeof paddingPx === 'number' ? paddingPx : padding(paddingPx),
        bearing: 0,
        pitch: 0,
        animate,
        duration,
      }),
    );
  }

  cameraPosition(): CameraPosition {
    // The map is gone after destroy, so the saved camera is returned instead of querying it.
    if (this.destroyed && this.lastCamera) return this.lastCamera;
    const center = this.map.getCenter();
    return {
      target: { latitude: center.lat, longitude: center.lng },
      zoom: fromLibraryZoom(this.map.getZoom()),
      tilt: this.map.getPitch(),
      bearing: normalizeHeading(this.map.getBearing()),
    };
  }

  visibleRegion(): LatLngBounds {
    if (this.destroyed && this.lastRegion) return this.lastRegion;
    const b = this.map.getBounds();
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    };
  }

  destroy() {
    if (this.destroyed) return;
    // The camera and region are read while the map is still alive, and before the flag is set.
    // Overlays, drawn markers and elements are then released while the map still exists, and the
    // map itself goes last.
    this.lastCamera = this.cameraPosition();
    this.lastRegion = this.visibleRegion();
    this.destroyed = true;
    this.overlays?.dispose();
    this.drawn?.dispose();
    this.myLocation.show(false);
    for (const marker of this.markers.values()) marker.remove();
    this.markers.clear();
    this.urls.revokeAll();
    this.map.remove();
  }

  /**
   * Resolves when the move started by `start` ends. A move that is interrupted or
   * that changes nothing still resolves: the safety timer covers it.
   */
  private whenMoved(durationMs: number, start: () => void): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      // For a flight of 800 ms the promise resolves after 1050 ms at the latest, even if no
      // `moveend` arrives.
      const timer = setTimeout(finish, durationMs + 250);
      // Registered before `start` runs, since a move without animation can end during the call
      // itself and its event would be missed.
      this.map.on('moveend', finish);
      start();
    });
  }
}

export const createMapLibreEngine: MapEngineFactory = (setup) => new MapLibreEngine(setup);
