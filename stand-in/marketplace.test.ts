import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService, type MarketplaceOrderInput } from '../src/client/api';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { settlePayment } from './payments';
import { DEMO_CUSTOMER } from './state';

// The marketplace's rules the app relies on, through the app's own operations.
const api = new ApiService();
let standIn: ReturnType<typeof createStandIn>;

beforeEach(() => {
  standIn = createStandIn();
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  standIn.state.accounts.set('cus_2', {
    ...DEMO_CUSTOMER,
    id: 'cus_2',
    phone: '0500000009',
    email: 'b@kolvo.ci',
  });
  standIn.state.accessTokens.set('tok2', 'cus_2');
  Session.accessToken = 'tok';
});

const order = (fields: Partial<MarketplaceOrderInput> = {}): MarketplaceOrderInput => ({
  shopId: 'shop-maquis-cocody',
  items: [
    { product_id: 'prod-alloco', quantity: 2 },
    { product_id: 'prod-bissap', quantity: 1 },
  ],
  dropoffAddress: 'Rue des Jardins, Cocody',
  dropoffLatitude: 5.35,
  dropoffLongitude: -3.99,
  recipientPhone: '0700000002',
  serviceMode: 'EXPRESS',
  ...fields,
});

const paymentIdOf = (checkoutUrl: unknown) => String(checkoutUrl).split('/__pay/')[1] ?? '';
const orderIds = async () => (await api.getMarketplaceOrders()).map((o) => (o as { id: string }).id);
/** The delivered order every demo world starts with. */
const SEEDED = 'c0ffee00-5eed-4a11-9000-000000000001';

const PHONE = 'Numéro de téléphone invalide : 10 chiffres attendus.';
const OFF_EARTH = 'Position de livraison invalide : choisissez le lieu sur la carte.';

describe('marketplace shops and orders of the stand-in', () => {
  it('lists shops with their preview products and a shop its products', async () => {
    const shops = (await api.getMarketplaceShops()) as Array<Record<string, unknown>>;
    const maquis = shops.find((shop) => shop.id === 'shop-maquis-cocody');
    expect(maquis).toMatchObject({ verified: true, has_logo: true, review_count: 128 });
    expect(maquis?.preview_products).toHaveLength(3);
    const products = (await api.getMarketplaceProducts('shop-maquis-cocody')) as Array<
      Record<string, unknown>
    >;
    expect(products.find((p) => p.id === 'prod-alloco')).toMatchObject({
      price: 3000,
      promo_price: 2500,
      promotion: { active: true },
      is_available: true,
    });
  });

  it('charges the promotional price, and the welcome coupon delivers for free once', async () => {
    const created = await api.createMarketplaceOrder(order());
    expect(created).toMatchObject({ status: 'AWAITING_PAYMENT', items_total: 5500, delivery_fee: 2000 });
    expect(created.total_client).toBe(5500 + 2000 + 200);
    expect(String(created.reference)).toMatch(/^KM-/);

    const free = await api.createMarketplaceOrder(order({ welcomeCouponCode: 'BIENVENUE50' }));
    expect(free).toMatchObject({ delivery_fee: 0, total_client: 5500 + 200 });
    expect(await api.createMarketplaceOrder(order({ welcomeCouponCode: 'BIENVENUE50' }))).toEqual({
      error: 'Coupon de bienvenue déjà utilisé.',
    });
    expect(await orderIds()).toEqual([free.id, created.id, SEEDED]);
  });

  it.each<[string, Partial<MarketplaceOrderInput>, string]>([
    ['an empty cart', { items: [] }, 'Votre panier est vide.'],
    [
      'more than the stock',
      { items: [{ product_id: 'prod-bissap', quantity: 4 }] },
      'Stock insuffisant pour Jus de bissap 50 cl.',
    ],
    [
      'an unavailable product',
      { items: [{ product_id: 'prod-placali', quantity: 1 }] },
      'Placali sauce kopè n’est plus disponible.',
    ],
    [
      'another shop’s product',
      { items: [{ product_id: 'prod-gel', quantity: 1 }] },
      'Un article du panier n’est plus disponible.',
    ],
    [
      'a closed shop',
      { shopId: 'shop-marche-marcory', items: [{ product_id: 'prod-riz', quantity: 1 }] },
      'Cette boutique est fermée pour le moment.',
    ],
    ['a phone of 7 digits', { recipientPhone: ' 0700000 ' }, PHONE],
    ['a phone of letters', { recipientPhone: '07abcdefgh' }, PHONE],
    ['a phone that is no phone', { recipientPhone: 'pas-un-email' }, PHONE],
    ['a latitude past the pole', { dropoffLatitude: 999 }, OFF_EARTH],
    ['a longitude off the map', { dropoffLongitude: -1e308 }, OFF_EARTH],
    ['a latitude that is no number', { dropoffLatitude: Number.NaN }, OFF_EARTH],
    ['a mode the backend does not know', { serviceMode: 'PREMIUM' }, 'Mode de livraison inconnu.'],
  ])('refuses %s', async (_label, fields, message) => {
    expect(await api.createMarketplaceOrder(order(fields))).toEqual({ error: message });
    expect(await orderIds()).toEqual([SEEDED]);
  });

  it('pays on its hosted page: paid gives PREPARING, a failure leaves it to pay, and it settles once', async () => {
    const created = await api.createMarketplaceOrder(order());
    const id = String(created.id);
    const first = await api.payMarketplaceOrder(id);
    expect(String(first.checkout_url)).toMatch(/^https?:\/\/[^/]+\/__pay\/pay_[0-9a-f]+$/);
    expect(settlePayment(standIn.state, paymentIdOf(first.checkout_url), 'FAILED')).toBe(true);
    expect((await api.getMarketplaceOrders())[0]).toMatchObject({ status: 'AWAITING_PAYMENT' });

    const second = await api.payMarketplaceOrder(id);
    expect(settlePayment(standIn.state, paymentIdOf(second.checkout_url), 'PAID')).toBe(true);
    expect(settlePayment(standIn.state, paymentIdOf(second.checkout_url), 'FAILED')).toBe(false);
    expect((await api.getMarketplaceOrders())[0]).toMatchObject({ status: 'PREPARING' });
    expect(await api.payMarketplaceOrder(id)).toEqual({ error: 'Cette commande est déjà payée.' });
  });

  it('starts the demo customer with a delivered order of five items', async () => {
    const [seeded] = await api.getMarketplaceOrders();
    expect(seeded).toMatchObject({ id: SEEDED, status: 'DELIVERED' });
    expect((seeded as { items: unknown[] }).items).toHaveLength(5);
  });

  it('gives the banners of a space with their shop, the popup one first', async () => {
    const eats = await api.getSponsoredBanners({ space: 'EATS' });
    expect(eats.map((banner) => banner.banner_id)).toEqual(['banner-garba', 'banner-jus']);
    expect(eats[0]).toMatchObject({ popup: true, shop_name: 'Maquis Chez Tantie', has_logo: true });
    expect(await api.getSponsoredBanners()).toHaveLength(3);
  });

  it('keeps each customer’s orders to that customer', async () => {
    const created = await api.createMarketplaceOrder(order());
    Session.accessToken = 'tok2';
    expect(await api.getMarketplaceOrders()).toEqual([]);
    expect(await api.payMarketplaceOrder(String(created.id))).toEqual({ error: 'Commande introuvable.' });
  });
});
