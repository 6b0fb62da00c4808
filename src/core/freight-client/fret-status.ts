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
