// Couriers that ride their route on the clock, so a followed order can be watched live.
import { metresBetween } from '../distance';
import type { StandInState } from '../state';
import type { JsonMap } from './world';

const origins = new WeakMap<object, number>();

/** The instant every courier's lap started from; by default the epoch. */
export function lapOrigin(state: StandInState): number {
  return origins.get(state.accounts) ?? 0;
}

/** Puts every courier at `share` (0 to 1) of its lap now. */
export function setLapShare(state: StandInState, share: number, now: number) {
  origins.set(state.accounts, now - Math.min(1, Math.max(0, share)) * LAP_MS);
}

interface Point {
  latitude: number;
  longitude: number;
}

/** One lap of the route, after which the courier starts it again. */
const LAP_MS = 2 * 60_000;
/** Where a courier on the way to the pickup starts, as a share of the trip behind the pickup. */
const START_BEHIND = 0.1;
const CYCLING_MS = 6;

const metres = (a: Point, b: Point) => metresBetween(a.latitude, a.longitude, b.latitude, b.longitude);

/** The stand-in's road between two points: along the meridian first, then across (as its directions draw it). */
function road(a: Point, b: Point): Point[] {
  return [a, { latitude: b.latitude, longitude: a.longitude }, b];
}

function along(path: readonly Point[], share: number): { at: Point; heading: number; left: number } {
  const lengths = path.slice(1).map((p, i) => metres(path[i]!, p));
  const total = lengths.reduce((sum, m) => sum + m, 0);
  let wanted = total * share;
  for (let i = 0; i < lengths.length; i += 1) {
    const leg = lengths[i]!;
    const [a, b] = [path[i]!, path[i + 1]!];
    if (wanted <= leg || i === lengths.length - 1) {
      const t = leg === 0 ? 1 : Math.min(1, wanted / leg);
      const heading = (Math.atan2(b.longitude - a.longitude, b.latitude - a.latitude) * 180) / Math.PI;
      return {
        at: {
          latitude: a.latitude + (b.latitude - a.latitude) * t,
          longitude: a.longitude + (b.longitude - a.longitude) * t,
        },
        heading: (heading + 360) % 360,
        left: total * (1 - share),
      };
    }
    wanted -= leg;
  }
  return { at: path[path.length - 1]!, heading: 0, left: 0 };
}

/**
 * Where the order's courier is at `now`: riding to the pickup, or from the
 * pickup to the drop-off once the parcel is on board; none without a courier
 * under way. Also the estimate the map's ETA chip reads.
 */
export function courierFix(order: JsonMap, now: number, origin = 0): JsonMap | null {
  const stage = order.tracking_stage;
  if (!order.kolvo || (stage !== 'EN_ROUTE_PICKUP' && stage !== 'IN_DELIVERY')) return null;
  const pickup = { latitude: Number(order.pickup_latitude), longitude: Number(order.pickup_longitude) };
  const dropoff = { latitude: Number(order.dropoff_latitude), longitude: Number(order.dropoff_longitude) };
  if (![pickup, dropoff].every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)))
    return null;
  const toPickup = stage === 'EN_ROUTE_PICKUP';
  const start = toPickup
    ? {
        latitude: pickup.latitude - (dropoff.latitude - pickup.latitude) * START_BEHIND,
        longitude: pickup.longitude - (dropoff.longitude - pickup.longitude) * START_BEHIND,
      }
    : pickup;
  const path = road(start, toPickup ? pickup : dropoff);
  const { at, heading, left } = along(path, ((((now - origin) % LAP_MS) + LAP_MS) % LAP_MS) / LAP_MS);
  const ahead = toPickup ? left + metres(pickup, dropoff) : left;
  return {
    latitude: at.latitude,
    longitude: at.longitude,
    heading,
    updated_at: new Date(now).toISOString(),
    eta_minutes: Math.max(1, Math.round(ahead / CYCLING_MS / 60)),
    next_stop: toPickup ? 'PICKUP' : 'DROPOFF',
    late: false,
  };
}
