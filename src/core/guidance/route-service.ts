/*
 * Asks the backend for a route and turns what comes back into a RouteResult. `request` makes the
 * call, and `interpret` sorts the HTTP status and the body's own status word. Only a 200 reply
 * marked OK reaches `parse`, where small typed readers throw on the first field that does not fit.
 * Those throws end in `interpret` as a `server` failure and transport errors end in `request`, so
 * callers of `fetchResult` get a result rather than an exception.
 */
import { httpAuth, Session } from '../auth';
import { coordinateText, isJsonMap, type JsonMap } from '../format';
import { apiUrl, TimeoutError } from '../network';
import { decodePolyline } from './geo-math';
import { NavPoint, type NavRoute, type NavStep } from './nav-models';

export const ROUTE_TIMEOUT_MS = 12_000;

export type RouteFailure =
  'serviceUnavailable' | 'network' | 'timeout' | 'noRoute' | 'unauthorized' | 'server';

/**
 * `server` is left out because its text carries the status; any other failure kind without a text
 * here is a compile error.
 */
const MESSAGES: Record<Exclude<RouteFailure, 'server'>, string> = {
  serviceUnavailable: 'Itineraire indisponible : service de cartographie non configure sur le serveur.',
  network: 'Itineraire indisponible : pas de connexion Internet.',
  timeout: 'Itineraire indisponible : le serveur ne repond pas.',
  noRoute: 'Aucun itineraire trouve entre ces deux points.',
  unauthorized: 'Session expiree : reconnectez-vous.',
};

/** A route, or why there is none. Exactly one of `route` and `failure` is set. */
export class RouteResult {
  /**
   * Private, so that results come only from the two factories below, each of which fills one side
   * and leaves the other null.
   */
  private constructor(
    readonly route: NavRoute | null,
    readonly failure: RouteFailure | null,
    /** The HTTP status when a reply came; null for time-outs, transport failures and no route. */
    readonly statusCode: number | null,
  ) {}

  static success(route: NavRoute): RouteResult {
    return new RouteResult(route, null, 200);
  }

  static failed(failure: RouteFailure, statusCode: number | null = null): RouteResult {
    return new RouteResult(null, failure, statusCode);
  }

  /** The French text of the failure; "" on success. */
  get message(): string {
    if (this.failure === null) return '';
    if (this.failure === 'server')
      return `Itineraire indisponible : erreur du serveur (${this.statusCode ?? '?'}).`;
    return MESSAGES[this.failure];
  }
}

/** The four coordinates of a route or traffic request, as the backend reads them. */
export function routeQuery(from: NavPoint, to: NavPoint) {
  return {
    origin_lat: coordinateText(from.latitude),
    origin_lng: coordinateText(from.longitude),
    dest_lat: coordinateText(to.latitude),
    dest_lng: coordinateText(to.longitude),
  };
}

/**
 * Two error shapes count: the network layer's own class, and the DOMException that
 * AbortSignal.timeout raises. An AbortError is not a time-out.
 */
export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof DOMException && error.name === 'TimeoutError');
}

class MalformedRoute extends Error {
  constructor(field: string) {
    super(`malformed route: ${field}`);
    this.name = 'MalformedRoute';
  }
}

function object(value: unknown, field: string): JsonMap {
  if (!isJsonMap(value)) throw new MalformedRoute(field);
  return value;
}

function list(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedRoute(field);
  return value;
}

/**
 * JSON can hold a number too big for a double, such as 1e999, which parses to Infinity; it is
 * refused here, and so is a number sent as a string.
 */
function number(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedRoute(field);
  return value;
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new MalformedRoute(field);
  return value;
}

/**
 * Absent or null is allowed; a value of another type still throws.
 */
function optionalText(value: unknown, field: string): string | null {
  return value === undefined || value === null ? null : text(value, field);
}

/**
 * The routing client. The backend answers in the Directions layout; every
 * failure becomes a classified result with its French message, and the last
 * result stays readable for callers that only got the route.
 */
export class RouteService {
  /**
   * Null until a request has finished; with overlapping requests the one that finishes last stays.
   */
  lastResult: RouteResult | null = null;

  async fetchResult(from: NavPoint, to: NavPoint, signal?: AbortSignal): Promise<RouteResult> {
    const result = await this.request(from, to, signal);
    this.lastResult = result;
    return result;
  }

  async fetch(from: NavPoint, to: NavPoint, signal?: AbortSignal): Promise<NavRoute | null> {
    return (await this.fetchResult(from, to, signal)).route;
  }

