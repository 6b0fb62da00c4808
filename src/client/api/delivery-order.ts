// A delivery order as every room reads it: decoded once from the backend's
// record, with the rules about its status that more than one screen needs.
// Field names stay the backend's; a field of the wrong type is left out, so a
// reader never meets a number where it expects a text.

import {
  type FieldTable,
  type JsonMap,
  pickFields,
  readId,
  readList,
  readObject,
  readText,
} from '../../core/format';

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

/** The courier search, on the server's clock. */
export interface OrderDispatch {
  readonly server_time?: string;
  readonly server_started_at?: string;
  /** Whole. */
  readonly kolvos_notified?: number;
  readonly widened?: boolean;
}

/** The courier's wait at a point, on the server's clock; amounts and minutes whole. */
export interface OrderWaiting {
  readonly server_time?: string;
  readonly stage?: string;
  readonly arrived_at?: string;
  readonly free_until?: string;
  readonly free_minutes?: number;
  readonly fee_per_minute?: number;
  readonly fee_so_far?: number;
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
  /** The courier search (read by its panel). */
  readonly dispatch?: OrderDispatch;
  /** The courier's wait at a point (read by its panel). */
  readonly waiting?: OrderWaiting;
}

type OrderFields = Omit<DeliveryOrder, 'id' | 'packages' | 'pickup_eta' | 'kolvo' | 'dispatch' | 'waiting'>;

const ORDER_FIELDS: FieldTable<OrderFields> = {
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

const COURIER_FIELDS: FieldTable<OrderCourier> = {
  public_id: 'text',
  first_name: 'text',
  last_name: 'text',
  level: 'text',
  vehicle_type: 'text',
  has_photo: 'boolean',
  is_verified: 'boolean',
};

const PACKAGE_FIELDS: FieldTable<OrderPackage> = { description: 'text', label: 'text' };

const ETA_FIELDS: FieldTable<PickupEta> = { kind: 'text', minutes: 'number' };

const DISPATCH_FIELDS: FieldTable<OrderDispatch> = {
  server_time: 'text',
  server_started_at: 'text',
  kolvos_notified: 'whole',
  widened: 'boolean',
};

const WAITING_FIELDS: FieldTable<OrderWaiting> = {
  server_time: 'text',
  stage: 'text',
  arrived_at: 'text',
  free_until: 'text',
  free_minutes: 'whole',
  fee_per_minute: 'whole',
  fee_so_far: 'whole',
};

/** The members of the object `value` that `table` names; undefined when `value` is no object. */
function partOf<T>(value: unknown, table: FieldTable<T>): Partial<T> | undefined {
  const record = readObject(value);
  return record === null ? undefined : pickFields(record, table);
}

/** The order of a backend record. */
export function orderOf(record: JsonMap): DeliveryOrder {
  const order: { -readonly [K in keyof DeliveryOrder]: DeliveryOrder[K] } = {
    id: readId(record.id) ?? '',
    ...pickFields(record, ORDER_FIELDS),
  };
  const kolvo = partOf(record.kolvo, COURIER_FIELDS);
  if (kolvo) order.kolvo = kolvo;
  const eta = partOf(record.pickup_eta, ETA_FIELDS);
  if (eta) order.pickup_eta = eta;
  // Every entry stays, as an empty package when it is not an object: the order's parcel count is of them all.
  const packages = readList(record.packages);
  if (packages) order.packages = packages.map((entry) => partOf(entry, PACKAGE_FIELDS) ?? {});
  const dispatch = partOf(record.dispatch, DISPATCH_FIELDS);
  if (dispatch) order.dispatch = dispatch;
  const waiting = partOf(record.waiting, WAITING_FIELDS);
  if (waiting) order.waiting = waiting;
  return order;
}

/** The order in a decoded value; null when the value is not an object. */
export function orderFrom(value: unknown): DeliveryOrder | null {
  const record = readObject(value);
  return record === null ? null : orderOf(record);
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

/**
 * The order of a record that is not finished; null for a finished one, told by
 * its status alone, so a long history's past orders are passed over undecoded.
 */
export function currentOrderOf(record: JsonMap): DeliveryOrder | null {
  const status = readText(record.status);
  return status !== null && TERMINAL_STATUSES.has(status) ? null : orderOf(record);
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
