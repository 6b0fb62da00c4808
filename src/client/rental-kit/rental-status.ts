import type { KolvoColor } from '../../core/ui';

const GREY: KolvoColor = 'grey';
const AMBER: KolvoColor = 'amber';
const BLUE: KolvoColor = 'blue';
const GREEN: KolvoColor = 'brand-green';
const RED: KolvoColor = 'red';

/** The label of each rental status the server sends. */
export const rentalStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  AWAITING_PAYMENT: 'Paiement en attente',
  ORDERED: 'Commandée',
  PENDING: 'Demande envoyee',
  UNDER_REVIEW: "En cours d'examen",
  CONFIRMED: 'Confirmée',
  RESERVED: 'Réservée (précommande)',
  READY: 'Vélo prêt',
  PICKED_UP: 'Vélo en livraison',
  ACTIVE: 'Location en cours',
  EXPIRING: 'Bientot terminée',
  COMPLETED: 'Terminée',
  CANCELLED: 'Annulée',
  RETURNED: 'Vélo rendu',
  DISPUTED: 'Litige en cours',
});

const COLORS: Readonly<Record<string, KolvoColor>> = {
  PENDING: AMBER,
  UNDER_REVIEW: AMBER,
  CONFIRMED: BLUE,
  RESERVED: BLUE,
  READY: BLUE,
  PICKED_UP: GREEN,
  ACTIVE: GREEN,
  EXPIRING: RED,
  DISPUTED: RED,
};

const LIVE = new Set(['ACTIVE', 'EXPIRING', 'PICKED_UP']);

/** The status's label; a code outside the table is shown as it is, none as "-". */
export function rentalStatusLabel(status: string | null | undefined): string {
  if (status === null || status === undefined) return '-';
  return Object.hasOwn(rentalStatusLabels, status) ? rentalStatusLabels[status]! : status;
}

export function rentalStatusColor(status: string | null | undefined): KolvoColor {
  return status !== null && status !== undefined && Object.hasOwn(COLORS, status) ? COLORS[status]! : GREY;
}

/** Statuses of a rental under way: their pill's dot pulses. */
export const isLiveRentalStatus = (status: string | null | undefined) => !!status && LIVE.has(status);

/** How a rental is paid, in words. */
export function paymentMethodLabel(method: string | null | undefined): string {
  switch (method) {
    case 'CASH':
      return 'Especes';
    case 'MOBILE_MONEY':
      return 'Mobile Money';
    case 'ONLINE':
      return 'En ligne via KOLVO';
    case null:
    case undefined:
      return '-';
    default:
      return method;
  }
}
