/** The ride statuses the backend sends. */
export const RideStatus = {
  SEARCHING: 'SEARCHING',
  DRIVER_ON_THE_WAY: 'DRIVER_ON_THE_WAY',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  NO_DRIVER: 'NO_DRIVER',
} as const;

const TEXTS: Readonly<Record<string, string>> = {
  SEARCHING: "Recherche d'un chauffeur…",
  DRIVER_ON_THE_WAY: 'Votre chauffeur arrive',
  DRIVER_ARRIVED: 'Votre chauffeur est arrivé',
  IN_PROGRESS: 'Course en cours',
  COMPLETED: 'Vous êtes arrivé',
  CANCELLED: 'Course annulée',
  NO_DRIVER: 'Aucun chauffeur disponible',
};

/**
 * Typed `unknown` so that `has` accepts an unchecked status. SEARCHING is in neither set: the ride
 * is still open, but there is no driver to follow yet.
 */
const TERMINAL = new Set<unknown>(['COMPLETED', 'CANCELLED', 'NO_DRIVER']);
const DRIVER_FOLLOWED = new Set<unknown>(['DRIVER_ON_THE_WAY', 'DRIVER_ARRIVED', 'IN_PROGRESS']);

/** The French text of a status; an unknown one gives `unknown(status)` (the raw code, or nothing). */
export function rideStatusText(status: unknown, unknown: (raw: string) => string = (raw) => raw): string {
  const raw = typeof status === 'string' ? status : '';
  // `Object.hasOwn` ignores inherited names: a status of "toString" goes to `unknown` instead of
  // returning a function from the prototype as if it were text.
  return Object.hasOwn(TEXTS, raw) ? (TEXTS[raw] as string) : unknown(raw);
}

export const isTerminalStatus = (status: unknown): boolean => TERMINAL.has(status);
export const isDriverFollowed = (status: unknown): boolean => DRIVER_FOLLOWED.has(status);
