/*
 * Serves the marketplace: shops, products, orders, payment, sponsored banners and drawn pictures.
 * An order is created as AWAITING_PAYMENT once its shop, cart, delivery details and coupon have
 * passed, is put first in the customer's own list, and moves to PREPARING when the payment calls
 * back. Amounts are worked out here from the seeded prices and the fee tables, never taken from
 * the request. Shop listings follow the bulk switch, while product search and ordering read the
 * seeded lists directly.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { callablePhone, onEarth, PHONE_NOT_CALLABLE, POINT_OFF_EARTH } from '../field-rules';
import { apiError, jsonBody, text } from '../http';
import { startPayment } from '../payments';
import { productOf, productsOf, shopOf, shopsOf } from '../seed/bulk';
import {
  bannerRecord,
  PRODUCTS,
  productRecord,
  type SeedProduct,
  type SeedShop,
  SHOPS,
  searchedProductRecord,
  shopRecord,
} from '../seed/marketplace';
import { bannerPicture, productPicture, shopLogo } from '../seed/pictures';
import { type JsonMap, newId, worldOf } from '../seed/world';
import type { StandInState } from '../state';

/**
 * Cacheable for an hour, so a client may go on showing a picture for that long after its colour or
 * name changes in the seed.
 */
const svgReply = (c: Context, body: string) =>
  c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });

/**
 * The filters add up, and one that is absent or empty lets everything through. promo acts only
 * when it is exactly "true", and a product qualifies by having a promo_price at all, even 0.
 */
function searchProducts(c: Context): JsonMap[] {
  const type = c.req.query('type');
  const space = c.req.query('space');
  const q = c.req.query('q')?.toLowerCase();
  const promo = c.req.query('promo') === 'true';
  return PRODUCTS.filter(
    (p) =>
      (!type || p.type === type) &&
      (!space || p.space === space) &&
      (!q || p.name.toLowerCase().includes(q)) &&
      (!promo || p.promo_price !== undefined),
  ).map(searchedProductRecord);
}

/**
 * Added once per order, whatever the number of articles, and still charged when a welcome coupon
 * removes the delivery fee.
 */
const SERVICE_FEE = 200;
/**
 * Price by service mode. The keys are also the list of accepted modes, so adding one here opens it
 * to orders.
 */
const DELIVERY_FEES: Readonly<Record<string, number>> = { ECO: 1000, RAPIDE: 1500, EXPRESS: 2000 };

/**
 * A failed check handed back as a value: linesOf and dropoffRefusal return it and refuse turns it
 * into the reply. Since linesOf gives an array on success, its caller tells the two apart with
 * Array.isArray.
 */
type Refusal = { status: number; code: string; message: string };
type OrderLine = { product: SeedProduct; quantity: number };

/** The cart's lines against the shop's products, or why the backend refuses them. */
function linesOf(shop: SeedShop, items: unknown): OrderLine[] | Refusal {
  if (!Array.isArray(items) || items.length === 0) {
    return { status: 422, code: 'EMPTY_CART', message: 'Votre panier est vide.' };
  }
  const lines: OrderLine[] = [];
  for (const item of items) {
    // A null item becomes an empty object, so it is refused as an unknown product instead of
    // throwing.
    const line = (item ?? {}) as JsonMap;
    // The shop must match as well, which keeps an order to one shop: another shop's product is
    // refused as unknown.
    const product = PRODUCTS.find((p) => p.id === line.product_id && p.shop_id === shop.id);
    if (!product) {
      return { status: 422, code: 'UNKNOWN_PRODUCT', message: 'Un article du panier n’est plus disponible.' };
    }
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      return { status: 422, code: 'INVALID_QUANTITY', message: 'Quantité invalide.' };
    }
    // Repeated products are merged before the stock is tested below. With 3 in stock, two lines of
    // 2 become one of 4 and are refused, where each line alone would have passed.
    const same = lines.find((l) => l.product === product);
    if (same) same.quantity += quantity;
    else lines.push({ product, quantity });
  }
  // Stock is compared but not reduced, so placing an order leaves the same quantity available to
  // the next one.
  for (const { product, quantity } of lines) {
    if (!product.is_available) {
      return { status: 409, code: 'PRODUCT_UNAVAILABLE', message: `${product.name} n’est plus disponible.` };
    }
    if (quantity > product.stock) {
      return { status: 409, code: 'OUT_OF_STOCK', message: `Stock insuffisant pour ${product.name}.` };
    }
  }
  return lines;
}

