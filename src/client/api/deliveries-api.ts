import {
  type AreaTexts,
  anySuccess,
  apiCall,
  type Endpoint,
  listReply,
  newIdempotencyKey,
  objectReply,
} from '../../core/auth';
import { coordinateText, type JsonMap, readId, readObject, readText } from '../../core/format';
import {
  type ApiFailure,
  type ApiResult,
  type CallOptions,
  pathOf,
  pictureAddress,
  type Refusal,
  resultFailed,
  resultOk,
} from '../../core/network';
import type { PaymentPage } from '../payment-page';
import { currentOrderOf, type DeliveryOrder, orderOf } from './delivery-order';
import { type OrderPayloadInput, orderPayload, validationMessage } from './order-payload';
import {
  type CancelReply,
  type CourierLocation,
  cancelReplyOf,
  courierLocationOf,
  type DemandMap,
  demandMapOf,
  type EditPolicy,
  editPolicyOf,
  groupingOf,
  type NearbyCourier,
  nearbyCouriersOf,
  type OrderGrouping,
  type RatingStatus,
  ratingStatusOf,
  type ScheduledMission,
  type ShareLink,
  scheduledMissionOf,
  shareLinkOf,
} from './order-replies';
import { type Quote, quoteOf } from './quote';

export const QUOTE_TIMEOUT_MS = 15_000;
/** An order creation waits this long, refresh and resend included, before it counts as lost. */
export const CREATE_ORDER_TIMEOUT_MS = 30_000;
const NEARBY_TIMEOUT_MS = 10_000;

export const PAY_FAILED = 'Erreur lors du paiement.';
export const RELAUNCH_FAILED = 'Erreur lors de la relance.';
export const CREATION_FAILED = 'Erreur lors de la création.';
export const SERVER_UNREACHABLE = 'Erreur de connexion au serveur.';
const SESSION_EXPIRED = 'Session expiree : reconnectez-vous.';
const KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

export interface QuoteRequest {
  pickupLatitude: number;
  pickupLongitude: number;
  dropoffLatitude?: number | null;
  dropoffLongitude?: number | null;
  /** Sent as given. */
  promotionCode?: string | null;
  packageSize?: string | null;
  packageWeightKg?: number | null;
  fragile?: boolean;
}

/** Why an order was not made, besides its French text. */
export interface OrderRefusal extends Refusal {
  /**
   * The order the idempotency key already made from the body sent before a
   * change (409 `IDEMPOTENCY_KEY_REUSED`): that order stands, the change was
   * not applied.
   */
  readonly existingId: string | null;
  /** The quoted price no longer holds: quote again before ordering. */
  readonly priceExpired: boolean;
}

/** What a delivery order's rating sends. */
export interface OrderRating {
  /** 1 to 5. */
  readonly overall: number;
  /** Criterion code to 1 to 5. */
  readonly criteria: Readonly<Record<string, number>>;
  /** Sent only when not empty; the caller trims it. */
  readonly comment: string;
}

type Result<T> = Promise<ApiResult<T, Refusal>>;

const call = <T>(endpoint: Endpoint<T>, options?: CallOptions): Result<T> => apiCall(endpoint, options);

/** Any object: replies read whatever their status (a refusal is one of their members). */
const everyStatus = () => true;

/** The caller's key, else a fresh one for this call. */
const keyed = (options?: CallOptions): CallOptions => ({
  ...options,
  idempotencyKey: options?.idempotencyKey ?? newIdempotencyKey(),
});

const failure = (status: number, body: unknown, message: string): ApiFailure<Refusal> => {
  const code = readObject(body)?.code;
  return resultFailed(status, { code: typeof code === 'string' ? code : null, body }, message);
};

const worded = (refused: string, noReply?: string): AreaTexts => ({
  refused: () => refused,
  ...(noReply === undefined ? {} : { noReply }),
});

const QUOTE_TEXTS: AreaTexts = {
  refused: (status) => `Tarifs indisponibles (erreur serveur ${status}).`,
  unreadable: 'Tarifs indisponibles (erreur serveur 200).',
  noReply: 'Pas de connexion au serveur KOLVO (reseau).',
  timeout: 'Le serveur KOLVO ne repond pas. Reessayez.',
};

