/*
 * Turns a delivery order into what a home row shows: a status text and tone, an age, a summary and
 * a parcel style. The status text and tone read the same table under the same key, and both fall
 * back on isActiveOrder when it has no answer. The parcel style builds on the summary, so the
 * wording of a description counts before the package size. No state is kept, and order fields are
 * type-checked before their text is used.
 */
import { isJsonMap, ownEntry } from '../../core/format';
import type { KolvoStatusTone } from '../../core/ui';
import type { DeliveryOrder } from '../api';
import { isActiveOrder } from './home-model';

/** The look of a parcel kind on the home's delivery rows. */
export interface ParcelKindStyle {
  readonly label: string;
  /** CSS custom property names of the theme. */
  readonly color: string;
  readonly background: string;
}

const kind = (label: string, tone: string): ParcelKindStyle => ({
  label,
  color: `var(--kolvo-parcel-${tone})`,
  background: `var(--kolvo-parcel-${tone}-soft)`,
});

export const ParcelKinds = {
  volumineux: kind('Volumineux', 'green'),
  standard: kind('Standard', 'amber'),
  petit: kind('Petit colis', 'rose'),
  document: kind('Document', 'blue'),
  fragile: kind('Fragile', 'violet'),
  colis: kind('Colis', 'green'),
} as const;

/**
 * A null tone leaves the colour to homeStatusTone's fallback, while the label still comes from
 * here.
 */
const STATUS: Readonly<Record<string, readonly [string, KolvoStatusTone | null]>> = {
  AWAITING_PAYMENT: ['Paiement en attente', 'warning'],
  SEARCHING_KOLVO: ["Recherche d'un Kolvo", 'info'],
  DISPATCH_EXPIRED: ['Aucun Kolvo trouvé', 'warning'],
  KOLVO_RESERVED: ['Kolvo attribué', null],
  KOLVO_ASSIGNED: ['Kolvo attribué', null],
  EN_ROUTE_PICKUP: ['Kolvo en route', null],
  AT_PICKUP: ['Kolvo au point de collecte', null],
  IN_DELIVERY: ['En cours de livraison', null],
  AT_DROPOFF: ['En cours de livraison', null],
  DELIVERED: ['Livré', 'success'],
  DELIVERY_FAILED: ['Non aboutie', 'danger'],
  CANCELLED: ['Annulée', 'danger'],
  RETURNED: ['Retournée', 'neutral'],
  CLOSED: ['', 'neutral'],
};

const keyOf = (order: DeliveryOrder) => {
  // A tracking stage that is present but not a string still wins: the key is then empty and the
  // status is not consulted.
  const value = order.tracking_stage ?? order.status;
  return typeof value === 'string' ? value : '';
};

const own = (key: string) => ownEntry(STATUS, key);

/** The home's short status text: its own table, then "En cours" or "Terminée". */
export function homeStatusLabel(order: DeliveryOrder): string {
  const label = own(keyOf(order))?.[0];
  if (label) return label;
  return isActiveOrder(order) ? 'En cours' : 'Terminée';
}

export function homeStatusTone(order: DeliveryOrder): KolvoStatusTone {
  // A null tone and an unknown key end in the same fallback, so EN_ROUTE_PICKUP is info while
  // isActiveOrder accepts the order and neutral otherwise.
  return own(keyOf(order))?.[1] ?? (isActiveOrder(order) ? 'info' : 'neutral');
}

const MINUTE = 60_000;

/**
 * Built from local calendar parts, so subtracting two of these counts calendar days and not spans
 * of 24 hours.
 */
const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const two = (value: number) => String(value).padStart(2, '0');
// An ISO-8601 date with a time; a bare word that Date would still read is refused.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** How long ago an order was made, as the home's rows say it (local time). */
export function relativeOrderTime(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' || !ISO_DATE_TIME.test(createdAt)) return '';
  const time = new Date(createdAt);
  // The pattern checks only digits and their places: month 13 passes it and is caught here.
  if (Number.isNaN(time.getTime())) return '';
  const minutes = Math.floor((now.getTime() - time.getTime()) / MINUTE);
  // A creation time ahead of the clock gives negative minutes and also ends here.
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `${minutes} min`;
  // Rounded because a clock change can make a local day 23 hours long: 23 / 24 is about 0.96 and
  // must still count as 1.
  const days = Math.round(
    (localMidnight(now).getTime() - localMidnight(time).getTime()) / (24 * 60 * MINUTE),
  );
  // Hours are for the same calendar day only. From 08:10 to 11:00 is 170 minutes and gives "2 h",
  // but 23:00 seen at 01:00 gives "Hier" after just 120 minutes.
  if (days === 0) return `${Math.floor(minutes / 60)} h`;
  if (days === 1) return 'Hier';
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}`;
}

/** The first package's description, else the drop-off address, else "Livraison KOLVO". */
export function packageSummary(order: DeliveryOrder): string {
  const packages = order.packages;
  const first: unknown = Array.isArray(packages) ? packages[0] : null;
  if (isJsonMap(first)) {
    const description = first.description;
    if (typeof description === 'string' && description.trim() !== '') return description.trim();
  }
  const dropoff = order.dropoff_address;
  return typeof dropoff === 'string' ? dropoff : 'Livraison KOLVO';
}

/**
 * Keys must be lower case, since parcelKindOf lowers the text before it looks here.
 */
const BY_LABEL: Readonly<Record<string, ParcelKindStyle>> = {
  volumineux: ParcelKinds.volumineux,
  'colis standard': ParcelKinds.standard,
  standard: ParcelKinds.standard,
  document: ParcelKinds.document,
  fragile: ParcelKinds.fragile,
  'petit colis': ParcelKinds.petit,
};

const BY_SIZE: Readonly<Record<string, ParcelKindStyle>> = {
  LARGE: ParcelKinds.volumineux,
  MEDIUM: ParcelKinds.standard,
  SMALL: ParcelKinds.petit,
};

/** The parcel kind: from the description's first part, else from the package size. */
export function parcelKindOf(order: DeliveryOrder): ParcelKindStyle {
  // "Petit colis · Livres" becomes "petit colis" and matches. Without a description the summary is
  // the address or the default text, which goes through the same lookup and then normally leaves
  // the choice to the size.
  const head = (packageSummary(order).split('·')[0] ?? '').trim().toLowerCase();
  // The own-property test keeps a description such as "constructor" from matching something
  // inherited by the object.
  if (Object.hasOwn(BY_LABEL, head)) return BY_LABEL[head] as ParcelKindStyle;
  const size = order.package_size;
  if (typeof size === 'string' && Object.hasOwn(BY_SIZE, size)) return BY_SIZE[size] as ParcelKindStyle;
  return ParcelKinds.colis;
}
