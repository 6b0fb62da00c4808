import { type AreaTexts, anySuccess, apiCall, type Decode, objectReply as object } from '../../core/auth';
import { type JsonMap, readFilledText, readObject, readText } from '../../core/format';
import { type AcquiredImage, acquireImage } from '../../core/images';
import { type ApiResult, apiUrl, type CallOptions, pathOf, type Refusal } from '../../core/network';
import type { PaymentPage } from '../payment-page';
import {
  assignmentsOf,
  eventListOf,
  eventPageOf,
  orderListOf,
  orderOf,
  paymentStatusOf,
  type TkValidation,
  ticketListOf,
  validationOf,
} from './tk-records';

export const TK_OFFLINE = 'Connexion impossible. Vérifiez votre réseau.';
export const TK_FORBIDDEN = "KOLVO TICKETS n'est pas encore disponible pour ce compte.";

/** The ticket service's words for what the server did not say itself: its own `message` comes first. */
const TEXTS: AreaTexts = {
  refused: (status) => (status === 403 ? TK_FORBIDDEN : `Une erreur est survenue (${status}).`),
  noReply: TK_OFFLINE,
  unreadable: 'Réponse inattendue du serveur KOLVO.',
};

const get = <T>(path: () => string, decode: Decode<T>, options?: CallOptions) =>
  apiCall<T>({ method: 'GET', path, decode, texts: TEXTS }, options);

/** A POST of `body`, the empty object when none is given. */
const post = <T>(path: () => string, body: unknown, decode: Decode<T>, options?: CallOptions) =>
  apiCall<T>({ method: 'POST', path, body, decode, texts: TEXTS }, options);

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

/** The checkout's page; an order already paid needs none. */
function paymentPageOf(body: JsonMap): PaymentPage {
  return {
    checkoutUrl: readFilledText(body.checkout_url),
    settled: readText(body.order_status) === 'PAID',
  };
}

/**
 * The ticket service, customer side and door-agent side. Stateless; every
 * call answers a typed record or the French text of its failure (its `code`
 * in `body.code`), never throws, and takes the caller's signal.
 */
export const TicketsApi = Object.freeze({
  events: (query?: EventQuery, options?: CallOptions) =>
    get(() => eventsPath(query), object(eventListOf), options),
  featured: (options?: CallOptions) => get(() => '/tickets/featured', object(eventListOf), options),
  event: (eventId: string, options?: CallOptions) =>
    get(() => pathOf`/tickets/events/${eventId}`, object(eventPageOf), options),
  /** One item per category above 0, in the map's order; the key (`options.idempotencyKey`) makes a repeat harmless. */
  createOrder: (eventId: string, quantities: ReadonlyMap<string, number>, options?: CallOptions) =>
    post(
      () => '/tickets/orders',
      {
        event_id: eventId,
        items: [...quantities]
          .filter(([, quantity]) => quantity > 0)
          .map(([categoryId, quantity]) => ({ category_id: categoryId, quantity })),
      },
      object(orderOf),
      options,
    ),
  /** The hosted payment page of an order; `settled` when it is already paid. */
  checkout: (orderId: string, options?: CallOptions) =>
    post(() => pathOf`/tickets/orders/${orderId}/checkout`, {}, object(paymentPageOf), options),
  paymentStatus: (orderId: string, options?: CallOptions) =>
    get(() => pathOf`/tickets/orders/${orderId}/payment-status`, object(paymentStatusOf), options),
  myTickets: (options?: CallOptions) => get(() => '/tickets/my', object(ticketListOf), options),
  orders: (options?: CallOptions) => get(() => '/tickets/orders', object(orderListOf), options),
  activateAgent: (token: string, options?: CallOptions) =>
    post(() => '/tickets/agent/activate', { token }, anySuccess, options),
  assignments: (options?: CallOptions) =>
    get(() => '/tickets/agent/assignments', object(assignmentsOf), options),
  /** The verdict on a code; a refusal carries its own (`verdictOf`). */
  validate: (eventId: string, code: string, options?: CallOptions) =>
    post(() => '/tickets/validate', { event_id: eventId, qr: code }, object(validationOf), options),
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

/** A check's verdict: the reply's, also when the server refused the ticket (its body says why). */
export function verdictOf(result: ApiResult<TkValidation, Refusal>): TkValidation {
  return result.ok ? result.body : validationOf(readObject(result.body.body) ?? {});
}
