/*
 * Turns the decoded JSON bodies of ticket replies, with their snake_case keys, into camelCase
 * records for the screens. The readers are pure functions: each takes one body, shares no state
 * with the others and can be called in any order. List readers take the array out of the body, use
 * an empty one when it can't be read, and map its elements to records. A field typed with null
 * keeps "absent" visible to the screen, while the others fall back to empty text, zero or false.
 */
import {
  type JsonMap,
  readBool,
  readId,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '../../core/format';

// The ticket service's replies read into records at the client's edge: a
// field of the wrong type reads as absent, so a malformed reply shows less
// rather than breaking a screen.

/** A count of seats or tickets: whole and not below 0; `absent` when it is not a number. */
const wholeCount = (value: unknown, absent: number) => Math.max(0, Math.floor(readNumber(value) ?? absent));

/**
 * The price and the start stay null when absent, so a card can tell an unknown price from a price
 * of 0. The id, title, venue and city fall back to empty text instead and need no null check.
 */
export interface TkEventCard {
  id: string;
  title: string;
  startsAt: string | null;
  venueName: string;
  city: string;
  minPrice: number | null;
  hasPoster: boolean;
}

/**
 * The invariant is that most never exceeds available, so a category with no seats left also has a
 * most of 0.
 */
export interface TkCategory {
  id: string;
  name: string;
  price: number | null;
  /** Seats left; absent reads as none. */
  available: number;
  /** The most one order may take: the seats left, within the per-order limit (10 when absent). */
  most: number;
}

export interface TkEventPage {
  title: string;
  hasPoster: boolean;
  startsAt: string | null;
  venueName: string;
  venueAddress: string | null;
  city: string;
  organizerName: string | null;
  description: string | null;
  categories: TkCategory[];
}

/**
 * The three amounts are carried as the service sent them. Nothing here adds up the items or checks
 * that subtotal and fee make the total, and an absent amount is null, not 0.
 */
export interface TkOrder {
  id: string;
  status: string | null;
  items: Array<{ quantity: number; category: string; unitPrice: number | null }>;
  subtotal: number | null;
  serviceFee: number | null;
  total: number | null;
}

/**
 * The tickets count doesn't go through wholeCount: null means the reply gave no count, which
 * differs from a count of 0. Both flags are false unless the reply clearly says true.
 */
export interface TkPaymentStatus {
  result: string | null;
  orderStatus: string | null;
  reference: string | null;
  total: number | null;
  tickets: number | null;
  failureCode: string | null;
  verification: string | null;
  canRetry: boolean;
  canResume: boolean;
}

/**
 * A qr is either null or non-empty text, so a null check is enough before drawing it. The number
 * is an identifier kept as text, not a quantity to calculate with.
 */
export interface TkTicket {
  id: string;
  event: { title: string; startsAt: string | null; venueName: string; city: string };
  category: string;
  number: string;
  status: string;
  qr: string | null;
  hasDesign: boolean;
}

export interface TkOrderRow {
  id: string;
  eventTitle: string;
  total: number | null;
  status: string;
}

export interface TkCheck {
  ticketNumber: string | null;
  reason: string | null;
  result: string | null;
  at: string | null;
}

/**
 * The two ids serve different purposes: staffId identifies the mission in the portal's picker and
 * lists, while event.id is what a ticket check is sent with.
 */
export interface TkMission {
  staffId: string;
  gate: string | null;
  missionStartAt: string | null;
  missionEndAt: string | null;
  validatedByMe: number;
  refusedByMe: number;
  instructions: string | null;
  event: { id: string; title: string; startsAt: string | null; venueName: string };
  lastResults: TkCheck[];
}

export interface TkEndedMission {
  staffId: string;
  eventTitle: string | null;
  message: string | null;
}

/**
 * Each field may be null, because a refusal or a missing reply is read from an empty object and
 * then yields a record of nulls. Readers of this record must look at the reply's status as well.
 */
export interface TkValidation {
  result: string | null;
  message: string | null;
  category: string | null;
  ticketNumber: string | null;
  reason: string | null;
  usedAt: string | null;
}

/**
 * Comparing with true folds an absent or unreadable flag into false, so hasPoster is a plain
 * boolean.
 */
export function eventCardOf(body: JsonMap): TkEventCard {
  return {
    id: readId(body.id) ?? '',
    title: readText(body.title) ?? '',
    startsAt: readText(body.starts_at),
    venueName: readText(body.venue_name) ?? '',
    city: readText(body.city) ?? '',
    minPrice: readNumber(body.min_price),
    hasPoster: readBool(body.has_poster) === true,
  };
}

/**
 * A body without events gives the same empty list as a service with no events. Only the reply's
 * status tells a failure from an empty catalogue.
 */
export const eventListOf = (body: JsonMap) => (readObjects(body.events) ?? []).map(eventCardOf);

/**
 * With 3 seats left and no per-order limit, most is min(3, 10) = 3; with 25 seats and a limit of 4
 * it is 4. An absent seat count reads as 0, which brings most to 0 whatever the limit.
 */
function categoryOf(body: JsonMap): TkCategory {
  const available = wholeCount(body.available, 0);
  return {
    id: readId(body.id) ?? '',
    name: readText(body.name) ?? '',
    price: readNumber(body.price),
    available,
    most: Math.min(available, wholeCount(body.max_per_order, 10)),
  };
}

/**
 * The organizer's nested name is flattened into one field. The optional chaining lets a reply
 * without an organizer give null instead of throwing.
 */
export function eventPageOf(body: JsonMap): TkEventPage {
  return {
    title: readText(body.title) ?? '',
    hasPoster: readBool(body.has_poster) === true,
    startsAt: readText(body.starts_at),
    venueName: readText(body.venue_name) ?? '',
    venueAddress: readText(body.venue_address),
    city: readText(body.city) ?? '',
    organizerName: readText(readObject(body.organizer)?.name),
    description: readText(body.description),
    categories: (readObjects(body.categories) ?? []).map(categoryOf),
  };
}

export function orderOf(body: JsonMap): TkOrder {
  return {
    id: readId(body.id) ?? '',
    status: readText(body.status),
    items: (readObjects(body.items) ?? []).map((item) => ({
      quantity: wholeCount(item.quantity, 0),
      category: readText(item.category) ?? '',
      unitPrice: readNumber(item.unit_price),
    })),
    subtotal: readNumber(body.subtotal),
    serviceFee: readNumber(body.service_fee),
    total: readNumber(body.total),
  };
}

export const paymentStatusOf = (body: JsonMap): TkPaymentStatus => ({
  result: readText(body.result),
  orderStatus: readText(body.order_status),
  reference: readText(body.reference),
  total: readNumber(body.total),
  tickets: readNumber(body.tickets),
  failureCode: readText(readObject(body.payment)?.failure_code),
  verification: readText(body.verification),
  canRetry: readBool(body.can_retry) === true,
  canResume: readBool(body.can_resume) === true,
});

/**
 * A missing event is replaced by an empty object, so the record still has an event whose fields
 * fall back one by one. Empty qr text becomes null here, which keeps the rule stated by the type.
 */
function ticketOf(body: JsonMap): TkTicket {
  const event = readObject(body.event) ?? {};
  const qr = readText(body.qr);
  return {
    id: readId(body.id) ?? '',
    event: {
      title: readText(event.title) ?? '',
      startsAt: readText(event.starts_at),
      venueName: readText(event.venue_name) ?? '',
      city: readText(event.city) ?? '',
    },
    category: readText(body.category) ?? '',
    number: readId(body.number) ?? '',
    status: readText(body.status) ?? '',
    qr: qr === '' ? null : qr,
    hasDesign: readBool(body.has_design) === true,
  };
}

export const ticketListOf = (body: JsonMap) => (readObjects(body.tickets) ?? []).map(ticketOf);

export const orderListOf = (body: JsonMap): TkOrderRow[] =>
  (readObjects(body.orders) ?? []).map((order) => ({
    id: readId(order.id) ?? '',
    eventTitle: readText(readObject(order.event)?.title) ?? '',
    total: readNumber(order.total),
    status: readText(order.status) ?? '',
  }));

/**
 * The two counts fall back to 0 and can't be negative, so the portal prints them in its history
 * title without a check of its own.
 */
function missionOf(body: JsonMap): TkMission {
  const event = readObject(body.event) ?? {};
  return {
    staffId: readId(body.staff_id) ?? '',
    gate: readText(body.gate),
    missionStartAt: readText(body.mission_start_at),
    missionEndAt: readText(body.mission_end_at),
    validatedByMe: wholeCount(body.validated_by_me, 0),
    refusedByMe: wholeCount(body.refused_by_me, 0),
    instructions: readText(body.instructions),
    event: {
      id: readId(event.id) ?? '',
      title: readText(event.title) ?? '',
      startsAt: readText(event.starts_at),
      venueName: readText(event.venue_name) ?? '',
    },
    lastResults: (readObjects(body.last_results) ?? []).map((check) => ({
      ticketNumber: readText(check.ticket_number),
      reason: readText(check.reason),
      result: readText(check.result),
      at: readText(check.at),
    })),
  };
}

/**
 * The two lists are read independently, so a reply missing one still shows the other. An empty
 * body gives two empty lists, which is what a failed load carries as its value.
 */
export const assignmentsOf = (body: JsonMap) => ({
  assignments: (readObjects(body.assignments) ?? []).map(missionOf),
  ended: (readObjects(body.ended) ?? []).map(
    (mission): TkEndedMission => ({
      staffId: readId(mission.staff_id) ?? '',
      eventTitle: readText(readObject(mission.event)?.title),
      message: readText(mission.message),
    }),
  ),
});

export const validationOf = (body: JsonMap): TkValidation => ({
  result: readText(body.result),
  message: readText(body.message),
  category: readText(body.category),
  ticketNumber: readText(body.ticket_number),
  reason: readText(body.reason),
  usedAt: readText(body.used_at),
});
