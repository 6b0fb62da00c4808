// A delivery order as every room reads it: decoded once from the backend's
// record, with the rules about its status that more than one screen needs.
// Field names stay the backend's; a field of the wrong type is left out, so a
// reader never meets a number where it expects a text.

import { isJsonMap, type JsonMap } from '../../core/format';

/** The courier of an order (`kolvo` on the wire). */
export interface OrderCourier {
  readonly public_id?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly level?: string;
  readonly vehicle_type?: string;
  readonly has_photo?: boolean;
  readonly is_verified?: boolean;
}

/** The server's estimate of when the parcel is picked up. */
export interface PickupEta {
  readonly kind?: string;
  readonly minutes?: number;
}

export interface OrderPackage {
  readonly description?: string;
  readonly label?: string;
}

export interface DeliveryOrder {
  /** The text of the backend's id; empty when the record has none. */
  readonly id: string;
  readonly status?: string;
  readonly tracking_stage?: string;
  readonly created_at?: string;
  readonly order_kind?: string;
  readonly pickup_address?: string;
  readonly pickup_latitude?: number;
  readonly pickup_longitude?: number;
  readonly dropoff_address?: string;
  readonly dropoff_latitude?: number;
  readonly dropoff_longitude?: number;
  readonly dropoff_details?: string;
  readonly delivery_instructions?: string;
  readonly recipient_name?: string;
  readonly price?: number;
  readonly service_mode?: string;
  readonly payer?: string;
  readonly payment_method?: string;
  readonly payment_status?: string;
  readonly package_size?: string;
  readonly packages?: readonly OrderPackage[];
  readonly pickup_eta?: PickupEta;
  readonly kolvo?: OrderCourier;
  /** The courier search, on the server's clock (read by its panel). */
  readonly dispatch?: JsonMap;
  /** The courier's wait at a point, on the server's clock (read by its panel). */
  readonly waiting?: JsonMap;
}

type Kind = 'text' | 'number' | 'boolean';

const ORDER_FIELDS: Readonly<Record<string, Kind>> = {
  status: 'text',
  tracking_stage: 'text',
  created_at: 'text',
  order_kind: 'text',
  pickup_address: 'text',
  pickup_latitude: 'number',
  pickup_longitude: 'number',
  dropoff_address: 'text',
  dropoff_latitude: 'number',
  dropoff_longitude: 'number',
  dropoff_details: 'text',
  delivery_instructions: 'text',
  recipient_name: 'text',
  price: 'number',
  service_mode: 'text',
  payer: 'text',
  payment_method: 'text',
  payment_status: 'text',
  package_size: 'text',
};

const COURIER_FIELDS: Readonly<Record<string, Kind>> = {
  public_id: 'text',
  first_name: 'text',
  last_name: 'text',
  level: 'text',
  vehicle_type: 'text',
  has_photo: 'boolean',
  is_verified: 'boolean',
};

function fits(value: unknown, kind: Kind): boolean {
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === (kind === 'text' ? 'string' : 'boolean');
}

/** The members of `source` that `fields` names and whose value has the named type. */
function pick(source: JsonMap, fields: Readonly<Record<string, Kind>>): JsonMap {
  const picked: JsonMap = {};
  for (const [key, kind] of Object.entries(fields)) {
    if (fits(source[key], kind)) picked[key] = source[key];
  }
  return picked;
}

/** The text of an id: a text as it is, a number written out; anything else none. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The order of a backend record. */
export function orderOf(record: JsonMap): DeliveryOrder {
  const order: JsonMap = { id: idText(record.id), ...pick(record, ORDER_FIELDS) };
  if (isJsonMap(record.kolvo)) order.kolvo = pick(record.kolvo, COURIER_FIELDS);
  if (isJsonMap(record.pickup_eta)) {
    order.pickup_eta = pick(record.pickup_eta, { kind: 'text', minutes: 'number' });
  }
  if (Array.isArray(record.packages)) {
    // Every entry stays, as an empty package when it is not an object: the order's parcel count is of them all.
    order.packages = record.packages.map((entry) =>
      isJsonMap(entry) ? pick(entry, { description: 'text', label: 'text' }) : {},
    );
  }
  if (isJsonMap(record.dispatch)) order.dispatch = record.dispatch;
  if (isJsonMap(record.waiting)) order.waiting = record.waiting;
  return order as unknown as DeliveryOrder;
}

