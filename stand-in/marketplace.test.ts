import { beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceApi, type MarketplaceOrderInput } from '../src/client/shop-kit';
import { REFRESH_TOKEN_KEY, Session } from '../src/core/auth';
import type { ApiResult } from '../src/core/network';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { settlePayment } from './payments';
import { DEMO_CUSTOMER } from './state';

// The marketplace's rules the app relies on, through the app's own client.
let standIn: ReturnType<typeof createStandIn>;

beforeEach(() => {
  standIn = createStandIn();
  useFakeBackend(
    fetchHandler((request) => standIn.app.fetch(request)),
    { [REFRESH_TOKEN_KEY]: 'rt' },
  );
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  // A second customer, copied from the demo one but with its own id, phone and email. Its token is
  // registered below, yet the session stays on 'tok' until a test switches it.
  standIn.state.accounts.set('cus_2', {
    ...DEMO_CUSTOMER,
    id: 'cus_2',
    phone: '0500000009',
    email: 'b@kolvo.ci',
  });
  standIn.state.accessTokens.set('tok2', 'cus_2');
  Session.accessToken = 'tok';
});

/**
 * A valid order by default, so a refusal can be put down to the field a test overrides. Overrides
 * replace whole fields: passing `items` drops both default lines instead of adding to them.
 */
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

/** A success's body; a failure fails the test with its message. */
function bodyOf<T>(result: ApiResult<T, unknown>): T {
  if (!result.ok) throw new Error(`${result.status}: ${result.message}`);
  return result.body;
}

/**
 * Places an order that must succeed and gives its id, the same id the purchase list shows.
 */
const created = async (fields?: Partial<MarketplaceOrderInput>) =>
  bodyOf(await MarketplaceApi.createOrder(order(fields)));
const purchases = async () => bodyOf(await MarketplaceApi.purchases());
/**
 * Asks to pay an order and gives the address of its hosted page. Calling it again after a failed
 * payment gives a page that can still be settled.
 */
const pageOf = async (id: string) => bodyOf(await MarketplaceApi.pay(id)).checkoutUrl;
/**
 * Takes the payment's id from the page address: one ending in `/__pay/pay_1f` gives `pay_1f`. A
 * null address turns into the text "null", which has no such part, and gives an empty string.
 */
const paymentIdOf = (checkoutUrl: string | null) => String(checkoutUrl).split('/__pay/')[1] ?? '';
const orderIds = async () => (await purchases()).map((purchase) => purchase.id);
/** The delivered order every demo world starts with. */
const SEEDED = 'c0ffee00-5eed-4a11-9000-000000000001';

const PHONE = 'Numéro de téléphone invalide : 10 chiffres attendus.';
const OFF_EARTH = 'Position de livraison invalide : choisissez le lieu sur la carte.';

