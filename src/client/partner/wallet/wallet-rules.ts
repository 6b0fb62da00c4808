import { parseIsoInstant, twoDigits } from '../../../core/time';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  TOPUP: 'Recharge',
  COMMISSION: 'Commission KOLVO',
  COMMISSION_HOLD: 'Commission réservée',
  COMMISSION_RELEASE: 'Réservation liberee',
  ADJUSTMENT: 'Ajustement',
};

/** A wallet movement's title; a type outside the table is shown as it came. */
export const movementLabel = (type: string | undefined) =>
  type !== undefined && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : (type ?? '');

/**
 * When a movement happened, on the phone's clock: "2024-03-05 14:07". The
 * instant is read with its zone, so "…T14:07+01:00" shows the local time it
 * was, not the text's own digits; an unreadable text shows nothing.
 */
export function movementDate(createdAt: string | undefined): string | null {
  const at = parseIsoInstant(createdAt);
  if (at === null) return null;
  const date = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${date} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