function quoteQuery(request: QuoteRequest): Endpoint<never>['query'] {
  const optional = (value: number | null | undefined) => (value == null ? undefined : coordinateText(value));
  // In this order; an absent value is left out.
  return {
    pickup_lat: coordinateText(request.pickupLatitude),
    pickup_lng: coordinateText(request.pickupLongitude),
    dropoff_lat: optional(request.dropoffLatitude),
    dropoff_lng: optional(request.dropoffLongitude),
    promotion_code: request.promotionCode ?? undefined,
    package_size: request.packageSize ?? undefined,
    package_weight_kg: optional(request.packageWeightKg),
    fragile: request.fragile === true ? 'true' : undefined,
  };
}

/** An order record with an id; anything else is no order. */
function createdOrder(body: unknown): DeliveryOrder | null {
  const record = readObject(body);
  const order = record && orderOf(record);
  return order && order.id !== '' ? order : null;
}

/** A refused creation in the form's terms: the order already made, a stale price, a 422's fields. */
function orderRefusal(result: ApiFailure<Refusal>): ApiFailure<OrderRefusal> {
  const { status } = result;
  const body = readObject(result.body.body);
  const code = result.body.code;
  const validation = status === 422 && body !== null && body.message == null;
  const message = validation ? (validationMessage(body) ?? CREATION_FAILED) : result.message;
  const refusal: OrderRefusal = {
    code: validation ? 'VALIDATION_ERROR' : code,
    body: result.body.body,
    existingId: code === KEY_REUSED ? readId(body?.existing_id) : null,
    priceExpired: code === 'QUOTE_NOT_FOUND' || (status !== 0 && message.includes('QUOTE_EXPIRED')),
  };
  return resultFailed(status, refusal, message);
}

/** A pay reply's `status` when the payment needs nothing more from the customer (cash accepted, paid). */
const PAYMENT_SETTLED: ReadonlySet<string> = new Set(['CONFIRMED', 'COLLECTED', 'VERIFIED']);

/**
 * Why an accepted pay or relaunch reply is still a refusal, or null when it
 * is not: a body without its success member that carries a `message` (the
 * server's own word) or a `code` is one, never a payment under way.
 */
export function refusalOf(reply: JsonMap, successKey: 'payment_id' | 'status', fallback: string) {
  if (reply[successKey] != null) return null;
  const message = readText(reply.message) || null;
  if (message !== null) return message;
  if (successKey === 'payment_id' && (readText(reply.checkout_url) || null) !== null) return null;
  return reply.code != null ? fallback : null;
}

/**
 * The hosted page a pay reply names, or a payment settled without one (cash
 * accepted, already paid); else the French refusal. A reply with neither is
 * a refusal too, worded by its `message`: the customer is never left
 * waiting on no page.
 */
export function readPayReply(reply: JsonMap): PaymentPage | string {
  const refusal = refusalOf(reply, 'payment_id', PAY_FAILED);
  if (refusal !== null) return refusal;
  const checkoutUrl = readText(reply.checkout_url) || null;
  const status = readText(reply.status);
  const settled = checkoutUrl === null && status !== null && PAYMENT_SETTLED.has(status);
  if (checkoutUrl === null && !settled) return readText(reply.message) || PAY_FAILED;
  return { checkoutUrl, settled };
}

function paymentPageOf(result: ApiResult<JsonMap, Refusal>): ApiResult<PaymentPage, Refusal> {
  if (!result.ok) return result;
  const read = readPayReply(result.body);
  return typeof read === 'string' ? failure(result.status, result.body, read) : resultOk(read, result.status);
}

function relaunched(result: ApiResult<JsonMap, Refusal>): ApiResult<true, Refusal> {
  if (!result.ok) return result;
  const refusal = refusalOf(result.body, 'status', RELAUNCH_FAILED);
  return refusal === null ? resultOk(true, result.status) : failure(result.status, result.body, refusal);
}

/** The customer's orders of every status (the API's one list of them), each record read by `read`. */
const orderList = (read: (record: JsonMap) => DeliveryOrder | null, options?: CallOptions) =>
  call(
    {
      method: 'GET',
      path: () => '/orders/',
      decode: listReply(read),
      texts: { refused: (status) => `Historique indisponible (HTTP ${status}).` },
    },
    options,
  );

/**
 * The delivery orders and their pricing over the request road: each method
 * names its endpoint once, reads its reply into the area's records and never
 * throws; a failure carries the French text to show (status 0: no reply).
 * Ids go into paths escaped; one that cannot name a resource is never sent.
 */
