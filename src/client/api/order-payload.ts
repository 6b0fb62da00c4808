// The body of the order-creation request and the French sentence built from a
// 422 that the backend sent without a message of its own.

import { isJsonMap, type JsonMap } from '../../core/format';
import type { ParcelKind } from '../../core/scheduling';

const TEXT_LIMIT = 255;

/**
 * The first `limit` code points, as the backend counts characters: an emoji
 * is one character and is never split into half of a surrogate pair.
 */
export function cutText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/**
 * The package description of an order: the kind's label, the sizes when all
 * three are given, the notes; "Colis standard · 40 x 30 x 20 cm · 2 sacs".
 */
export function buildPackageDescription(
  kind: ParcelKind,
  notes: string,
  length?: number | null,
  width?: number | null,
  height?: number | null,
): string {
  const parts: string[] = [kind.label];
  const sizes = [length, width, height];
  if (sizes.every((size) => size != null && size >= 1)) parts.push(`${sizes.join(' x ')} cm`);
  const trimmed = notes.trim();
  if (trimmed !== '') parts.push(trimmed);
  return cutText(parts.join(' · '));
}

/**
 * The address text sent for a point: the trimmed text when it says something
 * (3 characters or more, cut to 255), else the fallback with the point, so the
 * courier always has something to read.
 */
export function safeAddress(text: string, fallback: string, latitude: number, longitude: number): string {
  const trimmed = text.trim();
  if (trimmed.length >= 3) return cutText(trimmed);
  return `${fallback} (${latitude.toFixed(5)}, ${longitude.toFixed(5)})`;
}

/** Ten digits when the number reduces to them (the +225 prefix dropped), else the text as typed. */
export function normalizeRecipientPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 13 && digits.startsWith('225')) digits = digits.slice(3);
  return digits.length === 10 ? digits : text.trim();
}

const FIELD_NAMES: Record<string, string> = {
  pickup_address: 'adresse de depart',
  dropoff_address: 'adresse de destination',
  pickup_latitude: 'position de depart',
  pickup_longitude: 'position de depart',
  dropoff_latitude: 'position de destination',
  dropoff_longitude: 'position de destination',
  recipient_phone: 'telephone du destinataire',
  service_mode: 'mode de livraison',
  payment_method: 'moyen de paiement',
  packages: 'description du colis',
  description: 'description du colis',
  package_size: 'type de colis',
  package_weight_kg: 'poids du colis',
  quote_id: 'devis',
};

/**
 * The French sentence naming the invalid fields of a 422 `detail` list, or
 * null when the reply carries no such list. Each error is named by the deepest
 * element of its `loc` that has a French name.
 */
export function validationMessage(body: JsonMap): string | null {
  const { detail } = body;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const names = new Set<string>();
  for (const error of detail) {
    if (!isJsonMap(error)) continue;
    const loc = Array.isArray(error.loc) ? error.loc : [];
    for (let i = loc.length - 1; i >= 0; i -= 1) {
      const name = Object.hasOwn(FIELD_NAMES, String(loc[i])) ? FIELD_NAMES[String(loc[i])] : undefined;
      if (name !== undefined) {
        names.add(name);
        break;
      }
    }
  }
  if (names.size === 0) {
    return 'Commande refusee par le serveur : informations invalides. Verifiez le formulaire.';
  }
  return `Commande refusee : ${[...names].join(', ')} a corriger.`;
}

export interface OrderPoint {
  address: string;
  latitude: number;
  longitude: number;
}

export interface OrderPayloadInput {
  pickup: OrderPoint;
  dropoff: OrderPoint;
  /** The phone as typed. */
  recipientPhone: string;
  /** Code of the chosen quoted mode ("ECO", "RAPIDE", "EXPRESS"). */
  serviceMode: string;
  packageDescription: string;
  quoteId?: string | null;
  paymentMethod?: string | null;
  packageSize?: string | null;
  packageWeightKg?: number | null;
  fragile?: boolean;
  welcomeCouponCode?: string | null;
  /** Absent for an order placed for now. */
  scheduledAt?: Date | null;
}

/**
 * The order-creation body, members in the order the backend documents; an
 * optional member without a value is left out, never sent as null.
 */
export function orderPayload(input: OrderPayloadInput): JsonMap {
  const body: JsonMap = {
    pickup_address: safeAddress(
      input.pickup.address,
      'Point de depart',
      input.pickup.latitude,
      input.pickup.longitude,
    ),
    pickup_latitude: input.pickup.latitude,
    pickup_longitude: input.pickup.longitude,
    dropoff_address: safeAddress(
      input.dropoff.address,
      'Destination',
      input.dropoff.latitude,
      input.dropoff.longitude,
    ),
    dropoff_latitude: input.dropoff.latitude,
    dropoff_longitude: input.dropoff.longitude,
    recipient_phone: normalizeRecipientPhone(input.recipientPhone),
    service_mode: input.serviceMode,
  };
  if (input.quoteId != null) body.quote_id = input.quoteId;
  if (input.paymentMethod != null) body.payment_method = input.paymentMethod;
  body.packages = [{ description: input.packageDescription }];
  if (input.packageSize != null) body.package_size = input.packageSize;
  if (input.packageWeightKg != null) body.package_weight_kg = input.packageWeightKg;
  if (input.fragile === true) body.fragile = true;
  if (input.welcomeCouponCode != null) body.welcome_coupon_code = input.welcomeCouponCode;
  // toISOString is UTC with milliseconds and "Z"; an invalid date throws rather than
  // turning a scheduled order into one for now.
  if (input.scheduledAt != null) body.scheduled_at = input.scheduledAt.toISOString();
  return body;
}
