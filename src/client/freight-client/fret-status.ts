const LABELS: Readonly<Record<string, string>> = {
  AWAITING_PAYMENT: 'En attente de paiement',
  SEARCHING: "Recherche d'un transporteur",
  NO_CARRIER: 'Aucun transporteur disponible',
  ASSIGNED: 'Transporteur trouvé',
  EN_ROUTE_PICKUP: 'En route vers le chargement',
  LOADED: 'Chargement effectué',
  IN_TRANSIT: 'En route vers la destination',
  DELIVERED: 'Livré',
  CANCELLED: 'Annulé',
  FAILED: 'Incident signalé',
};

/** The French label of a freight status; an unknown one reads as itself, none as the empty text. */
export function fretStatusLabel(status: string | null | undefined): string {
  if (status == null) return '';
  return Object.hasOwn(LABELS, status) ? (LABELS[status] as string) : status;
}

/** Nothing more happens to an order in these: its page stops reloading. */
export const FRET_FINAL: ReadonlySet<string> = new Set(['DELIVERED', 'CANCELLED', 'FAILED']);

/** No load has been picked up yet: the customer may still cancel. */
export const FRET_CANCELLABLE: ReadonlySet<string> = new Set([
  'AWAITING_PAYMENT',
  'SEARCHING',
  'NO_CARRIER',
  'ASSIGNED',
  'EN_ROUTE_PICKUP',
]);

/** Under way: the home's map shows the first such order as a truck. */
export const FRET_ON_THE_ROAD: ReadonlySet<string> = new Set([
  'SEARCHING',
  'ASSIGNED',
  'EN_ROUTE_PICKUP',
  'LOADED',
  'IN_TRANSIT',
]);

/** Paid online on the hosted page before dispatch; every other mode is paid on delivery. */
export const FRET_PREPAID = 'PREPAID';
