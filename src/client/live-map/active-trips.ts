import type { KolvoMarkerVehicle } from '../../map-kit';
import type { LatLng } from '../../platform';
import {
  FRET_ON_THE_ROAD,
  FreightApi,
  type FreightClient,
  type FretOrder,
  fretStatusLabel,
} from '../freight-client';
import {
  type DriverPosition,
  isDriverFollowed,
  isTerminalStatus,
  type Ride,
  RidesApi,
  type RidesClient,
  rideStatusText,
} from '../ride-client';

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

const isOnTheRoad = (status: string | null) => status !== null && FRET_ON_THE_ROAD.has(status);

export function trajetTrip(ride: Ride, driver: DriverPosition | null): ActiveTrip | null {
  const { pickup, dropoff } = ride;
  if (isTerminalStatus(ride.status) || !pickup || !dropoff) return null;
  const fresh = driver !== null && !driver.stale;
  return {
    id: `trajet_${ride.id}`,
    vehicle: 'car',
    label: `KOLVO TRAJET · ${rideStatusText(ride.status, () => '')}`,
    pickup,
    dropoff,
    vehiclePosition: fresh ? driver.point : null,
    heading: fresh ? driver.heading : null,
    positionTime: driver?.at ?? null,
  };
}

export function fretTrip(order: FretOrder): ActiveTrip | null {
  const { pickupPoint: pickup, dropoffPoint: dropoff } = order;
  if (!isOnTheRoad(order.status) || !pickup || !dropoff) return null;
  const location = order.carrier?.location ?? null;
  return {
    id: `fret_${order.id}`,
    vehicle: 'truck',
    label: `KOLVO FRET · ${fretStatusLabel(order.status)}`,
    pickup,
    dropoff,
    vehiclePosition: location?.point ?? null,
    heading: null,
    positionTime: location?.at ?? null,
  };
}

/** The two clients the loader reads; tests hand in scripted ones. */
export interface ActiveTripSources {
  readonly freight: Pick<FreightClient, 'orders' | 'order'>;
  readonly rides: Pick<RidesClient, 'current' | 'driverLocation'>;
}

const LIVE_SOURCES: ActiveTripSources = { freight: FreightApi, rides: RidesApi };

async function freightTrip(freight: ActiveTripSources['freight'], signal?: AbortSignal) {
  const list = await freight.orders({ signal });
  const first = list.ok ? list.body.find((order) => isOnTheRoad(order.status)) : undefined;
  if (!first) return null;
  // The list names the order; its points come with its details.
  const details = await freight.order(first.id, { signal });
  return details.ok ? fretTrip(details.body) : null;
}

async function rideTrip(rides: ActiveTripSources['rides'], signal?: AbortSignal) {
  const current = await rides.current({ signal });
  const ride = current.ok ? current.body.ride : null;
  if (ride === null) return null;
  let driver: DriverPosition | null = null;
  if (isDriverFollowed(ride.status)) {
    const reply = await rides.driverLocation(ride.id, { signal });
    driver = reply.ok ? reply.body : null;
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
  { signal, sources = LIVE_SOURCES }: { signal?: AbortSignal; sources?: ActiveTripSources } = {},
): Promise<ActiveTrip[]> {
  const trips: ActiveTrip[] = [];
  if (withFreight) {
    const trip = await freightTrip(sources.freight, signal).catch(() => null);
    if (trip) trips.push(trip);
  }
  if (withRides) {
    const trip = await rideTrip(sources.rides, signal).catch(() => null);
    if (trip) trips.push(trip);
  }
  return trips;
}
