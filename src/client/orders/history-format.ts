import { parseIsoInstant, twoDigits } from '../../core/time';
import { frenchDecimal } from '../../core/ui';
import type { DeliveryOrder } from '../api';

const MONTHS = [
  'janv.',
  'fevr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'aout',
  'sept.',
  'oct.',
  'nov.',
  'dec.',
];

/** "7 mars · 08:05" in local time; "" for no date or an unreadable one. */
export function formatOrderDate(text: string | undefined): string {
  const date = parseIsoInstant(text);
  if (date === null) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} · ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

const EARTH_DIAMETER_KM = 12742;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line distance between pickup and drop-off, or null when a coordinate is missing. */
export function straightDistanceKm(order: DeliveryOrder): number | null {
  const {
    pickup_latitude: lat1,
    pickup_longitude: lng1,
    dropoff_latitude: lat2,
    dropoff_longitude: lng2,
  } = order;
  if (lat1 === undefined || lng1 === undefined || lat2 === undefined || lng2 === undefined) return null;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/** One decimal, as "1,1". */
export const kmText = (km: number) => frenchDecimal(km);

/** "PREMIUM" for the express mode (how the customer knows it), the mode as sent otherwise, `none` without one. */
export function modeLabel(mode: string | undefined, none = '-'): string {
  if (mode === 'EXPRESS') return 'PREMIUM';
  return mode || none;
}
