/*
 * Fetches the traffic along a route and turns the reply into coloured stretches of a polyline.
 * `fetch` sends the request and hands a readable body to `parse`, which cuts the decoded polyline
 * by the index ranges in the reply. Both end in the shared `unavailable` value when there is
 * nothing to show, so callers need no error handling.
 */
import { httpAuth, Session } from '../auth';
import { isJsonMap, type JsonMap, parseJsonMap } from '../format';
import { apiUrl } from '../network';
import { decodePolyline } from './geo-math';
import type { NavPoint, TrafficLevel } from './nav-models';
import { ROUTE_TIMEOUT_MS, routeQuery } from './route-service';

export interface TrafficSegment {
  /** The covered part of the traffic polyline, both ends included. */
  readonly points: readonly NavPoint[];
  readonly level: TrafficLevel;
}

const LEVELS: Record<string, TrafficLevel> = { FLUID: 'fluid', MODERATE: 'moderate', HEAVY: 'heavy' };

export class TrafficSegments {
  /**
   * Private, so instances come from `parse` or `unavailable`, and `available` is true only with at
   * least one segment.
   */
  private constructor(
    readonly available: boolean,
    readonly segments: readonly TrafficSegment[],
  ) {}

  static readonly unavailable = new TrafficSegments(false, []);

  /** The reply of "/maps/traffic-segments"; a segment out of the polyline's range is dropped. */
  static parse(body: JsonMap): TrafficSegments {
    if (body.available !== true || typeof body.polyline !== 'string') return TrafficSegments.unavailable;
    const points = decodePolyline(body.polyline);
    const kept: TrafficSegment[] = [];
    const items = Array.isArray(body.segments) ? body.segments : [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      // `Object.hasOwn` keeps a level such as "toString" from matching something inherited from
      // the prototype.
      const level =
        typeof item.level === 'string' && Object.hasOwn(LEVELS, item.level) ? LEVELS[item.level] : null;
      if (!level) continue;
      // A missing start means the first point. A missing end becomes −1, which fails the range
      // check and drops the segment.
      const start = index(item.start, 0);
      const end = index(item.end, -1);
      if (start === null || end === null || !(start >= 0 && start < end && end < points.length)) continue;
      // `slice` excludes its end, hence the + 1: start 2 and end 4 give points 2, 3 and 4.
      kept.push({ points: points.slice(start, end + 1), level });
    }
    return kept.length === 0 ? TrafficSegments.unavailable : new TrafficSegments(true, kept);
  }
}

/** An index as the reply gives it: decimals truncated; anything but a number is unusable. */
function index(value: unknown, absent: number): number | null {
  if (value === undefined || value === null) return absent;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Live traffic along a route, for colouring it. Every failure is simply "unavailable". */
export class TrafficService {
  async fetch(origin: NavPoint, destination: NavPoint): Promise<TrafficSegments> {
    // Without a token no request is sent.
    if (!Session.accessToken) return TrafficSegments.unavailable;
    try {
      const url = apiUrl('/maps/traffic-segments', routeQuery(origin, destination));
      const reply = await httpAuth.get(url, Session.imageHeaders(), { timeoutMs: ROUTE_TIMEOUT_MS });
      if (reply.status !== 200) return TrafficSegments.unavailable;
      const body = parseJsonMap(reply.body);
      return body ? TrafficSegments.parse(body) : TrafficSegments.unavailable;
    } catch {
      return TrafficSegments.unavailable;
    }
  }
}