describe('marketplace shops and orders of the stand-in', () => {
  it('lists shops with their preview products and a shop its products', async () => {
    const shops = bodyOf(await MarketplaceApi.shops());
    const maquis = shops.find((shop) => shop.id === 'shop-maquis-cocody');
    expect(maquis).toMatchObject({ verified: true, hasLogo: true, reviewCount: 128 });
    expect(maquis?.previewProducts).toHaveLength(3);
    const products = bodyOf(await MarketplaceApi.products('shop-maquis-cocody'));
    // The usual price and the promotional one travel side by side; the order test below shows that
    // 2 500 is the one charged.
    expect(products.find((p) => p.id === 'prod-alloco')).toMatchObject({
      price: 3000,
      promoPrice: 2500,
      promotionLabel: expect.any(String),
      available: true,
    });
  });

  it('charges the promotional price, and the welcome coupon delivers for free once', async () => {
    // Items 5 500 (alloco at its promotional price), delivery 2 000, service 200.
    const paid = await created();
    // The newest purchase comes first, so index 0 is the order just made. Two alloco at 2 500 make
    // 5 000, and the bissap brings the items to 5 500.
    expect((await purchases())[0]).toMatchObject({
      id: paid,
      status: 'AWAITING_PAYMENT',
      totalClient: 5500 + 2000 + 200,
      reference: expect.stringMatching(/^KM-/),
    });

    const free = await created({ welcomeCouponCode: 'BIENVENUE50' });
    // The coupon removes the 2 000 of delivery and nothing else: 5 500 + 200 = 5 700, against 7
    // 700 without it.
    expect((await purchases())[0]).toMatchObject({ id: free, totalClient: 5500 + 200 });
    expect(await MarketplaceApi.createOrder(order({ welcomeCouponCode: 'BIENVENUE50' }))).toMatchObject({
      ok: false,
      message: 'Coupon de bienvenue déjà utilisé.',
    });
    // The refused third order left no trace: just the two accepted ones stand before the seeded
    // order, newest first.
    expect(await orderIds()).toEqual([free, paid, SEEDED]);
  });

  // Each row breaks one rule of the valid order and names the message expected. The odd
  // coordinates slip past simpler checks: -1e308 is a finite number, and NaN is neither below nor
  // above any bound.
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
    expect(await MarketplaceApi.createOrder(order(fields))).toMatchObject({ ok: false, message });
    // A refusal must store nothing, so the seeded order is still alone in the list.
    expect(await orderIds()).toEqual([SEEDED]);
  });

  it('pays on its hosted page: paid gives PREPARING, a failure leaves it to pay, and it settles once', async () => {
    const id = await created();
    const first = await pageOf(id);
    expect(first).toMatch(/^https?:\/\/[^/]+\/__pay\/pay_[0-9a-f]+$/);
    // The result tells whether the settlement took effect, so a failed payment also answers true:
    // it was open and is now settled as failed. The order itself can still be paid.
    expect(settlePayment(standIn.state, paymentIdOf(first), 'FAILED')).toBe(true);
    expect((await purchases())[0]).toMatchObject({ status: 'AWAITING_PAYMENT' });

    const second = await pageOf(id);
    expect(settlePayment(standIn.state, paymentIdOf(second), 'PAID')).toBe(true);
    // This payment is already settled as paid, so the late failure answers false and the order
    // stays in PREPARING.
    expect(settlePayment(standIn.state, paymentIdOf(second), 'FAILED')).toBe(false);
    expect((await purchases())[0]).toMatchObject({ status: 'PREPARING' });
    expect(await MarketplaceApi.pay(id)).toMatchObject({
      ok: false,
      message: 'Cette commande est déjà payée.',
    });
  });

  it('starts the demo customer with a delivered order of five items', async () => {
    const [seeded] = await purchases();
    expect(seeded).toMatchObject({ id: SEEDED, status: 'DELIVERED' });
    expect(seeded?.items).toHaveLength(5);
  });

  it('gives the banners of a space with their shop, the popup one first', async () => {
    const eats = bodyOf(await MarketplaceApi.sponsoredBanners({ space: 'EATS' }));
    // The order counts: the popup banner leads.
    expect(eats.map((banner) => banner.bannerId)).toEqual(['banner-garba', 'banner-jus']);
    expect(eats[0]).toMatchObject({ popup: true, shopName: 'Maquis Chez Tantie', shop: { hasLogo: true } });
    // With no space given, banners are not narrowed to one space, which makes three instead of
    // two.
    expect(bodyOf(await MarketplaceApi.sponsoredBanners())).toHaveLength(3);
  });

  it('keeps each customer’s orders to that customer', async () => {
    const id = await created();
    Session.accessToken = 'tok2';
    // The list is quite empty: the seeded order belongs to the demo customer too, not to every
    // account.
    expect(await purchases()).toEqual([]);
    // Someone else's order is answered as not found, so the reply does not reveal that the id
    // exists.
    expect(await MarketplaceApi.pay(id)).toMatchObject({ ok: false, message: 'Commande introuvable.' });
  });
});
