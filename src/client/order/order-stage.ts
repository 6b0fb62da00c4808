// How every screen names an order's progress: one table of stage codes with
// their texts and colours, the short reference and the pickup estimate.

import { type KolvoColor, roundHalfAwayFromZero } from '../../core/ui';
import type { DeliveryOrder } from '../api';

export interface StageInfo {
  readonly label: string;
  readonly shortLabel: string;
  readonly color: KolvoColor;
  /** The order is moving: the status pill's dot pulses. */
  readonly active: boolean;
}

const AMBER: KolvoColor = 'amber';
const BLUE: KolvoColor = 'blue';
const GREEN: KolvoColor = 'brand-green';
const RED: KolvoColor = 'red';
const GREY: KolvoColor = 'grey';

const stage = (label: string, shortLabel: string, color: KolvoColor, active: boolean): StageInfo =>
  Object.freeze({ label, shortLabel, color, active });

// Texts are the server-facing ones the app has always shown, without accents.
const STAGES: ReadonlyMap<string, StageInfo> = new Map([
  ['AWAITING_PAYMENT', stage('En attente du paiement', 'Paiement', AMBER, false)],
  ['SEARCHING_KOLVO', stage("Recherche d'un Kolvo", 'Recherche', BLUE, true)],
  ['DISPATCH_EXPIRED', stage("Aucun Kolvo n'a accepte votre commande", 'Recherche arretee', AMBER, false)],
  ['KOLVO_RESERVED', stage('Kolvo prevu apres sa livraison en cours', 'Kolvo prevu', BLUE, true)],
  ['KOLVO_ASSIGNED', stage('Kolvo attribue', 'Attribuee', GREEN, true)],
  ['EN_ROUTE_PICKUP', stage('Votre Kolvo est en route', 'En route', GREEN, true)],
  ['AT_PICKUP', stage('Votre Kolvo est arrive au point de collecte', 'Arrive', GREEN, true)],
  ['IN_DELIVERY', stage('Colis pris en charge - en livraison', 'En livraison', BLUE, true)],
  ['AT_DROPOFF', stage('Votre Kolvo est arrive a destination', 'Arrive', GREEN, true)],
  ['DELIVERED', stage('Colis livre', 'Livree', GREEN, false)],
  ['DELIVERY_FAILED', stage('Livraison non aboutie', 'Echec', RED, false)],
  ['CANCELLED', stage('Commande annulee', 'Annulee', RED, false)],
]);

/** The stage of a stage key (exact, case-sensitive); an unknown key shows itself in grey. */
export function stageInfo(key: string | null | undefined): StageInfo {
  if (key == null) return stage('Commande', '', GREY, false);
  return STAGES.get(key) ?? stage(key, key, GREY, false);
}

/** `tracking_stage` when it holds a value, else `status`. */
export function stageKeyOf(order: DeliveryOrder): string | null {
  return order.tracking_stage || order.status || null;
}

/** "#" and the first 8 characters of the id in capitals (a shorter id is taken whole). */
export function orderReference(order: DeliveryOrder): string {
  return `#${order.id.slice(0, 8).toUpperCase()}`;
}

/** The server's pickup estimate in words, or null for a kind the app does not describe. */
export function pickupEtaLabel(order: DeliveryOrder): string | null {
  const eta = order.pickup_eta;
  if (!eta) return null;
  const { kind, minutes } = eta;
  // Whole minutes; the texts below put a hyphen where the server gave none.
  const figure = minutes === undefined ? null : String(roundHalfAwayFromZero(minutes));
  switch (kind) {
    case 'SEARCHING':
      return figure === null ? "Recherche d'un Kolvo en cours" : `Prise en charge estimee : ~${figure} min`;
    case 'AFTER_CURRENT_MISSION':
      return `Prise en charge estimee : ~${figure ?? '-'} min (apres sa livraison en cours)`;
    case 'KOLVO_EN_ROUTE':
      return `Arrivee du Kolvo estimee : ~${figure ?? '-'} min`;
    default:
      return null;
  }
}
