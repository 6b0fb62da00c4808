import type { ApiReply } from '../../core/auth';
import { withIdempotency } from '../../core/auth';
import { coordinateText, isJsonMap, type JsonMap, jsonMapsIn, parseJsonMap } from '../../core/format';
import { type ApiResult, isSuccessStatus, resultFailed, resultOk, TimeoutError } from '../../core/network';
import {
  deleteJson,
  getJson,
  jsonHeaders,
  patchJson,
  postJson,
  type Query,
  resourcePath,
} from './api-request';
import { CREATE_ORDER_TIMEOUT_MS, QUOTE_TIMEOUT_MS, type QuoteRequest } from './deliveries-api';
import { type DeliveryOrder, orderOf, ordersFrom } from './delivery-order';
import { imageAddress } from './image-address';
import { type OrderPayloadInput, orderPayload, validationMessage } from './order-payload';
import { QuoteResult } from './quote-result';
import {
  CONNECTION_TEXT,
  decodeJson,
  decodeObject,
  expectObject,
  messageOf,
  raisingList,
} from './reply-conventions';
import { HttpStatusError } from './reply-errors';

export interface CreateOrderOptions {
  /**
   * The key of this one order: the caller sends it again with every retry of
   * the same order, and after a lost reply whatever changed, so a reply lost
   * on the way never makes a second order (a changed order is then refused
   * with 409 `IDEMPOTENCY_KEY_REUSED` and the `existing_id` of the first).
   */
  idempotencyKey?: string | null;
}

/** A result worded by the action. */
export type OrderResult = ApiResult<JsonMap>;

/** One order read again: the order, or the server's refusal with its `code` and `message`. */
export type OrderReply =
  (ApiResult<DeliveryOrder> & { readonly ok: true }) | (ApiResult<JsonMap> & { readonly ok: false });

/**
 * A success from the object of an accepted status, a failure worded by the
 * server's message or `fallback`. A body that is not JSON, or a success that
 * is not an object, fails with `ReplyDecodeError`; so does a failed request.
 */
function decodedResult(
  reply: ApiReply,
  fallback: (status: number) => string,
  accepted: (status: number) => boolean,
): OrderResult {
  const value = decodeJson(reply);
  if (accepted(reply.status)) return resultOk(expectObject(value, reply.status), reply.status);
  return resultFailed(
    reply.status,
    isJsonMap(value) ? value : {},
    messageOf(value) ?? fallback(reply.status),
  );
}

/**
 * Never fails: a 2xx gives its object (an unreadable body counts as empty),
 * any other status a failure with the server's message or `fallback` and the
 * body (its `code` included); no reply at all gives status 0 and `connection`.
 */
async function coded(
  request: () => Promise<ApiReply>,
  fallback: string,
  connection = CONNECTION_TEXT,
): Promise<OrderResult> {
  try {
    const reply = await request();
    const object = parseJsonMap(reply.body) ?? {};
    return isSuccessStatus(reply.status)
      ? resultOk(object, reply.status)
      : resultFailed(reply.status, object, messageOf(object) ?? fallback);
  } catch {
    return resultFailed(0, {}, connection);
  }
}

/** The operations on delivery orders and pricing; `ApiService` adds the rest. */
export class OrderOperations {
  /** Never fails: a reply becomes `QuoteResult.fromResponse`, no reply one of its two constants. */
  async fetchQuote(request: QuoteRequest, signal?: AbortSignal): Promise<QuoteResult> {
    const query: Query = {
      pickup_lat: coordinateText(request.pickupLatitude),
      pickup_lng: coordinateText(request.pickupLongitude),
    };
    if (request.dropoffLatitude != null) query.dropoff_lat = coordinateText(request.dropoffLatitude);
    if (request.dropoffLongitude != null) query.dropoff_lng = coordinateText(request.dropoffLongitude);
    if (request.promotionCode != null) query.promotion_code = request.promotionCode;
    if (request.packageSize != null) query.package_size = request.packageSize;
    if (request.packageWeightKg != null) query.package_weight_kg = coordinateText(request.packageWeightKg);
    if (request.fragile === true) query.fragile = 'true';
    try {
      const reply = await getJson('/pricing/quote', query, { timeoutMs: QUOTE_TIMEOUT_MS, signal });
      return QuoteResult.fromResponse(reply.status, reply.body);
    } catch (error) {
      return error instanceof TimeoutError ? QuoteResult.timeout : QuoteResult.offline;
    }
  }

  /**
   * The created order (with its `id`) or the server's error object; a 422
   * without a message gets code "VALIDATION_ERROR" and a French message.
   */
  async createOrder(input: OrderPayloadInput, options: CreateOrderOptions = {}): Promise<JsonMap> {
    const reply = await postJson(
      '/orders/',
      orderPayload(input),
      withIdempotency(jsonHeaders(), options.idempotencyKey),
      { timeoutMs: CREATE_ORDER_TIMEOUT_MS },
    );
    const value = decodeJson(reply);
    if (reply.status === 422 && isJsonMap(value) && value.message == null) {
      return { ...value, code: 'VALIDATION_ERROR', message: validationMessage(value) };
    }
    return expectObject(value, reply.status);
  }

  /** The customer's orders, newest first as the backend sends them. */
  async getOrdersHistory(signal?: AbortSignal): Promise<DeliveryOrder[]> {
    const list = raisingList(
      await getJson('/orders/', undefined, { signal }),
      (status) => new HttpStatusError(status, `Historique indisponible (HTTP ${status}).`),
    );
    return ordersFrom(list);
  }

