import { type RequestHeaders, Session } from '../../core/auth';
import { coordinateText, isJsonMap, type JsonMap } from '../../core/format';
import {
  deleteJson,
  getJson,
  jsonHeaders,
  patchJson,
  postJson,
  type Query,
  resourcePath,
} from './api-request';
import { imageAddress, OrderOperations } from './order-operations';
import {
  CONNECTION_TEXT,
  decodeJson,
  decodeObject,
  decodeOrError,
  type ErrorObject,
  expectList,
  expectObject,
  isErrorObject,
  messageOf,
  objectList,
} from './reply-conventions';
import { HttpStatusError } from './reply-errors';

const SHORT_WAIT_MS = 10_000;

export interface NewAddressOptions {
  /** An address-kind code; "OTHER" when not given. */
  kind?: string;
  details?: string | null;
}

/** One line of a marketplace order, in cart order. */
export interface MarketplaceOrderItem {
  product_id: string;
  quantity: number;
}

export interface MarketplaceOrderInput {
  shopId: string;
  items: MarketplaceOrderItem[];
  dropoffAddress: string;
  dropoffLatitude: number;
  dropoffLongitude: number;
  recipientPhone: string;
  serviceMode: string;
  welcomeCouponCode?: string | null;
}

export interface ProductSearch {
  type?: string | null;
  query?: string | null;
  space?: string | null;
  promo?: boolean;
}

/** The error object convention, then a list, or an empty list for anything else. */
function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The customer app's facade over the REST API. Stateless: every call builds
 * its headers afresh from the session. Each operation keeps one of four reply
 * conventions, and screens are written against it:
 *
 * - decoded body: resolves with the server's object whatever the status (an
 *   error reply is its `message`/`code`/`detail` object); rejects with the
 *   request failure (TransportFailure, OfflineException, a failed refresh) or
 *   with ReplyDecodeError when the body is not JSON or not an object;
 * - error object: resolves with the value below 400 and with {"error": text}
 *   from 400 up; rejects on request and decoding failures;
 * - result: an `ApiResult` (status, body, `ok`, the French `message` of a
 *   failure); the operations on an order's PIN, rating, report, grouping,
 *   details, sharing and demand map answer one, and those that never reject
 *   give status 0 with their connection text when no request could be made;
 * - raising list: resolves with the list; rejects with HttpStatusError (its
 *   message is the French text), or on request and decoding failures.
 *
 * Operations documented as "null on any failure" or "never fails" catch
 * everything. Identifiers are escaped into paths; an id that cannot name a
 * resource (empty, "." or "..") fails as UnsafeIdentifierError before sending.
 */
/** The refusal the backend would give to a point off the Earth, answered without sending it. */
const OFF_THE_MAP: JsonMap = Object.freeze({
  code: 'INVALID_COORDINATES',
  message: 'Position invalide : choisissez le lieu sur la carte.',
});

/** Whether the coordinates given (either may be absent) lie on the Earth: ±90° of latitude, ±180° of longitude. */
function onEarth(fields: { latitude?: unknown; longitude?: unknown }): boolean {
  const within = (value: unknown, limit: number) =>
    value === undefined || (typeof value === 'number' && Math.abs(value) <= limit);
  return within(fields.latitude, 90) && within(fields.longitude, 180);
}

export class ApiService extends OrderOperations {
  /** "Content-Type" JSON and, when signed in, the bearer "Authorization". */
  static headers(): RequestHeaders {
    return jsonHeaders();
  }

  /** Only the bearer "Authorization" when signed in: pictures and clients that send no JSON. */
  static get imageHeaders(): RequestHeaders {
    return Session.imageHeaders();
  }

  // Profile and saved addresses

  async getMyProfile(signal?: AbortSignal): Promise<JsonMap> {
    return decodeObject(await getJson('/users/me', undefined, { signal }));
  }

  /** Texts as given; the profile screen trims them. */
  async updateMyProfile(email: string, firstName: string, lastName: string): Promise<JsonMap> {
    return decodeObject(await patchJson('/users/me', { first_name: firstName, last_name: lastName, email }));
  }

