import { ownEntry } from '../../core/format';
import { parseIsoInstant, twoDigits } from '../../core/time';

const MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/** "5 mars 2026 · 20h30" in local time; the empty text for no date or one that does not parse. */
export function tkDate(text: string | null | undefined): string {
  const date = parseIsoInstant(text);
  if (!date) return '';
  const month = MONTHS[date.getMonth()];
  return `${date.getDate()} ${month} ${date.getFullYear()} · ${twoDigits(date.getHours())}h${twoDigits(date.getMinutes())}`;
}

const TICKET_LABELS: Record<string, string> = {
  VALID: 'Valide',
  USED: 'Utilisé',
  REFUNDED: 'Remboursé',
  CANCELLED: 'Annulé',
};

const ORDER_LABELS: Record<string, string> = {
  PENDING_PAYMENT: 'En attente de paiement',
  PAID: 'Payée',
  EXPIRED: 'Expirée (places libérées)',
  CANCELLED: 'Annulée',
  REFUND_PENDING: 'Remboursement en cours',
  REFUNDED: 'Remboursée',
};

/** A ticket's status in words; a status without a label shows as the server sent it. */
export const ticketStatusLabel = (status: string) => ownEntry(TICKET_LABELS, status) ?? status;

export const orderStatusLabel = (status: string) => ownEntry(ORDER_LABELS, status) ?? status;

/** Event categories of the chips, in their order: code sent, label shown. */
export const EVENT_CATEGORIES: ReadonlyArray<readonly [code: string, label: string]> = [
  ['MUSIQUE', 'Musique'],
  ['HUMOUR', 'Humour'],
  ['SPORT', 'Sport'],
  ['CONFERENCE', 'Conférence'],
  ['FESTIVAL', 'Festival'],
  ['THEATRE', 'Théâtre'],
  ['AUTRE', 'Autre'],
];
