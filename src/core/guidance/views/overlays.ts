import { KolvoRouteStyle, kolvoRouteSegments } from '../../../map-kit';
import type { LatLng, MapBitmap, MapMarker, MapPolyline } from '../../../platform';
import { cumulativeDistances, distanceMeters, pointAlong } from '../geo-math';
import type { KolvoNavMode, NavPoint, NavProgress, NavRoute, NavStep } from '../nav-models';
import { formatDistance } from '../nav-models';
import type { NavigationSession } from '../navigation-session';
import type { TrafficSegments } from '../traffic-service';
import { routeTrafficLevel, TRAFFIC_COLORS } from './traffic';

/** Zoom of the immersive camera; the classic one is the screen's own. */
export const IMMERSIVE_ZOOM = 18.4;

const CHEVRONS = {
  immersive: { offset: 14, step: 22, reach: 420 },
  classic: { offset: 30, step: 55, reach: 600 },
} as const;
const MAX_CHEVRONS = 20;

const at = (p: NavPoint): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** Where the chevrons stand on the road ahead, each turned along the route there. */
export function chevronPlaces(
  points: readonly NavPoint[],
  travelled: number,
  mode: KolvoNavMode,
  cumulative: readonly number[] = cumulativeDistances(points),
): Array<{ point: NavPoint; bearing: number }> {
  const { offset, step, reach } = CHEVRONS[mode];
  const start = travelled + offset;
  const places: Array<{ point: NavPoint; bearing: number }> = [];
  for (let d = start; d < start + reach && places.length < MAX_CHEVRONS; d += step) {
    const place = pointAlong(points, cumulative, d);
    if (!place) break;
    places.push(place);
  }
  return places;
}

export function chevronMarkers(
  route: NavRoute,
  travelled: number,
  mode: KolvoNavMode,
  icon: MapBitmap,
  cumulative?: readonly number[],
): MapMarker[] {
  return chevronPlaces(route.points, travelled, mode, cumulative).map((place, i) => ({
    id: `arrow_${i}`,
    position: at(place.point),
    icon,
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    rotation: place.bearing,
    zIndex: 5,
    // A tap on a chevron is swallowed rather than reaching the map.
    onTap: () => {},
    // Twenty of them over a camera that moves: the map draws them itself.
    drawnByMap: true,
  }));
}

/** The maneuver bubble over the next step's start, and the street label under the position arrow. */
export function guidanceMarkers(
  bubble: MapBitmap | null,
  step: NavStep | null,
  position: NavPoint | null,
  roadName: string | null,
  label: MapBitmap | null,
  bubbleAnchorX: number,
): MapMarker[] {
  const markers: MapMarker[] = [];
  if (bubble && step) {
    markers.push({
      id: 'maneuver',
      position: at(step.start),
      icon: bubble,
      anchor: { x: bubbleAnchorX, y: 1 },
      zIndex: 7,
    });
  }
  if (position && roadName && label) {
    markers.push({ id: 'street', position: at(position), icon: label, anchor: { x: 0.5, y: 0 }, zIndex: 7 });
  }
  return markers;
}

/**
 * The route split where the trip stands: travelled in grey, ahead in the
 * route's traffic colour (the accent when its level is unknown).
 */
export function routePolylines(
  route: NavRoute | null,
  progress: NavProgress,
  accent: number,
  zoom: number,
  cumulative: readonly number[] = route ? cumulativeDistances(route.points) : [],
): MapPolyline[] {
  if (!route) return [];
  const t = progress.distanceTravelled;
  const done: LatLng[] = [];
  const ahead: LatLng[] = [];
  route.points.forEach((point, i) => {
    const c = cumulative[i]!;
    if (c <= t) done.push(at(point));
    if (c >= t) ahead.push(at(point));
  });
  if (progress.snapped) {
    done.push(at(progress.snapped));
    ahead.unshift(at(progress.snapped));
  }
  const level = routeTrafficLevel(route);
  const style = KolvoRouteStyle.standard.copyWith({ routeColor: level ? TRAFFIC_COLORS[level] : accent });
  return kolvoRouteSegments(done, ahead, 'nav', style, 1, zoom);
}

/**
 * The traffic lines ahead of the travelled distance. The running distance
 * goes on across segments, so a segment's first point is measured from the
 * last one before it, and each line starts where the previous one ended.
 */
export function trafficPolylines(traffic: TrafficSegments, travelled: number, width: number): MapPolyline[] {
  const lines: MapPolyline[] = [];
  let run = 0;
  let previous: NavPoint | null = null;
  for (const segment of traffic.segments) {
    const kept: LatLng[] = [];
    for (const point of segment.points) {
      if (previous) run += distanceMeters(previous, point);
      if (run >= travelled) {
        if (kept.length === 0 && previous) kept.push(at(previous));
        kept.push(at(point));
      }
      previous = point;
    }
    if (kept.length < 2) continue;
    lines.push({
      id: `traffic_${lines.length}`,
      points: kept,
      color: TRAFFIC_COLORS[segment.level],
      width: Math.round(width),
      zIndex: 2,
      cap: 'round',
      join: 'miter',
    });
  }
  return lines;
}

/** "turn-right|150 m": what the maneuver bubble shows; null while not guiding towards a step. */
export function wantedBubble(session: NavigationSession): string | null {
  const step = session.currentInstruction;
  if (session.routeStatus !== 'active' || !step) return null;
  return `${step.maneuver ?? 'straight'}|${formatDistance(session.distanceToNextInstruction)}`;
}