  /** The saved addresses; an error status gives an empty list, a 200 that is not a list fails. */
  async getMyAddresses(signal?: AbortSignal): Promise<unknown[]> {
    const reply = await getJson('/users/me/addresses', undefined, { signal });
    return reply.status === 200 ? expectList(decodeJson(reply), reply.status) : [];
  }

  /** The saved addresses for a screen that says when they could not be had: an error status fails. */
  async loadMyAddresses(signal?: AbortSignal): Promise<unknown[]> {
    const reply = await getJson('/users/me/addresses', undefined, { signal });
    if (reply.status !== 200)
      throw new HttpStatusError(reply.status, `Adresses indisponibles (HTTP ${reply.status}).`);
    return expectList(decodeJson(reply), reply.status);
  }

  async addMyAddress(
    label: string,
    address: string,
    latitude: number,
    longitude: number,
    { kind = 'OTHER', details }: NewAddressOptions = {},
  ): Promise<JsonMap> {
    if (!onEarth({ latitude, longitude })) return OFF_THE_MAP;
    const body: JsonMap = { label, address, latitude, longitude, kind };
    if (details != null) body.details = details;
    return decodeObject(await postJson('/users/me/addresses', body));
  }

  async updateMyAddress(id: string, fields: JsonMap): Promise<JsonMap> {
    if (!onEarth(fields)) return OFF_THE_MAP;
    return decodeObject(await patchJson(resourcePath`/users/me/addresses/${id}`, fields));
  }

  /** Reports nothing of the reply: the caller reloads the list to see the outcome. */
  async deleteMyAddress(id: string): Promise<void> {
    await deleteJson(resourcePath`/users/me/addresses/${id}`);
  }

  // Couriers near a point

  /** The couriers under `kolvos`, or null on any failure (10 s at most). */
  async getNearbyKolvos(
    latitude: number,
    longitude: number,
    signal?: AbortSignal,
  ): Promise<JsonMap[] | null> {
    try {
      const query = { lat: coordinateText(latitude), lng: coordinateText(longitude) };
      const reply = await getJson('/kolvos/nearby', query, { timeoutMs: SHORT_WAIT_MS, signal });
      if (reply.status !== 200) return null;
      const value: unknown = JSON.parse(reply.body);
      return isJsonMap(value) ? objectList(value.kolvos) : null;
    } catch {
      return null;
    }
  }

  // Marketplace

  /** The shops, near a point when both coordinates are given; an error gives an empty list. */
  async getMarketplaceShops(
    {
      latitude,
      longitude,
    }: {
      latitude?: number | null;
      longitude?: number | null;
    } = {},
    signal?: AbortSignal,
  ) {
    const query: Query | undefined =
      latitude != null && longitude != null
        ? { lat: coordinateText(latitude), lng: coordinateText(longitude) }
        : undefined;
    return listOrEmpty(decodeOrError(await getJson('/marketplace/shops', query, { signal })));
  }

  async getMarketplaceProducts(shopId: string): Promise<unknown[]> {
    return listOrEmpty(decodeOrError(await getJson(resourcePath`/marketplace/shops/${shopId}/products`)));
  }

  /** Never fails: the list, or an object with `error`. */
  async searchMarketplaceProducts({
    type,
    query,
    space,
    promo = false,
  }: ProductSearch = {}): Promise<unknown[] | ErrorObject> {
    try {
      const params: Query = {};
      if (type != null) params.type = type;
      const q = query?.trim() ?? '';
      if (q !== '') params.q = q;
      if (space != null) params.space = space;
      if (promo) params.promo = 'true';
      const value = decodeOrError(await getJson('/marketplace/products', params));
      if (Array.isArray(value)) return value;
      return isErrorObject(value) ? value : { error: 'Reponse inattendue.' };
    } catch {
      return { error: CONNECTION_TEXT };
    }
  }

  async getMarketplaceOrders(): Promise<unknown[]> {
    return listOrEmpty(decodeOrError(await getJson('/marketplace/orders')));
  }

