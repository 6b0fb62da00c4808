// Car rides of the demo customers. Time moves each ride through its statuses
// when it is read (no timers); journeys freeze the clock and step rides at once.
import { metresBetween } from '../distance';
import type { StandInState } from '../state';
import type { JsonMap } from './world';

export interface RidePoint {
  lat: number;
  lng: number;
  address?: string;
}

export interface StoredRide {
  id: string;
  customerId: string;
  reference: string;
  category: string;
  pickup: RidePoint;
  dropoff: RidePoint;
  fare: number;
  /** Index in STAGES, and when the ride entered it (ms). */
  stage: number;
  stageSince: number;
  /** Set when the ride was cancelled; it then stays CANCELLED. */
  cancelled: boolean;
}

interface RideBook {
  rides: Map<string, StoredRide>;
  /** When false, rides move only when stepped. */
  auto: boolean;
  nextId: number;
}

/** The statuses in order, with how long each lasts on the clock (ms). */
export const STAGES: ReadonlyArray<{ status: string; ms: number }> = [
  { status: 'SEARCHING', ms: 5_000 },
  { status: 'DRIVER_ON_THE_WAY', ms: 15_000 },
  { status: 'DRIVER_ARRIVED', ms: 6_000 },
  { status: 'IN_PROGRESS', ms: 20_000 },
  { status: 'COMPLETED', ms: Number.POSITIVE_INFINITY },
];

export const CATEGORIES = [
  { code: 'VIMBO', label: 'Vimbo', subtitle: 'Économique, climatisée', factor: 1, seats: 4 },
  { code: 'ORNELE', label: 'Ornele', subtitle: 'Plus d’espace, sièges confort', factor: 1.4, seats: 4 },
  { code: 'PRAVELINE', label: 'Praveline', subtitle: 'Berline premium avec chauffeur', factor: 2, seats: 3 },
];

export const DRIVER = {
  name: 'Moussa Traoré',
  phone_number: '+225 07 48 12 33 09',
  vehicle: {
    brand: 'Sahel',
    model: 'Berline',
    color: 'Grise',
    plate_number: '1234 AB 01',
    air_conditioning: 'OUI',
  },
};

const books = new WeakMap<object, RideBook>();

export function rideBook(state: StandInState): RideBook {
  let book = books.get(state.accounts);
  if (!book) {
    book = { rides: new Map(), auto: true, nextId: 1 };
    books.set(state.accounts, book);
  }
  return book;
}

/** Brings the ride's stage up to the clock. */
export function advance(book: RideBook, ride: StoredRide, now: number = Date.now()) {
  if (ride.cancelled || !book.auto) return;
  while (ride.stage < STAGES.length - 1) {
    const ends = ride.stageSince + (STAGES[ride.stage] as { ms: number }).ms;
    if (now < ends) return;
    ride.stage += 1;
    ride.stageSince = ends;
  }
}

export function statusOf(ride: StoredRide): string {
  return ride.cancelled ? 'CANCELLED' : (STAGES[ride.stage] as { status: string }).status;
}

export const isFinished = (ride: StoredRide) => ride.cancelled || statusOf(ride) === 'COMPLETED';
export const isCancellable = (ride: StoredRide) =>
  !ride.cancelled && ['SEARCHING', 'DRIVER_ON_THE_WAY', 'DRIVER_ARRIVED'].includes(statusOf(ride));

/** The road as the stand-in draws it: a gentle bend between the two points, 16 steps. */
export function routeBetween(a: RidePoint, b: RidePoint): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  const bend = 0.12;
  for (let i = 0; i <= 16; i += 1) {
    const t = i / 16;
    const sway = Math.sin(Math.PI * t) * bend;
    points.push([
      a.lat + (b.lat - a.lat) * t - (b.lng - a.lng) * sway,
      a.lng + (b.lng - a.lng) * t + (b.lat - a.lat) * sway,
    ]);
  }
  return points;
}

export function routeMetres(a: RidePoint, b: RidePoint): number {
  const line = routeBetween(a, b);
  let metres = 0;
  for (let i = 1; i < line.length; i += 1) {
    const [aLat, aLng] = line[i - 1] as [number, number];
    const [bLat, bLng] = line[i] as [number, number];
    metres += metresBetween(aLat, aLng, bLat, bLng);
  }
  return metres;
}

/** Base fare of a ride: 500 FCFA plus 250 a kilometre, in steps of 50. */
export function basePrice(metres: number): number {
  return Math.round((500 + (250 * metres) / 1000) / 50) * 50;
}

export function priceOf(category: string, metres: number): number {
  const factor = CATEGORIES.find((c) => c.code === category)?.factor ?? 1;
  return Math.round((basePrice(metres) * factor) / 50) * 50;
}

function along(
  line: Array<[number, number]>,
  fraction: number,
): { point: [number, number]; heading: number } {
  const t = Math.max(0, Math.min(1, fraction)) * (line.length - 1);
  const i = Math.min(line.length - 2, Math.floor(t));
  const [aLat, aLng] = line[i] as [number, number];
  const [bLat, bLng] = line[i + 1] as [number, number];
  const f = t - i;
  const heading = ((Math.atan2(bLng - aLng, bLat - aLat) * 180) / Math.PI + 360) % 360;
  return { point: [aLat + (bLat - aLat) * f, aLng + (bLng - aLng) * f], heading };
}

/** Where the driver is now: coming to the pickup, waiting there, then along the route. */
export function driverPosition(ride: StoredRide, now: number = Date.now()): JsonMap {
  const status = statusOf(ride);
  const stage = STAGES[ride.stage] as { ms: number };
  const fraction = Number.isFinite(stage.ms) ? (now - ride.stageSince) / stage.ms : 1;
  let at: { point: [number, number]; heading: number };
  if (status === 'DRIVER_ON_THE_WAY') {
    const start: RidePoint = { lat: ride.pickup.lat + 0.012, lng: ride.pickup.lng - 0.009 };
    at = along(routeBetween(start, ride.pickup), fraction);
  } else if (status === 'IN_PROGRESS') {
    at = along(routeBetween(ride.pickup, ride.dropoff), fraction);
  } else if (status === 'COMPLETED') {
    at = { point: [ride.dropoff.lat, ride.dropoff.lng], heading: 0 };
  } else {
    at = { point: [ride.pickup.lat, ride.pickup.lng], heading: 0 };
  }
  return {
    latitude: at.point[0],
    longitude: at.point[1],
    heading: Math.round(at.heading),
    stale: false,
    age_seconds: 2,
    updated_at: new Date(now - 2_000).toISOString(),
  };
}

export function rideRecord(ride: StoredRide): JsonMap {
  const status = statusOf(ride);
  const label = CATEGORIES.find((c) => c.code === ride.category)?.label ?? ride.category;
  return {
    id: ride.id,
    status,
    reference: ride.reference,
    pickup: ride.pickup,
    dropoff: ride.dropoff,
    category: ride.category,
    category_label: label,
    fare_amount: ride.fare,
    cancellable: isCancellable(ride),
    ...(ride.stage >= 1 ? { driver: DRIVER } : {}),
  };
}
