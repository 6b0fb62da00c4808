import { signal } from '@preact/signals';
import { GeoPoint, MapLocation } from '../../core/maps';

/** A valid position read out of a shared text, with the place's name when the text gave one. */
export interface ReceivedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly label?: string;
}

/** The place a customer asked to be delivered to, waiting for the delivery form (or the map home). */
export const receivedDestination = signal<MapLocation | null>(null);

export function toMapLocation(received: ReceivedPlace): MapLocation {
  return new MapLocation(
    new GeoPoint(received.latitude, received.longitude),
    received.label?.trim() || 'Lieu partagé',
  );
}
