import { FeatureFlags, type FlagKey } from '../../core/feature-flags';
import type { GeoPoint } from '../../core/maps';
import { frenchDecimal } from '../../core/ui';
import { type DeliveryOrder, isTerminal, type Profile, type SavedAddress } from '../api';
import { orderReference } from '../order';

/** An order is active until its status is one of the finished ones; no status counts as active. */
export function isActiveOrder(order: DeliveryOrder): boolean {
  return !isTerminal(order);
}

/** The newest active order (the list is newest first). */
export function activeOrderOf(orders: readonly DeliveryOrder[]): DeliveryOrder | null {
  return orders.find(isActiveOrder) ?? null;
}

/** An order list newest first; undated orders last (dates compared as text). */
export function sortedOrders(list: readonly DeliveryOrder[]): DeliveryOrder[] {
  const dateOf = (order: DeliveryOrder) => order.created_at ?? '';
  return [...list].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    return da < db ? 1 : da > db ? -1 : 0;
  });
}

/** The saved address shown under the track field: the first home address, else the first one. */
export function savedAddressOf(list: readonly SavedAddress[]): SavedAddress | null {
  return list.find((address) => address.kind === 'HOME') ?? list[0] ?? null;
}

export type TrackOutcome =
  | { kind: 'nothing' }
  | { kind: 'search'; text: string }
  | { kind: 'open'; order: DeliveryOrder }
  | { kind: 'notFound' };

/**
 * The search-and-track field: four characters or more of a reference open
 * that order, anything else goes to the marketplace search, except a text
 * that starts with "#", which was meant as a reference.
 */
export function trackOutcome(input: string, orders: readonly DeliveryOrder[]): TrackOutcome {
  const text = input.trim();
  const query = text.replace(/[#\s]/g, '').toUpperCase();
  if (query === '') return { kind: 'nothing' };
  const match =
    query.length >= 4 ? orders.find((order) => orderReference(order).slice(1).startsWith(query)) : undefined;
  if (match) return { kind: 'open', order: match };
  return text.startsWith('#') ? { kind: 'notFound' } : { kind: 'search', text };
}

/** Great-circle distance in km on a sphere of radius 6371 km. */
export function homeDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres below 1 km whatever the rounding, one decimal below 10 km, whole kilometres beyond. */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} m`;
  if (km < 10) return `${frenchDecimal(km)} km`;
  return `${Math.round(km)} km`;
}

/** The distance to a saved address, when both the device and the address have coordinates. */
export function savedAddressDistance(point: GeoPoint | null, address: SavedAddress): string | null {
  const { latitude, longitude } = address;
  if (!point || latitude === undefined || longitude === undefined) return null;
  return distanceText(homeDistanceKm(point.latitude, point.longitude, latitude, longitude));
}

/** One or two upper-case letters of the first and last names, or "" for the person icon. */
export function profileInitials(profile: Profile | null): string {
  const letter = (value: string | undefined) => (value ? (value[0] ?? '').toUpperCase() : '');
  return letter(profile?.first_name) + letter(profile?.last_name);
}

export function placeText(myAddress: string | null, locating: boolean, myPoint: GeoPoint | null): string {
  if (myAddress) return myAddress;
  if (locating) return 'Localisation en cours…';
  return myPoint ? 'Position actuelle' : 'Activez la localisation';
}

export type FlagLookup = (key: FlagKey) => boolean;
const sharedFlags: FlagLookup = (key) => FeatureFlags.isEnabled(key);

export type ShortcutFeature = 'commandes' | 'itineraire' | 'promotions' | 'kolvoFret' | 'tickets' | 'trajet';

/** The service tiles, in order: the three always there, then those their flag switches on. */
export function homeShortcutFeatures(enabled: FlagLookup = sharedFlags): ShortcutFeature[] {
  const features: ShortcutFeature[] = ['commandes', 'itineraire', 'promotions'];
  if (enabled('KOLVO_FRET')) features.push('kolvoFret');
  if (enabled('KOLVO_TICKETS')) features.push('tickets');
  if (enabled('KOLVO_RIDES')) features.push('trajet');
  return features;
}

export const homeShowsTrajet = (enabled: FlagLookup = sharedFlags) => enabled('KOLVO_RIDES');

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Height of the service cards for `count` cards across `width`. */
export function serviceCardHeight(width: number, count: number): number {
  const cardWidth = (width - (count - 1) * 10) / count;
  return clamp(cardWidth * (count === 3 ? 1.15 : 0.82), 132, 168);
}

export interface TileLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  imageSize: number;
}

/** Four columns when each keeps 70 px, else two. */
export function tileLayout(width: number): TileLayout {
  const columns = (width - 30) / 4 >= 70 ? 4 : 2;
  const tileWidth = (width - (columns - 1) * 10) / columns;
  return {
    columns,
    tileWidth,
    tileHeight: clamp(0.95 * tileWidth, 80, 104),
    imageSize: clamp(0.44 * tileWidth, 26, 44),
  };
}
