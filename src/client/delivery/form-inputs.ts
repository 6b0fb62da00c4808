import type { GeoPoint } from '../../core/maps';
import { frenchDecimal } from '../../core/ui';

export const MAX_WEIGHT_KG = 200;

/** Kilograms as typed ("2,5" is 2.5); nothing for no number or not above 0; at most 200. */
export function weightOf(text: string): number | null {
  const value = Number.parseFloat(text.replace(/,/g, '.'));
  if (!Number.isFinite(value) || value <= 0) return null;
  return Math.min(MAX_WEIGHT_KG, value);
}

/** A stepped weight as written back in the field: "" for 0, "3", "3,5". */
export function weightText(kg: number): string {
  if (kg === 0) return '';
  return Number.isInteger(kg) ? String(kg) : frenchDecimal(kg);
}

/** The point itself when no address is known for it, so an order never says only "my position". */
export const pointText = (point: GeoPoint) => `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;

/** A size typed in whole centimetres, or nothing. */
export const wholeNumber = (text: string): number | null => {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
};