  async getScheduledMissions(signal?: AbortSignal): Promise<JsonMap[]> {
    const list = raisingList(
      await getJson('/orders/scheduled', undefined, { signal }),
      (status) => new HttpStatusError(status, `Missions programmées indisponibles (HTTP ${status}).`),
    );
    return jsonMapsIn(list);
  }

  /** The order of a 2xx; any other status a refusal, worded by the server's message. */
  async getOrder(id: string, signal?: AbortSignal): Promise<OrderReply> {
    const result = decodedResult(
      await getJson(resourcePath`/orders/${id}`, undefined, { signal }),
      () => 'Commande indisponible.',
      isSuccessStatus,
    );
    return result.ok
      ? resultOk(orderOf(result.body), result.status)
      : resultFailed(result.status, result.body, result.message ?? '');
  }

  async getOrderKolvoLocation(id: string, signal?: AbortSignal): Promise<JsonMap> {
    return decodeObject(await getJson(resourcePath`/orders/${id}/kolvo-location`, undefined, { signal }));
  }

  /** Only a 200 carries the `pin`. */
  async getDeliveryPin(id: string, signal?: AbortSignal): Promise<OrderResult> {
    return decodedResult(
      await getJson(resourcePath`/orders/${id}/delivery-pin`, undefined, { signal }),
      () => 'Code indisponible.',
      (status) => status === 200,
    );
  }

  async getRatingStatus(id: string): Promise<JsonMap> {
    return decodeObject(await getJson(resourcePath`/orders/${id}/rating`));
  }

  /** `comment` is sent only when not empty; the caller trims it. */
  async rateOrder(id: string, overall: number, criteria: JsonMap, comment: string): Promise<OrderResult> {
    const body: JsonMap = { overall, criteria };
    if (comment !== '') body.comment = comment;
    return decodedResult(
      await postJson(resourcePath`/orders/${id}/rating`, body),
      () => 'Evaluation impossible.',
      (status) => status === 200,
    );
  }

  async cancelOrder(id: string, reason: string): Promise<JsonMap> {
    return decodeObject(await postJson(resourcePath`/orders/${id}/cancel`, { reason }));
  }

  /** A fresh Idempotency-Key per call; without a method no body is sent at all. */
  async payOrder(id: string, method?: string | null): Promise<JsonMap> {
    const path = resourcePath`/orders/${id}/pay`;
    const body = method == null ? undefined : { method };
    return decodeObject(await postJson(path, body, withIdempotency(jsonHeaders())));
  }

  /** A fresh Idempotency-Key per call. */
  async relaunchOrder(id: string): Promise<JsonMap> {
    const path = resourcePath`/orders/${id}/relaunch`;
    return decodeObject(await postJson(path, undefined, withIdempotency(jsonHeaders())));
  }

  async reportOrderProblem(id: string, reason: string, details?: string | null): Promise<OrderResult> {
    const body: JsonMap = { reason };
    const trimmed = details?.trim() ?? '';
    if (trimmed !== '') body.details = trimmed;
    return decodedResult(
      await postJson(resourcePath`/orders/${id}/client-report`, body),
      (status) => `Signalement impossible (erreur ${status}).`,
      (status) => status < 400,
    );
  }

  getOrderGrouping(id: string, signal?: AbortSignal): Promise<OrderResult> {
    return coded(
      () => getJson(resourcePath`/orders/${id}/grouping`, undefined, { signal }),
      'Information de regroupement indisponible.',
    );
  }

  /** Sends exactly the key it is given: keeping it across the user's retries is the caller's part. */
  requestGroupingReassign(id: string, key: string): Promise<OrderResult> {
    return coded(
      () =>
        postJson(
          resourcePath`/orders/${id}/grouping/reassign`,
          undefined,
          withIdempotency(jsonHeaders(), key),
        ),
      'Demande non enregistree.',
      "Connexion au serveur impossible. Votre demande n'a pas ete enregistree.",
    );
  }

  chooseGroupingWait(id: string): Promise<OrderResult> {
    return coded(
      () => postJson(resourcePath`/orders/${id}/grouping/wait`),
      'Choix non enregistre.',
      "Connexion au serveur impossible. Votre choix n'a pas ete enregistre.",
    );
  }

  updateOrderDetails(id: string, fields: JsonMap): Promise<OrderResult> {
    return coded(() => patchJson(resourcePath`/orders/${id}/details`, fields), 'Modification impossible.');
  }

  getOrderEditPolicy(id: string): Promise<OrderResult> {
    return coded(() => getJson(resourcePath`/orders/${id}/edit-policy`), 'Informations indisponibles.');
  }

  shareOrder(id: string): Promise<OrderResult> {
    return coded(() => postJson(resourcePath`/orders/${id}/share`), 'Partage impossible.');
  }

  revokeOrderShare(id: string): Promise<OrderResult> {
    return coded(() => deleteJson(resourcePath`/orders/${id}/share`), 'Revocation impossible.');
  }

  /** The demand map around a point; never fails: anything but a 200 object is a failure. */
  async getDemandMap(latitude: number, longitude: number, signal?: AbortSignal): Promise<OrderResult> {
    const unavailable = (status: number) => resultFailed(status, {}, 'Carte de la demande indisponible.');
    try {
      const query = { latitude: coordinateText(latitude), longitude: coordinateText(longitude) };
      const reply = await getJson('/pricing/demand-map', query, { signal });
      const value = parseJsonMap(reply.body);
      return reply.status === 200 && value ? resultOk(value) : unavailable(reply.status);
    } catch {
      return unavailable(0);
    }
  }

  /** The courier's photo for an order, loaded with the image headers; null for an id that names no order. */
  kolvoPhotoUrl(id: string): string | null {
    return imageAddress(() => resourcePath`/orders/${id}/kolvo-photo`);
  }
}

export { imageAddress } from './image-address';
