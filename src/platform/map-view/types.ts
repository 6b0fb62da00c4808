/**
 * The map view's data model. Screens describe what the map shows as plain values
 * (markers, polylines, circles, a camera) and hand them to `MapView`; the view
 * compares each new set with the last one by `id` and applies only what changed.
 *
 * Units: positions in degrees; zoom levels on the 256-pixel tile scale (zoom 15
 * shows a street block); tilt and bearing in degrees (bearing clockwise from
 * north); sizes, widths and paddings in CSS pixels; colours as 32-bit ARGB numbers
 * (0xFF16A34A), alpha included.
 */

/** A map point. Values handed to the view are normalised by `mapPoint`. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A picture for a marker, drawn once by our own code and reused for every update.
 *
 * - `key` names the pixels: two bitmaps with the same key are the same picture, so
 *   the view prepares each key once. A different drawing needs a different key
 *   (for instance "pickup-courier-34" or "vehicle-car-48-h90").
 * - `image` is the PNG itself (a `Blob`), an address the browser can load (an object
 *   URL, a data URL), or decoded pixels (`ImageBitmap`, `ImageData`, a canvas). A
 *   blob or an address is preferred: the view makes one object URL per key, the
 *   browser decodes it once, and every marker showing that key shares it.
 * - `width` × `height` is the logical size at which the marker shows, in CSS pixels;
 *   the pixels may be larger (drawn at the device pixel ratio or at three times the
 *   size) and are scaled down to that box.
 * - `pixelRatio` (image pixels per logical pixel) is informational: the view always
 *   fits the image to `width` × `height`.
 */
export interface MapBitmap {
  readonly key: string;
  readonly image: Blob | string | ImageBitmap | ImageData | HTMLCanvasElement | OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio?: number;
}

/** A point inside a bitmap as fractions of its width and height: (0.5, 1) is the bottom centre. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MapBitmap;
  /** Point of the bitmap that sits on `position`; default bottom centre (0.5, 1). */
  readonly anchor?: MapAnchor;
  /** Degrees clockwise, around the anchor; default 0. */
  readonly rotation?: number;
  /**
   * Flat markers lie on the map: they turn and tilt with it (vehicles seen from above,
   * drawn front up and turned by their heading). Upright markers (the default) always
   * face the viewer (pins).
   */
  readonly flat?: boolean;
  /** Higher draws above lower; markers always draw above lines and circles. Default 0. */
  readonly zIndex?: number;
  /** 0 to 1; default 1. */
  readonly opacity?: number;
  /** Default true. */
  readonly visible?: boolean;
  /** Shown in a small information bubble when the marker is tapped. Rendered as text. */
  readonly title?: string;
  /** A second line under the title in the bubble. Rendered as text. */
  readonly snippet?: string;
  /** Where the bubble points at, as fractions of the bitmap; default top centre (0.5, 0). */
  readonly titleAnchor?: MapAnchor;
  readonly onTap?: () => void;
  /** A tap on the open bubble (an info window that leads somewhere). */
  readonly onInfoTap?: () => void;
  /**
   * Drawn by the map itself, in its own picture, rather than as an element
   * laid over it: nothing to move while the camera moves, but each change
   * rebuilds some of the map's data. For many markers that change now and
   * then (arrows along a road), never for one that glides. Such markers draw
   * above lines and circles and below every other marker, open no title
   * bubble, and a tap on one still reaches `onTap`.
   */
  readonly drawnByMap?: boolean;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export interface MapPolyline {
  readonly id: string;
  /** In travel order; fewer than two points draws nothing. */
  readonly points: readonly LatLng[];
  /** ARGB; its alpha is the line's opacity. */
  readonly color: number;
  /** Whole CSS pixels. */
  readonly width: number;
  /** Lines draw in z order among themselves; default 0. */
  readonly zIndex?: number;
  /** Default 'butt'. */
  readonly cap?: LineCap;
  /** Default 'miter'. */
  readonly join?: LineJoin;
  /** Alternating drawn and gap lengths in CSS pixels (e.g. [12, 8]); absent or empty: solid. */
  readonly dashes?: readonly number[];
  /** An outline drawn under the line, `width` wider on each side. */
  readonly outline?: { readonly color: number; readonly width: number };
  /** Default true. */
  readonly visible?: boolean;
  readonly onTap?: () => void;
}

export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** Metres on the ground. */
  readonly radiusMeters: number;
  /** ARGB; default transparent. */
  readonly fillColor?: number;
  /** ARGB; default transparent. */
  readonly strokeColor?: number;
  /** CSS pixels; default 1. */
  readonly strokeWidth?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
}

export interface CameraPosition {
  readonly target: LatLng;
  /** 256-pixel tile scale. */
  readonly zoom: number;
  /** Degrees from straight down; default 0. */
  readonly tilt?: number;
  /** Degrees clockwise from north; default 0. */
  readonly bearing?: number;
}

export interface MapPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * One rule of a custom map look, in the form the app keeps its map styles:
 * which features (`featureType`, e.g. "road.highway"; absent means all), which
 * part of them (`elementType`, e.g. "geometry.fill", "labels.text.fill"; absent
 * means all) and how they look.
 */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly MapStyler[];
}

export interface MapStyler {
  /** "#rrggbb". */
  readonly color?: string;
  readonly weight?: number;
  readonly visibility?: 'on' | 'off' | 'simplified';
  readonly saturation?: number;
  readonly lightness?: number;
}

/** What a screen can do with a map once it is ready. */
export interface MapController {
  /** Jumps there at once. Fields left out keep their current value. */
  moveCamera(position: Partial<CameraPosition>): void;
  /** Flies there; resolves when the flight ends (or is interrupted). */
  animateCamera(position: Partial<CameraPosition>, durationMs?: number): Promise<void>;
  /**
   * Shows the smallest box holding every point, `padding` CSS pixels in from each
   * edge (or from each side its own), with tilt and bearing 0. Fewer than one
   * point does nothing.
   */
  fitBounds(
    points: readonly LatLng[],
    padding: number | MapPadding,
    options?: { animate?: boolean },
  ): Promise<void>;
  cameraPosition(): CameraPosition;
  visibleRegion(): LatLngBounds;
}

export interface MapViewOptions {
  /** The device's own position dot. Default false. */
  readonly showMyLocation?: boolean;
  /** North arrow, shown while the map is turned. Default false. */
  readonly compass?: boolean;
  /** +/− buttons. Default false. */
  readonly zoomButtons?: boolean;
  /** Each default true. */
  readonly scrollGestures?: boolean;
  readonly zoomGestures?: boolean;
  readonly rotateGestures?: boolean;
  readonly tiltGestures?: boolean;
}
