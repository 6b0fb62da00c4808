/*
 * Turns an order's untyped `pickup_eta` into a French line chosen by its kind, with the minutes
 * rounded to a whole number.
 */
import { roundHalfAwayFromZero } from '../../core/ui';
import type { OrderMap } from './order-stage';

/** The server's pickup estimate in words, or null for a kind the app does not word. */
export function pickupEtaLabel(order: OrderMap): string | null {
  const eta = order.pickup_eta;
  // `typeof` gives "object" for null and arrays too, so both are ruled out before destructuring.
  if (eta === null || typeof eta !== 'object' || Array.isArray(eta)) return null;
  const { kind, minutes } = eta as Record<string, unknown>;
  // Minutes sent as text, such as "4", count as missing.
  const rounded =
    typeof minutes === 'number' && Number.isFinite(minutes) ? String(roundHalfAwayFromZero(minutes)) : null;
  switch (kind) {
    case 'SEARCHING':
      return rounded === null ? "Recherche d'un Kolvo en cours" : `Prise en charge estimee : ~${rounded} min`;
    case 'AFTER_CURRENT_MISSION':
      return `Prise en charge estimee : ~${rounded ?? '-'} min (apres sa livraison en cours)`;
    case 'KOLVO_EN_ROUTE':
      return `Arrivee du Kolvo estimee : ~${rounded ?? '-'} min`;
    default:
      return null;
  }
}