  private async request(from: NavPoint, to: NavPoint, signal?: AbortSignal): Promise<RouteResult> {
    try {
      const url = apiUrl('/maps/directions', routeQuery(from, to));
      const reply = await httpAuth.get(url, Session.imageHeaders(), { timeoutMs: ROUTE_TIMEOUT_MS, signal });
      return RouteService.interpret(reply.status, reply.body);
    } catch (error) {
      return RouteResult.failed(isTimeout(error) ? 'timeout' : 'network');
    }
  }

  static interpret(status: number, body: string): RouteResult {
    if (status === 401) return RouteResult.failed('unauthorized', 401);
    if (status === 503) return RouteResult.failed('serviceUnavailable', 503);
    if (status !== 200) return RouteResult.failed('server', status);
    try {
      const reply = object(JSON.parse(body), 'body');
      if (reply.status !== 'OK') return RouteResult.failed('noRoute');
      const routes = list(reply.routes, 'routes');
      if (routes.length === 0) return RouteResult.failed('noRoute');
      return RouteResult.success(RouteService.parse(object(routes[0], 'routes[0]')));
    } catch {
      // The call itself worked, so 200 is kept and shows in the message; the name of the bad field
      // is not passed on.
      return RouteResult.failed('server', 200);
    }
  }

  /** One route object of the reply; throws on a missing or mistyped field. */
  static parse(route: JsonMap): NavRoute {
    // Only the first leg is read. An empty list gives undefined here, which `object` refuses.
    const leg = object(list(route.legs, 'legs')[0], 'legs[0]');
    const points: NavPoint[] = [];
    const raw: Array<Omit<NavStep, 'cumulativeEnd'>> = [];
    for (const item of list(leg.steps, 'steps')) {
      const step = object(item, 'step');
      const decoded = decodePolyline(text(object(step.polyline, 'polyline').points, 'polyline.points'));
      // Each step's line starts on the previous step's last point.
      points.push(...(points.length > 0 ? decoded.slice(1) : decoded));
      const html = optionalText(step.html_instructions, 'html_instructions') ?? '';
      const maneuver = optionalText(step.maneuver, 'maneuver');
      const distance = number(object(step.distance, 'distance').value, 'distance.value');
      // Checked but not kept: a step without a duration or an end location makes the whole route
      // malformed.
      number(object(step.duration, 'duration').value, 'duration.value');
      const end = object(step.end_location, 'end_location');
      number(end.lat, 'end_location.lat');
      number(end.lng, 'end_location.lng');
      const start = object(step.start_location, 'start_location');
      raw.push({
        instruction: RouteService.plain(html),
        maneuver,
        distance,
        start: new NavPoint(number(start.lat, 'start_location.lat'), number(start.lng, 'start_location.lng')),
        roadName: RouteService.roadNameFrom(html),
      });
    }
    // Two steps of two points give 2 + 1 = 3 points, too few, so the overview line is used. With 4
    // or more the overview is not read and may be missing.
    const geometry =
      points.length >= 4
        ? points
        : decodePolyline(text(object(route.overview_polyline, 'overview_polyline').points, 'overview'));
    // Steps of 100 m and 250 m end at 100 and 350. The leg's own distance is read apart and may
    // differ.
    let sum = 0;
    const steps = raw.map((step) => {
      sum += step.distance;
      return { ...step, cumulativeEnd: sum };
    });
    // Traffic is optional: a bare number or nothing gives null, but an object without a finite
    // `value` throws.
    const traffic = leg.duration_in_traffic;
    return {
      points: geometry,
      steps,
      distance: number(object(leg.distance, 'leg.distance').value, 'leg.distance.value'),
      duration: number(object(leg.duration, 'leg.duration').value, 'leg.duration.value'),
      durationInTraffic: isJsonMap(traffic) ? number(traffic.value, 'duration_in_traffic.value') : null,
      fetchedAt: new Date(),
    };
  }

  /** The road a step leads onto: the bold run after "sur" or "onto", before any div block. */
  static roadNameFrom(html: string): string | null {
    const head = html.split(/<div/i)[0] ?? '';
    const match = /\b(?:sur|onto)\s*<b>([^<]{2,60})<\/b>/i.exec(head);
    if (!match) return null;
    // A run such as `&nbsp;` passes the length check but is blank as text, so it gives null.
    const name = RouteService.plain(match[1]!);
    return name === '' ? null : name;
  }

  /** HTML instructions as plain text; a div block reads as " - " and what follows. */
  static plain(html: string): string {
    // Div tags must go first, or the general tag pattern would remove them without leaving a dash.
    // Spaces are squeezed last, which also takes the doubled ones around the dashes.
    return html
      .replace(/<div[^>]*>/g, ' - ')
      .replace(/<[^>]+>/g, '')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&amp;', '&')
      .replaceAll('&#39;', "'")
      .replaceAll('&quot;', '"')
      .replace(/\s+/g, ' ')
      .trim();
  }
}
