import { apiCall, listReply } from '../../core/auth';
import { coordinateText, readFilledText, readId, readObject, readObjects } from '../../core/format';
import { type ApiResult, type CallOptions, pathOf, pictureAddress, type Refusal } from '../../core/network';
import type { PaymentPage } from '../payment-page';
import { type Purchase, purchaseOf } from './purchase';
import { type Product, productOf, type Shop, shopOf } from './records';
import { bannerOf, type SponsoredBanner } from './sponsored/sponsored-banner';

/** A checkout whose order could not be made, the backend not having said why. */
export const ORDER_FAILED = 'Commande impossible pour le moment. Vérifiez votre connexion et réessayez.';
/** A payment that could not start, the backend not having said why. */
export const PAYMENT_FAILED = "Le paiement n'a pas pu démarrer. Vérifiez votre connexion et réessayez.";

/** One line of a marketplace order, in cart order. */
export interface OrderLine {
  readonly product_id: string;
  readonly quantity: number;
}

export interface MarketplaceOrderInput {
  readonly shopId: string;
  readonly items: readonly OrderLine[];
  readonly dropoffAddress: string;
  readonly dropoffLatitude: number;
  readonly dropoffLongitude: number;
  readonly recipientPhone: string;
  readonly serviceMode: string;
  /** Sent only when given. */
  readonly welcomeCouponCode?: string | null;
}

export interface ProductSearch {
  readonly type?: string | null;
  /** Trimmed; a blank one sends no `q`. */
  readonly query?: string | null;
  readonly space?: string | null;
  readonly promo?: boolean;
}

/** Near a point when both coordinates are given. */
export interface ShopsNear {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * The marketplace of the customer API: shops, products, the customer's
 * purchases, the order made at checkout and its payment page, the sponsored
 * banners and the pictures' addresses. Every call answers a typed result and
 * never throws; a list that is not a list is a failure, never an empty one.
 */
export const MarketplaceApi = Object.freeze({
  shops(near: ShopsNear = {}, options?: CallOptions): Promise<ApiResult<readonly Shop[], Refusal>> {
    const { latitude, longitude } = near;
    const query =
      latitude != null && longitude != null
        ? { lat: coordinateText(latitude), lng: coordinateText(longitude) }
        : undefined;
    return apiCall(
      { method: 'GET', path: () => '/marketplace/shops', query, decode: listReply(shopOf) },
      options,
    );
  },

  /**
   * The shop of that id, looked up in the shop list (the backend has no
   * single-shop resource); null when the list does not hold it.
   */
  async shop(id: string, options?: CallOptions): Promise<ApiResult<Shop | null, Refusal>> {
    const listed = await MarketplaceApi.shops({}, options);
    if (!listed.ok) return listed;
    return { ...listed, body: listed.body.find((shop) => shop.id === id) ?? null };
  },

  products(shopId: string, options?: CallOptions): Promise<ApiResult<readonly Product[], Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => pathOf`/marketplace/shops/${shopId}/products`,
        decode: listReply(productOf),
      },
      options,
    );
  },

  /** Products across the shops: of a type, a text, a space, on promotion. */
  searchProducts(
    { type, query, space, promo = false }: ProductSearch,
    options?: CallOptions,
  ): Promise<ApiResult<readonly Product[], Refusal>> {
    const q = query?.trim() ?? '';
    return apiCall(
      {
        method: 'GET',
        path: () => '/marketplace/products',
        // In this order; absent ones are left out.
        query: { type, q: q === '' ? null : q, space, promo: promo ? 'true' : null },
        decode: listReply(productOf),
      },
      options,
    );
  },

  /** The customer's purchases, newest first as the backend lists them. */
  purchases(options?: CallOptions): Promise<ApiResult<readonly Purchase[], Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => '/marketplace/orders',
        decode: listReply(purchaseOf),
      },
      options,
    );
  },

  /** Makes the order of a checkout; its id. */
  createOrder(input: MarketplaceOrderInput, options?: CallOptions): Promise<ApiResult<string, Refusal>> {
    return apiCall(
      {
        method: 'POST',
        path: () => '/marketplace/orders',
        body: {
          business_id: input.shopId,
          items: input.items.map(({ product_id, quantity }) => ({ product_id, quantity })),
          dropoff_address: input.dropoffAddress,
          dropoff_latitude: input.dropoffLatitude,
          dropoff_longitude: input.dropoffLongitude,
          recipient_phone: input.recipientPhone,
          service_mode: input.serviceMode,
          ...(input.welcomeCouponCode != null ? { welcome_coupon_code: input.welcomeCouponCode } : {}),
        },
        decode: (body) => readId(readObject(body)?.id),
        texts: { noReply: ORDER_FAILED, unreadable: ORDER_FAILED },
      },
      options,
    );
  },

  /** Starts the payment of an order; its hosted page (none in a reply without one). */
  pay(orderId: string, options?: CallOptions): Promise<ApiResult<PaymentPage, Refusal>> {
    return apiCall(
      {
        method: 'POST',
        path: () => pathOf`/marketplace/orders/${orderId}/pay`,
        decode: (body) => {
          const reply = readObject(body);
          return reply && { checkoutUrl: readFilledText(reply.checkout_url), settled: false };
        },
        texts: { noReply: PAYMENT_FAILED, unreadable: PAYMENT_FAILED },
      },
      options,
    );
  },

  /** The sponsored banners of a space (all of them without one), in order. */
  sponsoredBanners(
    { space }: { space?: string | null } = {},
    options?: CallOptions,
  ): Promise<ApiResult<readonly SponsoredBanner[], Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => '/marketplace/sponsored',
        query: { space },
        decode: (body) => readObjects(readObject(body)?.banners)?.map(bannerOf) ?? null,
      },
      options,
    );
  },

  productImageUrl(productId: string, version?: string | null): string | null {
    return pictureAddress(() => pathOf`/marketplace/seller/public/products/${productId}/image`, version);
  },

  shopLogoUrl(shopId: string, version?: string | null): string | null {
    return pictureAddress(() => pathOf`/marketplace/seller/public/shops/${shopId}/logo`, version);
  },

  sponsoredImageUrl(bannerId: string, version?: string | null): string | null {
    return pictureAddress(() => pathOf`/marketplace/sponsored/${bannerId}/image`, version);
  },
});

export type MarketplaceClient = typeof MarketplaceApi;
