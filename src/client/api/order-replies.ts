// The replies about one order (its courier, rating, grouping, sharing,
// editable details, cancellation) and about the map around the customer, as
// the screens read them. Field names stay the backend's; a member of the
// wrong type is left out.

import {
  type FieldTable,
  type JsonMap,
  pickFields,
  readObject,
  readObjects,
  readText,
  readTexts,
} from '../../core/format';

/** Where the order's courier is. A type, not an interface: a record of it is a plain object. */
export type CourierLocation = {
  readonly latitude?: number;
  readonly longitude?: number;
  /** Degrees. */
  readonly heading?: number;
  /** ISO-8601 instants of the fix. */
  readonly updated_at?: string;
  readonly recorded_at?: string;
  /** The arrival the backend estimates, in minutes, and the stop it is for ("PICKUP", "DROPOFF"). */
  readonly eta_minutes?: number;
  readonly next_stop?: string;
  /** Behind what was announced, by `late_minutes`. */
  readonly late?: boolean;
  readonly late_minutes?: number;
  /** The courier reached the pickup: the reply carries `arrived_at_pickup` with any value but null. */
  readonly pastPickup: boolean;
};

const LOCATION_FIELDS: FieldTable<CourierLocation> = {
  latitude: 'number',
  longitude: 'number',
  heading: 'number',
  updated_at: 'text',
  recorded_at: 'text',
  eta_minutes: 'number',
  next_stop: 'text',
  late: 'boolean',
  late_minutes: 'number',
};

export function courierLocationOf(record: JsonMap): CourierLocation {
  const arrived = record.arrived_at_pickup;
  return { ...pickFields(record, LOCATION_FIELDS), pastPickup: arrived !== undefined && arrived !== null };
}

/** Whether the order can be rated, and on which criteria. */
export interface RatingStatus {
  readonly can_rate?: boolean;
  readonly already_rated?: boolean;
  /** "KOLVO_TO_CLIENT" or "CLIENT_TO_KOLVO". */
  readonly direction?: string;
  /** Why it cannot be rated. */
  readonly reason?: string;
  readonly message?: string;
  /** Criterion codes, in order. */
  readonly criteria: readonly string[];
}

export function ratingStatusOf(record: JsonMap): RatingStatus {
  return {
    ...pickFields<Omit<RatingStatus, 'criteria'>>(record, {
      can_rate: 'boolean',
      already_rated: 'boolean',
      direction: 'text',
      reason: 'text',
      message: 'text',
    }),
    criteria: readTexts(record.criteria) ?? [],
  };
}

/** The backend's word on a cancellation, whatever its status: only `cancelled` true is one. */
export interface CancelReply {
  readonly cancelled?: boolean;
  /** A refund is due. */
  readonly refund_required?: boolean;
  /** Why it was refused. */
  readonly message?: string;
}

export const cancelReplyOf = (record: JsonMap): CancelReply =>
  pickFields<CancelReply>(record, { cancelled: 'boolean', refund_required: 'boolean', message: 'text' });

/** One event of an order's grouping with another delivery. */
export interface GroupingEvent {
  readonly kind?: string;
  /** Minutes, as the server sent them. */
  readonly extra_delay_min?: number;
  /** ISO-8601. */
  readonly at?: string;
}

/** What the courier's other delivery means for the order, and what the customer may do about it. */
export interface OrderGrouping {
  readonly grouped?: boolean;
  /** "PLANNED", "GROUPED", "DELAY_UPDATED". */
  readonly kind?: string;
  readonly extra_delay_min?: number;
  readonly eta_min?: number;
  readonly pickup_started?: boolean;
  /** "WAIT_CHOSEN", "REASSIGN_REQUESTED". */
  readonly client_choice?: string;
  readonly cancel_via_marketplace?: boolean;
  readonly actions: { readonly wait?: boolean; readonly reassign?: boolean; readonly cancel?: boolean };
  /** In the order received. */
  readonly history: readonly GroupingEvent[];
}

type GroupingFields = Omit<OrderGrouping, 'actions' | 'history'>;

const GROUPING_FIELDS: FieldTable<GroupingFields> = {
  grouped: 'boolean',
  kind: 'text',
  extra_delay_min: 'number',
  eta_min: 'number',
  pickup_started: 'boolean',
  client_choice: 'text',
  cancel_via_marketplace: 'boolean',
};

