// Test support: pictures that need no canvas, and a trip to change one field of.
import { type KolvoBitmap, type KolvoMarkerVehicle, KolvoVehicleIcons } from '../../map-kit';
import type { ActiveTrip } from './active-trips';

const bitmap = (key: string) => ({ key, image: new Blob(), width: 10, height: 10 }) as unknown as KolvoBitmap;

export const fakePictures = {
  bitmap: async (key: string) => bitmap(key),
  vehicleIcons: async (kind: KolvoMarkerVehicle) => new KolvoVehicleIcons(kind, bitmap(kind), bitmap(kind)),
};

/** A ride waiting for its driver, with `changes`. */
export function aTrip(changes: Partial<ActiveTrip> = {}): ActiveTrip {
  return {
    id: 'trajet_1',
    vehicle: 'car',
    label: "KOLVO TRAJET · Recherche d'un chauffeur…",
    pickup: { latitude: 5.33, longitude: -4.02 },
    dropoff: { latitude: 5.34, longitude: -4.0 },
    vehiclePosition: null,
    heading: null,
    positionTime: null,
    ...changes,
  };
}
