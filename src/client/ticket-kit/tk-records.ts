import { isJsonMap, type JsonMap } from '../../core/format';

// The ticket service's replies read into records at the client's edge: a
// field of the wrong type reads as absent, so a malformed reply shows less
// rather than breaking a screen.

/** A text field; numbers (ids) read as their text. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
const plain = (value: unknown) => textOf(value) ?? '';
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const count = (value: unknown, absent: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : absent;
const objectOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const objectsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

export interface TkEventCard {
  id: string;
  title: string;
  startsAt: string | null;
  venueName: string;
  city: string;
  minPrice: number | null;
  hasPoster: boolean;
}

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

export interface TkOrder {
  id: string;
  status: string | null;
  items: Array<{ quantity: number; category: string; unitPrice: number | null }>;
  subtotal: number | null;
  serviceFee: number | null;
  total: number | null;
}

export interface TkCheckout {
  checkoutUrl: string | null;
  orderStatus: string | null;
}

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

export interface TkValidation {
  result: string | null;
  message: string | null;
  category: string | null;
  ticketNumber: string | null;
  reason: string | null;
  usedAt: string | null;
}

export function eventCardOf(body: JsonMap): TkEventCard {
  return {
    id: plain(body.id),
    title: plain(body.title),
    startsAt: textOf(body.starts_at),
    venueName: plain(body.venue_name),
    city: plain(body.city),
    minPrice: amount(body.min_price),
    hasPoster: body.has_poster === true,
  };
}

export const eventListOf = (body: JsonMap) => objectsOf(body.events).map(eventCardOf);

function categoryOf(body: JsonMap): TkCategory {
  const available = count(body.available, 0);
  return {
    id: plain(body.id),
    name: plain(body.name),
    price: amount(body.price),
    available,
    most: Math.min(available, count(body.max_per_order, 10)),
  };
}

export function eventPageOf(body: JsonMap): TkEventPage {
  return {
    title: plain(body.title),
    hasPoster: body.has_poster === true,
    startsAt: textOf(body.starts_at),
    venueName: plain(body.venue_name),
    venueAddress: textOf(body.venue_address),
    city: plain(body.city),
    organizerName: textOf(objectOf(body.organizer).name),
    description: textOf(body.description),
    categories: objectsOf(body.categories).map(categoryOf),
  };
}

export function orderOf(body: JsonMap): TkOrder {
  return {
    id: plain(body.id),
    status: textOf(body.status),
    items: objectsOf(body.items).map((item) => ({
      quantity: count(item.quantity, 0),
      category: plain(item.category),
      unitPrice: amount(item.unit_price),
    })),
    subtotal: amount(body.subtotal),
    serviceFee: amount(body.service_fee),
    total: amount(body.total),
  };
}

export const checkoutOf = (body: JsonMap): TkCheckout => ({
  checkoutUrl: typeof body.checkout_url === 'string' && body.checkout_url !== '' ? body.checkout_url : null,
  orderStatus: textOf(body.order_status),
});

export const paymentStatusOf = (body: JsonMap): TkPaymentStatus => ({
  result: textOf(body.result),
  orderStatus: textOf(body.order_status),
  reference: textOf(body.reference),
  total: amount(body.total),
  tickets: amount(body.tickets),
  failureCode: textOf(objectOf(body.payment).failure_code),
  verification: textOf(body.verification),
  canRetry: body.can_retry === true,
  canResume: body.can_resume === true,
});

function ticketOf(body: JsonMap): TkTicket {
  const event = objectOf(body.event);
  const qr = textOf(body.qr);
  return {
    id: plain(body.id),
    event: {
      title: plain(event.title),
      startsAt: textOf(event.starts_at),
      venueName: plain(event.venue_name),
      city: plain(event.city),
    },
    category: plain(body.category),
    number: plain(body.number),
    status: plain(body.status),
    qr: qr === '' ? null : qr,
    hasDesign: body.has_design === true,
  };
}

export const ticketListOf = (body: JsonMap) => objectsOf(body.tickets).map(ticketOf);

export const orderListOf = (body: JsonMap): TkOrderRow[] =>
  objectsOf(body.orders).map((order) => ({
    id: plain(order.id),
    eventTitle: plain(objectOf(order.event).title),
    total: amount(order.total),
    status: plain(order.status),
  }));

function missionOf(body: JsonMap): TkMission {
  const event = objectOf(body.event);
  return {
    staffId: plain(body.staff_id),
    gate: textOf(body.gate),
    missionStartAt: textOf(body.mission_start_at),
    missionEndAt: textOf(body.mission_end_at),
    validatedByMe: count(body.validated_by_me, 0),
    refusedByMe: count(body.refused_by_me, 0),
    instructions: textOf(body.instructions),
    event: {
      id: plain(event.id),
      title: plain(event.title),
      startsAt: textOf(event.starts_at),
      venueName: plain(event.venue_name),
    },
    lastResults: objectsOf(body.last_results).map((check) => ({
      ticketNumber: textOf(check.ticket_number),
      reason: textOf(check.reason),
      result: textOf(check.result),
      at: textOf(check.at),
    })),
  };
}

export const assignmentsOf = (body: JsonMap) => ({
  assignments: objectsOf(body.assignments).map(missionOf),
  ended: objectsOf(body.ended).map(
    (mission): TkEndedMission => ({
      staffId: plain(mission.staff_id),
      eventTitle: textOf(objectOf(mission.event).title),
      message: textOf(mission.message),
    }),
  ),
});

export const validationOf = (body: JsonMap): TkValidation => ({
  result: textOf(body.result),
  message: textOf(body.message),
  category: textOf(body.category),
  ticketNumber: textOf(body.ticket_number),
  reason: textOf(body.reason),
  usedAt: textOf(body.used_at),
});

export const firstNameOf = (body: JsonMap) => textOf(body.first_name);