/** The delivery side of the order, or why it is refused. */
function dropoffRefusal(body: JsonMap): Refusal | null {
  if (!text(body.dropoff_address).trim()) {
    return { status: 422, code: 'INVALID_DROPOFF', message: 'Adresse de livraison invalide.' };
  }
  if (!onEarth(body.dropoff_latitude, body.dropoff_longitude)) {
    return { status: 422, code: 'INVALID_DROPOFF', message: POINT_OFF_EARTH };
  }
  if (!callablePhone(body.recipient_phone)) {
    return { status: 422, code: 'INVALID_PHONE', message: PHONE_NOT_CALLABLE };
  }
  // hasOwn looks at the table's own keys, so an inherited name such as toString is not taken for a
  // mode.
  if (!Object.hasOwn(DELIVERY_FEES, text(body.service_mode))) {
    return { status: 422, code: 'INVALID_SERVICE_MODE', message: 'Mode de livraison inconnu.' };
  }
  return null;
}

const refuse = (c: Context, refusal: Refusal) => apiError(c, refusal.status, refusal.code, refusal.message);

export function mountMarketplace(api: Hono, state: StandInState) {
  api.get('/marketplace/shops', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    // Distance and sorting apply only when both coordinates parse as numbers; otherwise the shops
    // keep their listed order and carry no distance_km.
    const near = Number.isFinite(lat) && Number.isFinite(lng) && c.req.query('lat') !== undefined;
    const shops = shopsOf(state.switches.bulk).map((shop) => {
      const record = shopRecord(shop);
      if (!near) return record;
      // Flat approximation that counts a degree as 111 km in both directions, which holds only
      // near the equator. A shop 0.06 degrees north and 0.08 east is 0.1 degree away, so 11.1 km.
      const km = Math.hypot(Number(shop.latitude) - lat, Number(shop.longitude) - lng) * 111;
      return { ...record, distance_km: Math.round(km * 10) / 10 };
    });
    // Compares the rounded distances, so shops in the same 100 m step tie and keep their listed
    // order.
    if (near) shops.sort((a, b) => Number(a.distance_km) - Number(b.distance_km));
    return c.json(shops);
  });

  api.get('/marketplace/shops/:id/products', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const shop = shopOf(state.switches.bulk, c.req.param('id'));
    if (!shop) return apiError(c, 404, 'SHOP_NOT_FOUND', 'Boutique introuvable.');
    return c.json(productsOf(state.switches.bulk, shop).map(productRecord));
  });

  api.get('/marketplace/products', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json(searchProducts(c));
  });

  api.get('/marketplace/orders', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json(worldOf(state, who.id).marketplaceOrders);
  });

  api.post('/marketplace/orders', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const shop = SHOPS.find((s) => s.id === body.business_id);
    if (!shop) return apiError(c, 404, 'SHOP_NOT_FOUND', 'Boutique introuvable.');
    if (!shop.is_open) return apiError(c, 409, 'SHOP_CLOSED', 'Cette boutique est fermée pour le moment.');
    const lines = linesOf(shop, body.items);
    if (!Array.isArray(lines)) return refuse(c, lines);
    const refusal = dropoffRefusal(body);
    if (refusal) return refuse(c, refusal);
    const world = worldOf(state, who.id);
    const welcome = text(body.welcome_coupon_code);
    // Decided by presence, not content: an empty code is refused rather than ignored, so a
    // customer who meant to use a coupon is not charged for delivery unawares.
    if (body.welcome_coupon_code !== undefined) {
      const coupon = world.welcomeCoupon;
      if (!welcome || coupon?.code !== welcome || coupon.available !== true) {
        return apiError(c, 409, 'WELCOME_COUPON_UNAVAILABLE', 'Coupon de bienvenue déjà utilisé.');
      }
      // Spent after the last check that can refuse the order, so a refused order leaves the coupon
      // in place. A failed payment does not give it back, because the order stays payable with its
      // free delivery.
      world.welcomeCoupon = null;
    }
    const itemsTotal = lines.reduce(
      (sum, { product, quantity }) => sum + Number(product.promo_price ?? product.price) * quantity,
      0,
    );
    const mode = text(body.service_mode);
    // Two articles at 2500 with a promo price of 2000 make 4000; in ECO the total is 4000 + 1000 +
    // 200 = 5200, or 4200 with the welcome coupon.
    const deliveryFee = welcome ? 0 : (DELIVERY_FEES[mode] ?? 0);
    const id = newId();
    // Names, unit prices and fees are copied in, so a later change to the seed does not alter an
    // order already placed. The reference takes the first six characters of the id for display;
    // the pay route looks orders up by the full id.
    const order = {
      id,
      reference: `KM-${id.slice(0, 6).toUpperCase()}`,
      status: 'AWAITING_PAYMENT',
      business_id: shop.id,
      business_name: shop.name,
      items: lines.map(({ product, quantity }) => ({
        product_id: product.id,
        quantity,
        name: product.name,
        unit_price: Number(product.promo_price ?? product.price),
      })),
      dropoff_address: text(body.dropoff_address).trim(),
      dropoff_latitude: body.dropoff_latitude,
      dropoff_longitude: body.dropoff_longitude,
      recipient_phone: text(body.recipient_phone).trim(),
      service_mode: mode,
      ...(welcome ? { welcome_coupon_code: welcome } : {}),
      items_total: itemsTotal,
      delivery_fee: deliveryFee,
      service_fee: SERVICE_FEE,
      total_client: itemsTotal + deliveryFee + SERVICE_FEE,
      created_at: new Date().toISOString(),
    };
    // Newest first, since the orders route returns this array as it stands.
    world.marketplaceOrders.unshift(order);
    return c.json(order, 201);
  });

  api.post('/marketplace/orders/:id/pay', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // Another customer's order is not found: its existence is not theirs to learn.
    const order = worldOf(state, who.id).marketplaceOrders.find((o) => o.id === c.req.param('id'));
    if (!order) return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    if (order.status !== 'AWAITING_PAYMENT') {
      return apiError(c, 409, 'ORDER_NOT_PAYABLE', 'Cette commande est déjà payée.');
    }
    // A new press asks for a new page: the one before it is withdrawn.
    const { paymentId, checkoutUrl } = startPayment(state, new URL(c.req.url).origin, {
      accountId: who.id,
      of: order,
      label: `Commande ${String(order.reference)}`,
      amount: Number(order.total_client),
      // Evaluated when called, not when the payment starts, so an order paid in the meantime no
      // longer counts as payable.
      payable: () => order.status === 'AWAITING_PAYMENT',
      // Changes the very object held in the customer's world, so the orders list shows the new
      // status without another update.
      onPaid: () => {
        order.status = 'PREPARING';
      },
      // A failed or abandoned payment leaves the order to pay, as it was.
      onFailed: () => {},
    });
    return c.json({
      order_id: order.id,
      payment_id: paymentId,
      status: 'PENDING',
      checkout_url: checkoutUrl,
    });
  });

  api.get('/marketplace/sponsored', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const space = c.req.query('space');
    const banners = state.sponsored.filter((b) => !space || b.space === space).map(bannerRecord);
    return c.json({ banners });
  });

  // Pictures: the seller's public pictures need no token; the sponsored ones follow the API's guard.
  api.get('/marketplace/sponsored/:id/image', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // A banner that exists without a picture gets the same 404 as an unknown one.
    const banner = state.sponsored.find((b) => b.banner_id === c.req.param('id') && b.has_image === true);
    if (!banner) return apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
    return svgReply(c, bannerPicture(String(banner.color)));
  });

  api.get('/marketplace/seller/public/shops/:id/logo', (c) => {
    const shop = shopOf(state.switches.bulk, c.req.param('id'));
    return shop
      ? svgReply(c, shopLogo(shop.name, shop.color))
      : apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
  });

  api.get('/marketplace/seller/public/products/:id/image', (c) => {
    const product = productOf(c.req.param('id'));
    return product
      ? svgReply(c, productPicture(product.color))
      : apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
  });
}
