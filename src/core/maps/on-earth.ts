import type { GeoPoint } from './geo-point';

/** A point on the Earth: numbers, the latitude within ±90°, the longitude within ±180°. */
export const isOnEarth = (point: GeoPoint): boolean =>
  Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;

/** What a form says of a place whose point is not on the Earth (a broken link, a bad record). */
export const POINT_OFF_EARTH = 'Position de livraison invalide : choisissez le lieu sur la carte.';
