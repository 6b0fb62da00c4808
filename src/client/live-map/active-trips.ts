import { isJsonMap, type JsonMap } from '../../core/format';
import {
  FRET_ON_THE_ROAD,
  FretApi,
  type FretResult,
  fretStatusLabel,
  fretSucceeded,
} from '../../core/freight-client';
import { pathOf } from '../../core/network';
import {
  HttpTrajetApi,
  isDriverFollowed,
  isTerminalStatus,
  rideStatusText,
  type TrajetApi,
} from '../../core/ride-client';
import type { KolvoMarkerVehicle } from '../../map-kit';
import type { LatLng } from '../../platform';
import { instantOf, pointOf } from './map-point';

/** A ride or a freight order under way, as the home's map and chip show it. */
export interface ActiveTrip {
  /** "trajet_" + ride id or "fret_" + freight order id; also the prefix of its map ids. */
  readonly id: string;
  readonly vehicle: KolvoMarkerVehicle;
  /** "KOLVO TRAJET · …" or "KOLVO FRET · …". */
  readonly label: string;
  readonly pickup: LatLng;
  readonly dropoff: LatLng;
  readonly vehiclePosition: LatLng | null;
  /** Degrees; rides only. */
  readonly heading: number | null;
  /** When the position was taken, server clock, epoch milliseconds. */
  readonly positionTime: number | null;
}

const isOnTheRoad = (status: unknown) => typeof status === 'string' && FRET_ON_THE_ROAD.has(status);

const asMap = (value: unknown): JsonMap | null => (isJsonMap(value) ? value : null);
const textOf = (value: unknown) => (value == null ? 'null' : String(value));
/** Members may say `latitude` / `longitude` or `lat` / `lng`. */
const tripPoint = (value: unknown) => pointOf(value, '', true);

export function trajetTrip(ride: JsonMap, driver: JsonMap | null): ActiveTrip | null {
  const pickup = tripPoint(ride.pickup);
  const dropoff = tripPoint(ride.dropoff);
  if (isTerminalStatus(ride.status) || !pickup || !dropoff) return null;
  const fresh = driver !== null && driver.stale !== true;
  return {
    id: `trajet_${textOf(ride.id)}`,
    vehicle: 'car',
    label: `KOLVO TRAJET · ${rideStatusText(ride.status, () => '')}`,
    pickup,
    dropoff,
    vehiclePosition: fresh ? tripPoint(driver) : null,
    heading:
      fresh && typeof driver.heading === 'number' && Number.isFinite(driver.heading) ? driver.heading : null,
    positionTime: instantOf(driver?.updated_at),
  };
}

export function fretTrip(order: JsonMap): ActiveTrip | null {
  const pickup = tripPoint(order.pickup);
  const dropoff = tripPoint(order.dropoff);
  if (!isOnTheRoad(order.status) || !pickup || !dropoff) return null;
  const location = asMap(asMap(order.carrier)?.location);
  return {
    id: `fret_${textOf(order.id)}`,
    vehicle: 'truck',
    label: `KOLVO FRET · ${fretStatusLabel(typeof order.status === 'string' ? order.status : null)}`,
    pickup,
    dropoff,
    vehiclePosition: tripPoint(location),
    heading: null,
    positionTime: instantOf(location?.at),
  };
}

/** The two clients the loader reads; tests hand in scripted ones. */
export interface ActiveTripSources {
  fret: { orders(): Promise<FretResult>; order(id: string): Promise<FretResult> };
  trajet: Pick<TrajetApi, 'get'>;
}

const LIVE_SOURCES: ActiveTripSources = { fret: FretApi, trajet: HttpTrajetApi };

async function freightTrip(fret: ActiveTripSources['fret']): Promise<ActiveTrip | null> {
  const list = await fret.orders();
  if (!fretSucceeded(list)) return null;
  const orders = asMap(list.body)?.orders;
  const first = (Array.isArray(orders) ? orders : []).map(asMap).find((o) => isOnTheRoad(o?.status));
  if (!first) return null;
  const details = await fret.order(textOf(first.id));
  // A failed details read falls back to the list entry, which usually lacks the points.
  return fretTrip(fretSucceeded(details) ? (asMap(details.body) ?? {}) : first);
}

async function rideTrip(trajet: ActiveTripSources['trajet']): Promise<ActiveTrip | null> {
  const current = await trajet.get('/rides/current');
  const ride = current.body;
  if (current.status !== 200 || ride.id == null) return null;
  let driver: JsonMap | null = null;
  if (isDriverFollowed(ride.status)) {
    const reply = await trajet.get(pathOf`/rides/${textOf(ride.id)}/driver-location`);
    driver = reply.status === 200 ? reply.body : null;
  }
  return trajetTrip(ride, driver);
}

/**
 * The customer's trips under way: the first active freight order, then the
 * current ride, each asked only when its feature is on. Nothing here fails: a
 * part that cannot be read simply adds no trip.
 */
export async function loadActiveTrips(
  withFreight: boolean,
  withRides: boolean,
  sources: ActiveTripSources = LIVE_SOURCES,
): Promise<ActiveTrip[]> {
  const trips: ActiveTrip[] = [];
  if (withFreight) {
    const trip = await freightTrip(sources.fret).catch(() => null);
    if (trip) trips.push(trip);
  }
  if (withRides) {
    const trip = await rideTrip(sources.trajet).catch(() => null);
    if (trip) trips.push(trip);
  }
  return trips;
}
