/** What each vehicle size carries, by category code; other codes show no ranges. */
export const FRET_VEHICLES: Readonly<Record<string, { weight: string; volume: string }>> = {
  S: { weight: '5 à 80 kg', volume: "jusqu'à 0,3 m³" },
  M: { weight: '80 à 800 kg', volume: '1 à 4 m³' },
  L: { weight: '800 kg à 3,5 t', volume: '8 à 20 m³' },
  XL: { weight: '3,5 à 12 t', volume: '20 à 45 m³' },
};

const SIZE_HINT_LABELS: Readonly<Record<string, string>> = {
  SAC: 'Quelques sacs / cartons',
  COFFRE: 'Un coffre de voiture',
  CAMIONNETTE: 'Une camionnette',
  CAMION: 'Un camion',
};

/** The words of a size hint; a code we have no words for shows itself. */
export const sizeHintLabel = (code: string) =>
  Object.hasOwn(SIZE_HINT_LABELS, code) ? SIZE_HINT_LABELS[code]! : code;

/** How the quote names a payment mode: online for "PREPAID", on delivery for any other. */
export const paymentModeLabel = (mode: string) =>
  mode === 'PREPAID' ? 'Payer maintenant (Mobile Money / carte)' : 'Payer à la livraison';

/** "Fourgonnette · 12.4 km": the label alone when the distance is unknown. */
export function tripLine(label: string | null, distanceKm: number | null): string {
  return distanceKm === null ? (label ?? '') : `${label ?? ''} · ${distanceKm} km`;
}
