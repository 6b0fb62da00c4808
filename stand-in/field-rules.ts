import { phoneDigits } from './phone';

export const POINT_OFF_EARTH = 'Position de livraison invalide : choisissez le lieu sur la carte.';
export const PHONE_NOT_CALLABLE = 'Numéro de téléphone invalide : 10 chiffres attendus.';

/** A point on the Earth: two numbers, the latitude within ±90°, the longitude within ±180°. */
export const onEarth = (latitude: unknown, longitude: unknown): boolean =>
  typeof latitude === 'number' &&
  typeof longitude === 'number' &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

/** A number someone can call: ten digits (a leading 225 aside), written with digits, spaces, dots, dashes, brackets or "+". */
export const callablePhone = (value: unknown): boolean =>
  typeof value === 'string' && /^[\d\s+().-]+$/.test(value.trim()) && phoneDigits(value).length === 10;

const NAME = /^[A-Za-zÀ-ÖØ-öø-ÿ' -]+$/;

/** A person's name as the app takes it: letters, apostrophes, spaces and hyphens, at most `max` characters. */
export const personName = (value: unknown, max: number): boolean => {
  const name = typeof value === 'string' ? value.trim() : '';
  return name !== '' && [...name].length <= max && NAME.test(name);
};