export const DeliveriesApi = Object.freeze({
  /** The price of a delivery for each mode (15 s at most). */
  async quote(request: QuoteRequest, options?: CallOptions): Result<Quote> {
    const result = await call(
      {
        method: 'GET',
        path: () => '/pricing/quote',
        query: quoteQuery(request),
        decode: quoteOf,
        accepts: (status) => status === 200,
        texts: QUOTE_TEXTS,
      },
      { timeoutMs: QUOTE_TIMEOUT_MS, ...options },
    );
    // An expired session is said so, whatever the server wrote.
    return !result.ok && result.status === 401 ? { ...result, message: SESSION_EXPIRED } : result;
  },

  /**
   * Creates the order (30 s at most) under the caller's idempotency key: it
   * sends the same key again with every retry of one order, so a reply lost
   * on the way never makes a second one.
   */
  async createOrder(
    input: OrderPayloadInput,
    options?: CallOptions,
  ): Promise<ApiResult<DeliveryOrder, OrderRefusal>> {
    const result = await call(
      {
        method: 'POST',
        path: () => '/orders/',
        body: orderPayload(input),
        decode: createdOrder,
        texts: { refused: () => CREATION_FAILED, unreadable: CREATION_FAILED, noReply: SERVER_UNREACHABLE },
      },
      keyed({ timeoutMs: CREATE_ORDER_TIMEOUT_MS, ...options }),
    );
    return result.ok ? result : orderRefusal(result);
  },

  /** The customer's orders of every status, newest first as the backend sends them. */
  orders: (options?: CallOptions): Result<readonly DeliveryOrder[]> => orderList(orderOf, options),

  /**
   * The customer's unfinished orders, in the backend's order. The API has no
   * filter for them: they are read out of the whole list, each finished one
   * left undecoded.
   */
  currentOrders: (options?: CallOptions): Result<readonly DeliveryOrder[]> =>
    orderList(currentOrderOf, options),

  scheduled: (options?: CallOptions): Result<readonly ScheduledMission[]> =>
    call(
      {
        method: 'GET',
        path: () => '/orders/scheduled',
        decode: listReply(scheduledMissionOf),
        texts: { refused: (status) => `Missions programmées indisponibles (HTTP ${status}).` },
      },
      options,
    ),

  /** One order read again; a record without an id is none. */
  order: (id: string, options?: CallOptions): Result<DeliveryOrder> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}`,
        decode: createdOrder,
        texts: worded('Commande indisponible.'),
      },
      options,
    ),

  /** Where the order's courier is; a 404 says there is none on it now. */
  courierLocation: (id: string, options?: CallOptions): Result<CourierLocation> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}/kolvo-location`,
        decode: objectReply(courierLocationOf),
      },
      options,
    ),

  /** The code the customer gives the courier; only a 200 carries it. */
  deliveryPin: (id: string, options?: CallOptions): Result<string> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}/delivery-pin`,
        decode: (body) => readText(readObject(body)?.pin),
        accepts: (status) => status === 200,
        texts: worded('Code indisponible.'),
      },
      options,
    ),

  /** Whether the order can be rated; a refusal's object is read as its answer too. */
  ratingStatus: (id: string, options?: CallOptions): Result<RatingStatus> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}/rating`,
        decode: objectReply(ratingStatusOf),
        accepts: everyStatus,
      },
      options,
    ),

  rate: (id: string, rating: OrderRating, options?: CallOptions): Result<true> =>
    call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/rating`,
        body: {
          overall: rating.overall,
          criteria: rating.criteria,
          ...(rating.comment === '' ? {} : { comment: rating.comment }),
        },
        decode: anySuccess,
        accepts: (status) => status === 200,
        texts: worded(
          'Evaluation impossible.',
          "Connexion au serveur impossible. Votre evaluation n'a pas ete envoyee.",
        ),
      },
      options,
    ),

  /**
   * Asks to cancel; whatever its status, the reply's object says whether it
   * was (`cancelled`) and why not. Fails only without a readable reply.
   */
  cancel: (id: string, reason: string, options?: CallOptions): Result<CancelReply> =>
    call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/cancel`,
        body: { reason },
        decode: objectReply(cancelReplyOf),
        accepts: everyStatus,
      },
      options,
    ),

  /**
   * Starts paying the order: the hosted page to open, or a payment settled
   * at once (cash). Without a method no body is sent; a fresh key per call
   * unless the caller keeps one.
   */
  async pay(id: string, method: string | null, options?: CallOptions): Result<PaymentPage> {
    const result = await call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/pay`,
        ...(method === null ? {} : { body: { method } }),
        decode: readObject,
        texts: worded(PAY_FAILED),
      },
      keyed(options),
    );
    return paymentPageOf(result);
  },

  /** Runs the courier search again at the same price; a fresh key per call unless the caller keeps one. */
  async relaunch(id: string, options?: CallOptions): Result<true> {
    const result = await call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/relaunch`,
        decode: readObject,
        texts: worded(RELAUNCH_FAILED),
      },
      keyed(options),
    );
    return relaunched(result);
  },

  /**
   * A problem with the order, for the assistance; `details` is sent trimmed,
   * when not empty. An accepted report names its incident; a reply below 400
   * without one answers null.
   */
  report: (
    id: string,
    reason: string,
    details: string | null,
    options?: CallOptions,
  ): Result<{ readonly incidentId: string | null }> => {
    const trimmed = details?.trim() ?? '';
    return call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/client-report`,
        body: { reason, ...(trimmed === '' ? {} : { details: trimmed }) },
        decode: objectReply((record) => ({ incidentId: readId(record.incident_id) })),
        accepts: (status) => status < 400,
        texts: { refused: (status) => `Signalement impossible (erreur ${status}).` },
      },
      options,
    );
  },

  grouping: (id: string, options?: CallOptions): Result<OrderGrouping> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}/grouping`,
        decode: groupingOf,
        texts: worded('Information de regroupement indisponible.'),
      },
      options,
    ),

  /** Another courier for a grouped order; the caller keeps its key across the customer's retries. */
  reassign: (id: string, options: CallOptions & { readonly idempotencyKey: string }): Result<OrderGrouping> =>
    call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/grouping/reassign`,
        decode: groupingOf,
        texts: worded(
          'Demande non enregistree.',
          "Connexion au serveur impossible. Votre demande n'a pas ete enregistree.",
        ),
      },
      options,
    ),

  /** The customer waits for the courier of a grouped order. */
  waitForCourier: (id: string, options?: CallOptions): Result<OrderGrouping> =>
    call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/grouping/wait`,
        decode: groupingOf,
        texts: worded(
          'Choix non enregistre.',
          "Connexion au serveur impossible. Votre choix n'a pas ete enregistre.",
        ),
      },
      options,
    ),

  /** Field name to text, sent as given. */
  updateDetails: (
    id: string,
    fields: Readonly<Record<string, string>>,
    options?: CallOptions,
  ): Result<true> =>
    call(
      {
        method: 'PATCH',
        path: () => pathOf`/orders/${id}/details`,
        body: fields,
        decode: anySuccess,
        texts: worded('Modification impossible.'),
      },
      options,
    ),

  editPolicy: (id: string, options?: CallOptions): Result<EditPolicy> =>
    call(
      {
        method: 'GET',
        path: () => pathOf`/orders/${id}/edit-policy`,
        decode: editPolicyOf,
        texts: worded('Informations indisponibles.'),
      },
      options,
    ),

  share: (id: string, options?: CallOptions): Result<ShareLink> =>
    call(
      {
        method: 'POST',
        path: () => pathOf`/orders/${id}/share`,
        decode: shareLinkOf,
        texts: worded('Partage impossible.'),
      },
      options,
    ),

  revokeShare: (id: string, options?: CallOptions): Result<true> =>
    call(
      {
        method: 'DELETE',
        path: () => pathOf`/orders/${id}/share`,
        decode: anySuccess,
        texts: worded('Revocation impossible.'),
      },
      options,
    ),

  /** The demand around a point; every failure is worded alike. */
  demandMap: (latitude: number, longitude: number, options?: CallOptions): Result<DemandMap> =>
    call(
      {
        method: 'GET',
        path: () => '/pricing/demand-map',
        query: { latitude: coordinateText(latitude), longitude: coordinateText(longitude) },
        decode: objectReply(demandMapOf),
        accepts: (status) => status === 200,
        texts: {
          refused: () => 'Carte de la demande indisponible.',
          unreadable: 'Carte de la demande indisponible.',
          noReply: 'Carte de la demande indisponible.',
        },
      },
      options,
    ),

  /** The couriers free near a point (10 s at most). */
  nearbyCouriers: (latitude: number, longitude: number, options?: CallOptions): Result<NearbyCourier[]> =>
    call(
      {
        method: 'GET',
        path: () => '/kolvos/nearby',
        query: { lat: coordinateText(latitude), lng: coordinateText(longitude) },
        decode: nearbyCouriersOf,
        accepts: (status) => status === 200,
      },
      { timeoutMs: NEARBY_TIMEOUT_MS, ...options },
    ),

  /** The courier's photo for an order, loaded with the image headers; null for an id that names no order. */
  courierPhotoUrl: (id: string): string | null => pictureAddress(() => pathOf`/orders/${id}/kolvo-photo`),
});

export type DeliveriesClient = typeof DeliveriesApi;
