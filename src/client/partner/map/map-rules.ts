import { parseIsoInstant } from '../../../core/time';
import { huePin, type LatLng, type MapMarker, mapPoint } from '../../../platform';
import type { ActivityBike, ActivityMap } from '../partner-records';

/** Abidjan, where a partner without a position is put. */
export const DEFAULT_PARTNER_POSITION: LatLng = { latitude: 5.36, longitude: -4.0 };

const HUES: Readonly<Record<string, number>> = { green: 120, yellow: 60, blue: 210, red: 0, grey: 270 };

/** The pin's hue of a vehicle's colour name; any other name is grey. */
export const hueOf = (color: string | undefined) =>
  color !== undefined && Object.hasOwn(HUES, color) ? HUES[color]! : 270;

/** FNV-1a over the UTF-16 code units: a stable 32-bit seed from a text. */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The first number in [0, 1) of a mulberry32 generator seeded with `seed`. */
function firstUniform(seed: number): number {
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}

/**
 * A vehicle's small latitude offset, within ±0.0001°: vehicles reported at the
 * same place (all at the shop) get pins apart, each at the same spot at every
 * refresh.
 */
export function vehicleOffset(bikeId: string): number {
  return (firstUniform(hash32(bikeId)) - 0.5) * 0.0002;
}

/** The vehicles with a position, as pins coloured by their status colour. */
export function vehicleMarkers(bikes: readonly ActivityBike[]): MapMarker[] {
  return bikes.flatMap((bike, index) => {
    if (bike.latitude === undefined || bike.longitude === undefined) return [];
    const id = bike.bikeId ?? `vehicle-${index}`;
    return [
      {
        id,
        position: mapPoint(bike.latitude + vehicleOffset(id), bike.longitude),
        icon: huePin(hueOf(bike.color)),
        anchor: { x: 0.5, y: 1 },
        title: bike.label ?? '',
        snippet: bike.status ?? '',
      },
    ];
  });
}

export function partnerPosition(map: ActivityMap): LatLng {
  return {
    latitude: map.partner?.latitude ?? DEFAULT_PARTNER_POSITION.latitude,
    longitude: map.partner?.longitude ?? DEFAULT_PARTNER_POSITION.longitude,
  };
}

/** How old a vehicle's position is, in whole units, truncated ("il y a 59 min"). */
export function signalAge(positionAt: string, now: number): string {
  const at = parseIsoInstant(positionAt);
  if (at === null) return 'inconnu';
  const seconds = Math.trunc((now - at.getTime()) / 1000);
  if (seconds < 60) return "a l'instant";
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `il y a ${Math.trunc(hours / 24)} j`;
  return `il y a ${hours} h`;
}
