/*
 * Holds the catalogue's filter values, the choices offered for them, and their translation into
 * the query sent to the backend. A filter left at its neutral value (null, false or empty text)
 * adds no key to the query; only the sort is sent every time.
 */
import { Icons } from '../../../core/ui';
import type { BikeTypeCode } from './bike-types';

export type CatalogSort = 'distance' | 'price';

export interface CatalogFilters {
  readonly sort: CatalogSort;
  /** Empty: every kind. */
  readonly rentalKind: string;
  /** A code of `BIKE_TYPES`, sent as it is. */
  readonly bikeType: BikeTypeCode | null;
  readonly availableNow: boolean;
  readonly durationHours: number | null;
  readonly maxPrice: number | null;
  readonly feature: string;
}

export const NO_FILTERS: CatalogFilters = {
  sort: 'distance',
  rentalKind: '',
  bikeType: null,
  availableNow: false,
  durationHours: null,
  maxPrice: null,
  feature: '',
};

export interface RentalKindChip {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
}

export const RENTAL_KINDS: readonly RentalKindChip[] = [
  { code: '', label: 'Tous', icon: Icons.grid_view_rounded },
  { code: 'BICYCLE_CLASSIC', label: 'Vélos', icon: Icons.pedal_bike_rounded },
  { code: 'BICYCLE_ELECTRIC', label: 'Vélos électriques', icon: Icons.electric_bike_rounded },
  { code: 'ELECTRIC_MOTORCYCLE', label: 'Motos électriques', icon: Icons.electric_moped_rounded },
  { code: 'SCOOTER', label: 'Scooters', icon: Icons.moped_rounded },
  { code: 'MOTO_THERMIQUE', label: 'Motos thermiques', icon: Icons.two_wheeler_rounded },
];

/**
 * Lists which chips each family keeps; their order on screen comes from `RENTAL_KINDS`. The empty
 * code keeps the "Tous" chip, which a family with a single kind does without.
 */
const FAMILY_KINDS: Readonly<Record<string, readonly string[]>> = {
  BICYCLES: ['', 'BICYCLE_CLASSIC', 'BICYCLE_ELECTRIC'],
  ELECTRIC_MOTORCYCLES: ['ELECTRIC_MOTORCYCLE'],
  MOTORBIKES: ['', 'SCOOTER', 'MOTO_THERMIQUE'],
};

/** The kind chips a family offers, in chip order; every kind without a family. */
export function kindsOf(family: string | null): readonly RentalKindChip[] {
  // An unknown family gets every kind. `Object.hasOwn` keeps a text such as "toString" from
  // matching a property inherited from `Object.prototype`.
  if (family === null || !Object.hasOwn(FAMILY_KINDS, family)) return RENTAL_KINDS;
  const allowed = FAMILY_KINDS[family]!;
  return RENTAL_KINDS.filter((kind) => allowed.includes(kind.code));
}

/**
 * In hours: the last two read "1 j" and "3 j" on their chips.
 */
export const DURATIONS = [1, 2, 4, 24, 72] as const;
export const MAX_PRICES = [500, 1000, 2000] as const;

/** "4 h" below a day, "3 j" from a day on. */
export const durationChipLabel = (hours: number) => (hours < 24 ? `${hours} h` : `${hours / 24} j`);

/** The query of the catalogue, in the order the backend has always received it. */
export function filterQuery(filters: CatalogFilters, family: string | null): Record<string, string> {
  const query: Record<string, string> = { sort: filters.sort };
  if (family !== null) query.family = family;
  if (filters.rentalKind !== '') query.rental_kind = filters.rentalKind;
  if (filters.bikeType !== null) query.bike_type = filters.bikeType;
  // Sent only when on; off leaves the key out instead of sending 'false'.
  if (filters.availableNow) query.available_now = 'true';
  if (filters.durationHours !== null) query.duration_hours = String(filters.durationHours);
  // Trimmed here and not while typing: " panier " goes out as "panier", and spaces alone send
  // nothing.
  const feature = filters.feature.trim();
  if (feature !== '') query.feature = feature;
  // Written with one decimal, so 1000 goes out as "1000.0".
  if (filters.maxPrice !== null) query.max_price = filters.maxPrice.toFixed(1);
  return query;
}
