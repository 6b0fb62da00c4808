import type { LatLng } from '../../../platform';

// A delivery from the Plateau to Cocody, with the courier riding it.
export const PICKUP: LatLng = { latitude: 5.3215, longitude: -4.0175 };
export const DROPOFF: LatLng = { latitude: 5.348, longitude: -3.987 };
export const ROUTE: LatLng[] = [
  PICKUP,
  { latitude: 5.3262, longitude: -4.0121 },
  { latitude: 5.3301, longitude: -4.0068 },
  { latitude: 5.3352, longitude: -4.0019 },
  { latitude: 5.3398, longitude: -3.9957 },
  { latitude: 5.3441, longitude: -3.9912 },
  DROPOFF,
];
/** A parked car, turned to show that flat markers follow their heading. */
export const CAR: LatLng = { latitude: 5.3335, longitude: -4.0128 };
export const CAR_HEADING = 60;

/** A fleet spread around the Plateau, always the same for a given size. */
export function fleetAround(center: LatLng, size: number, tick: number) {
  const kinds = ['BICYCLE', 'SCOOTER', 'TROTTINETTE', 'CAR', 'TRUCK'];
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: size }, (_, i) => {
    const angle = random() * 2 * Math.PI;
    const radius = 0.004 + random() * 0.02;
    const drift = (tick * (0.0008 + random() * 0.001)) % 0.01;
    return {
      id: i + 1,
      latitude: center.latitude + Math.sin(angle) * radius + drift * Math.cos(angle + i),
      longitude: center.longitude + Math.cos(angle) * radius + drift * Math.sin(angle + i),
      vehicle: kinds[i % kinds.length],
    };
  });
}
