/*
 * Answers two map requests with an invented route between two asked points. Both handlers go
 * through `routeAsked`, which checks the customer, reads the coordinates and builds an L of at
 * most two legs plus one joined list of points. The directions handler turns the legs into steps
 * with lengths, times and encoded lines; the traffic handler cuts the joined list into three
 * levels. Nothing is stored between requests, so the same question gets the same route.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { metresBetween } from '../distance';
import { apiError } from '../http';
import { encodePolyline } from '../polyline';
import type { StandInState } from '../state';
import { SEEDED_PLACES } from './maps';

interface Point {
  latitude: number;
  longitude: number;
}

/** Cycling pace of a courier in town, and how much slower the evening traffic makes it. */
const SPEED_MS = 6;
/**
 * Multiplies the duration: 1 200 m at 6 m/s is 200 s, and 250 s in traffic.
 */
const TRAFFIC_FACTOR = 1.25;
/** Beyond this the stand-in finds no road (the real service covers the city, not the country). */
const MAX_ROUTE_M = 150_000;
const POINT_EVERY_M = 40;

function query(c: Context): { origin: Point; destination: Point } | null {
  const read = (name: string) => {
    const raw = c.req.query(name);
    const value = Number(raw);
    // `Number('')` is 0, so an empty parameter has to be refused here or it would pass as a point
    // on the equator or the Greenwich meridian.
    return raw === undefined || raw === '' || !Number.isFinite(value) ? null : value;
  };
  const [oLat, oLng, dLat, dLng] = ['origin_lat', 'origin_lng', 'dest_lat', 'dest_lng'].map(read);
  // Compared with null, not tested for truthiness, because 0 is a valid coordinate.
  if (oLat == null || oLng == null || dLat == null || dLng == null) return null;
  return { origin: { latitude: oLat, longitude: oLng }, destination: { latitude: dLat, longitude: dLng } };
}

const metres = (a: Point, b: Point) => metresBetween(a.latitude, a.longitude, b.latitude, b.longitude);

/** Points every 40 m from a to b, both ends included. */
function line(a: Point, b: Point): Point[] {
  // Rounding up keeps the gaps at 40 m or less: 100 m gives 3 parts, so 4 points. The minimum of 1
  // avoids dividing by zero when both ends are the same and guarantees two points, which the
  // `points[0]!` and `at(-1)!` reads rely on.
  const parts = Math.max(1, Math.ceil(metres(a, b) / POINT_EVERY_M));
  return Array.from({ length: parts + 1 }, (_, i) => ({
    latitude: a.latitude + ((b.latitude - a.latitude) * i) / parts,
    longitude: a.longitude + ((b.longitude - a.longitude) * i) / parts,
  }));
}

/** The street of the seeded place nearest to a point: "Boulevard Latrille" of "Boulevard Latrille, Cocody, Abidjan". */
function streetNear(p: Point): string {
  let best: (typeof SEEDED_PLACES)[number] = SEEDED_PLACES[0];
  for (const place of SEEDED_PLACES) if (metres(p, place) < metres(p, best)) best = place;
  return best.address.split(',')[0]!;
}

/** An L along the grid: along the meridian to the destination's latitude, then across. */
function legsOf(origin: Point, destination: Point) {
  const corner = { latitude: destination.latitude, longitude: origin.longitude };
  const north = destination.latitude >= origin.latitude;
  const east = destination.longitude >= origin.longitude;
  // North then east is a right turn, and so is south then west; the two mixed cases turn left. An
  // equal latitude counts as north and an equal longitude as east.
  const right = north === east;
  // The filter drops a first leg of 1 m or less, as when both ends share a latitude. The second
  // leg stays whatever its length, so the list is never empty.
  return [
    {
      points: line(origin, corner),
      maneuver: null,
      html: `Prenez la direction <b>${north ? 'nord' : 'sud'}</b> sur <b>${streetNear(origin)}</b>`,
    },
    {
      points: line(corner, destination),
      maneuver: right ? 'turn-right' : 'turn-left',
      html: `Tournez à <b>${right ? 'droite' : 'gauche'}</b> sur <b>${streetNear(destination)}</b><div style="font-size:0.9em">La destination se trouvera sur votre ${right ? 'gauche' : 'droite'}</div>`,
    },
  ].filter((leg, i) => i === 1 || metres(leg.points[0]!, leg.points.at(-1)!) > 1);
}

const value = (n: number) => ({ value: Math.round(n), text: `${Math.round(n)}` });
const where = (p: Point) => ({ lat: p.latitude, lng: p.longitude });

/** The signed-in customer's asked route, or the error reply. */
function routeAsked(c: Context, state: StandInState) {
  const who = customerOf(c, state);
  if (who instanceof Response) return who;
  const asked = query(c);
  if (!asked) return apiError(c, 400, 'VALIDATION_ERROR', 'Coordonnées invalides.');
  const legs = legsOf(asked.origin, asked.destination);
  // The second leg starts on the corner that ends the first, so its first point is skipped to keep
  // the corner from appearing twice.
  const all = legs.flatMap((leg, i) => (i === 0 ? leg.points : leg.points.slice(1)));
  return { ...asked, legs, all };
}

export function mountDirections(api: Hono, state: StandInState) {
  api.get('/maps/directions', (c) => {
    const route = routeAsked(c, state);
    if (route instanceof Response) return route;
    const { legs, all, origin, destination } = route;
    // Length along the L, not the straight line between the two ends; the limit below applies to
    // this sum.
    const distance = legs.reduce((sum, leg) => sum + metres(leg.points[0]!, leg.points.at(-1)!), 0);
    if (distance > MAX_ROUTE_M) return c.json({ status: 'ZERO_RESULTS', routes: [] });
    const steps = legs.map((leg) => {
      const length = metres(leg.points[0]!, leg.points.at(-1)!);
      return {
        html_instructions: leg.html,
        ...(leg.maneuver ? { maneuver: leg.maneuver } : {}),
        distance: value(length),
        duration: value(length / SPEED_MS),
        start_location: where(leg.points[0]!),
        end_location: where(leg.points.at(-1)!),
        polyline: { points: encodePolyline(leg.points) },
      };
    });
    return c.json({
      status: 'OK',
      routes: [
        {
          overview_polyline: { points: encodePolyline(all) },
          legs: [
            {
              steps,
              distance: value(distance),
              duration: value(distance / SPEED_MS),
              duration_in_traffic: value((distance / SPEED_MS) * TRAFFIC_FACTOR),
              start_location: where(origin),
              end_location: where(destination),
            },
          ],
        },
      ],
    });
  });

  api.get('/maps/traffic-segments', (c) => {
    const route = routeAsked(c, state);
    if (route instanceof Response) return route;
    const { all } = route;
    // Three stretches need at least four points. With 4 points the cuts fall at 1 and 2; with 10,
    // at 3 and 6, ending at 9. Neighbouring segments share their boundary index, and the indexes
    // count points of `all`, the list encoded in the same reply.
    if (all.length < 4) return c.json({ available: false });
    // Fluid, then slower, then a jam before the destination: enough to see the three colours.
    const a = Math.floor((all.length - 1) / 3);
    const b = Math.floor(((all.length - 1) * 2) / 3);
    return c.json({
      available: true,
      polyline: encodePolyline(all),
      segments: [
        { level: 'FLUID', start: 0, end: a },
        { level: 'MODERATE', start: a, end: b },
        { level: 'HEAVY', start: b, end: all.length - 1 },
      ],
    });
  });
}
