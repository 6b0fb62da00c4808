// Freight in the stand-in: the configuration, prices, carriers around a point
// and each customer's book of quotes, photos and orders.
import { randomBytes } from 'node:crypto';
import { metresBetween } from '../distance';
import type { StandInState } from '../state';
import type { JsonMap } from './world';

export interface FreightQuote {
  id: string;
  categoryCode: string;
  categoryLabel: string;
  distanceKm: number;
  total: number;
  paymentModes: string[];
  pickup: JsonMap;
  dropoff: JsonMap;
  photoIds: string[];
  expiresAt: number;
  /** Spent by an order, or expired by the control switch. */
  closed: boolean;
}

export interface FreightBook {
  /** Newest first. */
  orders: JsonMap[];
  quotes: Map<string, FreightQuote>;
  photos: Set<string>;
  /** The number in the next order's reference. */
  nextReference: number;
}

export const FREIGHT_CATEGORIES = [
  { code: 'S', label: 'Vélo cargo', description: 'Petits colis, sacs et cartons.', priced: true },
  { code: 'M', label: 'Fourgonnette', description: 'Électroménager, quelques meubles.', priced: true },
  { code: 'L', label: 'Camion', description: 'Déménagement, marchandises en volume.', priced: true },
  { code: 'XL', label: 'Grand camion', priced: false },
] as const;

export const FREIGHT_CONFIG = {
  categories: FREIGHT_CATEGORIES,
  size_hints: [{ code: 'SAC' }, { code: 'COFFRE' }, { code: 'CAMIONNETTE' }, { code: 'CAMION' }],
  max_photos: 4,
};

/** What a size hint is carried in when the customer does not know the vehicle. */
export const SIZE_HINT_CATEGORY: Readonly<Record<string, string>> = {
  SAC: 'S',
  COFFRE: 'M',
  CAMIONNETTE: 'M',
  CAMION: 'L',
};

const RATES: Readonly<Record<string, { base: number; perKm: number }>> = {
  S: { base: 1_500, perKm: 250 },
  M: { base: 7_500, perKm: 600 },
  L: { base: 20_000, perKm: 1_200 },
};

export const QUOTE_TTL_MS = 15 * 60_000;
export const FREIGHT_PAYMENT_MODES = ['PREPAID', 'CASH'];

/** Road distance: the straight line and a third more, at least one kilometre, to a tenth. */
export function roadKm(a: JsonMap, b: JsonMap): number {
  const straight =
    metresBetween(Number(a.latitude), Number(a.longitude), Number(b.latitude), Number(b.longitude)) / 1000;
  return Math.max(1, Math.round(straight * 1.3 * 10) / 10);
}

/** The price lines of a category over a distance, and their total. */
export function freightPrice(categoryCode: string, distanceKm: number) {
  const rate = RATES[categoryCode] ?? { base: 0, perKm: 0 };
  const breakdown = [
    { label: 'Prise en charge', amount: rate.base },
    { label: `Distance (${distanceKm} km)`, amount: Math.round(distanceKm * rate.perKm) },
    { label: 'Frais de service', amount: 500 },
  ];
  return { breakdown, total: breakdown.reduce((sum, line) => sum + line.amount, 0) };
}

const books = new WeakMap<object, Map<string, FreightBook>>();

/** One customer's freight, made at first use and dropped with the state on a reset. */
export function freightBookOf(state: StandInState, customerId: string): FreightBook {
  let byCustomer = books.get(state.accounts);
  if (!byCustomer) {
    byCustomer = new Map();
    books.set(state.accounts, byCustomer);
  }
  let book = byCustomer.get(customerId);
  if (!book) {
    book = { orders: [], quotes: new Map(), photos: new Set(), nextReference: 1002 };
    byCustomer.set(customerId, book);
  }
  return book;
}

/** Every book of the state, for the control switches that look an order up by id. */
export function allFreightBooks(state: StandInState): FreightBook[] {
  return [...(books.get(state.accounts)?.values() ?? [])];
}

export const freightToken = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;

export const step = (status: string, at: number, hasProof = false) => ({
  status,
  at: new Date(at).toISOString(),
  has_proof: hasProof,
});

/** The carrier a found order gets, seen a little way from the loading place. */
export function freightCarrier(pickup: JsonMap, now: number): JsonMap {
  return {
    company_name: 'Transports Koné',
    first_name: 'Moussa',
    vehicle: { plate: 'AB-1234-CI', type: 'TRUCK' },
    location: {
      latitude: Number(pickup.latitude) - 0.005,
      longitude: Number(pickup.longitude) + 0.008,
      at: new Date(now).toISOString(),
    },
  };
}

/** A truck on its way from Yopougon to the port, its carrier seen a little way out. */
export function seededFreightOrder(now: number): JsonMap {
  const pickup = { latitude: 5.336, longitude: -4.074, address: 'Zone industrielle, Yopougon, Abidjan' };
  const dropoff = { latitude: 5.285, longitude: -4.006, address: 'Port autonome, Treichville, Abidjan' };
  const distance = roadKm(pickup, dropoff);
  return {
    id: 'fr-1001',
    reference: 'FRT-1001',
    status: 'EN_ROUTE_PICKUP',
    category: { code: 'L', label: 'Camion' },
    distance_km: distance,
    pickup,
    dropoff,
    payment_mode: 'CASH',
    payment_status: 'ON_DELIVERY',
    total: freightPrice('L', distance).total,
    cancellation_fee: 0,
    carrier: {
      ...freightCarrier(pickup, now),
      location: { latitude: 5.331, longitude: -4.066, at: new Date(now).toISOString() },
    },
    timeline: [
      step('SEARCHING', now - 20 * 60_000),
      step('ASSIGNED', now - 12 * 60_000),
      step('EN_ROUTE_PICKUP', now - 10 * 60_000),
    ],
    created_at: new Date(now - 20 * 60_000).toISOString(),
  };
}

const ABIDJAN = { latitude: 5.3599, longitude: -4.0083 };
/** Carriers are only found within this distance of Abidjan (degrees, roughly 45 km). */
const SERVICE_RADIUS = 0.4;
const AROUND = [
  { id: 'carrier-201', dLat: 0.0025, dLng: 0.004, heading: 40 },
  { id: 'carrier-202', dLat: -0.003, dLng: 0.0055, heading: 200 },
  { id: 'carrier-203', dLat: 0.001, dLng: -0.006, heading: 110 },
];

/** Three trucks around the point, drifting a little with the clock so the map moves. */
export function carriersNear(latitude: number, longitude: number, now: number): JsonMap[] {
  const inService =
    Math.abs(latitude - ABIDJAN.latitude) < SERVICE_RADIUS &&
    Math.abs(longitude - ABIDJAN.longitude) < SERVICE_RADIUS;
  if (!inService) return [];
  const drift = Math.sin(now / 20_000) * 0.0008;
  return AROUND.map(({ id, dLat, dLng, heading }) => ({
    id,
    latitude: latitude + dLat + drift,
    longitude: longitude + dLng - drift,
    vehicle: 'TRUCK',
    heading,
  }));
}
