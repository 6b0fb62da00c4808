import { type ApiReply, httpAuth, type RequestHeaders, Session } from '../../core/auth';
import type { JsonMap } from '../../core/format';
import { type AcquiredImage, acquireImage } from '../../core/images';
import { apiUrl, pathOf } from '../../core/network';
import {
  assignmentsOf,
  checkoutOf,
  eventListOf,
  eventPageOf,
  firstNameOf,
  orderListOf,
  orderOf,
  paymentStatusOf,
  ticketListOf,
  validationOf,
} from './tk-records';
import { bodyObject, TkResult } from './tk-result';

function decoded(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Sends one request and reads its reply; nothing is thrown. `path` is a
 * function so that an id refused as a path segment, like a lost reply, ends
 * as status 0 before anything leaves the device.
 */
async function call<T>(send: () => Promise<ApiReply>, read: (body: JsonMap) => T): Promise<TkResult<T>> {
  let status = 0;
  let body: unknown = null;
  try {
    const reply = await send();
    status = reply.status;
    body = decoded(reply.body);
  } catch {
    // No reply: offline, a time-out, or a request that could not be built.
  }
  return new TkResult(status, body, read(bodyObject(body)));
}

const headers = (extra: RequestHeaders = {}): RequestHeaders => ({ ...Session.jsonHeaders(), ...extra });

const get = <T>(path: () => string, read: (body: JsonMap) => T) =>
  call(() => httpAuth.get(apiUrl(path()), headers()), read);

const post = <T>(
  path: () => string,
  body: Record<string, unknown>,
  read: (body: JsonMap) => T,
  extra?: RequestHeaders,
) => call(() => httpAuth.post(apiUrl(path()), headers(extra), JSON.stringify(body)), read);

const nothing = () => null;

/**
 * A query value form-encoded: letters, digits and "-._~" as they are, a space
 * as "+", every other UTF-8 byte escaped (`encodeURIComponent` also keeps
 * "!'()*", which are escaped here).
 */
export function formEncoded(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export interface EventQuery {
  category?: string | null;
  city?: string | null;
  q?: string | null;
}

/** "/tickets/events", with `city`, `category` and `q` in that order, each only when given. */
export function eventsPath(query: EventQuery = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of [
    ['city', query.city],
    ['category', query.category],
    ['q', query.q],
  ] as const) {
    if (typeof value === 'string' && value !== '') pairs.push(`${key}=${formEncoded(value)}`);
  }
  return pairs.length === 0 ? '/tickets/events' : `/tickets/events?${pairs.join('&')}`;
}

export const posterPath = (eventId: string) => pathOf`/tickets/events/${eventId}/poster`;
export const ticketImagePath = (ticketId: string) => pathOf`/tickets/${ticketId}/image`;

/** The ticket service, customer side and door-agent side. Stateless; every call answers a `TkResult`. */
export const TicketsApi = Object.freeze({
  events: (query?: EventQuery) => get(() => eventsPath(query), eventListOf),
  featured: () => get(() => '/tickets/featured', eventListOf),
  event: (eventId: string) => get(() => pathOf`/tickets/events/${eventId}`, eventPageOf),
  /** One item per category above 0, in the map's order; the key makes a repeated creation harmless. */
  createOrder: (eventId: string, quantities: ReadonlyMap<string, number>, idempotencyKey: string) =>
    post(
      () => '/tickets/orders',
      {
        event_id: eventId,
        items: [...quantities]
          .filter(([, quantity]) => quantity > 0)
          .map(([categoryId, quantity]) => ({ category_id: categoryId, quantity })),
      },
      orderOf,
      { 'Idempotency-Key': idempotencyKey },
    ),
  checkout: (orderId: string) => post(() => pathOf`/tickets/orders/${orderId}/checkout`, {}, checkoutOf),
  paymentStatus: (orderId: string) =>
    get(() => pathOf`/tickets/orders/${orderId}/payment-status`, paymentStatusOf),
  myTickets: () => get(() => '/tickets/my', ticketListOf),
  orders: () => get(() => '/tickets/orders', orderListOf),
  activateAgent: (token: string) => post(() => '/tickets/agent/activate', { token }, nothing),
  assignments: () => get(() => '/tickets/agent/assignments', assignmentsOf),
  validate: (eventId: string, code: string) =>
    post(() => '/tickets/validate', { event_id: eventId, qr: code }, validationOf),
  me: () => get(() => '/users/me', firstNameOf),
  /**
   * A poster or a designed ticket, through the app's picture cache (the
   * bearer goes to the API's own origin only); null for any failure. The
   * caller releases what it got.
   */
  async image(path: () => string, signal?: AbortSignal): Promise<AcquiredImage | null> {
    try {
      return await acquireImage(apiUrl(path()), signal);
    } catch {
      return null;
    }
  },
});

export type TicketsClient = typeof TicketsApi;
