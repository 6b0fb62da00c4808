import type { LatLng, MapPolyline } from '../platform';
import { PAINT } from './paint-palette';

/** An outline under the line ahead, `width` wider on each side. */
export interface RouteOutline {
  readonly color: number;
  readonly width: number;
}

export interface RouteSegmentStyle {
  /** Absent: the route colour. */
  readonly color?: number;
  /** 0 to 1. */
  readonly opacity: number;
  readonly dashed: boolean;
}

const DASHES = [12, 8] as const;

/** Halves away from zero, where `Math.round` would take −2.5 to −2. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** ARGB colour whose alpha is replaced by `opacity`. */
function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The look of a route line: width by zoom, colours, outline, travelled part. */
export class KolvoRouteStyle {
  readonly width: number;
  readonly routeColor: number;
  readonly routeOpacity: number;
  readonly routeOutline: RouteOutline | null;
  readonly remaining: RouteSegmentStyle;
  readonly done: RouteSegmentStyle;
  readonly minWidth: number;
  readonly maxWidth: number;

  constructor(fields: Partial<KolvoRouteStyleFields> = {}) {
    this.width = fields.width ?? 4.0;
    this.routeColor = fields.routeColor ?? PAINT.brandGreen;
    this.routeOpacity = fields.routeOpacity ?? 0.92;
    this.routeOutline =
      fields.routeOutline === undefined ? { color: PAINT.white, width: 1.5 } : fields.routeOutline;
    this.remaining = fields.remaining ?? { opacity: 1.0, dashed: false };
    this.done = fields.done ?? { color: PAINT.travelledGrey, opacity: 0.75, dashed: false };
    this.minWidth = fields.minWidth ?? 2.0;
    this.maxWidth = fields.maxWidth ?? 7.0;
  }

  static readonly standard = new KolvoRouteStyle();

  /** Whole pixels: thin when zoomed out, thicker in the streets. */
  widthAt(zoom: number): number {
    const factor = zoom <= 12 ? 0.6 : zoom >= 17 ? 1.25 : 0.6 + (zoom - 12) * 0.13;
    const clamped = Math.max(this.minWidth, Math.min(this.maxWidth, this.width * factor));
    return roundHalfAway(clamped);
  }

  /**
   * A field left out keeps its value; `routeOutline: null` removes the outline
   * (a key present with null is told apart from a key left out).
   */
  copyWith(changes: {
    routeColor?: number;
    routeOpacity?: number;
    routeOutline?: RouteOutline | null;
  }): KolvoRouteStyle {
    return new KolvoRouteStyle({
      ...this.fields(),
      ...(changes.routeColor !== undefined && { routeColor: changes.routeColor }),
      ...(changes.routeOpacity !== undefined && { routeOpacity: changes.routeOpacity }),
      ...('routeOutline' in changes && { routeOutline: changes.routeOutline ?? null }),
    });
  }

  /** An alternative or less important route: faint and without outline. */
  secondary(): KolvoRouteStyle {
    return this.copyWith({ routeOpacity: 0.35, routeOutline: null });
  }

  private fields(): KolvoRouteStyleFields {
    return {
      width: this.width,
      routeColor: this.routeColor,
      routeOpacity: this.routeOpacity,
      routeOutline: this.routeOutline,
      remaining: this.remaining,
      done: this.done,
      minWidth: this.minWidth,
      maxWidth: this.maxWidth,
    };
  }
}

export interface KolvoRouteStyleFields {
  width: number;
  routeColor: number;
  routeOpacity: number;
  routeOutline: RouteOutline | null;
  remaining: RouteSegmentStyle;
  done: RouteSegmentStyle;
  minWidth: number;
  maxWidth: number;
}

function routeLine(
  id: string,
  points: readonly LatLng[],
  color: number,
  width: number,
  zIndex: number,
  dashed: boolean,
): MapPolyline {
  return {
    id,
    points,
    color,
    width,
    zIndex,
    cap: 'round',
    join: 'round',
    ...(dashed && { dashes: DASHES }),
  };
}

/** A route split at the vehicle's progress: the travelled part in grey, the part ahead in colour. */
export function kolvoRouteSegments(
  done: readonly LatLng[],
  ahead: readonly LatLng[],
  id: string,
  style: KolvoRouteStyle,
  zIndex: number,
  zoom: number,
): MapPolyline[] {
  const w = style.widthAt(zoom);
  const lines: MapPolyline[] = [];
  if (done.length >= 2) {
    const color = withOpacity(style.done.color ?? style.routeColor, style.done.opacity);
    lines.push(routeLine(`${id}_done`, done, color, Math.max(w - 1, 2), zIndex, style.done.dashed));
  }
  if (ahead.length < 2) return lines;
  if (style.routeOutline) {
    const outline = style.routeOutline;
    const width = w + roundHalfAway(2 * outline.width);
    lines.push(routeLine(`${id}_outline`, ahead, withOpacity(outline.color, 0.9), width, zIndex + 1, false));
  }
  const opacity = style.routeOpacity * style.remaining.opacity;
  const color = withOpacity(style.remaining.color ?? style.routeColor, opacity);
  lines.push(routeLine(`${id}_remaining`, ahead, color, w, zIndex + 2, style.remaining.dashed));
  return lines;
}

/** A route of which nothing has been travelled yet. */
export function kolvoRoutePolylines(
  points: readonly LatLng[],
  zoom: number,
  options: { id?: string; style?: KolvoRouteStyle; zIndex?: number } = {},
): MapPolyline[] {
  if (points.length < 2) return [];
  return kolvoRouteSegments(
    [],
    points,
    options.id ?? 'route',
    options.style ?? KolvoRouteStyle.standard,
    options.zIndex ?? 0,
    zoom,
  );
}