  async createMarketplaceOrder(input: MarketplaceOrderInput): Promise<JsonMap> {
    const body: JsonMap = {
      business_id: input.shopId,
      items: input.items.map(({ product_id, quantity }) => ({ product_id, quantity })),
      dropoff_address: input.dropoffAddress,
      dropoff_latitude: input.dropoffLatitude,
      dropoff_longitude: input.dropoffLongitude,
      recipient_phone: input.recipientPhone,
      service_mode: input.serviceMode,
    };
    if (input.welcomeCouponCode != null) body.welcome_coupon_code = input.welcomeCouponCode;
    const reply = await postJson('/marketplace/orders', body);
    return expectObject(decodeOrError(reply), reply.status);
  }

  async payMarketplaceOrder(id: string): Promise<JsonMap> {
    const reply = await postJson(resourcePath`/marketplace/orders/${id}/pay`);
    return expectObject(decodeOrError(reply), reply.status);
  }

  /** The banner objects under `banners`, in order; anything else gives an empty list. */
  async getSponsoredBanners({ space }: { space?: string | null } = {}): Promise<JsonMap[]> {
    // The space is query-encoded: a plain space name reaches the backend unchanged,
    // and a name holding "&" or "#" can no longer add parameters of its own.
    const value = decodeOrError(
      await getJson('/marketplace/sponsored', space == null ? undefined : { space }),
    );
    return isJsonMap(value) && Array.isArray(value.banners) ? value.banners.filter(isJsonMap) : [];
  }

  productImageUrl(productId: string, { version }: { version?: string | number | null } = {}): string | null {
    return imageAddress(() => resourcePath`/marketplace/seller/public/products/${productId}/image`, version);
  }

  marketplaceShopLogoUrl(shopId: string, version?: string | number | null): string | null {
    return imageAddress(() => resourcePath`/marketplace/seller/public/shops/${shopId}/logo`, version);
  }

  sponsoredImageUrl(bannerId: string, version?: string | number | null): string | null {
    return imageAddress(() => resourcePath`/marketplace/sponsored/${bannerId}/image`, version);
  }

  // Promotions, referral, welcome coupon and support

  /** The customer's promotions, or null on any failure (10 s at most). */
  async getMyPromotions(): Promise<JsonMap[] | null> {
    try {
      const reply = await getJson('/pricing/promotions/me', undefined, { timeoutMs: SHORT_WAIT_MS });
      if (reply.status !== 200) return null;
      const value: unknown = JSON.parse(reply.body);
      return isJsonMap(value) ? objectList(value.promotions) : null;
    } catch {
      return null;
    }
  }

  /** Never fails (10 s at most): the server's object, or {"error": text}. */
  async addPromoCode(code: string): Promise<JsonMap | ErrorObject> {
    try {
      const reply = await postJson('/pricing/promotions/me/codes', { code }, jsonHeaders(), {
        timeoutMs: SHORT_WAIT_MS,
      });
      const value = decodeJson(reply);
      if (reply.status === 200) return expectObject(value, reply.status);
      return { error: messageOf(value) ?? 'Code refuse.' };
    } catch {
      return { error: CONNECTION_TEXT };
    }
  }

  /**
   * The referral programme. The request road reads every body as UTF-8
   * whatever the reply declares, which is what this resource needs.
   */
  async getReferral(): Promise<JsonMap> {
    const reply = await getJson('/referral/me');
    if (reply.status !== 200) throw new HttpStatusError(reply.status, `HTTP ${reply.status}`);
    return decodeObject(reply);
  }

  /** The welcome coupon, or null when there is none or on any failure. */
  async getWelcomeCoupon(signal?: AbortSignal): Promise<JsonMap | null> {
    try {
      const value = decodeOrError(await getJson('/welcome-coupon/me', undefined, { signal }));
      return isJsonMap(value) && value.error == null ? value : null;
    } catch {
      return null;
    }
  }

  /** The support contact; an error status gives an empty object. */
  async getSupportContact(): Promise<JsonMap> {
    const reply = await getJson('/support/contact');
    return reply.status === 200 ? decodeObject(reply) : {};
  }
}
