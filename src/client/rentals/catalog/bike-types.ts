/**
 * The bicycle types the catalogue filters on: the code the backend stores
 * in `bike_type` and the word the customer reads. Only the words are shown;
 * only the codes travel.
 */
export const BIKE_TYPES = [
  { code: 'VTT', label: 'VTT' },
  { code: 'VILLE', label: 'Ville' },
  { code: 'ASSISTANCE_ELECTRIQUE', label: 'Électrique' },
  { code: 'ROUTE', label: 'Route' },
] as const;

export type BikeTypeCode = (typeof BIKE_TYPES)[number]['code'];

/** The word for a type code; a code outside the list (a partner's own text) is shown as it came. */
export function bikeTypeLabel(code: string): string {
  return BIKE_TYPES.find((type) => type.code === code)?.label ?? code;
}
