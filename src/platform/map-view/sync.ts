import { isPlaceable } from './lat-lng';
import type { LatLng, MapAnchor, MapCircle, MapMarker, MapPolyline } from './types';

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;
const sameAnchor = (a: MapAnchor | undefined, b: MapAnchor | undefined) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y);
const sameNumbers = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/** Where a marker stands and how it is turned: what a glide changes from one frame to the next. */
export function samePlace(a: MapMarker, b: MapMarker): boolean {
  return samePoint(a.position, b.position) && (a.rotation ?? 0) === (b.rotation ?? 0);
}

/** Tap handlers are left out: they are read at tap time, so a new closure is not a change. */
export function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return a.rotation === b.rotation && samePlace(a, b) && sameMarkerLook(a, b);
}

/** Everything of a marker but its place: a change here redraws it, a change of place only moves it. */
export function sameMarkerLook(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon.key === b.icon.key &&
    a.icon.width === b.icon.width &&
    a.icon.height === b.icon.height &&
    sameAnchor(a.anchor, b.anchor) &&
    a.flat === b.flat &&
    a.zIndex === b.zIndex &&
    a.opacity === b.opacity &&
    a.visible === b.visible &&
    a.title === b.title &&
    a.snippet === b.snippet &&
    !!a.drawnByMap === !!b.drawnByMap &&
    sameAnchor(a.titleAnchor, b.titleAnchor) &&
    !!a.onTap === !!b.onTap &&
    !!a.onInfoTap === !!b.onInfoTap
  );
}

export function samePolyline(a: MapPolyline, b: MapPolyline): boolean {
  return (
    (a.points === b.points ||
      (a.points.length === b.points.length && a.points.every((p, i) => samePoint(p, b.points[i]!)))) &&
    a.color === b.color &&
    a.width === b.width &&
    a.zIndex === b.zIndex &&
    a.cap === b.cap &&
    a.join === b.join &&
    sameNumbers(a.dashes, b.dashes) &&
    a.outline?.color === b.outline?.color &&
    a.outline?.width === b.outline?.width &&
    a.visible === b.visible &&
    !!a.onTap === !!b.onTap
  );
}

export function sameCircle(a: MapCircle, b: MapCircle): boolean {
  return (
    samePoint(a.center, b.center) &&
    a.radiusMeters === b.radiusMeters &&
    a.fillColor === b.fillColor &&
    a.strokeColor === b.strokeColor &&
    a.strokeWidth === b.strokeWidth &&
    a.zIndex === b.zIndex &&
    a.visible === b.visible
  );
}

/** Bad numbers from the backend must not reach the map library, which throws on them. */
export function placeableMarkers(markers: readonly MapMarker[]): MapMarker[] {
  return markers.filter((m) => isPlaceable(m.position) && m.icon.width > 0 && m.icon.height > 0);
}

export function placeablePolylines(lines: readonly MapPolyline[]): MapPolyline[] {
  return lines.map((line) => {
    if (line.points.every(isPlaceable)) return line;
    return { ...line, points: line.points.filter(isPlaceable) };
  });
}

export function placeableCircles(circles: readonly MapCircle[]): MapCircle[] {
  return circles.filter(
    (c) => isPlaceable(c.center) && Number.isFinite(c.radiusMeters) && c.radiusMeters >= 0,
  );
}

/**
 * Applies `next` over what was applied before: `set` for what is new or changed,
 * `remove` for what is gone. Gives the new applied state. A later item with an id
 * already seen replaces the earlier one, as the map keeps one item per id.
 */
export function applyById<T extends { readonly id: string }>(
  applied: ReadonlyMap<string, T>,
  next: readonly T[],
  same: (a: T, b: T) => boolean,
  set: (item: T, previous: T | undefined) => void,
  remove: (id: string) => void,
): Map<string, T> {
  const wanted = new Map<string, T>();
  for (const item of next) wanted.set(item.id, item);
  for (const id of applied.keys()) if (!wanted.has(id)) remove(id);
  for (const [id, item] of wanted) {
    const previous = applied.get(id);
    if (!previous || !same(previous, item)) set(item, previous);
  }
  return wanted;
}