/** The order in a decoded value; null when the value is not an object. */
export function orderFrom(value: unknown): DeliveryOrder | null {
  return isJsonMap(value) ? orderOf(value) : null;
}

/** The orders of a list, in its order; elements that are not objects are left out. */
export function ordersFrom(list: readonly unknown[]): DeliveryOrder[] {
  return list.map(orderFrom).filter((order): order is DeliveryOrder => order !== null);
}

/** The statuses of a finished order: it is no longer followed, polled or counted as current. */
export const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'DELIVERED',
  'DELIVERY_FAILED',
  'CANCELLED',
  'CLOSED',
  'RETURNED',
]);

/** An order without `status` is not finished. */
export function isTerminal(order: DeliveryOrder): boolean {
  return order.status !== undefined && TERMINAL_STATUSES.has(order.status);
}

/** The payment states in which the order's money is held: paid online, or collected. */
export const PAYMENT_RECEIVED: ReadonlySet<string> = new Set(['CONFIRMED', 'COLLECTED', 'VERIFIED']);

export function paymentReceived(order: DeliveryOrder): boolean {
  return order.payment_status !== undefined && PAYMENT_RECEIVED.has(order.payment_status);
}

/**
 * An order to be paid online that is not paid yet, at whatever stage: a
 * courier may accept it before the payment lands, and it must stay payable
 * until then. An order to be paid in cash at the door never is.
 */
export function awaitsOnlinePayment(order: DeliveryOrder): boolean {
  if (isTerminal(order) || paymentReceived(order)) return false;
  if (order.tracking_stage === 'AWAITING_PAYMENT') return true;
  return order.payment_method !== undefined && order.payment_method !== 'CASH';
}

/** The stages during which the courier has the parcel, on the way to the drop-off. */
export const PARCEL_TAKEN_STAGES: ReadonlySet<string> = new Set(['IN_DELIVERY', 'AT_DROPOFF']);

export function parcelTaken(order: DeliveryOrder): boolean {
  return order.tracking_stage !== undefined && PARCEL_TAKEN_STAGES.has(order.tracking_stage);
}

/**
 * The courier is at the pickup or already carries the parcel: from here a
 * cancellation goes through the assistance, not the app.
 */
export function pickupReached(order: DeliveryOrder): boolean {
  return order.tracking_stage === 'AT_PICKUP' || parcelTaken(order);
}

/** Where an order stands for the maps that follow it. */
export const HomeMapPhase = {
  /** No order under way. */
  idle: 'idle',
  /** The order waits for a courier. */
  searching: 'searching',
  /** A courier is on the way to the pickup. */
  assigned: 'assigned',
  /** The parcel is on its way to the drop-off. */
  pickedUp: 'pickedUp',
} as const;
export type HomeMapPhase = (typeof HomeMapPhase)[keyof typeof HomeMapPhase];

const NO_COURIER_YET: ReadonlySet<string> = new Set(['SEARCHING_KOLVO', 'AWAITING_PAYMENT']);

export function homeMapPhase(order: DeliveryOrder | null | undefined): HomeMapPhase {
  if (!order || isTerminal(order)) return 'idle';
  if (parcelTaken(order)) return 'pickedUp';
  const stage = order.tracking_stage;
  if ((stage === undefined || !NO_COURIER_YET.has(stage)) && order.kolvo !== undefined) return 'assigned';
  return 'searching';
}

/** A live courier is drawn and polled in these phases. */
export const followsCourier = (phase: HomeMapPhase): boolean => phase === 'assigned' || phase === 'pickedUp';
