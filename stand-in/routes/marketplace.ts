import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import { BANNERS, PRODUCTS, publicRecord, SHOPS } from '../seed/marketplace';
import { bannerPicture, productPicture, shopLogo } from '../seed/pictures';
import { type JsonMap, newId, worldOf } from '../seed/world';
import type { StandInState } from '../state';

const svgReply = (c: Context, body: string) =>
  c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });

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
  ).map(publicRecord);
}

export function mountMarketplace(api: Hono, state: StandInState) {
  api.get('/marketplace/shops', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    const near = Number.isFinite(lat) && Number.isFinite(lng) && c.req.query('lat') !== undefined;
    const shops = SHOPS.map((shop) => {
      const record = publicRecord(shop);
      if (!near) return record;
      const km = Math.hypot(Number(shop.latitude) - lat, Number(shop.longitude) - lng) * 111;
      return { ...record, distance_km: Math.round(km * 10) / 10 };
    });
    if (near) shops.sort((a, b) => Number(a.distance_km) - Number(b.distance_km));
    return c.json(shops);
  });

  api.get('/marketplace/shops/:id/products', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const id = c.req.param('id');
    if (!SHOPS.some((s) => s.id === id)) return apiError(c, 404, 'SHOP_NOT_FOUND', 'Boutique introuvable.');
    return c.json(PRODUCTS.filter((p) => p.shop_id === id).map(publicRecord));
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
    if (shop.is_open === false)
      return apiError(c, 409, 'SHOP_CLOSED', 'Cette boutique est fermée pour le moment.');
    const items = Array.isArray(body.items) ? body.items : [];
    if (items.length === 0) return apiError(c, 422, 'EMPTY_CART', 'Votre panier est vide.');
    let total = 0;
    for (const item of items) {
      const line = item as JsonMap;
      const product = PRODUCTS.find((p) => p.id === line.product_id && p.shop_id === shop.id);
      if (!product) return apiError(c, 422, 'UNKNOWN_PRODUCT', 'Un article du panier n’est plus disponible.');
      const quantity = typeof line.quantity === 'number' && line.quantity > 0 ? line.quantity : 1;
      total += Number(product.promo_price ?? product.price) * quantity;
    }
    const world = worldOf(state, who.id);
    const order = {
      id: newId(),
      business_id: shop.id,
      business_name: shop.name,
      items,
      dropoff_address: text(body.dropoff_address),
      dropoff_latitude: body.dropoff_latitude,
      dropoff_longitude: body.dropoff_longitude,
      recipient_phone: text(body.recipient_phone),
      service_mode: text(body.service_mode) || 'ECO',
      items_total: total,
      delivery_fee: 1000,
      total: total + 1000,
      status: 'AWAITING_PAYMENT',
      created_at: new Date().toISOString(),
    };
    world.marketplaceOrders.unshift(order);
    return c.json(order, 201);
  });

  api.post('/marketplace/orders/:id/pay', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const order = worldOf(state, who.id).marketplaceOrders.find((o) => o.id === c.req.param('id'));
    if (!order) return apiError(c, 404, 'ORDER_NOT_FOUND', 'Commande introuvable.');
    order.status = 'PAID';
    return c.json(order);
  });

  api.get('/marketplace/sponsored', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const space = c.req.query('space');
    const banners = BANNERS.filter((b) => !space || b.space === space).map(publicRecord);
    return c.json({ banners });
  });

  // Pictures: the seller's public pictures need no token; the sponsored ones follow the API's guard.
  api.get('/marketplace/sponsored/:id/image', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const banner = BANNERS.find((b) => b.id === c.req.param('id'));
    if (!banner) return apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
    return svgReply(c, bannerPicture(String(banner.title), String(banner.color)));
  });

  api.get('/marketplace/seller/public/shops/:id/logo', (c) => {
    const shop = SHOPS.find((s) => s.id === c.req.param('id'));
    return shop
      ? svgReply(c, shopLogo(shop.name, shop.color))
      : apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
  });

  api.get('/marketplace/seller/public/products/:id/image', (c) => {
    const product = PRODUCTS.find((p) => p.id === c.req.param('id'));
    return product
      ? svgReply(c, productPicture(product.color))
      : apiError(c, 404, 'NOT_FOUND', 'Image introuvable.');
  });
}
