import { PAINT } from '../../../map-kit';
import type { KolvoColor } from '../../ui';
import { distanceMeters } from '../geo-math';
import type { NavRoute, TrafficLevel } from '../nav-models';
import type { TrafficSegments } from '../traffic-service';

/** How much slower than free-flowing the route is, from its two durations; null when unknown. */
export function routeTrafficLevel(route: NavRoute | null | undefined): TrafficLevel | null {
  if (!route || route.durationInTraffic == null || !(route.duration > 0)) return null;
  const ratio = route.durationInTraffic / route.duration;
  if (ratio < 1.1) return 'fluid';
  if (ratio < 1.35) return 'moderate';
  return 'heavy';
}

/** ARGB colour of each traffic level, on the map and in the views alike. */
export const TRAFFIC_COLORS: Readonly<Record<TrafficLevel, number>> = {
  fluid: PAINT.brightGreen,
  moderate: PAINT.amber,
  heavy: PAINT.red,
};

export const TRAFFIC_TEXTS: Readonly<Record<TrafficLevel, string>> = {
  fluid: 'Circulation fluide',
  moderate: 'Circulation moderee',
  heavy: 'Forte circulation',
};

/** The colour of each level for the components (the map needs the ARGB above). */
export const TRAFFIC_TONES: Readonly<Record<TrafficLevel, KolvoColor>> = {
  fluid: 'bright-green',
  moderate: 'amber',
  heavy: 'red',
};

/** A stretch of the route at one traffic level, as fractions of the traffic polyline's length. */
export interface TrafficSpan {
  readonly start: number;
  readonly end: number;
  readonly level: TrafficLevel;
}

function lengthOf(points: TrafficSegments['segments'][number]['points']): number {
  let sum = 0;
  for (let i = 1; i < points.length; i += 1) sum += distanceMeters(points[i - 1]!, points[i]!);
  return sum;
}

/** The traffic segments laid end to end; segments without length are left out. */
export function trafficSpans(traffic: TrafficSegments): TrafficSpan[] {
  if (!traffic.available) return [];
  const lengths = traffic.segments.map((segment) => lengthOf(segment.points));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  if (!(total > 0)) return [];
  const spans: TrafficSpan[] = [];
  let run = 0;
  traffic.segments.forEach((segment, i) => {
    const length = lengths[i]!;
    if (!(length > 0)) return;
    const start = run / total;
    run += length;
    spans.push({ start, end: run / total, level: segment.level });
  });
  return spans;
}

/** The flex weight of a span in the traffic bar: a sliver still shows. */
export function spanWeight(span: TrafficSpan): number {
  return Math.min(2 ** 30, Math.max(1, Math.round((span.end - span.start) * 10_000)));
}
