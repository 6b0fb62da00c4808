// Public shared trips, one per state the app shows. The active one moves
// along a straight street in Cocody as time passes.

export const SHARED_TRIP_TOKENS = {
  active: 'trajetActifCocody0000001',
  completed: 'trajetTermineCocody00001',
  expired: 'trajetExpireCocody000001',
  revoked: 'trajetRevoqueCocody00001',
} as const;

const START = { latitude: 5.3467, longitude: -3.9871 };
const END = { latitude: 5.3599, longitude: -4.0083 };
const TRIP_MS = 20 * 60_000;

function activeTrip(now: number) {
  const share = (now % TRIP_MS) / TRIP_MS;
  const minutes = Math.max(1, Math.round((1 - share) * 20));
  return {
    state: 'ACTIVE',
    label: 'Colis pour Awa — Riviera 2',
    progress: { step: 2 + Math.floor(share * 2), total: 4 },
    // `to` names the stop the estimate is for, as the line reads it: "à la collecte", "à la destination".
    eta: { to: share < 0.25 ? 'collecte' : 'destination', minutes },
    destination: 'Riviera 2, Cocody',
    vehicle: 'Vélo cargo',
    kolvo_position: {
      latitude: START.latitude + (END.latitude - START.latitude) * share,
      longitude: START.longitude + (END.longitude - START.longitude) * share,
    },
  };
}

export function sharedTripData(token: string, now = Date.now()): Record<string, unknown> | null {
  switch (token) {
    case SHARED_TRIP_TOKENS.active:
      return activeTrip(now);
    case SHARED_TRIP_TOKENS.completed:
      return { state: 'COMPLETED', label: 'Colis pour Koffi — Plateau', destination: 'Plateau, Abidjan' };
    case SHARED_TRIP_TOKENS.expired:
      return { state: 'EXPIRED' };
    case SHARED_TRIP_TOKENS.revoked:
      return { state: 'REVOKED' };
    default:
      return null;
  }
}