/** An empty or unreadable object reads as an order that is not grouped. */
export function groupingOf(value: unknown): OrderGrouping {
  const record = readObject(value) ?? {};
  const actions = readObject(record.actions) ?? {};
  return {
    ...pickFields(record, GROUPING_FIELDS),
    actions: pickFields<OrderGrouping['actions']>(actions, {
      wait: 'boolean',
      reassign: 'boolean',
      cancel: 'boolean',
    }),
    history: (readObjects(record.history) ?? []).map((entry) =>
      pickFields<GroupingEvent>(entry, { kind: 'text', extra_delay_min: 'number', at: 'text' }),
    ),
  };
}

/** Which of the order's details may still change, their labels and their values. */
export interface EditPolicy {
  /** Field names, as the backend lists them. */
  readonly fields: readonly string[];
  readonly labels: Readonly<Record<string, string>>;
  readonly values: Readonly<Record<string, string>>;
  readonly message?: string;
}

/** The members of an object whose values are texts. */
function textMembers(value: unknown): Readonly<Record<string, string>> {
  const record = readObject(value) ?? {};
  const texts: Record<string, string> = {};
  for (const [key, member] of Object.entries(record)) if (typeof member === 'string') texts[key] = member;
  return texts;
}

export function editPolicyOf(value: unknown): EditPolicy {
  const record = readObject(value) ?? {};
  const message = readText(record.message);
  return {
    fields: readTexts(record.fields) ?? [],
    labels: textMembers(record.labels),
    values: textMembers(record.values),
    ...(message === null ? {} : { message }),
  };
}

/** The live trip's public link. */
export interface ShareLink {
  readonly url?: string;
  /** The server's ready-made message. */
  readonly share_text?: string;
  readonly expires_at?: string;
}

export const shareLinkOf = (value: unknown): ShareLink =>
  pickFields<ShareLink>(readObject(value) ?? {}, { url: 'text', share_text: 'text', expires_at: 'text' });

/** One circle of demand on the map. */
export interface DemandZone {
  readonly center_latitude?: number;
  readonly center_longitude?: number;
  /** "VERY_HIGH", "HIGH", "MEDIUM", else low. */
  readonly level?: string;
  readonly radius_m?: number;
}

/** The demand around the customer. */
export interface DemandLevel {
  readonly level?: string;
  readonly label?: string;
}

export interface DemandMap {
  readonly zones: readonly DemandZone[];
  readonly demand: DemandLevel | null;
}

const ZONE_FIELDS: FieldTable<DemandZone> = {
  center_latitude: 'number',
  center_longitude: 'number',
  level: 'text',
  radius_m: 'number',
};

export function demandMapOf(record: JsonMap): DemandMap {
  const demand = readObject(record.demand);
  return {
    zones: (readObjects(record.zones) ?? []).map((zone) => pickFields(zone, ZONE_FIELDS)),
    demand: demand && pickFields<DemandLevel>(demand, { level: 'text', label: 'text' }),
  };
}

/** A courier free near a point. */
export interface NearbyCourier {
  readonly id?: string;
  /** The vehicle kind's code. */
  readonly vehicle?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly heading?: number;
}

const COURIER_FIELDS: FieldTable<NearbyCourier> = {
  id: 'id',
  vehicle: 'text',
  latitude: 'number',
  longitude: 'number',
  heading: 'number',
};

/** The couriers under `kolvos`; null when that is not a list of objects only. */
export function nearbyCouriersOf(value: unknown): NearbyCourier[] | null {
  const list = readObject(value)?.kolvos;
  if (!Array.isArray(list)) return null;
  const couriers = readObjects(list) ?? [];
  return couriers.length === list.length ? couriers.map((entry) => pickFields(entry, COURIER_FIELDS)) : null;
}

/** A mission waiting for its planned time. */
export interface ScheduledMission {
  readonly id?: string;
  /** "VTC", "PICKUP", else a delivery. */
  readonly mission_type?: string;
  /** ISO-8601. */
  readonly scheduled_at?: string;
  /** Set for a stop of a tour. */
  readonly tour_id?: string;
  readonly tour_position?: number;
  readonly pickup_address?: string;
  readonly dropoff_address?: string;
}

const MISSION_FIELDS: FieldTable<ScheduledMission> = {
  id: 'id',
  mission_type: 'text',
  scheduled_at: 'text',
  tour_id: 'id',
  tour_position: 'number',
  pickup_address: 'text',
  dropoff_address: 'text',
};

export const scheduledMissionOf = (record: JsonMap): ScheduledMission => pickFields(record, MISSION_FIELDS);
